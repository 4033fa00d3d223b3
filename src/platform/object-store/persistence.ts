import { errorText } from '../error-text';

/**
 * Asks the browser to keep the store when it runs short of space, so a learner's answers
 * are not evicted with the cache. Best effort: a browser without the facility, or one that
 * refuses, leaves the store working as before.
 */
export function requestPersistentStorage(): void {
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().catch((error: unknown) => {
    console.warn(`Persistent storage was not granted: ${errorText(error)}`);
  });
}
