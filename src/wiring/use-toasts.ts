import { useCallback } from 'react';
import { useIonToast } from '@ionic/react';
import type { ToastRequest } from '../lib/toast-request';

const TOAST_DURATION_MS = 2000;

/** Toasts asked for together wait for the one before them to close. */
let queue: Promise<void> = Promise.resolve();

/**
 * Returns `showToast`: a short toast at the top of the screen in white text. Toasts asked
 * for together are shown one after another, in the order asked.
 */
export function useToasts(): (request: ToastRequest) => void {
  const [present] = useIonToast();
  return useCallback(
    ({ message, color, fontSize = 23 }: ToastRequest) => {
      queue = queue.then(
        () =>
          new Promise<void>((shown) => {
            present({
              message,
              color,
              position: 'top',
              duration: TOAST_DURATION_MS,
              cssClass: ['app-toast', `app-toast--${fontSize}`],
              onDidDismiss: () => shown(),
            }).catch(() => shown());
          }),
      );
    },
    [present],
  );
}
