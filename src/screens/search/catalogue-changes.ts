import type { ObjectBox } from '../../providers/objectbox';

const changes = new WeakMap<ObjectBox, number>();

/**
 * How many times the store's catalogue began or ended changing in this session. A search index
 * built or read while the count was another one may miss what a download changed since: a
 * changed text alone leaves the catalogue's fingerprint as it was.
 */
export function catalogueChanges(boxStore: ObjectBox): number {
  return changes.get(boxStore) ?? 0;
}

/** A catalogue download began or ended. */
export function noteCatalogueChange(boxStore: ObjectBox): void {
  changes.set(boxStore, catalogueChanges(boxStore) + 1);
}
