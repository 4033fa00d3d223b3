/** A boxed message in white on red, used for empty states. */
export function AlertBox({ text }: { text: string }) {
  return (
    <div className="alert-box">
      <p className="alert-box__text">{text}</p>
    </div>
  );
}
