/*
 * Builds a Fastify hook that applies the faults held in a shared FaultControl to API requests. The
 * app installs it as a preHandler, so the body is already parsed when the form is logged, and a
 * reply sent here keeps the route handler from running. With no fault set, the request goes on to
 * its handler after any general delay.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Endpoint, FaultControl } from './faults.ts';
import { formFields } from './form.ts';
import type { RequestLog } from './request-log.ts';
import type { TokenPlugin } from './settings.ts';
import { pluginError, restError } from './wp-errors.ts';

/** A refusal as the imitated plugin words it, or a neutral error body for any other status. */
function faultBody(endpoint: Endpoint, status: number, plugin: TokenPlugin): string {
  const refused = status === 401 || status === 403;
  if (endpoint === 'token' || endpoint === 'refresh') {
    const [code, message] = plugin !== 'legacy' ? ['incorrect_password', 'Error: The password you entered is incorrect.'] : ['jwt_auth_invalid_credential', 'Wrong username or password.'];
    return JSON.stringify(pluginError(code, message, status));
  }
  // Reached only for endpoints other than token and refresh: 401 or 403 gives the token refusal,
  // while 500 falls through to test_fault.
  if (refused) return JSON.stringify(plugin !== 'legacy' ? pluginError('jwt_auth_invalid_token', 'Expired token', status) : restError('jwt_auth_invalid_token', 'Expired token', status));
  return JSON.stringify(restError('test_fault', 'Reply replaced by the test mode.', status));
}

/**
 * Runs before every endpoint handler: records the request (test mode only), waits the
 * reply delay, then drops the connection or replaces the reply when a fault is set.
 */
export function faultInjection(faults: FaultControl, log: RequestLog | null, plugin: TokenPlugin) {
  return async (request: FastifyRequest, reply: FastifyReply): Promise<void> => {
    const endpoint = (request.routeOptions.config as { endpoint?: Endpoint }).endpoint;
    // Routes whose config names no endpoint are neither logged, delayed nor faulted.
    if (endpoint === undefined) return;
    // Logged before the wait and the drop, so dropped requests are recorded too.
    log?.add({
      method: request.method,
      path: request.url,
      headers: Object.fromEntries(Object.entries(request.headers).map(([name, value]) => [name, String(value)])),
      form: request.headers['content-type']?.startsWith('application/x-www-form-urlencoded') ? formFields(request.body) : null,
    });
    const fault = faults.get(endpoint);
    // The delays add up: a general 50 ms and a fault's 200 ms make 250 ms.
    const delayMs = faults.replyDelayMs + (fault?.delayMs ?? 0);
    if (delayMs > 0) await sleep(delayMs);
    if (fault?.drop) {
      // Hijacking tells Fastify not to reply itself once the socket is destroyed.
      reply.hijack();
      request.raw.socket.destroy();
      return;
    }
    // A fault with only delayMs skips this and gets the real reply, late.
    if (fault?.status !== undefined || fault?.body !== undefined) {
      const status = fault.status ?? 200;
      await reply
        .code(status)
        .type('application/json; charset=UTF-8')
        .send(fault.body ?? faultBody(endpoint, status, plugin));
    }
  };
}
