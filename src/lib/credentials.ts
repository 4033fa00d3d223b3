import type { User } from '../models/user';
import type { Navigation } from '../platform/navigation';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';
import type { SiteCookies } from '../platform/site-cookies';
import { ROUTES } from '../routes';

/** The three secure-storage keys that hold who is signed in. */
export const CREDENTIAL_KEYS = { userName: 'userName', token: 'token', userId: 'userId' } as const;

/**
 * This installation's name for the token plugin, which keeps one refresh cookie per device.
 * Made once and kept across sign-outs, so it is no part of the credentials.
 */
const DEVICE_ID_KEY = 'deviceId';

/** The stable device id, made and stored at its first use. */
export async function deviceId(storage: SecureStorage): Promise<string> {
  const stored = (await storage.readAll())[DEVICE_ID_KEY];
  if (stored !== undefined && stored !== '') return stored;
  const made = crypto.randomUUID();
  await storage.write(DEVICE_ID_KEY, made);
  return made;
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
  if (!Number.isSafeInteger(userId)) throw new RangeError(`user id must be a whole number, got ${userId}`);
  await storage.write(CREDENTIAL_KEYS.userName, userName);
  await storage.write(CREDENTIAL_KEYS.token, token);
  await storage.write(CREDENTIAL_KEYS.userId, String(userId));
  if (email !== undefined) await storage.write(EMAIL_KEY, email);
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
 * Signs out: forgets the user, then the site's refresh cookie, so that the next account to
 * sign in on this device is not answered from it, then returns to the boot screen. A cookie
 * that cannot be forgotten does not keep the learner signed in.
 */
export async function logoutUser(user: User, storage: SecureStorage, navigation: Navigation, cookies: SiteCookies, siteUrl: string): Promise<void> {
  await forgetUser(user, storage);
  try {
    await cookies.forget(siteUrl);
  } catch (error) {
    console.log(`sign-out: ${errorText(error)}`);
  }
  navigation.replace(ROUTES.bootScreen);
}
