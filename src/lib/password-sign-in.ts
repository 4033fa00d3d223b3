import type { ContentApi } from '../api/content-api';
import type { SignInPayload } from '../api/payloads';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';
import type { SiteCookies } from '../platform/site-cookies';
import { deviceId } from './credentials';

export interface PasswordSignInDeps {
  readonly api: Pick<ContentApi, 'signIn' | 'baseUrl'>;
  readonly storage: SecureStorage;
  readonly cookies: SiteCookies;
}

/** The display name: first name and last name joined by one space (a missing one is left out). */
export function displayName(payload: SignInPayload): string {
  return [payload.firstName, payload.lastName].filter((part): part is string => part !== null && part !== '').join(' ');
}

/** The account's e-mail address to keep: the site's, else the one typed when it was not a login name. */
export function accountEmail(payload: SignInPayload, typed: string): string | undefined {
  return payload.email ?? (typed.includes('@') ? typed.trim() : undefined);
}

/** A failure carries the reply's status when the site answered without sign-in data. */
export type PasswordSignIn =
  | { readonly ok: true; readonly payload: SignInPayload }
  | { readonly ok: false; readonly reason: string; readonly status?: number };

/**
 * The sign-in request with the credentials exactly as typed and this installation's device
 * id, so that the site keeps a refresh cookie for it. Nothing is stored here; the password
 * is used for this one request only.
 */
export async function signInWithPassword(deps: PasswordSignInDeps, username: string, password: string): Promise<PasswordSignIn> {
  // The site's token plugin takes a refresh cookie it finds over the credentials: a leftover or
  // refused one would refuse this sign-in or answer it for its own account. It goes first.
  try {
    await deps.cookies.forget(deps.api.baseUrl);
  } catch (error) {
    console.log(`sign-in: ${errorText(error)}`);
  }
  const reply = await deps.api.signIn(username, password, await deviceId(deps.storage));
  // A 200 reply whose "success" is not true carries no payload either.
  if (!('payload' in reply)) return { ok: false, reason: `the server answered with status ${reply.status} and no sign-in data`, status: reply.status };
  // Where a cookie cannot be forgotten (a browser), the reply may still be its account's.
  const typed = username.trim().toLowerCase();
  const email = reply.payload.email?.toLowerCase();
  if (typed.includes('@') && email !== undefined && email !== typed) return { ok: false, reason: 'the site answered for another account than the e-mail typed' };
  return { ok: true, payload: reply.payload };
}
