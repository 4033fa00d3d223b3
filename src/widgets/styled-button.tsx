import { IonButton, IonIcon } from '@ionic/react';

export interface StyledButtonProps {
  label: string;
  /** An ionicons icon, e.g. `checkmarkCircle` from 'ionicons/icons'. */
  icon: string;
  /** An Ionic colour name ('primary', 'success', 'danger', 'medium', …). */
  color?: string;
  disabled?: boolean;
  onClick: () => void;
}

/** A full-width button with an icon before its label; drawn at half opacity and inert while disabled. */
export function StyledButton({ label, icon, color = 'primary', disabled = false, onClick }: StyledButtonProps) {
  return (
    <IonButton className="styled-button" expand="block" color={color} disabled={disabled} onClick={onClick}>
      <IonIcon slot="start" icon={icon} aria-hidden="true" />
      {label}
    </IonButton>
  );
}
