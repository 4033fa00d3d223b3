/** The two sizes in use: 23 everywhere, 14 on the product screen. */
export type ToastFontSize = 23 | 14;

export interface ToastAction {
  /** The button's label, e.g. "Cofnij". */
  readonly label: string;
  readonly run: () => void;
}

export interface ToastRequest {
  message: string;
  /** Green for success, red for failures and warnings. */
  color: 'success' | 'danger';
  fontSize?: ToastFontSize;
  /** A button beside the message, offered while the toast is shown. */
  action?: ToastAction;
}
