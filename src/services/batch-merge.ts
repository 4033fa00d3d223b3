import type { Box, BoxInTransaction, Condition, Store } from '../platform/object-store/api';

export type MergeKey = number | string;

/** How the items of a downloaded batch meet the stored objects. */
export interface BatchMerge<T, P> {
  /** Finds every stored object an item may match, in one indexed query. */
  readonly candidates: Condition<T>;
  readonly keyOfStored: (object: T) => MergeKey;
  readonly keyOfItem: (item: P) => MergeKey;
  /** Updates the matched object, or creates one when there is none. */
  readonly apply: (item: P, match: T | undefined) => T;
  /**
   * Writes to other boxes that go with the merge, made in its transaction beside its write, from
   * what `apply` has seen: they neither read nor write the merged box.
   */
  readonly alongside?: { readonly boxes: readonly BoxInTransaction[]; write(): Promise<void> };
  /** Runs once the merge's own write is in, with the objects it wrote (ids assigned); its boxes are among the alongside boxes. */
  readonly afterWrite?: (written: readonly T[]) => Promise<void>;
}

/**
 * Merges a batch into the box in one transaction, all or nothing: one query reads the
 * candidates, one write puts every object the batch creates or changes. An empty batch
 * touches nothing, and a batch that changes nothing writes nothing (the alongside writes
 * still run).
 */
export async function mergeBatch<T, P>(store: Store, box: Box<T>, items: readonly P[], merge: BatchMerge<T, P>): Promise<void> {
  if (items.length === 0) return;
  const alongside = merge.alongside;
  await store.runInTransaction([box, ...(alongside?.boxes ?? [])], async () => {
    const stored = await box.query(merge.candidates).find();
    const touched = mergedObjects(stored, items, merge);
    // Side by side, the alongside reads need not wait for the write's round trip.
    await Promise.all([touched.length > 0 ? writeMerged(box, touched, merge) : undefined, alongside?.write()]);
  });
}

async function writeMerged<T, P>(box: Box<T>, touched: readonly T[], merge: BatchMerge<T, P>): Promise<void> {
  await box.putMany(touched);
  await merge.afterWrite?.(touched);
}

/** An object's fields as they were read; the stored objects are flat, so a shallow copy is all of it. */
type Fields = Readonly<Record<string, unknown>>;

function fieldsOf<T>(object: T): Fields {
  return { ...(object as Fields) };
}

function sameFields(before: Fields, object: unknown): boolean {
  const after = object as Fields;
  const names = Object.keys(after);
  return names.length === Object.keys(before).length && names.every((name) => Object.is(before[name], after[name]));
}

/**
 * Pairs every incoming item with the stored object of the same key (the first one, as a
 * look-up would find it) and lets `apply` update it or create a new one. An item whose key
 * came earlier in the same list updates the object of that earlier item, so one batch never
 * yields two objects for one key. Returns each created or changed object once, in first-seen
 * order: a stored object that the batch leaves as it was is not written again, which spares a
 * download of an unchanged catalogue rewriting every row.
 */
function mergedObjects<T, P>(stored: readonly T[], items: readonly P[], merge: BatchMerge<T, P>): T[] {
  const byKey = new Map<MergeKey, T>();
  for (const object of stored) {
    const key = merge.keyOfStored(object);
    if (!byKey.has(key)) byKey.set(key, object);
  }
  const asStored = new Map<T, Fields>();
  const batch = new Set<T>();
  for (const item of items) {
    const key = merge.keyOfItem(item);
    const match = byKey.get(key);
    if (match !== undefined && !batch.has(match) && !asStored.has(match)) asStored.set(match, fieldsOf(match));
    const object = merge.apply(item, match);
    byKey.set(key, object);
    batch.add(object);
  }
  return [...batch].filter((object) => {
    const before = asStored.get(object);
    return before === undefined || !sameFields(before, object);
  });
}
