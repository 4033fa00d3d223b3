import { ReviewListSummary_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/**
 * Drops the kept review lists that a change of the catalogue may have made wrong: those of the
 * modules given, or every one. They are rebuilt from the records when next opened. Await it in
 * the operation of a transaction over the summary box.
 */
export async function dropReviewLists(boxStore: ObjectBox, modules: readonly number[] | 'all'): Promise<void> {
  const box = boxStore.reviewListSummaryBox;
  if (modules === 'all') return box.removeAll();
  if (modules.length === 0) return;
  const dropped = await box.query(ReviewListSummary_.module.oneOf(modules)).findIds();
  if (dropped.length > 0) await box.removeMany(dropped);
}
