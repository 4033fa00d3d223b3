import type { Condition } from '../platform/object-store/api';
import { FlashcardHistory } from '../models/flashcard-history';
import { STUDY_RATING } from '../models/study-log-entry';
import { FlashcardHistory_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { checkKnowledgeLevel, TOP_KNOWLEDGE_LEVEL } from './progress-values';
import { clearHistory, readStudyContext, restoreHistory, studyBoxes, writeStudy, type ClearedHistory, type StudyEvent } from './study-record';

/** Each user's last self-rating of each flashcard: one record per flashcard and user. */
export class FlashcardsHistoryService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * Records one self-rating given at `at` (epoch milliseconds), with its study log entry and
   * the card's next review, in one transaction; the chapter of an existing record stays as
   * first written.
   */
  async addFlashcardHistory(userId: number, chapterPostId: number, flashcardPostId: number, color: number, at: number = Date.now()): Promise<void> {
    checkKnowledgeLevel(color);
    const box = this.boxStore.flashcardsHistoryBox;
    const rating: StudyEvent = { learner: userId, kind: STUDY_RATING, item: flashcardPostId, chapter: chapterPostId, result: color, time: at };
    await this.boxStore.store.runInTransaction([box, ...studyBoxes(this.boxStore)], async () => {
      const mine = FlashcardHistory_.question.equals(flashcardPostId).and(FlashcardHistory_.customer.equals(userId));
      const [stored, context] = await Promise.all([box.query(mine).findFirst(), readStudyContext(this.boxStore, [rating])]);
      const record = stored ?? newRecord(userId, chapterPostId, flashcardPostId);
      record.color = color;
      await Promise.all([box.put(record), writeStudy(this.boxStore, [rating], context, at)]);
    });
  }

  getFlashcardsHistoryInCurrentChapter(chapterPostId: number, userId: number): Promise<FlashcardHistory[]> {
    return this.boxStore.flashcardsHistoryBox.query(userChapter(chapterPostId, userId)).find();
  }

  /** The user's cards rated at the top of the scale in each of the chapters, from the index alone; a chapter without any is left out. */
  getFlashcardsMasteryCounts(chapterPostIds: readonly number[], userId: number): Promise<Map<number, number>> {
    return this.boxStore.flashcardsHistoryBox
      .query(FlashcardHistory_.customer.equals(userId).and(FlashcardHistory_.chapter.oneOf(chapterPostIds)).and(FlashcardHistory_.color.equals(TOP_KNOWLEDGE_LEVEL)))
      .valueCounts(FlashcardHistory_.chapter);
  }

  /** Clears the user's ratings of the chapter with their schedules (the log stays), and returns both for an undo. */
  clearFlashcardsQuestionsHistoryInGivenChapter(chapterPostId: number, userId: number): Promise<ClearedHistory<FlashcardHistory>> {
    const matching = userChapter(chapterPostId, userId);
    return clearHistory(this.boxStore, this.boxStore.flashcardsHistoryBox, matching, { id: userId, kind: STUDY_RATING, everyItem: false });
  }

  /** Undoes a clearing: the user's removed ratings return under their ids, unless a card was rated again since. */
  restoreFlashcardsHistory(cleared: ClearedHistory<FlashcardHistory>, userId: number): Promise<number> {
    return restoreHistory(this.boxStore, this.boxStore.flashcardsHistoryBox, cleared, { id: userId, kind: STUDY_RATING }, (cards) =>
      FlashcardHistory_.question.oneOf(cards).and(FlashcardHistory_.customer.equals(userId)),
    );
  }
}

function userChapter(chapterPostId: number, userId: number): Condition<FlashcardHistory> {
  return FlashcardHistory_.chapter.equals(chapterPostId).and(FlashcardHistory_.customer.equals(userId));
}

function newRecord(userId: number, chapterPostId: number, flashcardPostId: number): FlashcardHistory {
  const record = new FlashcardHistory();
  record.customer = userId;
  record.chapter = chapterPostId;
  record.question = flashcardPostId;
  return record;
}
