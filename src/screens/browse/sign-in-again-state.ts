import { EMAIL_KEY, setUserToken, siteSession } from '../../lib/credentials';
import type { ScreenDeps } from '../../lib/screen-deps';
import { accountEmail, displayName, keepSignInSession, signInWithPassword, type PasswordSignIn, type PasswordSignInDeps } from '../../lib/password-sign-in';
import { errorText } from '../../platform/error-text';
import { checkConnection } from '../../sync/check-connection';
import { errorProblem, logText, missingField, refusalProblem, type SignInProblem } from '../shared/sign-in-problems';

/** Why the sheet's last sign-in did not go through: a sign-in's problem, or an account other than the signed-in one. */
export type SignInAgainProblem = SignInProblem | 'otherAccount';

export const OTHER_ACCOUNT_TEXT = 'To konto innej osoby – zaloguj się na swoje konto albo wyloguj się, aby zmienić konto';

/**
 * Why the site did not renew the sign-in: its session ran out after its thirty days; the site
 * ended it (revoked, replaced, or of another device); this browser still holds an earlier
 * session's cookie, so the last sign-in had to go without one; or no cookie reaches the site at
 * all (its plugin keeps none, or the app is served from another site than the content server's).
 */
export type SignInAgainReason = 'sessionExpired' | 'sessionEnded' | 'staleCookie' | 'noCookie';

export const SIGN_IN_AGAIN_REASON_TEXTS: Readonly<Record<SignInAgainReason, string>> = {
  sessionExpired: 'Sesja na stronie wygasła.',
  sessionEnded: 'Strona zakończyła sesję na tym urządzeniu.',
  staleCookie: 'Przeglądarka wciąż trzyma dawną sesję strony, więc logowania nie dało się przedłużyć.',
  noCookie: 'Strona nie pozwala przedłużać logowania bez hasła.',
};

/** The renewal refusals that mean the site got no refresh cookie at all. */
const NO_COOKIE_CODES: readonly string[] = ['empty_username', 'jwt_auth_empty_username', 'jwt_auth_no_auth_cookie'];

/** A stale cookie that no longer reaches the site has expired in the browser: the next sign-in brings a fresh one. */
function reasonOf(refusalCode: string | undefined, signedInWithoutCookie: boolean): SignInAgainReason {
  if (refusalCode === 'jwt_auth_expired_refresh_token') return 'sessionExpired';
  if (refusalCode !== undefined && NO_COOKIE_CODES.includes(refusalCode)) return signedInWithoutCookie ? 'sessionExpired' : 'noCookie';
  return signedInWithoutCookie ? 'staleCookie' : 'sessionEnded';
}

export interface SignInAgainEvents {
  /** Called on every change of the sheet's state. */
  changed(): void;
  /** The learner is signed in again with the same account: what was interrupted may go on. */
  signedIn(): void;
  /** The learner closed the sheet without signing in. */
  cancelled(): void;
}

/**
 * Signing in again in place, over the main menu, when the site has refused to renew the
 * token: only the password is asked for (and the e-mail, when none is stored), only the
 * same account is accepted, and nothing on the device but the credentials is touched.
 */
export class SignInAgainState {
  open = false;
  email = '';
  /** The stored e-mail of the signed-in account, shown without being editable. */
  emailKnown = false;
  password = '';
  signingIn = false;
  problem: SignInAgainProblem | null = null;
  reason: SignInAgainReason = 'sessionEnded';

  constructor(
    private readonly deps: Pick<ScreenDeps, 'reachability' | 'user'> & PasswordSignInDeps,
    private readonly events: SignInAgainEvents,
  ) {}

  get buttonEnabled(): boolean {
    return this.email !== '' && this.password !== '' && !this.signingIn;
  }

  /** Opens the sheet with the signed-in account's e-mail, when it is stored, and why the renewal was refused (the site's code). */
  async show(refusalCode?: string): Promise<void> {
    if (this.open) return;
    let entries: Record<string, string> = {};
    try {
      entries = await this.deps.storage.readAll();
    } catch (error) {
      console.log(`sign-in again: the stored e-mail cannot be read: ${errorText(error)}`);
    }
    const email = entries[EMAIL_KEY];
    const reason = reasonOf(refusalCode, siteSession(entries).signedInWithoutCookie);
    Object.assign(this, { open: true, email: email ?? '', emailKnown: email !== undefined && email !== '', password: '', signingIn: false, problem: null, reason });
    this.events.changed();
  }

  _emailListen = (text: string): void => {
    if (this.emailKnown) return;
    this.email = text;
    this.events.changed();
  };

  _passwordListen = (text: string): void => {
    this.password = text;
    this.events.changed();
  };

  /** The sign-in; pressed with a field left empty, it says which. */
  async signIn(): Promise<void> {
    if (this.signingIn) return;
    const missing = missingField(this.email, this.password);
    if (missing !== null) return this.stop(missing);
    if (!(await checkConnection(this.deps.reachability))) return this.stop('connection');
    this.signingIn = true;
    this.problem = null;
    this.events.changed();
    const { email, password } = this;
    try {
      const signIn = await signInWithPassword(this.deps, email, password);
      if (!signIn.ok) {
        console.log(`sign-in again failed: ${signIn.reason}`);
        return this.stop(refusalProblem(signIn));
      }
      // Everything on the device belongs to the signed-in account: another one must sign out first.
      if (signIn.payload.id !== this.deps.user.userId) {
        console.log('sign-in again refused: the credentials are of another account');
        return this.stop('otherAccount');
      }
      await this.keep(signIn);
    } catch (error) {
      console.log(`sign-in again failed: ${logText(error, [password])}`);
      return this.stop(errorProblem(error));
    }
    this.close();
    this.events.signedIn();
  }

  cancel(): void {
    if (!this.open) return;
    this.close();
    this.events.cancelled();
  }

  /** The new token is used at once; a storage that refuses it costs only another sign-in at the next start. */
  private async keep(signIn: Extract<PasswordSignIn, { ok: true }>): Promise<void> {
    const { payload } = signIn;
    const name = displayName(payload);
    const { user, storage } = this.deps;
    if (user.userName !== name) user.setUserName(name);
    user.setToken(payload.token);
    try {
      await setUserToken(storage, name, payload.id, payload.token, accountEmail(payload, this.email));
    } catch (error) {
      console.log(`sign-in again: the new token is used but cannot be stored: ${errorText(error)}`);
      return;
    }
    await keepSignInSession(storage, signIn);
  }

  private stop(problem: SignInAgainProblem): void {
    this.signingIn = false;
    this.problem = problem;
    this.events.changed();
  }

  private close(): void {
    Object.assign(this, { open: false, password: '', signingIn: false, problem: null });
    this.events.changed();
  }
}
