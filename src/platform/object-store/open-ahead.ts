/**
 * The IndexedDB version Dexie opens for a schema version: it keeps the decimal below for
 * versions of its own.
 */
export function indexedDbVersion(tablesVersion: number): number {
  return Math.round(tablesVersion * 10);
}

/** The part of an opening request that its taker listens to and reads. */
type OpeningRequest = Pick<IDBOpenDBRequest, 'result' | 'error' | 'readyState' | 'transaction' | 'onsuccess' | 'onerror' | 'onblocked' | 'onupgradeneeded'>;

/** An opening that has succeeded already, told to its taker as a request is, once the taker has set its handlers. */
function openedRequest(connection: IDBDatabase): IDBOpenDBRequest {
  const request: OpeningRequest = {
    result: connection,
    error: null,
    readyState: 'done',
    transaction: null,
    onsuccess: null,
    onerror: null,
    onblocked: null,
    onupgradeneeded: null,
  };
  queueMicrotask(() => request.onsuccess?.call(request as IDBOpenDBRequest, new Event('success')));
  return request as IDBOpenDBRequest;
}

/**
 * Requests the database's opening at once, before the store's code has run or start-up knows
 * whether it needs the store yet: the browser opens it while the rest of the start-up script is
 * evaluated. The factory returned is the store's (Dexie's `indexedDB`). Its first opening of that
 * database at that version takes the request over, still pending or already open; anything
 * else is asked afresh. Until then the request may create or change nothing, so an upgrade is
 * left to the store: one that comes first is aborted, and the store's own opening performs it.
 * A connection kept open gives way to another tab's upgrade.
 */
export function openAhead(factory: IDBFactory, name: string, tablesVersion: number): IDBFactory {
  const version = indexedDbVersion(tablesVersion);
  const ahead = factory.open(name, version);
  let taken = false;
  let opened: IDBDatabase | null = null;
  ahead.onupgradeneeded = () => {
    taken = true;
    ahead.transaction?.abort();
  };
  ahead.onerror = (event) => {
    taken = true;
    event.preventDefault();
  };
  ahead.onsuccess = () => {
    const connection = ahead.result;
    if (taken) {
      connection.close();
      return;
    }
    opened = connection;
    connection.onversionchange = () => {
      connection.close();
      opened = null;
    };
  };

  const takeOver = (): IDBOpenDBRequest | null => {
    if (taken) return null;
    taken = true;
    if (opened !== null) {
      opened.onversionchange = null;
      return openedRequest(opened);
    }
    if (ahead.readyState !== 'pending') return null;
    ahead.onupgradeneeded = null;
    ahead.onsuccess = null;
    ahead.onerror = null;
    return ahead;
  };

  return {
    open(requested: string, requestedVersion?: number): IDBOpenDBRequest {
      const request = requested === name && requestedVersion === version ? takeOver() : null;
      return request ?? factory.open(requested, requestedVersion);
    },
    deleteDatabase: (requested) => factory.deleteDatabase(requested),
    databases: () => factory.databases(),
    cmp: (first, second) => factory.cmp(first, second),
  };
}
