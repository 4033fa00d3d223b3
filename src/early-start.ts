import { ReadAheadStorage } from './lib/read-ahead-storage';
import { model } from './objectbox-model';
import { loadAsset } from './platform/assets';
import { openAhead } from './platform/object-store/open-ahead';
import { capacitorSecureStorage } from './platform/secure-storage';
import { APP_DATABASE_NAME } from './providers/objectbox';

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
 * evaluated: main.tsx imports it first, so the browser opens the database, fetches the
 * certificate and reads the stored credentials while it still evaluates React, Ionic and the
 * screens. The store takes the database's opening over (`database`, as its IndexedDB) when
 * start-up opens it: at once for a signed-in start, after the sign-in screen is drawn otherwise.
 */
export const earlySteps = {
  database: openAhead(indexedDB, APP_DATABASE_NAME, model.tablesVersion),
  certificate: awaitedLater(loadAsset(CERTIFICATE_ASSET)),
};
secureStorage.readAhead();
