/*
 * Records a finished chapter once per user and lists a user's finished chapters by post id, a
 * repeated finish leaving the first record as it is.
 */
import { SeenChapter } from '../models/seen-chapter';
import { SeenChapter_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** The chapters each user has finished: one record per chapter and user. */
export class SeenChapterService {
  constructor(readonly boxStore: ObjectBox) {}

  async addSeenChapter(chapterPostId: number, userId: number): Promise<void> {
    const box = this.boxStore.seenChapterBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      const condition = SeenChapter_.customerId.equals(userId).and(SeenChapter_.postId.equals(chapterPostId));
      // Checking in the same transaction as the put is what keeps one record per pair, and so no
      // post id twice in getSeenChapters.
      if (await box.query(condition).findFirst()) return;
      const seen = new SeenChapter();
      seen.postId = chapterPostId;
      seen.customerId = userId;
      await box.put(seen);
    });
  }

  getSeenChapters(userId: number): Promise<number[]> {
    return this.boxStore.seenChapterBox.query(SeenChapter_.customerId.equals(userId)).propertyValues(SeenChapter_.postId);
  }
}
