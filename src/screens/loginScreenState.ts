import type { User } from '../models/user';
import { CREDENTIAL_KEYS, forgetUser, getUserToken, replaceDeviceId, setUserToken } from '../lib/credentials';
import type { ScreenDeps } from '../lib/screen-deps';
import { ScreenState } from '../lib/screen-state';
import { ROUTES } from '../routes';
import { checkConnection } from '../sync/check-connection';
import { accountEmail, displayName, keepSignInSession, signInWithPassword, type PasswordSignInDeps } from '../lib/password-sign-in';
import { OnceNotices } from './shared/once-notices';
import { errorProblem, isTypingProblem, logText, missingField, refusalProblem, type SignInProblem } from './shared/sign-in-problems';

export type LoginNotice = 'noConnection' | 'signInFailed';

/** Signs a customer in with the e-mail and password of their account on the provider's site. */
export class LoginScreenState extends ScreenState {
  /** The texts of the e-mail and password fields, sent exactly as typed. */
  userName = '';
  password = '';
  signingIn = false;
  buttonEnabled = false;
  credentialsPresent = false;
  /** The failure of the last attempt, shown under the form; null before one and while signing in. */
  problem: SignInProblem | null = null;
  readonly notices = new OnceNotices<LoginNotice>(['noConnection', 'signInFailed']);

  constructor(private readonly deps: Pick<ScreenDeps, 'reachability' | 'navigation'> & PasswordSignInDeps) {
    super();
  }

  /** When the screen is shown: stored credentials leave nothing to sign in for. */
  override async shown(): Promise<void> {
    try {
      const stored = await getUserToken(this.deps.storage);
      if (!(CREDENTIAL_KEYS.token in stored)) return;
      this.credentialsPresent = true;
      this.notify();
    } catch (error) {
      console.log(`reading the stored credentials failed: ${logText(error)}`);
    }
  }

  _emailListen = (text: string): void => {
    this.userName = text;
    this.fieldsChanged();
  };

  _passwordListen = (text: string): void => {
    this.password = text;
    this.fieldsChanged();
  };

  checkConnection(): Promise<boolean> {
    return checkConnection(this.deps.reachability);
  }

  /** The form sent (the button, or Enter in a field): with a field left empty it says which, and sends nothing. */
  async submit(user: User): Promise<void> {
    if (this.signingIn) return;
    const missing = missingField(this.userName, this.password);
    if (missing === null) return this._loginPressed(user);
    this.problem = missing;
    this.notify();
  }

  /** The sign-in: only a stored set of credentials leaves the screen; every other ending says so. */
  async _loginPressed(user: User): Promise<void> {
    this.problem = null;
    if (!(await this.checkConnection())) {
      this.problem = 'connection';
      this.notices.raise('noConnection');
      this.notify();
      return;
    }
    this.signingIn = true;
    this.notify();
    const { userName, password } = this;
    let token = '';
    try {
      const signIn = await signInWithPassword(this.deps, userName, password);
      if (!signIn.ok) {
        this.failed(signIn.reason, refusalProblem(signIn));
        return;
      }
      const payload = signIn.payload;
      token = payload.token;
      const name = displayName(payload);
      user.setUserName(name);
      user.setUserId(payload.id);
      user.setToken(payload.token);
      try {
        await setUserToken(this.deps.storage, name, payload.id, payload.token, accountEmail(payload, userName));
      } catch (error) {
        await this.forget(user);
        throw error;
      }
      await keepSignInSession(this.deps.storage, signIn);
      this.deps.navigation.replace(ROUTES.mainMenu);
    } catch (error) {
      this.failed(logText(error, [password, token]), errorProblem(error));
    }
  }

  /**
   * A sign-in that could not be stored leaves no half: neither in memory nor in the storage, and
   * the device id is replaced, so the refresh cookie the site has just set answers nobody's next sign-in.
   */
  private async forget(user: User): Promise<void> {
    try {
      await forgetUser(user, this.deps.storage);
      await replaceDeviceId(this.deps.storage);
    } catch (error) {
      console.log(`removing the partly stored credentials failed: ${logText(error)}`);
    }
  }

  takeNotices(): LoginNotice[] {
    return this.notices.take();
  }

  private fieldsChanged(): void {
    this.buttonEnabled = this.userName !== '' && this.password !== '';
    this.notify();
  }

  /** Whether the fields hold what the site refused, so they are marked invalid. */
  get fieldsInvalid(): boolean {
    return isTypingProblem(this.problem);
  }

  private failed(reason: string, problem: SignInProblem): void {
    console.log(`sign-in failed: ${reason}`);
    this.signingIn = false;
    this.problem = problem;
    this.notices.raise('signInFailed');
    this.notify();
  }
}
