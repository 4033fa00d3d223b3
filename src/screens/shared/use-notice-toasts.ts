import { useEffect } from 'react';
import type { ToastRequest } from '../../lib/toast-request';
import { useToasts } from '../../wiring/use-toasts';

/** A notice's toast, or a function that builds it when the notice is taken (to bind an undo to it). */
export type NoticeToast = ToastRequest | (() => ToastRequest);

/**
 * After every render, shows the screen's pending notices as toasts. Taking them clears
 * them, so a notice is shown by the first render after it was raised and never again.
 */
export function useNoticeToasts<K extends string>(takeNotices: () => K[], toasts: Readonly<Record<K, NoticeToast>>): void {
  const showToast = useToasts();
  useEffect(() => {
    for (const notice of takeNotices()) {
      const toast = toasts[notice];
      showToast(typeof toast === 'function' ? toast() : toast);
    }
  });
}

/** A toast that offers "Cofnij" when there is an undo to offer. */
export function withUndo(request: ToastRequest, undo: (() => Promise<void>) | null): ToastRequest {
  return undo === null ? request : { ...request, action: { label: 'Cofnij', run: () => void undo() } };
}
