import type { Ref } from 'react';
import { IonIcon } from '@ionic/react';

export interface StyledButtonProps {
  label: string;
  /** An ionicons icon, e.g. `checkmarkCircle` from 'ionicons/icons'. */
  icon: string;
  /** An Ionic colour name ('primary', 'danger', 'study-green', …). */
  color?: string;
  /** 'outline' for actions that remove something: the colour as text and border, not as fill. */
  fill?: 'solid' | 'outline';
  /**
   * Drawn at half opacity and inert, but still focusable (`aria-disabled`): a control that
   * becomes unavailable while work runs keeps the keyboard focus instead of dropping it.
   */
  disabled?: boolean;
  /** Id of the element that says what the button acts on (e.g. its chapter's title). */
  describedBy?: string;
  /** For a button that shows and hides a part of the screen: whether that part is shown. */
  expanded?: boolean;
  /** Id of the part that `expanded` is about. */
  controls?: string;
  ref?: Ref<HTMLButtonElement>;
  onClick: () => void;
}

/** A full-width button with an icon before its label. */
export function StyledButton({
  label,
  icon,
  color = 'primary',
  fill = 'solid',
  disabled = false,
  describedBy,
  expanded,
  controls,
  ref,
  onClick,
}: StyledButtonProps) {
  return (
    <button
      ref={ref}
      type="button"
      className={`styled-button styled-button--${fill} ion-color ion-color-${color}`}
      aria-disabled={disabled || undefined}
      aria-describedby={describedBy}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={() => {
        if (!disabled) onClick();
      }}
    >
      <IonIcon className="styled-button__icon" icon={icon} aria-hidden="true" />
      <span className="styled-button__label">{label}</span>
    </button>
  );
}
