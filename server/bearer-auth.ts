import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts } from './accounts.ts';
import type { DemoUser } from './catalogue.ts';
import type { TokenPlugin } from './settings.ts';
import type { Tokens } from './tokens.ts';
import { pluginError, restError } from './wp-errors.ts';

export interface BearerDeps {
  readonly plugin: TokenPlugin;
  readonly tokens: Tokens;
  readonly accounts: Accounts;
}

/**
 * The signed-in user of a catalogue request, or null after refusing a missing, malformed,
 * tampered, expired or obsolete token as the token plugin does: the current release with
 * 401 in its own shape, the previous major version with 403 in WordPress's.
 */
export async function authorise(request: FastifyRequest, reply: FastifyReply, deps: BearerDeps): Promise<DemoUser | null> {
  const refuse = (code: string, message: string) => {
    void (deps.plugin !== 'legacy' ? reply.code(401).send(pluginError(code, message, 401)) : reply.code(403).send(restError(code, message, 403)));
    return null;
  };
  const header = request.headers.authorization;
  if (header === undefined) return refuse('jwt_auth_no_auth_header', 'Authorization header not found.');
  const match = /^Bearer ([\w-]+\.[\w-]+\.[\w-]+)$/.exec(header);
  if (!match) return refuse('jwt_auth_bad_auth_header', 'Authorization header malformed.');
  const check = await deps.tokens.check(match[1] as string);
  if (!check.valid) return refuse(deps.plugin !== 'legacy' ? check.code : 'jwt_auth_invalid_token', check.reason);
  const user = deps.accounts.find(check.userId);
  if (deps.plugin === 'legacy') return user ?? refuse('jwt_auth_invalid_token', 'User ID not found in the token');
  if (!user) return refuse('jwt_auth_user_not_found', "User doesn't exist");
  return check.pass === deps.accounts.passOf(user.id) ? user : refuse('jwt_auth_obsolete_token', 'Token is obsolete');
}
