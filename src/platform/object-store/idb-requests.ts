import Dexie, { type Transaction } from 'dexie';

/**
 * The results of requests issued together, in their order (`none` where no request was needed),
 * settled by one of Dexie's promises, so a transaction's zone holds across it: one promise per
 * request cost as much again as a request's own work.
 */
export function allResults<R>(requests: readonly (IDBRequest<R> | null)[], none: R): PromiseLike<R[]> {
  return new Dexie.Promise<R[]>((resolve, reject) => {
    const results = requests.map((request) => (request === null ? none : undefined)) as R[];
    let pending = requests.filter((request) => request !== null).length;
    if (pending === 0) resolve(results);
    requests.forEach((request, position) => {
      if (request === null) return;
      request.onsuccess = () => {
        results[position] = request.result;
        if (--pending === 0) resolve(results);
      };
      request.onerror = () => reject(request.error);
    });
  });
}

/**
 * The IndexedDB transaction of the store transaction the call runs in, when it is still active
 * and covers the table in the mode (a read-write one serves reads too); null otherwise.
 * Requests issued on it straight away skip Dexie's machinery per call, which costs as much
 * again as a small request itself.
 */
export function runningTransaction(table: string, mode: IDBTransactionMode): IDBTransaction | null {
  const current = Dexie.currentTransaction as (Transaction & { active: boolean; idbtrans: IDBTransaction | null }) | null | undefined;
  if (!current?.active || !current.idbtrans || !current.storeNames.includes(table)) return null;
  return mode === 'readonly' || current.mode === 'readwrite' ? current.idbtrans : null;
}
