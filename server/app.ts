import type { AddressInfo } from 'node:net';
import fastifyFormbody from '@fastify/formbody';
import Fastify from 'fastify';
import { Accounts } from './accounts.ts';
import type { DemoCatalogue, DemoUser } from './catalogue.ts';
import { CatalogueIndex } from './catalogue-index.ts';
import { registerCatalogueRoutes } from './catalogue-routes.ts';
import { registerCors } from './cors.ts';
import { demoCatalogue } from './demo-catalogue.ts';
import { demoUsers } from './demo-users.ts';
import { faultInjection } from './fault-injection.ts';
import { FaultControl } from './faults.ts';
import { RequestLog } from './request-log.ts';
import { RefreshTokens } from './refresh-tokens.ts';
import { DEFAULT_REFRESH_LIFETIME_SECONDS, DEFAULT_TOKEN_LIFETIME_SECONDS, jwtSecretFromEnvironment, type TokenPlugin } from './settings.ts';
import { registerSignIn } from './sign-in-route.ts';
import { registerStaticApp } from './static-app.ts';
import { registerTestRoutes } from './test-routes.ts';
import { Tokens } from './tokens.ts';

export interface ContentServerOptions {
  /** 0 (the default) picks a free port. */
  readonly port?: number;
  readonly host?: string;
  /** The built app, served on the same origin; without it only the API answers. */
  readonly distDir?: string;
  /** Token signing secret; defaults to CONTENT_SERVER_JWT_SECRET, then a development value. */
  readonly secret?: string;
  /** Which release of the site's token plugin to imitate; the current one by default. */
  readonly tokenPlugin?: TokenPlugin;
  /** Access-token lifetime; the imitated plugin's default unless given. */
  readonly tokenLifetimeSeconds?: number;
  /** Refresh-token lifetime of the current plugin; thirty days unless given. */
  readonly refreshLifetimeSeconds?: number;
  /** Enables faults over HTTP (/__test/...) and the request log. */
  readonly testMode?: boolean;
  readonly catalogue?: DemoCatalogue;
  readonly users?: readonly DemoUser[];
  /** Added before every reply, for benchmarks over a slow network. */
  readonly replyDelayMs?: number;
}

/** What a site administrator (or a test) can change about sign-ins while the server runs. */
export interface Sessions {
  /** The lifetime of access tokens issued from now on, for every device or for one. */
  setTokenLifetime(seconds: number, device?: string): void;
  /** Forgets the refresh tokens of one device, or all of them: their cookies stop renewing. */
  revokeRefreshTokens(device?: string): void;
}

export interface ContentServer {
  readonly url: string;
  readonly tokenPlugin: TokenPlugin;
  readonly sessions: Sessions;
  readonly faults: FaultControl;
  /** Every API request received; empty unless in test mode. */
  readonly requests: RequestLog;
  close(): Promise<void>;
}

/** The products request carries a JSON content type but no body, so an empty body must parse. */
function parseOptionalJson(_request: unknown, body: string, done: (error: Error | null, value?: unknown) => void): void {
  if (body.trim() === '') return done(null, undefined);
  try {
    done(null, JSON.parse(body));
  } catch {
    done(Object.assign(new Error('the request body is not valid JSON'), { statusCode: 400 }));
  }
}

export async function startContentServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  const users = options.users ?? demoUsers;
  const index = new CatalogueIndex(options.catalogue ?? demoCatalogue, users);
  const plugin = options.tokenPlugin ?? 'current';
  const tokens = new Tokens(options.secret ?? jwtSecretFromEnvironment().secret, options.tokenLifetimeSeconds ?? DEFAULT_TOKEN_LIFETIME_SECONDS[plugin], plugin);
  const refreshTokens = new RefreshTokens(options.refreshLifetimeSeconds ?? DEFAULT_REFRESH_LIFETIME_SECONDS);
  const sessions: Sessions = {
    setTokenLifetime: (seconds, device) => tokens.setLifetime(seconds, device),
    revokeRefreshTokens: (device) => refreshTokens.revoke(device),
  };
  const accounts = await Accounts.create(users);
  const replyDelayMs = options.replyDelayMs ?? 0;
  const faults = new FaultControl(replyDelayMs);
  const requests = new RequestLog();

  const app = Fastify({ logger: false, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parseOptionalJson);
  await app.register(fastifyFormbody);
  await registerCors(app);
  app.addHook('preHandler', faultInjection(faults, options.testMode ? requests : null, plugin));
  app.setErrorHandler((error: Error & { statusCode?: number }, _request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) console.error(`content server: ${error.message}`);
    const message = status >= 500 ? 'Internal server error.' : error.message;
    return reply.code(status).send({ code: status >= 500 ? 'internal_error' : 'bad_request', message, data: { status } });
  });

  registerSignIn(app, { plugin, accounts, tokens, refreshTokens });
  registerCatalogueRoutes(app, { plugin, index, accounts, tokens });
  if (options.testMode) registerTestRoutes(app, { faults, log: requests, initialReplyDelayMs: replyDelayMs, sessions, resetLifetimes: () => tokens.resetLifetimes() });
  try {
    await registerStaticApp(app, options.distDir);
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { address, port, family } = app.server.address() as AddressInfo;
  const shownHost = address === '0.0.0.0' || address === '::' ? 'localhost' : family === 'IPv6' ? `[${address}]` : address;
  return { url: `http://${shownHost}:${port}`, tokenPlugin: plugin, sessions, faults, requests, close: () => app.close() };
}
