export type MergeKey = number | string;

/**
 * Pairs every incoming item with the stored object of the same key (the first one, as a
 * look-up would find it) and lets `apply` update it or create a new one. An item whose key
 * came earlier in the same list updates the object of that earlier item, so one batch never
 * yields two objects for one key. Returns each touched object once, in first-seen order.
 */
export function mergeBatch<T, P>(
  stored: readonly T[],
  keyOfStored: (object: T) => MergeKey,
  items: readonly P[],
  keyOfItem: (item: P) => MergeKey,
  apply: (item: P, match: T | undefined) => T,
): T[] {
  const byKey = new Map<MergeKey, T>();
  for (const object of stored) {
    const key = keyOfStored(object);
    if (!byKey.has(key)) byKey.set(key, object);
  }
  const batch = new Set<T>();
  for (const item of items) {
    const key = keyOfItem(item);
    const object = apply(item, byKey.get(key));
    byKey.set(key, object);
    batch.add(object);
  }
  return [...batch];
}
