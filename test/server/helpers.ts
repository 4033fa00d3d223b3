import { startContentServer, type ContentServer, type ContentServerOptions } from '../../server/app';
import type { TokenPlugin } from '../../server/settings';

export const ANNA = { id: 101, email: 'anna@example.com', login: 'anna', password: 'anna123' } as const;
export const PIOTR = { id: 102, email: 'piotr@example.com', login: 'piotr', password: 'piotr123' } as const;

/** Both releases of the token plugin the server imitates, for suites that run against each (the unreleased main branch is a setting of its own). */
export const PLUGINS = ['current', 'legacy'] as const satisfies readonly TokenPlugin[];

/** How each release refuses a token: the status, and the body's shape beside the code. */
export const REFUSAL = {
  current: { status: 401, body: { success: false, statusCode: 401, data: [] } },
  legacy: { status: 403, body: { data: { status: 403 } } },
} as const;

export const TEST_SECRET = 'a-secret-only-these-tests-know';

export const PATHS = {
  token: '/wp-json/jwt-auth/v1/token',
  refresh: '/wp-json/jwt-auth/v1/token/refresh',
  products: '/wp-json/kiv/v1/products/',
  chapter: '/wp-json/kiv/v1/chapter/',
  flashcardschapter: '/wp-json/kiv/v1/flashcardschapter/',
  questionshistory: '/wp-json/kiv/v1/questionshistory/',
} as const;

/** The demo server in test mode on a free port, with a secret the tests can sign tokens with. */
export function startTestServer(options: ContentServerOptions = {}): Promise<ContentServer> {
  return startContentServer({ testMode: true, secret: TEST_SECRET, ...options });
}

export interface RawReply {
  readonly status: number;
  readonly json: unknown;
  /** The Set-Cookie headers of the reply. */
  readonly cookies: readonly string[];
}

/** A POST as any client could send it, to test the server without the app's protocol layer. */
export async function post(
  server: ContentServer,
  path: string,
  options: { token?: string; cookie?: string; headers?: Record<string, string>; form?: Record<string, string> } = {},
): Promise<RawReply> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers.Authorization = `Bearer ${options.token}`;
  if (options.cookie !== undefined) headers.Cookie = options.cookie;
  const response = await fetch(server.url + path, {
    method: 'POST',
    headers,
    body: options.form ? new URLSearchParams(options.form) : null,
  });
  const text = await response.text();
  return { status: response.status, json: text === '' ? null : JSON.parse(text), cookies: response.headers.getSetCookie() };
}

export async function signInToken(server: ContentServer, account: { email: string; password: string }): Promise<string> {
  const reply = await post(server, PATHS.token, { form: { username: account.email, password: account.password } });
  if (reply.status !== 200) throw new Error(`sign-in of ${account.email} failed with ${reply.status}`);
  return (reply.json as { data: { token: string } }).data.token;
}
