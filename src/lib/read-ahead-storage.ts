import type { SecureStorage } from '../platform/secure-storage';

/**
 * A secure storage whose next read of all entries can start before anyone asks for it: start-up
 * starts it beside the store's opening, and the boot screen's read then takes it. A write or a
 * delete since it started makes it stale: the next reader reads afresh.
 */
export class ReadAheadStorage implements SecureStorage {
  private ahead: Promise<Record<string, string>> | null = null;

  constructor(private readonly storage: SecureStorage) {}

  readAhead(): void {
    const read = this.storage.readAll();
    // A failure is the reader's to see; until one asks, it must not count as unhandled.
    read.catch(() => {});
    this.ahead = read;
  }

  readAll(): Promise<Record<string, string>> {
    const read = this.ahead ?? this.storage.readAll();
    this.ahead = null;
    return read;
  }

  write(key: string, value: string): Promise<void> {
    this.ahead = null;
    return this.storage.write(key, value);
  }

  remove(key: string): Promise<void> {
    this.ahead = null;
    return this.storage.remove(key);
  }
}
