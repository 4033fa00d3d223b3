import type { ChapterPayload } from '../api/payloads';
import { Chapter } from '../models/chapter';
import { Chapter_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { storedFingerprints } from './chapter-fingerprints';
import { storedText } from './payload-text';
import { dropReviewLists } from './review-list-drops';
import { distinct } from './schedule-modules';

/** Chapters are shared by all users, one per post id, and never change once stored. */
export class ChaptersService {
  constructor(readonly boxStore: ObjectBox) {}

  getChaptersInCurrentProduct(productPostId: number): Promise<Chapter[]> {
    return this.boxStore.chapterBox.query(Chapter_.postParent.equals(productPostId)).find();
  }

  getChapterIdsInGivenProduct(productPostId: number): Promise<number[]> {
    return this.boxStore.chapterBox.query(Chapter_.postParent.equals(productPostId)).propertyValues(Chapter_.postId);
  }

  /**
   * Resolves to null when no stored chapter has this post id.
   */
  getChapter(chapterPostId: number): Promise<Chapter | null> {
    return this.boxStore.chapterBox.query(Chapter_.postId.equals(chapterPostId)).findFirst();
  }

  /** The post ids among these of the chapters stored. */
  async getStoredChapterIds(chapterPostIds: readonly number[]): Promise<Set<number>> {
    if (chapterPostIds.length === 0) return new Set();
    return new Set(await this.boxStore.chapterBox.query(Chapter_.postId.oneOf(chapterPostIds)).propertyValues(Chapter_.postId));
  }

  /** The fingerprint of each of these chapters whose items were stored from a whole reply and left as it brought them. */
  getFingerprints(chapterPostIds: readonly number[]): Promise<Map<number, string>> {
    return storedFingerprints(this.boxStore, chapterPostIds);
  }

  addChapter(chapter: ChapterPayload): Promise<void> {
    return this.addChapters([chapter]);
  }

  /**
   * Stores each chapter not stored yet, in one transaction; a post id listed twice is stored
   * once, as first given. A new chapter's questions may be stored already, so the review lists
   * of its module are dropped, to be rebuilt when next opened.
   */
  async addChapters(chapters: readonly ChapterPayload[]): Promise<void> {
    if (chapters.length === 0) return;
    const box = this.boxStore.chapterBox;
    await this.boxStore.store.runInTransaction([box, this.boxStore.reviewListSummaryBox], async () => {
      const stored = new Set(await box.query(Chapter_.postId.oneOf(chapters.map((chapter) => chapter.postId))).propertyValues(Chapter_.postId));
      const added = new Map<number, Chapter>();
      for (const chapter of chapters) {
        if (!stored.has(chapter.postId) && !added.has(chapter.postId)) added.set(chapter.postId, newChapter(chapter));
      }
      if (added.size === 0) return;
      await Promise.all([box.putMany([...added.values()]), dropReviewLists(this.boxStore, distinct([...added.values()].map((chapter) => chapter.postParent)))]);
    });
  }
}

function newChapter(payload: ChapterPayload): Chapter {
  const chapter = new Chapter();
  chapter.postParent = payload.postParent;
  chapter.chapterNumber = storedText(payload.chapterNumber);
  chapter.postId = payload.postId;
  chapter.postTitle = storedText(payload.postTitle);
  chapter.static = payload.static;
  chapter.subchapter = payload.subchapter;
  chapter.customOrder = payload.customOrder;
  chapter.postContent = storedText(payload.postContent);
  return chapter;
}
