import type { ClipboardEvent, FormEvent } from 'react';
import { IonButton, IonContent, IonInput, IonPage, IonProgressBar } from '@ionic/react';
import type { ToastRequest } from '../lib/toast-request';
import { useScreen, type ScreenProps } from '../wiring/use-screen';
import { useUser } from '../wiring/user-context';
import { ROUTES } from '../routes';
import { HrWidget } from '../widgets/hr-widget';
import { NO_CONNECTION_TOAST } from './shared/notice-texts';
import { TextLink } from './shared/text-link';
import { useNoticeToasts } from './shared/use-notice-toasts';
import { useScreenHeading } from '../wiring/use-screen-heading';
import { LoginScreenState, SIGN_IN_PROBLEM_TEXTS, type LoginNotice } from './loginScreenState';
import '../widgets/visually-hidden.css';
import './shared/screens.css';

const TOASTS: Record<LoginNotice, ToastRequest> = {
  noConnection: NO_CONNECTION_TOAST,
  signInFailed: { message: 'błąd logowania', color: 'danger' },
};

/** The password's text stays in its field: copying and cutting it are refused. */
function refuse(event: ClipboardEvent) {
  event.preventDefault();
}

/** Sign-in with the e-mail and password of the account on the provider's site. */
export function LoginScreen({ boxStore }: ScreenProps) {
  const user = useUser();
  const state = useScreen(boxStore, (deps) => new LoginScreenState(deps));
  useNoticeToasts(() => state.takeNotices(), TOASTS);
  const heading = useScreenHeading('Logowanie');

  if (state.credentialsPresent) {
    return (
      <IonPage>
        <IonContent />
      </IonPage>
    );
  }

  // Ionic marks its input invalid (aria-invalid) from these classes.
  const fieldClass = state.fieldsInvalid ? 'login-screen__field ion-invalid ion-touched' : 'login-screen__field';
  const problemId = 'sign-in-problem';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    if (state.buttonEnabled) void state._loginPressed(user);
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
          <form className="login-screen__form" onSubmit={submit} noValidate>
            {/* A text field with an e-mail keyboard: type="email" would strip outer spaces and refuse a lone space, and the text goes out as typed. */}
            <IonInput
              className={fieldClass}
              aria-describedby={problemId}
              label="email"
              labelPlacement="floating"
              fill="outline"
              type="text"
              inputmode="email"
              autocomplete="username"
              autocapitalize="off"
              spellcheck={false}
              clearInput
              value={state.userName}
              onIonInput={(event) => state._emailListen(event.detail.value ?? '')}
            />
            <IonInput
              className={fieldClass}
              aria-describedby={problemId}
              label="hasło"
              labelPlacement="floating"
              fill="outline"
              type="password"
              autocomplete="current-password"
              clearInput
              clearOnEdit={false}
              value={state.password}
              onIonInput={(event) => state._passwordListen(event.detail.value ?? '')}
              onCopy={refuse}
              onCut={refuse}
            />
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
