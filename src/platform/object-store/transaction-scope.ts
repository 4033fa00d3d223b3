import Dexie, { type Transaction } from 'dexie';

/** How a store transaction ended, as IndexedDB reports it. */
export type TransactionEnd = 'committed' | 'aborted';

/**
 * What one runInTransaction call keeps about its transaction: the ids its writes gave out,
 * to be taken back (set to 0) if it aborts, since IndexedDB then rolls its key generator back
 * and an object keeping such an id could later replace another object given the same id;
 * and how the transaction ended, since only an abort undoes the writes.
 */
export interface TransactionScope {
  readonly undo: (() => void)[];
  /** Settles once IndexedDB has committed or aborted the transaction. */
  readonly ended: Promise<TransactionEnd>;
}

/** The rule a store transaction depends on, quoted by every error about breaking it. */
export const TRANSACTION_RULE =
  'inside runInTransaction await only store calls: awaiting anything else lets IndexedDB commit the transaction early, so its writes are no longer all or nothing';

/** An operation inside runInTransaction awaited something other than a store call, and its transaction committed before it ended. */
export class TransactionMisuseError extends Error {
  override readonly name = 'TransactionMisuseError';
}

const scopes = new WeakMap<Transaction, TransactionScope>();

function rootTransaction(): Transaction | null {
  let transaction: Transaction | null | undefined = Dexie.currentTransaction;
  while (transaction?.parent) transaction = transaction.parent;
  return transaction ?? null;
}

function endOf(transaction: IDBTransaction): Promise<TransactionEnd> {
  return new Promise((resolve) => {
    transaction.addEventListener('complete', () => resolve('committed'));
    transaction.addEventListener('abort', () => resolve('aborted'));
  });
}

/** Called inside a transaction's scope; yields the scope it now owns, or null when an enclosing transaction owns one. */
export function beginTransactionScope(): TransactionScope | null {
  const root = rootTransaction();
  if (!root || scopes.has(root)) return null;
  const scope: TransactionScope = { undo: [], ended: endOf(root.idbtrans) };
  scopes.set(root, scope);
  return scope;
}

/** Called synchronously where an operation starts; yields where to note the ids it will assign, if anywhere. */
export function currentIdUndoList(): (() => void)[] | null {
  const root = rootTransaction();
  return root ? (scopes.get(root)?.undo ?? null) : null;
}

/** Whether a store call is made outside every transaction. */
export function outsideTransactions(): boolean {
  return rootTransaction() === null;
}

export function takeBackIds(list: readonly (() => void)[]): void {
  for (let i = list.length - 1; i >= 0; i--) list[i]();
}
