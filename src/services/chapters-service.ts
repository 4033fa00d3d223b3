import type { ChapterPayload } from '../api/payloads';
import { Chapter } from '../models/chapter';
import { Chapter_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { storedText } from './payload-text';

/** Chapters are shared by all users, one per post id, and never change once stored. */
export class ChaptersService {
  constructor(readonly boxStore: ObjectBox) {}

  getChaptersInCurrentProduct(productPostId: number): Promise<Chapter[]> {
    return this.boxStore.chapterBox.query(Chapter_.postParent.equals(productPostId)).find();
  }

  getChapterIdsInGivenProduct(productPostId: number): Promise<number[]> {
    return this.boxStore.chapterBox.query(Chapter_.postParent.equals(productPostId)).propertyValues(Chapter_.postId);
  }

  getChapter(chapterPostId: number): Promise<Chapter | null> {
    return this.boxStore.chapterBox.query(Chapter_.postId.equals(chapterPostId)).findFirst();
  }

  async addChapter(chapter: ChapterPayload): Promise<void> {
    const box = this.boxStore.chapterBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      if (await box.query(Chapter_.postId.equals(chapter.postId)).findFirst()) return;
      await box.put(newChapter(chapter));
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
