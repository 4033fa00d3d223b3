import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts } from './accounts.ts';
import type { DemoUser } from './catalogue.ts';
import type { Tokens } from './tokens.ts';
import { restError } from './wp-errors.ts';

/**
 * The signed-in user of a catalogue request, or null after answering 403 as the token
 * plugin does for a missing, malformed, tampered or expired token.
 */
export async function authorise(
  request: FastifyRequest,
  reply: FastifyReply,
  tokens: Tokens,
  accounts: Accounts,
): Promise<DemoUser | null> {
  const refuse = (code: string, message: string) => {
    void reply.code(403).send(restError(code, message, 403));
    return null;
  };
  const header = request.headers.authorization;
  if (header === undefined) return refuse('jwt_auth_no_auth_header', 'Authorization header not found.');
  const match = /^Bearer ([\w-]+\.[\w-]+\.[\w-]+)$/.exec(header);
  if (!match) return refuse('jwt_auth_bad_auth_header', 'Authorization header malformed.');
  const check = await tokens.check(match[1] as string);
  if (!check.valid) return refuse('jwt_auth_invalid_token', check.reason);
  return accounts.find(check.userId) ?? refuse('jwt_auth_invalid_token', 'User ID not found in the token');
}
