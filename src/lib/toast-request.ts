/** The two sizes in use: 23 everywhere, 14 on the product screen. */
export type ToastFontSize = 23 | 14;

export interface ToastRequest {
  message: string;
  /** Green for success, red for failures and warnings. */
  color: 'success' | 'danger';
  fontSize?: ToastFontSize;
}
