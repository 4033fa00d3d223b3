import type { Box, Condition, Store } from '../platform/object-store/api';

/** Removes every object of the box that matches, in one transaction: the ids found are the ids removed. */
export async function removeMatching<T>(store: Store, box: Box<T>, condition: Condition<T>): Promise<void> {
  await store.runInTransaction([box], async () => {
    await box.removeMany(await box.query(condition).findIds());
  });
}
