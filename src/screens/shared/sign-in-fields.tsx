import type { ClipboardEvent, KeyboardEvent, MouseEvent, Ref } from 'react';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { closeCircle } from 'ionicons/icons';

interface FieldProps {
  readonly value: string;
  readonly onText: (text: string) => void;
  readonly className: string;
  /** The element that says what is wrong with the field. */
  readonly describedBy?: string;
  readonly inputRef?: Ref<HTMLIonInputElement>;
}

/** The text field inside an Ionic input, the element that takes the focus. */
export function nativeInput(field: HTMLIonInputElement | null): HTMLInputElement | null {
  return field?.querySelector('input') ?? null;
}

/** The password's text stays in its field: copying and cutting it are refused. */
function refuse(event: ClipboardEvent) {
  event.preventDefault();
}

/**
 * Empties its field and gives the field the focus. It stands in for Ionic's own clear button,
 * whose name is fixed to the English "reset" with no way to set another.
 */
function ClearButton({ onText }: { readonly onText: (text: string) => void }) {
  const clear = (event: MouseEvent<HTMLIonButtonElement>) => {
    onText('');
    void event.currentTarget.closest('ion-input')?.setFocus();
  };
  return (
    <IonButton
      slot="end"
      fill="clear"
      className="sign-in-field__clear"
      aria-label="wyczyść pole"
      // A tap keeps the focus, and the phone's keyboard, in the field.
      onPointerDown={(event) => event.preventDefault()}
      onClick={clear}
    >
      <IonIcon slot="icon-only" icon={closeCircle} aria-hidden="true" />
    </IonButton>
  );
}

/**
 * The e-mail field of a sign-in: a text field with an e-mail keyboard, since type="email" would
 * strip outer spaces and refuse a lone space, and the text goes out as typed.
 */
export function EmailField({ value, onText, className, describedBy, inputRef, readonly = false }: FieldProps & { readonly readonly?: boolean }) {
  return (
    <IonInput
      ref={inputRef}
      className={className}
      aria-describedby={describedBy}
      label="email"
      labelPlacement="floating"
      fill="outline"
      type="text"
      inputmode="email"
      autocomplete="username"
      autocapitalize="off"
      spellcheck={false}
      readonly={readonly}
      value={value}
      onIonInput={(event) => onText(event.detail.value ?? '')}
    >
      {!readonly && value !== '' && <ClearButton onText={onText} />}
    </IonInput>
  );
}

/** The password field of a sign-in: masked, with a clear button, and its text cannot be copied or cut. */
export function PasswordField({ value, onText, className, describedBy, inputRef }: FieldProps) {
  return (
    <IonInput
      ref={inputRef}
      className={className}
      aria-describedby={describedBy}
      label="hasło"
      labelPlacement="floating"
      fill="outline"
      type="password"
      autocomplete="current-password"
      clearOnEdit={false}
      value={value}
      onIonInput={(event) => onText(event.detail.value ?? '')}
      onCopy={refuse}
      onCut={refuse}
    >
      {value !== '' && <ClearButton onText={onText} />}
    </IonInput>
  );
}

/**
 * Enter in a field of a sign-in form sends it, also while its button is unavailable (the browser
 * then sends nothing), so that a field left empty is told rather than nothing happening.
 */
export function enterSends(send: () => void): (event: KeyboardEvent<HTMLFormElement>) => void {
  return (event) => {
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    event.preventDefault();
    send();
  };
}
