import { CREDENTIAL_KEYS, getUserToken, holdsCredentials, removeUserToken } from '../lib/credentials';
import type { ScreenDeps } from '../lib/screen-deps';
import { ScreenState } from '../lib/screen-state';
import { ROUTES } from '../routes';
import { errorText } from '../platform/error-text';

const DECIMAL_ID = /^\d+$/;

/** The stored user id as a whole number, or null when it is absent or not decimal digits. */
function parseUserId(text: string | undefined): number | null {
  if (text === undefined || !DECIMAL_ID.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** Decides at start whether the user is still signed in; the view shows only an empty page. */
export class BootScreenState extends ScreenState {
  private started = false;

  constructor(private readonly deps: Pick<ScreenDeps, 'storage' | 'navigation' | 'user'>) {
    super();
  }

  /** The boot screen's one read: the decision. */
  override load(): Promise<void> {
    return this.decide();
  }

  getUserToken(): Promise<Record<string, string>> {
    return getUserToken(this.deps.storage);
  }

  /**
   * Restores the user from the stored entries and goes to the main menu, or to the sign-in
   * screen when nothing is stored. Entries left incomplete by an interrupted sign-in or
   * logout (no token, or a user id that is not a whole number) are deleted, and the user
   * signs in again; so does a user whose storage cannot be read. Runs once per instance.
   */
  async decide(): Promise<void> {
    const { user, navigation } = this.deps;
    if (this.started) return;
    this.started = true;
    let entries: Record<string, string>;
    try {
      entries = await this.getUserToken();
    } catch (error) {
      console.log(`boot: stored credentials cannot be read, signing in again: ${errorText(error)}`);
      navigation.replace(ROUTES.loginScreen);
      return;
    }
    if (!holdsCredentials(entries)) {
      navigation.replace(ROUTES.loginScreen);
      return;
    }
    const userId = parseUserId(entries[CREDENTIAL_KEYS.userId]);
    const token = entries[CREDENTIAL_KEYS.token];
    if (userId === null || token === undefined) {
      console.log('boot: stored credentials are incomplete, deleting them');
      await this.forget();
      navigation.replace(ROUTES.loginScreen);
      return;
    }
    user.setUserName(entries[CREDENTIAL_KEYS.userName]);
    user.setUserId(userId);
    user.setToken(token);
    navigation.replace(ROUTES.mainMenu);
  }

  private async forget(): Promise<void> {
    try {
      await removeUserToken(this.deps.storage);
    } catch (error) {
      console.log(`boot: incomplete credentials cannot be deleted: ${errorText(error)}`);
    }
  }
}
