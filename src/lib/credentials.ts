import { userIdOf } from '../api/user-id';
import type { User } from '../models/user';
import type { Navigation } from '../platform/navigation';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';
import type { SiteCookies } from '../platform/site-cookies';
import { ROUTES } from '../routes';

/** The three secure-storage keys that hold who is signed in. */
export const CREDENTIAL_KEYS = { userName: 'userName', token: 'token', userId: 'userId' } as const;

/**
 * This installation's name for the token plugin, which keeps one refresh token per user and
 * device and honours a refresh cookie only with the device it was issued for. Replaced at every
 * sign-out, so that a cookie left behind (a browser cannot remove it) renews nothing for anyone.
 */
const DEVICE_ID_KEY = 'deviceId';

function heldDeviceId(entries: Record<string, string>): string | null {
  const stored = entries[DEVICE_ID_KEY];
  return stored !== undefined && stored !== '' ? stored : null;
}

/** The device id, made and stored at its first use. */
export async function deviceId(storage: SecureStorage): Promise<string> {
  const stored = heldDeviceId(await storage.readAll());
  if (stored !== null) return stored;
  const made = crypto.randomUUID();
  await storage.write(DEVICE_ID_KEY, made);
  return made;
}

/**
 * The device id among entries read from `storage` earlier. Entries that held none are read
 * again before one is made: another exchange with the site may have made it since, and a
 * second id would leave the site's refresh token on the first.
 */
export async function deviceIdIn(entries: Record<string, string>, storage: SecureStorage): Promise<string> {
  return heldDeviceId(entries) ?? deviceId(storage);
}

/** Gives this installation a new device id: the site's session of the old one ends here. */
export function replaceDeviceId(storage: SecureStorage): Promise<void> {
  return storage.write(DEVICE_ID_KEY, crypto.randomUUID());
}

/**
 * What the app knows of the site's session beside the credentials: how far the site's clock is
 * from the device's (milliseconds, from the last token's "iat"), whether the last sign-in had to
 * go without the site's cookie (a browser then keeps a stale one, and renewal cannot work), and
 * when the refresh cookie was last renewed (milliseconds since the epoch, device clock).
 */
const SITE_SESSION_KEYS = { clockSkew: 'clockSkew', withoutCookie: 'signedInWithoutCookie', cookieRenewedAt: 'refreshCookieRenewedAt' } as const;

export interface SiteSession {
  readonly clockSkewMs: number;
  readonly signedInWithoutCookie: boolean;
  readonly cookieRenewedAt: number | null;
}

const INTEGER = /^-?\d{1,16}$/;

function storedInteger(text: string | undefined): number | null {
  return text !== undefined && INTEGER.test(text) ? Number(text) : null;
}

/** The site session as stored; a value that is absent or not a whole number counts as unknown. */
export function siteSession(entries: Record<string, string>): SiteSession {
  return {
    clockSkewMs: storedInteger(entries[SITE_SESSION_KEYS.clockSkew]) ?? 0,
    signedInWithoutCookie: entries[SITE_SESSION_KEYS.withoutCookie] === '1',
    cookieRenewedAt: storedInteger(entries[SITE_SESSION_KEYS.cookieRenewedAt]),
  };
}

/** Keeps the clock skew measured on a token just received; a token without "iat" leaves the last one. */
export async function storeClockSkew(storage: SecureStorage, skewMs: number | null): Promise<void> {
  if (skewMs !== null) await storage.write(SITE_SESSION_KEYS.clockSkew, String(Math.round(skewMs)));
}

export function storeCookieRenewedAt(storage: SecureStorage, at: number): Promise<void> {
  return storage.write(SITE_SESSION_KEYS.cookieRenewedAt, String(Math.round(at)));
}

