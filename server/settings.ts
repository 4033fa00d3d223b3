/**
 * The token secret comes from CONTENT_SERVER_JWT_SECRET. The fallback is for local
 * development only: anyone can read it here, so a shared deployment must set its own.
 */
const DEVELOPMENT_JWT_SECRET = 'trellisant-local-development-secret-change-me';

/** The token plugin's default lifetime: seven days. */
export const DEFAULT_TOKEN_LIFETIME_SECONDS = 7 * 24 * 60 * 60;

export function jwtSecretFromEnvironment(env: NodeJS.ProcessEnv = process.env): { secret: string; fromEnvironment: boolean } {
  const value = env.CONTENT_SERVER_JWT_SECRET;
  return value ? { secret: value, fromEnvironment: true } : { secret: DEVELOPMENT_JWT_SECRET, fromEnvironment: false };
}
