import { SecureStorageError, type SecureStorage } from '../../src/platform/secure-storage';

export type StorageOperation = `write ${string}` | `remove ${string}` | 'readAll';

/**
 * For Node tests: entries in memory, failures on demand, and each operation that ran appended
 * to `operations` (pass a shared array to see it in order with other events).
 */
export class InMemorySecureStorage implements SecureStorage {
  readonly entries: Map<string, string>;
  /** Operations that reject instead of running, e.g. `'write token'` or `'readAll'`. */
  readonly failing = new Set<StorageOperation>();

  constructor(
    initial: Record<string, string> = {},
    readonly operations: string[] = [],
  ) {
    this.entries = new Map(Object.entries(initial));
  }

  async readAll(): Promise<Record<string, string>> {
    this.run('readAll');
    return Object.fromEntries(this.entries);
  }

  async write(key: string, value: string): Promise<void> {
    this.run(`write ${key}`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.run(`remove ${key}`);
    this.entries.delete(key);
  }

  private run(operation: StorageOperation): void {
    if (this.failing.has(operation)) throw new SecureStorageError(operation, new Error('refused by test'));
    this.operations.push(operation);
  }
}
