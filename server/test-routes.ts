import type { FastifyInstance } from 'fastify';
import { checkEndpoint, checkFault, type FaultControl } from './faults.ts';
import type { RequestLog } from './request-log.ts';

/** Remote control of the test mode, for browser tests that run the server in another process. */
export function registerTestRoutes(app: FastifyInstance, faults: FaultControl, log: RequestLog, initialReplyDelayMs: number): void {
  const badRequest = (error: unknown) => ({ error: error instanceof Error ? error.message : String(error) });

  app.post('/__test/faults', async (request, reply) => {
    try {
      const { endpoint, ...fault } = (request.body ?? {}) as Record<string, unknown>;
      faults.set(checkEndpoint(endpoint), checkFault(fault));
      return { ok: true };
    } catch (error) {
      return reply.code(400).send(badRequest(error));
    }
  });

  app.post('/__test/faults/clear', async () => {
    faults.clear();
    return { ok: true };
  });

  app.post('/__test/delay', async (request, reply) => {
    try {
      faults.setReplyDelay((request.body as { delayMs?: unknown } | undefined)?.delayMs as number);
      return { ok: true };
    } catch (error) {
      return reply.code(400).send(badRequest(error));
    }
  });

  app.post('/__test/reset', async () => {
    faults.clear();
    faults.setReplyDelay(initialReplyDelayMs);
    log.clear();
    return { ok: true };
  });

  app.get('/__test/requests', async () => ({ requests: log.all() }));
}
