import type { Chapter } from '../models/chapter';
import type { StudyKind } from '../models/study-log-entry';
import { Chapter_, Product_, ReviewSchedule_ } from '../objectbox-model';
import type { BoxInTransaction } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';

// Kept apart from the scheduler, so that storing downloaded items does not load the scheduling library.

export function distinct(values: readonly number[]): number[] {
  return [...new Set(values)];
}

/** The product post id of each stored chapter among the post ids. */
export function modulesOf(chapters: readonly Chapter[]): Map<number, number> {
  return new Map(chapters.map((chapter) => [chapter.postId, chapter.postParent]));
}

/** The schedule box, which scheduleDownloadedItems reads and writes besides the items' own box. */
export function downloadedItemBoxes(boxStore: ObjectBox): BoxInTransaction[] {
  return [boxStore.reviewScheduleBox];
}

/** The module of each stored chapter of downloaded items, and the learners who hold one of those modules. */
export interface DownloadedItemModules {
  readonly modules: ReadonlyMap<number, number>;
  readonly learners: readonly number[];
}

/** The module of each chapter seen stored, per store: a stored chapter is never changed or removed. */
const chapterModules = new WeakMap<ObjectBox, Map<number, number>>();

/**
 * Read before the items' write, in reads of their own: a chapter never changes once stored and
 * a module once held stays held, so the write need not hold the chapter and product boxes, on
 * which a download's next chapter waits to be stored. The chapters are read once per store.
 */
export async function downloadedItemModules(boxStore: ObjectBox, items: readonly { postParent: number }[]): Promise<DownloadedItemModules> {
  const { chapterBox, productBox } = boxStore;
  const known = chapterModules.get(boxStore) ?? new Map<number, number>();
  chapterModules.set(boxStore, known);
  const chapters = distinct(items.map((item) => item.postParent));
  const unknown = chapters.filter((chapter) => !known.has(chapter));
  if (unknown.length > 0) for (const [chapter, module] of modulesOf(await chapterBox.query(Chapter_.postId.oneOf(unknown)).find())) known.set(chapter, module);
  const modules = new Map<number, number>();
  for (const chapter of chapters) {
    const module = known.get(chapter);
    if (module !== undefined) modules.set(chapter, module);
  }
  if (modules.size === 0) return { modules, learners: [] };
  const learners = distinct(await productBox.query(Product_.postId.oneOf(distinct([...modules.values()]))).propertyValues(Product_.userId));
  return { modules, learners };
}

/**
 * Brings the schedules of newly stored items into review: each one kept out (module 0) while
 * its item was not stored takes its chapter's module, for every learner who holds one of the
 * items' modules. Await it in a transaction over the items' box and downloadedItemBoxes.
 */
export async function scheduleDownloadedItems(
  boxStore: ObjectBox,
  kind: StudyKind,
  items: readonly { postId: number }[],
  { modules, learners }: DownloadedItemModules,
): Promise<void> {
  if (learners.length === 0) return;
  const { reviewScheduleBox } = boxStore;
  const condition = ReviewSchedule_.learner.oneOf(learners).and(ReviewSchedule_.item.oneOf(distinct(items.map((item) => item.postId))));
  const waiting = (await reviewScheduleBox.query(condition).find()).filter((schedule) => schedule.kind === kind && schedule.module === 0 && modules.has(schedule.chapter));
  for (const schedule of waiting) schedule.module = modules.get(schedule.chapter) ?? 0;
  if (waiting.length > 0) await reviewScheduleBox.putMany(waiting);
}
