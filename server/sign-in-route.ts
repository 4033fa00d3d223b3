import type { FastifyInstance } from 'fastify';
import type { Accounts } from './accounts.ts';
import { formFields } from './form.ts';
import type { Tokens } from './tokens.ts';
import { signInError } from './wp-errors.ts';

const SIGN_IN_PATH = '/wp-json/jwt-auth/v1/token';

/** Sign-in with username (the e-mail) and password, answered as the site's token plugin answers. */
export function registerSignIn(app: FastifyInstance, accounts: Accounts, tokens: Tokens): void {
  app.post(SIGN_IN_PATH, { config: { endpoint: 'token' } }, async (request, reply) => {
    const fields = formFields(request.body);
    const username = fields?.username ?? '';
    const password = fields?.password ?? '';
    if (username === '') return reply.code(403).send(signInError('jwt_auth_empty_username', 'Username field is empty.', 403));
    if (password === '') return reply.code(403).send(signInError('jwt_auth_empty_password', 'Password field is empty.', 403));
    const user = await accounts.authenticate(username, password);
    if (!user) {
      return reply.code(403).send(signInError('jwt_auth_invalid_credential', 'Wrong username or password.', 403));
    }
    return reply.send({
      success: true,
      statusCode: 200,
      code: 'jwt_auth_valid_credential',
      message: 'Credential is valid',
      data: {
        token: await tokens.issue(user.id),
        id: user.id,
        email: user.email,
        nicename: user.nicename,
        firstName: user.firstName,
        lastName: user.lastName,
        displayName: user.displayName,
      },
    });
  });
}
