/*
 * Draws the sign-in form and passes what the user does on to LoginScreenState, which holds the
 * field texts, the current problem and the signing-in flag. Typing goes through the state's
 * listeners, which also decide whether the button is enabled. The button and the Enter key both
 * end in one send function, which submits and then places the focus. A failure shows up in the
 * text under the form, and some failures raise a toast as well.
 */
import { useRef, type FormEvent } from 'react';
import { IonButton, IonContent, IonPage, IonProgressBar } from '@ionic/react';
import type { ToastRequest } from '../lib/toast-request';
import { useStorelessScreen } from '../wiring/use-screen';
import { useUser } from '../wiring/user-context';
import { ROUTES } from '../routes';
import { focusAfter } from '../widgets/focus-after';
import { HrWidget } from '../widgets/hr-widget';
import { NO_CONNECTION_TOAST } from './shared/notice-texts';
import { TextLink } from './shared/text-link';
import { useNoticeToasts } from './shared/use-notice-toasts';
import { useScreenHeading } from '../wiring/use-screen-heading';
import { LoginScreenState, type LoginNotice } from './loginScreenState';
import { EmailField, enterSends, nativeInput, PasswordField } from './shared/sign-in-fields';
import { SIGN_IN_PROBLEM_TEXTS } from './shared/sign-in-problems';
import '../widgets/visually-hidden.css';
import './shared/screens.css';

/**
 * Keyed by the whole LoginNotice union, so a notice added there without a toast here fails to
 * compile.
 */
const TOASTS: Record<LoginNotice, ToastRequest> = {
  noConnection: NO_CONNECTION_TOAST,
  signInFailed: { message: 'błąd logowania', color: 'danger' },
};

/** Sign-in with the e-mail and password of the account on the provider's site. */
export function LoginScreen() {
  const user = useUser();
  const state = useStorelessScreen((deps) => new LoginScreenState(deps));
  useNoticeToasts(() => state.takeNotices(), TOASTS);
  const heading = useScreenHeading('Logowanie');
  const email = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);

  // This return has to stay below the hooks, because React needs them called in the same order on
  // every render. The flag turns true only after an asynchronous storage read, so the form can be
  // drawn before this blank page replaces it.
  if (state.credentialsPresent) {
    return (
      <IonPage>
        <IonContent />
      </IonPage>
    );
  }

  // Ionic marks its input invalid (aria-invalid) from these classes; an empty field is marked alone.
  const fieldClass = (invalid: boolean) => (invalid ? 'login-screen__field ion-invalid ion-touched' : 'login-screen__field');
  // Serves as the id of the alert paragraph and as describedBy of both fields, so the three must
  // keep the same value.
  const problemId = 'sign-in-problem';

  // The focus target is a function, so it reads the problem when called rather than at the press.
  // For example, 'emptyUsername' leads to the e-mail field, 'connection' to the password field,
  // and null, as after a successful sign-in, to no field.
  const send = () => {
    // The button is unavailable while signing in, so a failure gives the focus to the field to mend: the empty one, else the password.
    void focusAfter(
      () => state.submit(user),
      () => (state.problem === null ? null : nativeInput((state.problem === 'emptyUsername' ? email : password).current)),
    );
  };
  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the state.
    event.preventDefault();
    send();
  };

  return (
    <IonPage>
      <IonContent className="login-screen">
        <div className="login-screen__body">
          <h1 ref={heading} tabIndex={-1} className="visually-hidden">
            Logowanie
          </h1>
          <img className="login-screen__logo" src="assets/images/logo.svg" alt="Trellisant" />
          {state.signingIn && <IonProgressBar type="indeterminate" aria-label="logowanie w toku" />}
          <form className="login-screen__form" onSubmit={submit} onKeyDown={enterSends(send)} noValidate>
            <EmailField inputRef={email} className={fieldClass(state.fieldsInvalid && state.problem !== 'emptyPassword')} describedBy={problemId} value={state.userName} onText={state._emailListen} />
            <PasswordField inputRef={password} className={fieldClass(state.fieldsInvalid && state.problem !== 'emptyUsername')} describedBy={problemId} value={state.password} onText={state._passwordListen} />
            <IonButton className="login-screen__button" type="submit" expand="block" disabled={!state.buttonEnabled}>
              logowanie
            </IonButton>
            {/* There before any failure, so each one written into it is announced; it stays until the next attempt. */}
            <p id={problemId} className="login-screen__problem" role="alert">
              {state.problem === null ? '' : SIGN_IN_PROBLEM_TEXTS[state.problem]}
            </p>
          </form>
          <HrWidget />
          <TextLink label="polityka prywatności" route={ROUTES.privacyPolicy} />
        </div>
      </IonContent>
    </IonPage>
  );
}
