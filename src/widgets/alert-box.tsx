export interface AlertBoxProps {
  text: string;
  /**
   * 'error' (the default): white on red, for what went wrong or is missing. 'neutral': an
   * empty state that is good news or simply true ("Schowek jest pusty"), not a failure.
   */
  tone?: 'error' | 'neutral';
}

/** A boxed message, used for empty states. */
export function AlertBox({ text, tone = 'error' }: AlertBoxProps) {
  return (
    <div className={`alert-box alert-box--${tone}`}>
      <p className="alert-box__text">{text}</p>
    </div>
  );
}
