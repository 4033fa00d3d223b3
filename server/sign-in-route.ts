import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Accounts, SignInFailure } from './accounts.ts';
import type { DemoUser } from './catalogue.ts';
import { formFields } from './form.ts';
import type { RefreshTokens } from './refresh-tokens.ts';
import type { TokenPlugin } from './settings.ts';
import type { Tokens } from './tokens.ts';
import { pluginError } from './wp-errors.ts';

const SIGN_IN_PATH = '/wp-json/jwt-auth/v1/token';
const REFRESH_PATH = '/wp-json/jwt-auth/v1/token/refresh';
const REFRESH_COOKIE = 'refresh_token';

export interface SignInDeps {
  readonly plugin: TokenPlugin;
  readonly accounts: Accounts;
  readonly tokens: Tokens;
  readonly refreshTokens: RefreshTokens;
}

/** WordPress's own messages, as the plugin passes them on with the markup stripped. */
function failureMessage(failure: SignInFailure, username: string): string {
  switch (failure) {
    case 'empty_username':
      return 'Error: The username field is empty.';
    case 'empty_password':
      return 'Error: The password field is empty.';
    case 'invalid_email':
      return 'Error: The email address is not registered on this site. If you are unsure of your email address, try your username instead.';
    case 'invalid_username':
      return `Error: The username ${username} is not registered on this site. If you are unsure of your username, try your email address instead.`;
    case 'incorrect_password':
      return `Error: The password you entered for the ${username.includes('@') ? 'email address' : 'username'} ${username} is incorrect. Lost your password?`;
  }
}

/** The previous major version refused every sign-in with 403 and codes of its own. */
const LEGACY_FAILURES: Record<SignInFailure, readonly [string, string]> = {
  empty_username: ['jwt_auth_empty_username', 'Username field is empty.'],
  empty_password: ['jwt_auth_empty_password', 'Password field is empty.'],
  invalid_email: ['jwt_auth_invalid_credential', 'Wrong username or password.'],
  invalid_username: ['jwt_auth_invalid_credential', 'Wrong username or password.'],
  incorrect_password: ['jwt_auth_invalid_credential', 'Wrong username or password.'],
};

/** One cookie's value from a Cookie header, or undefined. */
function cookieValue(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    // The value may itself contain '=': "a=b=c" splits into key "a" and the parts "b" and "c",
    // which are joined again as "b=c".
    const [key, ...value] = part.trim().split('=');
    if (key === name) {
      try {
        return decodeURIComponent(value.join('='));
      } catch {
        // decodeURIComponent throws on a malformed escape such as "%zz"; the cookie then counts as
        // absent instead of failing the request.
        return undefined;
      }
    }
  }
  return undefined;
}

/**
 * Sign-in with a username (e-mail address or login name) and password, answered as the
 * site's token plugin answers; its newer versions also hand out and take refresh cookies.
 */
export function registerSignIn(app: FastifyInstance, deps: SignInDeps): void {
  const { plugin, accounts, tokens, refreshTokens } = deps;

  const signedIn = async (user: DemoUser, pass: string, device: string) => ({
    success: true,
    statusCode: 200,
    code: 'jwt_auth_valid_credential',
    message: 'Credential is valid',
    data: {
      token: await tokens.issue({ userId: user.id, device, pass }),
      id: user.id,
      email: user.email,
      nicename: user.nicename,
      firstName: user.firstName,
      lastName: user.lastName,
      displayName: user.displayName,
    },
  });

  /** An HttpOnly cookie for the whole site, as PHP's setcookie writes it. */
  const setRefreshCookie = (request: FastifyRequest, reply: FastifyReply, value: string) => {
    const maxAge = refreshTokens.lifetimeSeconds;
    const expires = new Date(Date.now() + maxAge * 1000).toUTCString();
    const secure = request.protocol === 'https' ? '; secure' : '';
    void reply.header('set-cookie', `${REFRESH_COOKIE}=${value}; expires=${expires}; Max-Age=${maxAge}; path=/${secure}; HttpOnly`);
  };

  /**
   * The user of a valid refresh cookie for the request's device, or null after answering the
   * refusal: by its own reason, or (`oneRefusal`) as the released token route refuses every
   * cookie, revoked, replaced, expired or of another device alike.
   */
  const refreshHolder = (reply: FastifyReply, cookie: string, device: string, oneRefusal = false): DemoUser | null => {
    const check = refreshTokens.check(cookie, device);
    const user = check.valid ? accounts.find(check.userId) : null;
    if (!user) {
      const refusal = check.valid || oneRefusal ? { code: 'jwt_auth_invalid_refresh_token', message: 'Invalid refresh token' } : check;
      void reply.code(401).send(pluginError(refusal.code, refusal.message, 401, { data: false }));
    }
    return user;
  };

  /**
   * The released plugin looks at a refresh cookie first, whenever one is sent: a refused one
   * refuses the request even with the right password, a live one answers for its own user
   * whatever the credentials say (and, when credentials came, hands out a fresh cookie for that
   * user). Its main branch judges the credentials first and the cookie only without them.
   */
  app.post(SIGN_IN_PATH, { config: { endpoint: 'token' } }, async (request, reply) => {
    const fields = formFields(request.body);
    const username = fields?.username ?? '';
    const password = fields?.password ?? '';
    const device = fields?.device ?? '';
    const credentialsSent = username !== '' || password !== '';
    const cookie = plugin !== 'legacy' ? cookieValue(request.headers.cookie, REFRESH_COOKIE) : undefined;
    if (cookie !== undefined && (plugin === 'current' || !credentialsSent)) {
      const user = refreshHolder(reply, cookie, device, plugin === 'current');
      if (!user) return reply;
      if (credentialsSent) setRefreshCookie(request, reply, refreshTokens.issue(user.id, device));
      return signedIn(user, accounts.passOf(user.id) ?? '', device);
    }
    const result = await accounts.authenticate(username, password, { emailOnly: plugin === 'legacy' });
    if ('failure' in result) {
      if (plugin === 'legacy') return reply.code(403).send(pluginError(...LEGACY_FAILURES[result.failure], 403));
      return reply.code(401).send(pluginError(result.failure, failureMessage(result.failure, username), 401));
    }
    if (plugin !== 'legacy') setRefreshCookie(request, reply, refreshTokens.issue(result.user.id, device));
    return signedIn(result.user, result.pass, device);
  });

  if (plugin === 'legacy') return;

  app.post(REFRESH_PATH, { config: { endpoint: 'refresh' } }, async (request, reply) => {
    const cookie = cookieValue(request.headers.cookie, REFRESH_COOKIE);
    if (cookie === undefined) {
      return reply.code(401).send(pluginError('jwt_auth_no_auth_cookie', 'Refresh token cookie not found.', 401, { data: false }));
    }
    const device = formFields(request.body)?.device ?? '';
    const user = refreshHolder(reply, cookie, device);
    if (!user) return reply;
    setRefreshCookie(request, reply, refreshTokens.issue(user.id, device));
    return { success: true, statusCode: 200, code: 'jwt_auth_valid_token', message: 'Token is valid' };
  });
}
