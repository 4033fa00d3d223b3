import { ReadAheadStorage } from './lib/read-ahead-storage';
import { loadAsset } from './platform/assets';
import { capacitorSecureStorage } from './platform/secure-storage';
import { ObjectBox } from './providers/objectbox';

const CERTIFICATE_ASSET = 'assets/ca/lets-encrypt-r3.pem';

/** A failure is start-up's to report when it gets there; until then it must not count as unhandled. */
function awaitedLater<T>(started: Promise<T>): Promise<T> {
  started.catch(() => {});
  return started;
}

/** The platform's secure storage; its first read is started here, for the boot screen. */
export const secureStorage = new ReadAheadStorage(capacitorSecureStorage);

/**
 * The start-up steps that wait on nothing but storage and files, begun as this module is
 * evaluated: main.tsx imports it first, so the store opens, the certificate is fetched and the
 * stored credentials are read while the browser still evaluates React, Ionic and the screens.
 * Start-up awaits them in its own order before the root view exists.
 */
export const earlySteps = {
  store: awaitedLater(ObjectBox.create()),
  certificate: awaitedLater(loadAsset(CERTIFICATE_ASSET)),
};
secureStorage.readAhead();
