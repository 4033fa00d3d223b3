import { useRef, useSyncExternalStore, type FocusEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { ToastQueue } from '../lib/toast-queue';
import type { ToastRequest } from '../lib/toast-request';

/** The app's one queue of toasts, which every screen's `useToasts` feeds. */
export const toasts = new ToastQueue();

/** The heading of the screen being shown, where the focus goes when the toast that held it closes. */
function visibleScreenHeading(): HTMLElement | null {
  return document.querySelector<HTMLElement>('ion-router-outlet > .ion-page:not(.ion-page-hidden) h1');
}

/**
 * Where toasts appear. The live regions are there from the app's start, so a screen reader
 * announces each toast as its text is written into them: failures at once, the rest politely.
 */
export function ToastHost() {
  const shown = useSyncExternalStore(toasts.subscribe, () => toasts.current);
  const returnFocus = useRef<HTMLElement | null>(null);

  const enter = (event: FocusEvent) => {
    if (shown === null) return;
    if (event.relatedTarget instanceof HTMLElement && !event.currentTarget.contains(event.relatedTarget)) {
      returnFocus.current = event.relatedTarget;
    }
    toasts.hold(shown.id, true);
  };
  const leave = (event: FocusEvent) => {
    if (shown !== null && !event.currentTarget.contains(event.relatedTarget as Node | null)) toasts.hold(shown.id, false);
  };
  // A toast closed from its own buttons takes the focus with it: give it back, never to the page body.
  const closeFrom = (closeToast: () => void) => {
    const back = returnFocus.current?.isConnected ? returnFocus.current : visibleScreenHeading();
    returnFocus.current = null;
    closeToast();
    back?.focus();
  };

  const region = (kind: ToastRequest['color']) => {
    const toast = shown !== null && shown.request.color === kind ? shown : null;
    return (
      <div className="toast-region" role={kind === 'danger' ? 'alert' : 'status'}>
        {toast !== null && (
          <div
            key={toast.id}
            className={`app-toast app-toast--${kind} app-toast--${toast.request.fontSize ?? 23}`}
            data-toast-message={toast.request.message}
            onFocus={enter}
            onBlur={leave}
          >
            <p className="app-toast__message">{toast.request.message}</p>
            {toast.request.action !== undefined && (
              <button type="button" className="app-toast__action" onClick={() => closeFrom(() => toasts.act(toast.id))}>
                {toast.request.action.label}
              </button>
            )}
            <button type="button" className="app-toast__close" aria-label="Zamknij komunikat" onClick={() => closeFrom(() => toasts.dismiss(toast.id))}>
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        )}
      </div>
    );
  };

  return (
    <div className="toast-host">
      {region('danger')}
      {region('success')}
    </div>
  );
}
