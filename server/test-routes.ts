/*
 * Exposes faults, delays, token lifetimes and the request log over HTTP under /__test/. The POST
 * routes share one contract through control: an action runs on the parsed body and the answer is
 * ok, or 400 with the error's message when the action throws.
 */
import type { FastifyInstance } from 'fastify';
import type { Sessions } from './app.ts';
import { checkEndpoint, checkFault, type FaultControl } from './faults.ts';
import type { RequestLog } from './request-log.ts';

export interface TestRouteDeps {
  readonly faults: FaultControl;
  readonly log: RequestLog;
  readonly initialReplyDelayMs: number;
  readonly sessions: Sessions;
  readonly resetLifetimes: () => void;
}

function optionalDevice(value: unknown): string | undefined {
  if (value !== undefined && typeof value !== 'string') throw new TypeError('device must be a text');
  return value;
}

/** Remote control of the test mode, for browser tests that run the server in another process. */
export function registerTestRoutes(app: FastifyInstance, deps: TestRouteDeps): void {
  const { faults, log, sessions } = deps;
  const badRequest = (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) });
  // The action must be synchronous: its result is not awaited, so a rejected promise would escape
  // the catch below.
  const control = (path: string, run: (body: Record<string, unknown>) => void) => {
    app.post(path, async (request, reply) => {
      try {
        // A missing body becomes an empty object, so clear and reset can be posted without one.
        run((request.body ?? {}) as Record<string, unknown>);
        return { ok: true };
      } catch (error) {
        return reply.code(400).send(badRequest(error));
      }
    });
  };

  // Both checks run before set, so a bad request leaves the endpoint's earlier fault in place. A
  // good one replaces that fault whole, without merging members.
  control('/__test/faults', ({ endpoint, ...fault }) => faults.set(checkEndpoint(endpoint), checkFault(fault)));
  control('/__test/faults/clear', () => faults.clear());
  // The cast checks nothing; setReplyDelay itself rejects a missing or out-of-range value.
  control('/__test/delay', ({ delayMs }) => faults.setReplyDelay(delayMs as number));
  control('/__test/token-lifetime', ({ seconds, device }) => sessions.setTokenLifetime(seconds as number, optionalDevice(device)));
  control('/__test/revoke-refresh-tokens', ({ device }) => sessions.revokeRefreshTokens(optionalDevice(device)));
  control('/__test/reset', () => {
    faults.clear();
    // The delay returns to its starting value, which need not be 0.
    faults.setReplyDelay(deps.initialReplyDelayMs);
    deps.resetLifetimes();
    log.clear();
  });

  app.get('/__test/requests', async () => ({ requests: log.all() }));
}
