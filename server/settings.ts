/**
 * The token secret comes from CONTENT_SERVER_JWT_SECRET. The fallback is for local
 * development only: anyone can read it here, so a shared deployment must set its own.
 */
const DEVELOPMENT_JWT_SECRET = 'trellisant-local-development-secret-change-me';

/**
 * Which version of the site's token plugin the server imitates:
 * - `current`, the release the sites run (3.0.2): 401 refusals in the plugin's shape,
 *   short-lived access tokens renewed through a refresh cookie, and a refresh cookie sent
 *   with a sign-in judged before the credentials;
 * - `main-branch`, the plugin's unreleased main branch: the same, but credentials go first;
 * - `legacy`, the previous major version: 403 refusals, long-lived tokens, no cookie.
 */
export type TokenPlugin = 'current' | 'main-branch' | 'legacy';

export const TOKEN_PLUGINS: readonly TokenPlugin[] = ['current', 'main-branch', 'legacy'];

/** The plugin's default access-token lifetime: ten minutes now, seven days in the previous major version. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS: Readonly<Record<TokenPlugin, number>> = {
  current: 10 * 60,
  'main-branch': 10 * 60,
  legacy: 7 * 24 * 60 * 60,
};

/** The current plugin's refresh tokens live thirty days. */
export const DEFAULT_REFRESH_LIFETIME_SECONDS = 30 * 24 * 60 * 60;

export function jwtSecretFromEnvironment(env: NodeJS.ProcessEnv = process.env): { secret: string; fromEnvironment: boolean } {
  const value = env.CONTENT_SERVER_JWT_SECRET;
  return value ? { secret: value, fromEnvironment: true } : { secret: DEVELOPMENT_JWT_SECRET, fromEnvironment: false };
}

/** CONTENT_SERVER_TOKEN_PLUGIN: "current" (the default), "main-branch" or "legacy". */
export function tokenPluginFromEnvironment(env: NodeJS.ProcessEnv = process.env): TokenPlugin {
  const value = env.CONTENT_SERVER_TOKEN_PLUGIN;
  if (value === undefined || value === '') return 'current';
  if (!TOKEN_PLUGINS.includes(value as TokenPlugin)) {
    throw new Error(`CONTENT_SERVER_TOKEN_PLUGIN must be one of ${TOKEN_PLUGINS.join(', ')}, got "${value}"`);
  }
  return value as TokenPlugin;
}

/** CONTENT_SERVER_TOKEN_LIFETIME: access-token lifetime in seconds; unset means the plugin's default. */
export function tokenLifetimeFromEnvironment(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const value = env.CONTENT_SERVER_TOKEN_LIFETIME;
  if (value === undefined || value === '') return undefined;
  const seconds = Number(value);
  if (!Number.isSafeInteger(seconds) || seconds <= 0) {
    throw new Error(`CONTENT_SERVER_TOKEN_LIFETIME must be a positive whole number of seconds, got "${value}"`);
  }
  return seconds;
}
