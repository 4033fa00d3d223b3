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

/** A time claim ("exp", "iat") in milliseconds since the epoch, or null. */
function timeClaim(token: string, name: 'exp' | 'iat'): number | null {
  const value = claimsOf(token)?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value * 1000 : null;
}

/** When the token expires, on the site's clock; null when it has no readable "exp". */
export function tokenExpiresAt(token: string): number | null {
  return timeClaim(token, 'exp');
}

/** When the site issued the token, on its own clock; null when it has no readable "iat". */
export function tokenIssuedAt(token: string): number | null {
  return timeClaim(token, 'iat');
}

const DECIMAL_ID = /^[1-9]\d*$/;

/**
 * The account the token was issued to: "data" → "user" → "id", an integer in the current
 * plugin and a decimal text in the previous major version; null when the token names none.
 */
export function tokenUserId(token: string): number | null {
  const data = claimsOf(token)?.data;
  const user = typeof data === 'object' && data !== null ? (data as { user?: unknown }).user : undefined;
  const id = typeof user === 'object' && user !== null ? (user as { id?: unknown }).id : undefined;
  const number = typeof id === 'string' && DECIMAL_ID.test(id) ? Number(id) : id;
  return typeof number === 'number' && Number.isSafeInteger(number) && number > 0 ? number : null;
}

/**
 * How far the site's clock is ahead of this device's (negative when behind), in milliseconds:
 * the token's "iat" against the moment its reply arrived. Null when the token has no "iat".
 */
export function clockSkewOf(token: string, receivedAt: number): number | null {
  const issuedAt = tokenIssuedAt(token);
  return issuedAt === null ? null : Math.round(issuedAt - receivedAt);
}
