import Dexie, { type Transaction } from 'dexie';

/**
 * Ids written back into objects inside a store transaction are taken back (set to 0) when
 * the transaction fails: IndexedDB rolls its key generator back on abort, so an object
 * keeping such an id could later replace another object that receives the same id.
 */
const undoLists = new WeakMap<Transaction, (() => void)[]>();

function rootTransaction(): Transaction | null {
  let transaction: Transaction | null | undefined = Dexie.currentTransaction;
  while (transaction?.parent) transaction = transaction.parent;
  return transaction ?? null;
}

/** Called inside a transaction's scope; yields the undo list it now owns, or null when an enclosing transaction owns one. */
export function beginIdTracking(): (() => void)[] | null {
  const root = rootTransaction();
  if (!root || undoLists.has(root)) return null;
  const list: (() => void)[] = [];
  undoLists.set(root, list);
  return list;
}

/** Called synchronously where an operation starts; yields where to note the ids it will assign, if anywhere. */
export function currentIdUndoList(): (() => void)[] | null {
  const root = rootTransaction();
  return root ? (undoLists.get(root) ?? null) : null;
}

export function takeBackIds(list: readonly (() => void)[]): void {
  for (let i = list.length - 1; i >= 0; i--) list[i]();
}
