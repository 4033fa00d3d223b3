import type { User } from '../models/user';
import { errorText } from '../platform/error-text';
import type { SecureStorage } from '../platform/secure-storage';
import { ROUTES } from '../routes';
import { tokenClaims } from '../api/token-claims';
import { CREDENTIAL_KEYS, getUserToken, holdsCredentials, removeUserToken, replaceDeviceId, storedUserId } from './credentials';

/** Where the boot leads: the main menu for a restored user, else the sign-in screen. */
export type FirstScreen = typeof ROUTES.mainMenu | typeof ROUTES.loginScreen;

export interface BootDeps {
  readonly storage: SecureStorage;
  readonly user: User;
}

/**
 * Signs out in the storage alone, as a sign-out would: the credentials go, and the device id is
 * replaced, so that a refresh cookie the site set for them (an interrupted sign-in may have left
 * one) cannot answer the next sign-in on this device.
 */
async function signOutStored(storage: SecureStorage, what: string): Promise<void> {
  try {
    await removeUserToken(storage);
  } catch (error) {
    console.log(`boot: ${what} cannot be deleted: ${errorText(error)}`);
  }
  try {
    await replaceDeviceId(storage);
  } catch (error) {
    console.log(`boot: the device id cannot be replaced: ${errorText(error)}`);
  }
}

/**
 * Decides whether the user is still signed in: restores the user from the stored entries and
 * yields the main menu, or yields the sign-in screen when nothing is stored. Entries left
 * incomplete by an interrupted sign-in or logout (no token, or a user id that is no account's)
 * are deleted, and the user signs in again; so does a user whose storage cannot be read.
 * A stored user id other than the one the token names is signed out (every learner's records
 * stay): the id decides whose records are shown and written, so it must be the token's.
 */
export async function decideFirstScreen({ storage, user }: BootDeps): Promise<FirstScreen> {
  let entries: Record<string, string>;
  try {
    entries = await getUserToken(storage);
  } catch (error) {
    console.log(`boot: stored credentials cannot be read, signing in again: ${errorText(error)}`);
    return ROUTES.loginScreen;
  }
  if (!holdsCredentials(entries)) return ROUTES.loginScreen;
  const userId = storedUserId(entries);
  const token = entries[CREDENTIAL_KEYS.token];
  if (userId === null || token === undefined) {
    console.log('boot: stored credentials are incomplete, deleting them');
    await signOutStored(storage, 'incomplete credentials');
    return ROUTES.loginScreen;
  }
  const named = tokenClaims(token).userId;
  if (named !== null && named !== userId) {
    console.log('boot: the stored user id is not the one the token names, signing out');
    await signOutStored(storage, 'credentials that disagree');
    return ROUTES.loginScreen;
  }
  user.setUserName(entries[CREDENTIAL_KEYS.userName]);
  user.setUserId(userId);
  user.setToken(token);
  return ROUTES.mainMenu;
}
