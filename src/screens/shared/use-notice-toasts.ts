import { useEffect } from 'react';
import type { ToastRequest } from '../../lib/toast-request';
import { useToasts } from '../../wiring/use-toasts';

/**
 * After every render, shows the screen's pending notices as toasts. Taking them clears
 * them, so a notice is shown by the first render after it was raised and never again.
 */
export function useNoticeToasts<K extends string>(takeNotices: () => K[], toasts: Readonly<Record<K, ToastRequest>>): void {
  const showToast = useToasts();
  useEffect(() => {
    for (const notice of takeNotices()) showToast(toasts[notice]);
  });
}