/** After a password sign-in: its clock skew, whether it went without the cookie, and the fresh cookie it brought when it went with it. */
export async function storeSignInSession(storage: SecureStorage, session: { readonly clockSkewMs: number | null; readonly withoutCookie: boolean; readonly at: number }): Promise<void> {
  await storeClockSkew(storage, session.clockSkewMs);
  if (session.withoutCookie) {
    await storage.write(SITE_SESSION_KEYS.withoutCookie, '1');
  } else {
    await storage.remove(SITE_SESSION_KEYS.withoutCookie);
    await storeCookieRenewedAt(storage, session.at);
  }
}

/** Replaces the stored token with a renewed one; the other entries stay as they are. */
export function storeToken(storage: SecureStorage, token: string): Promise<void> {
  return storage.write(CREDENTIAL_KEYS.token, token);
}

/** The account's e-mail address, shown when the learner signs in again; stored after the three credentials. */
export const EMAIL_KEY = 'email';

/**
 * Stores the signed-in user: "userName", then "token", then "userId" as decimal text, then the
 * e-mail address when it is known. A failed write stops the rest.
 */
export async function setUserToken(storage: SecureStorage, userName: string, userId: number, token: string, email?: string): Promise<void> {
  if (userIdOf(userId) === null) throw new RangeError(`user id must be a whole number from 1 up, got ${userId}`);
  await storage.write(CREDENTIAL_KEYS.userName, userName);
  await storage.write(CREDENTIAL_KEYS.token, token);
  await storage.write(CREDENTIAL_KEYS.userId, String(userId));
  if (email !== undefined) await storage.write(EMAIL_KEY, email);
}

/** The stored user id, read by the same rule as the token's; null when it is absent or no account's id. */
export function storedUserId(entries: Record<string, string>): number | null {
  return userIdOf(entries[CREDENTIAL_KEYS.userId]);
}

/** Whether the stored entries hold any of the credentials (other entries, like the device id, do not count). */
export function holdsCredentials(entries: Record<string, string>): boolean {
  return Object.values(CREDENTIAL_KEYS).some((key) => key in entries);
}

/** Every stored entry, keyed by its name. */
export function getUserToken(storage: SecureStorage): Promise<Record<string, string>> {
  return storage.readAll();
}

/** Deletes "token", then "userName", then "userId", then the e-mail address. A failed delete stops the rest. */
export async function removeUserToken(storage: SecureStorage): Promise<void> {
  await storage.remove(CREDENTIAL_KEYS.token);
  await storage.remove(CREDENTIAL_KEYS.userName);
  await storage.remove(CREDENTIAL_KEYS.userId);
  await storage.remove(EMAIL_KEY);
}

/** Clears the user in memory (name, token, id, each notifying), then the stored entries. */
export async function forgetUser(user: User, storage: SecureStorage): Promise<void> {
  user.setUserName('');
  user.setToken('');
  user.setUserId(0);
  await removeUserToken(storage);
}

/**
 * Ends the signed-in session on this device without touching anything the learner studied:
 * forgets the user, then replaces the device id, so that the site's refresh cookie (which a
 * browser cannot remove) renews nothing for anyone, then forgets the site's cookies where the
 * platform can. A cookie that cannot be forgotten does not keep the learner signed in.
 */
export async function endSession(user: User, storage: SecureStorage, cookies: SiteCookies, siteUrl: string): Promise<void> {
  await forgetUser(user, storage);
  await replaceDeviceId(storage);
  for (const key of Object.values(SITE_SESSION_KEYS)) await storage.remove(key);
  try {
    await cookies.forget(siteUrl);
  } catch (error) {
    console.log(`sign-out: ${errorText(error)}`);
  }
}

/** Signs out (see `endSession`), then returns to the boot screen, which leads to the sign-in. */
export async function logoutUser(user: User, storage: SecureStorage, navigation: Navigation, cookies: SiteCookies, siteUrl: string): Promise<void> {
  await endSession(user, storage, cookies, siteUrl);
  navigation.replace(ROUTES.bootScreen);
}
