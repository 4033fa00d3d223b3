import type { FormEvent } from 'react';
import { useRef } from 'react';
import { IonButton, IonContent, IonModal, IonProgressBar } from '@ionic/react';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { focusAfter } from '../../widgets/focus-after';
import { EmailField, enterSends, nativeInput, PasswordField } from '../shared/sign-in-fields';
import { isTypingProblem, SIGN_IN_PROBLEM_TEXTS } from '../shared/sign-in-problems';
import { OTHER_ACCOUNT_TEXT, SIGN_IN_AGAIN_REASON_TEXTS, type SignInAgainState } from './sign-in-again-state';

// Registered here, with the code that renders it, not with the initial script (see build/ionic-bundling.ts).
defineModal();

/** The sheet's title, also its dialog's name: Ionic passes only aria-label on to the dialog inside its shadow root. */
const TITLE = 'Zaloguj się ponownie';
const PROBLEM_ID = 'sign-in-again-problem';
/** Frames after presenting during which the field may still be mounting, or Ionic still moving the focus onto the sheet. */
const FRAMES_TO_SETTLE = 60;

/**
 * Gives the field the focus once the sheet is presented. The sheet's contents mount as it
 * presents, so the field may not exist yet when Ionic says it is shown, and Ionic's overlay
 * focuses the sheet element itself around the same moment. So for a few frames the focus is
 * given to the field whenever it rests on the sheet element, the page body or what held it
 * before the sheet opened — never taken from a control the learner chose inside the sheet.
 */
function focusField(sheet: HTMLElement | null, field: () => HTMLIonInputElement | null): void {
  if (!sheet) return;
  const reclaim = (frames: number) => {
    const target = field();
    const active = document.activeElement;
    if (target && (active === null || active === document.body || !sheet.contains(active) || active === sheet)) void target.setFocus();
    if (frames > 0) requestAnimationFrame(() => reclaim(frames - 1));
  };
  reclaim(FRAMES_TO_SETTLE);
}

export function SignInAgainSheet({ sheet }: { sheet: SignInAgainState }) {
  const modal = useRef<HTMLIonModalElement>(null);
  const email = useRef<HTMLIonInputElement>(null);
  const password = useRef<HTMLIonInputElement>(null);
  const problem = sheet.problem === null ? '' : sheet.problem === 'otherAccount' ? OTHER_ACCOUNT_TEXT : SIGN_IN_PROBLEM_TEXTS[sheet.problem];
  const fieldClass = sheet.problem !== 'otherAccount' && isTypingProblem(sheet.problem) ? 'login-screen__field ion-invalid ion-touched' : 'login-screen__field';

  // The button is unavailable while signing in, so a failure gives the focus to the field to mend: the empty e-mail, else the password.
  const send = () => void focusAfter(() => sheet.signIn(), () => (sheet.problem === null ? null : nativeInput((sheet.problem === 'emptyUsername' ? email : password).current)));
  const submit = (event: FormEvent) => {
    event.preventDefault();
    send();
  };

  return (
    <IonModal
      ref={modal}
      isOpen={sheet.open}
      // Three quarters high: the menu stays in sight above it, and so does the top toast.
      initialBreakpoint={0.75}
      breakpoints={[0, 0.75, 1]}
      // Ionic names its drag handle in English only; the sheet draws its own, silent one.
      handle={false}
      aria-label={TITLE}
      onDidPresent={() => focusField(modal.current, () => (sheet.emailKnown ? password : email).current)}
      onDidDismiss={() => sheet.cancel()}
    >
      <IonContent className="sign-in-again">
        <div className="sign-in-again__grabber" aria-hidden="true" />
        <form className="sign-in-again__form" onSubmit={submit} onKeyDown={enterSends(send)} noValidate>
          <h2 className="sign-in-again__title">{TITLE}</h2>
          <p className="sign-in-again__text">{SIGN_IN_AGAIN_REASON_TEXTS[sheet.reason]} Podaj hasło, a pobieranie zacznie się od nowa.</p>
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
