import type { Workbox } from 'workbox-window';
import { Capacitor } from '@capacitor/core';
import { SERVICE_WORKER_FILE } from './service-worker-file';
import { errorText } from './error-text';

/** Switches the open app to the waiting build: the page reloads once the new worker controls it. */
export type ApplyUpdate = () => void;

/**
 * Lets the browser keep the app for starts without a network. Only a production build has a
 * worker to register, and the native shells need none: their files are on the device already.
 * A browser that refuses a worker (private windows, for one) runs the app as before.
 *
 * When a new build has installed and waits, `onUpdateWaiting` is told, with the way to switch to
 * it now; left alone, the new build takes over at the next start. The app looks for a new build
 * at each start and whenever it comes back to the foreground.
 *
 * Called once the first screen is shown: the registration's code is loaded only then, outside
 * the initial script.
 */
export function registerServiceWorker(onUpdateWaiting: (apply: ApplyUpdate) => void): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  import('workbox-window')
    .then(({ Workbox }) => register(new Workbox(`${base}${SERVICE_WORKER_FILE}`, { scope: base }), onUpdateWaiting))
    .catch((error: unknown) => console.error(`service worker not registered: ${errorText(error)}`));
}

function register(workbox: Workbox, onUpdateWaiting: (apply: ApplyUpdate) => void): void {
  const apply: ApplyUpdate = () => {
    workbox.addEventListener('controlling', () => window.location.reload());
    workbox.messageSkipWaiting();
  };
  workbox.addEventListener('waiting', () => onUpdateWaiting(apply));
  workbox.register().then(
    () =>
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') void workbox.update().catch(() => undefined);
      }),
    (error: unknown) => console.error(`service worker not registered: ${errorText(error)}`),
  );
}
