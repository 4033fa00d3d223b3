import type { ContentApi, SignInReply } from '../api/content-api';
import type { SignInPayload } from '../api/payloads';
import { clockSkewOf, tokenClaims, type TokenClaims } from '../api/token-claims';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';
import type { SiteCookies } from '../platform/site-cookies';
import { oneCookieExchangeAtATime } from '../sync/cookie-exchanges';
import { deviceId, storeSignInSession } from './credentials';

export interface PasswordSignInDeps {
  readonly api: Pick<ContentApi, 'signIn' | 'baseUrl'>;
  readonly storage: SecureStorage;
  readonly cookies: SiteCookies;
  readonly now?: () => number;
}

/** The display name: first name and last name joined by one space (a missing one is left out). */
export function displayName(payload: SignInPayload): string {
  return [payload.firstName, payload.lastName].filter((part): part is string => part !== null && part !== '').join(' ');
}

/** The account's e-mail address to keep: the site's, else the one typed when it was not a login name. */
export function accountEmail(payload: SignInPayload, typed: string): string | undefined {
  return payload.email ?? (typed.includes('@') ? typed.trim() : undefined);
}

/**
 * A signed-in account, with what the sign-in tells of the site's session: how far the site's
 * clock is from this device's, and whether it had to go without the site's cookie. A failure
 * carries the reply's status and the site's code when the site answered without sign-in data.
 */
export type PasswordSignIn =
  | { readonly ok: true; readonly payload: SignInPayload; readonly clockSkewMs: number | null; readonly withoutCookie: boolean; readonly at: number }
  | { readonly ok: false; readonly reason: string; readonly status?: number; readonly code?: string };

/** The token plugin's refusals of a refresh cookie: revoked, replaced, expired or of another device. */
export function isRefreshCookieRefusal(code: string | undefined): boolean {
  return code !== undefined && /^jwt_auth_\w*refresh_token$/.test(code);
}

/** Why a reply with sign-in data is not the typed account's, or null when nothing says it is not. */
function otherAccount(payload: SignInPayload, claims: TokenClaims, typed: string): string | null {
  const named = claims.userId;
  if (named !== null && named !== payload.id) return 'the token names another account than the reply';
  const email = payload.email?.toLowerCase();
  const typedEmail = typed.trim().toLowerCase();
  if (typedEmail.includes('@') && email !== undefined && email !== typedEmail) return 'the site answered for another account than the e-mail typed';
  return null;
}

/**
 * The sign-in request with the credentials exactly as typed and this installation's device id,
 * so that the site keeps a refresh cookie for it. The released token plugin judges a refresh
 * cookie it is sent before the credentials: a refused one refuses the right password, a live one
 * answers for its own account. So a sign-in refused for its cookie, or answered for another
 * account, is sent once more without cookies, and that answer is the typed account's. Nothing is
 * stored here but the site session's facts; the password is used for these requests only.
 */
export function signInWithPassword(deps: PasswordSignInDeps, username: string, password: string): Promise<PasswordSignIn> {
  // A renewal or rotation still under way for the learner before would otherwise set its cookie over this sign-in's.
  return oneCookieExchangeAtATime(() => signInInTurn(deps, username, password));
}

async function signInInTurn(deps: PasswordSignInDeps, username: string, password: string): Promise<PasswordSignIn> {
  // Where the platform can (the phones), the site's cookies go first, so no stale one is judged at all.
  try {
    await deps.cookies.forget(deps.api.baseUrl);
  } catch (error) {
    console.log(`sign-in: ${errorText(error)}`);
  }
  const device = await deviceId(deps.storage);
  const now = deps.now ?? Date.now;
  const first = await deps.api.signIn(username, password, device);
  const firstOutcome = outcome(first, username, false, now());
  const stale = 'payload' in first ? (firstOutcome.ok ? null : firstOutcome.reason) : isRefreshCookieRefusal(first.code) ? `the site refused its refresh cookie (${first.code})` : null;
  if (stale === null) return firstOutcome;
  console.log(`sign-in: ${stale}; asking again without cookies`);
  const second = await deps.api.signIn(username, password, device, { withCookies: false });
  return outcome(second, username, true, now());
}

function outcome(reply: SignInReply, typed: string, withoutCookie: boolean, at: number): PasswordSignIn {
  // A 200 reply whose "success" is not true carries no payload either.
  if (!('payload' in reply)) {
    return { ok: false, reason: `the server answered with status ${reply.status} and no sign-in data`, status: reply.status, ...(reply.code !== undefined && { code: reply.code }) };
  }
  const claims = tokenClaims(reply.payload.token);
  const other = otherAccount(reply.payload, claims, typed);
  if (other !== null) return { ok: false, reason: other };
  return { ok: true, payload: reply.payload, clockSkewMs: clockSkewOf(claims, at), withoutCookie, at };
}

/** Keeps what the sign-in told of the site's session; one that cannot be kept costs only a renewal's accuracy. */
export async function keepSignInSession(storage: SecureStorage, signIn: Extract<PasswordSignIn, { ok: true }>): Promise<void> {
  try {
    await storeSignInSession(storage, signIn);
  } catch (error) {
    console.log(`sign-in: the site session cannot be stored: ${errorText(error)}`);
  }
}
