import { SecureStorage as securePlugin } from '@aparajita/capacitor-secure-storage';
import { errorText } from './error-text';

/** The platform's secure key-value storage: read all entries, write one key, delete one key. */
export interface SecureStorage {
  readAll(): Promise<Record<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** A failed secure-storage operation. Its message names the operation and key, never a value. */
export class SecureStorageError extends Error {
  constructor(operation: string, cause: unknown) {
    super(`secure storage: cannot ${operation}: ${errorText(cause)}`, { cause });
    this.name = 'SecureStorageError';
  }
}

async function guarded<T>(operation: string, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw new SecureStorageError(operation, error);
  }
}

/**
 * Keychain (iOS) and Keystore-backed storage (Android) through the plugin; in a browser the
 * plugin's web fallback keeps the entries in localStorage under the prefix "capacitor-storage_".
 * Values are stored as given (`setItem`/`getItem`), not JSON-encoded.
 */
export const capacitorSecureStorage = {
  readAll: () =>
    guarded('read the stored entries', async () => {
      const entries: Record<string, string> = {};
      for (const key of await securePlugin.keys()) {
        const value = await securePlugin.getItem(key);
        if (value !== null) entries[key] = value;
      }
      return entries;
    }),
  write: (key, value) => guarded(`write "${key}"`, () => securePlugin.setItem(key, value)),
  remove: (key) => guarded(`delete "${key}"`, () => securePlugin.removeItem(key)),
} satisfies SecureStorage;
