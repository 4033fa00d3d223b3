import type { Ref } from 'react';

export interface AlertBoxProps {
  text: string;
  /**
   * 'error' (the default): white on red, for what went wrong or is missing. 'neutral': an
   * empty state that is good news or simply true ("Schowek jest pusty"), not a failure.
   */
  tone?: 'error' | 'neutral';
  /** Makes the message a focus target, for a screen that leads the focus to it. */
  ref?: Ref<HTMLParagraphElement>;
}

/** A boxed message, used for empty states. */
export function AlertBox({ text, tone = 'error', ref }: AlertBoxProps) {
  return (
    <div className={`alert-box alert-box--${tone}`}>
      <p className="alert-box__text" ref={ref} tabIndex={ref ? -1 : undefined}>
        {text}
      </p>
    </div>
  );
}
