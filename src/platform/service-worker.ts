import { Capacitor } from '@capacitor/core';
import { SERVICE_WORKER_FILE } from './service-worker-file';
import { errorText } from './error-text';

/**
 * Lets the browser keep the app for starts without a network. Only a production build has a
 * worker to register, and the native shells need none: their files are on the device already.
 * A browser that refuses a worker (private windows, for one) runs the app as before.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  navigator.serviceWorker.register(`${base}${SERVICE_WORKER_FILE}`, { scope: base }).catch((error: unknown) => {
    console.error(`service worker not registered: ${errorText(error)}`);
  });
}
