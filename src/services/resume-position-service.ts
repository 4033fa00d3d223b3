import { ResumePosition } from '../models/resume-position';
import { ResumePosition_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** A fingerprint of a chapter's item post ids in their order (32-bit FNV-1a of their decimal list). */
export function itemsFingerprint(postIds: readonly number[]): number {
  let hash = 0x811c9dc5;
  for (const char of postIds.join(',')) {
    hash ^= char.charCodeAt(0);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash;
}

/**
 * Where a chapter reopens: at the item the learner left it on, while the chapter holds the
 * same items as then; at the first item they have not answered (or the first, when they
 * answered all) when its items changed since; at the first item when they never left it.
 */
export function resumeIndex(position: ResumePosition | null, postIds: readonly number[], answered: ReadonlySet<number>): number {
  if (position === null) return 0;
  if (position.items === itemsFingerprint(postIds)) return Math.max(postIds.indexOf(position.item), 0);
  return Math.max(
    postIds.findIndex((postId) => !answered.has(postId)),
    0,
  );
}

/** Where each learner left each chapter: one position per learner and chapter. */
export class ResumePositionService {
  constructor(readonly boxStore: ObjectBox) {}

  getResumePosition(learner: number, chapter: number): Promise<ResumePosition | null> {
    return this.boxStore.resumePositionBox.query(ofChapter(learner, chapter)).findFirst();
  }

  /**
   * Keeps the item the learner is on, with the chapter's items at that time. The position is
   * stored afresh under a new id each time, so the learner's highest id is the chapter they
   * were in last (ids are never reused).
   */
  async saveResumePosition(learner: number, chapter: number, item: number, postIds: readonly number[]): Promise<void> {
    const box = this.boxStore.resumePositionBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      await box.removeMany(await box.query(ofChapter(learner, chapter)).findIds());
      await box.put(Object.assign(new ResumePosition(), { learner, chapter, item, items: itemsFingerprint(postIds) }));
    });
  }

  /** The position of the chapter the learner was in last, of those they left unfinished; read from the index, then one record. */
  async getLatestResumePosition(learner: number): Promise<ResumePosition | null> {
    const box = this.boxStore.resumePositionBox;
    const ids = await box.query(ResumePosition_.learner.equals(learner)).findIds();
    return ids.length === 0 ? null : box.get(ids.reduce((latest, id) => Math.max(latest, id)));
  }

  /** Forgets where the learner left the chapter: it reopens at its first item. */
  async clearResumePosition(learner: number, chapter: number): Promise<void> {
    const box = this.boxStore.resumePositionBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      await box.removeMany(await box.query(ofChapter(learner, chapter)).findIds());
    });
  }
}

function ofChapter(learner: number, chapter: number) {
  return ResumePosition_.learner.equals(learner).and(ResumePosition_.chapter.equals(chapter));
}
