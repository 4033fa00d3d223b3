import type { Page } from 'playwright-core';

type StoreCall = 'get' | 'put';

/** Makes the page's IndexedDB throw (or work again) on one call of one table, as a failing disk would. */
async function failCallsOf(page: Page, call: StoreCall, table: string, fail: boolean, error: DOMException): Promise<void> {
  await page.evaluate(
    ([method, name, on, message, errorName]) => {
      const proto = IDBObjectStore.prototype as unknown as Record<string, (...args: unknown[]) => unknown>;
      const stash = `real$${method}`;
      proto[stash] ??= proto[method];
      const real = proto[stash];
      proto[method] = function (this: IDBObjectStore, ...args: unknown[]) {
        if (on && this.name === name) throw new DOMException(message, errorName);
        return real.apply(this, args);
      };
    },
    [call, table, fail, error.message, error.name] as const,
  );
}

/** Makes the page's IndexedDB fail (or serve again) the reads of one table's records, as an unreadable disk would. */
export function refuseReadsOf(page: Page, table: string, refuse: boolean): Promise<void> {
  return failCallsOf(page, 'get', table, refuse, new DOMException('the disk cannot be read', 'UnknownError'));
}

/** Makes the page's IndexedDB refuse (or accept again) the writes to one table, as a full disk would. */
export function refuseWritesOf(page: Page, table: string, refuse: boolean): Promise<void> {
  return failCallsOf(page, 'put', table, refuse, new DOMException('the disk is full', 'QuotaExceededError'));
}
