/** A thin light-grey rule across the full width with generous space around it. */
export function HrWidget() {
  return <hr className="hr-widget" />;
}
