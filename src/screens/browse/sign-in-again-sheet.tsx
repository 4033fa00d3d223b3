import type { FormEvent } from 'react';
import { useRef } from 'react';
import { IonButton, IonContent, IonModal, IonProgressBar } from '@ionic/react';
import { EmailField, PasswordField } from '../shared/sign-in-fields';
import { SIGN_IN_PROBLEM_TEXTS } from '../shared/sign-in-problems';
import { OTHER_ACCOUNT_TEXT, type SignInAgainState } from './sign-in-again-state';

/** The sheet's title, also its dialog's name: Ionic passes only aria-label on to the dialog inside its shadow root. */
const TITLE = 'Zaloguj się ponownie';
const PROBLEM_ID = 'sign-in-again-problem';

/**
 * A sheet over the main menu that signs the learner in again when the site no longer renews
 * the token: the account's e-mail, the password, "logowanie". Closing it (button, swipe or
 * Escape) cancels, and leaves everything as it was.
 */
export function SignInAgainSheet({ sheet }: { sheet: SignInAgainState }) {
  const email = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const problem = sheet.problem === null ? '' : sheet.problem === 'otherAccount' ? OTHER_ACCOUNT_TEXT : SIGN_IN_PROBLEM_TEXTS[sheet.problem];
  const fieldClass = sheet.problem === 'credentials' ? 'login-screen__field ion-invalid ion-touched' : 'login-screen__field';

  const submit = (event: FormEvent) => {
    event.preventDefault();
    void sheet.signIn();
  };

  return (
    <IonModal
      isOpen={sheet.open}
      // Three quarters high: the menu stays in sight above it, and so does the top toast.
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75, 1]}
      aria-label={TITLE}
      onDidPresent={() => void (sheet.emailKnown ? password : email).current?.setFocus()}
      onDidDismiss={() => sheet.cancel()}
    >
      <IonContent className="sign-in-again">
        <form className="sign-in-again__form" onSubmit={submit} noValidate>
          <h2 className="sign-in-again__title">{TITLE}</h2>
          <p className="sign-in-again__text">Strona nie przedłużyła logowania. Podaj hasło, a pobieranie zacznie się od nowa.</p>
          <EmailField inputRef={email} className={sheet.emailKnown ? 'login-screen__field' : fieldClass} describedBy={PROBLEM_ID} readonly={sheet.emailKnown} value={sheet.email} onText={sheet._emailListen} />
          <PasswordField inputRef={password} className={fieldClass} describedBy={PROBLEM_ID} value={sheet.password} onText={sheet._passwordListen} />
          {sheet.signingIn && <IonProgressBar type="indeterminate" aria-label="logowanie w toku" />}
          <IonButton className="login-screen__button" type="submit" expand="block" disabled={!sheet.buttonEnabled}>
            logowanie
          </IonButton>
          <IonButton className="sign-in-again__cancel" fill="clear" expand="block" onClick={() => sheet.cancel()}>
            anuluj
          </IonButton>
          {/* There before any failure, so each one written into it is announced. */}
          <p id={PROBLEM_ID} className="login-screen__problem" role="alert">
            {problem}
          </p>
        </form>
      </IonContent>
    </IonModal>
  );
}
