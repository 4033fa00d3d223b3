import type { ClipboardEvent, Ref } from 'react';
import { IonInput } from '@ionic/react';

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
      clearInput={!readonly}
      readonly={readonly}
      value={value}
      onIonInput={(event) => onText(event.detail.value ?? '')}
    />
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
      clearInput
      clearOnEdit={false}
      value={value}
      onIonInput={(event) => onText(event.detail.value ?? '')}
      onCopy={refuse}
      onCut={refuse}
    />
  );
}
