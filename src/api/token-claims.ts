import { userIdOf } from './user-id';

/**
 * Claims of a JSON Web Token read from its payload without checking the signature (only the
 * server can). They decide when to renew a token and whether it names the signed-in learner,
 * never whether to trust it.
 */
function claimsOf(token: string): Record<string, unknown> | null {
  const payload = token.split('.')[1];
  if (payload === undefined || !/^[\w-]+$/.test(payload)) return null;
  try {
    const base64 = payload.replace(/-/g, '+').replace(/_/g, '/');
    const claims: unknown = JSON.parse(new TextDecoder().decode(Uint8Array.from(atob(base64), (char) => char.charCodeAt(0))));
    return typeof claims === 'object' && claims !== null && !Array.isArray(claims) ? (claims as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}

/** What the app reads of a token: when it expires and when it was issued (milliseconds since the epoch, on the site's clock), and the account it names. */
export interface TokenClaims {
  readonly expiresAt: number | null;
  readonly issuedAt: number | null;
  readonly userId: number | null;
}

function timeClaim(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value * 1000 : null;
}

/** The account is "data" → "user" → "id". A claim that is absent or unreadable is null. */
export function tokenClaims(token: string): TokenClaims {
  const claims = claimsOf(token);
  const data = claims?.data;
  const user = typeof data === 'object' && data !== null ? (data as { user?: unknown }).user : undefined;
  const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
  return { expiresAt: timeClaim(claims?.exp), issuedAt: timeClaim(claims?.iat), userId: userIdOf(id) };
}

/**
 * How far the site's clock is ahead of this device's (negative when behind), in milliseconds:
 * the token's "iat" against the moment its reply arrived. Null when the token has no "iat".
 */
export function clockSkewOf(claims: TokenClaims, receivedAt: number): number | null {
  return claims.issuedAt === null ? null : Math.round(claims.issuedAt - receivedAt);
}
