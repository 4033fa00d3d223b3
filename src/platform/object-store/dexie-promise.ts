import Dexie from 'dexie';

/**
 * Store calls hand back Dexie's own promises, never promises of async functions of ours:
 * Dexie keeps a transaction's zone across an `await` of its own promise, while each extra
 * level of native async function in between can lose the zone and let the transaction
 * commit early. A synchronous failure becomes a rejection of the same kind of promise.
 */
export function dexieAttempt<R>(run: () => PromiseLike<R>): Promise<R> {
  try {
    return run() as Promise<R>;
  } catch (error) {
    return Dexie.Promise.reject(error);
  }
}
