import type { User } from '../models/user';
import type { Navigation } from '../platform/navigation';
import type { SecureStorage } from '../platform/secure-storage';
import { ROUTES } from '../routes';

/** The three secure-storage keys that hold who is signed in. */
export const CREDENTIAL_KEYS = { userName: 'userName', token: 'token', userId: 'userId' } as const;

/** Stores the signed-in user: "userName", then "token", then "userId" as decimal text. A failed write stops the rest. */
export async function setUserToken(storage: SecureStorage, userName: string, userId: number, token: string): Promise<void> {
  if (!Number.isSafeInteger(userId)) throw new RangeError(`user id must be a whole number, got ${userId}`);
  await storage.write(CREDENTIAL_KEYS.userName, userName);
  await storage.write(CREDENTIAL_KEYS.token, token);
  await storage.write(CREDENTIAL_KEYS.userId, String(userId));
}

/** Every stored entry, keyed by its name. */
export function getUserToken(storage: SecureStorage): Promise<Record<string, string>> {
  return storage.readAll();
}

/** Deletes "token", then "userName", then "userId". A failed delete stops the rest. */
export async function removeUserToken(storage: SecureStorage): Promise<void> {
  await storage.remove(CREDENTIAL_KEYS.token);
  await storage.remove(CREDENTIAL_KEYS.userName);
  await storage.remove(CREDENTIAL_KEYS.userId);
}

/** Clears the user in memory, then in storage, then returns to the boot screen. */
/** Clears the user in memory (name, token, id, each notifying), then the stored entries. */
export async function forgetUser(user: User, storage: SecureStorage): Promise<void> {
  user.setUserName('');
  user.setToken('');
  user.setUserId(0);
  await removeUserToken(storage);
}

export async function logoutUser(user: User, storage: SecureStorage, navigation: Navigation): Promise<void> {
  await forgetUser(user, storage);
  navigation.replace(ROUTES.bootScreen);
}
