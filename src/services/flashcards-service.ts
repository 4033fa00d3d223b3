import type { FlashcardPayload } from '../api/payloads';
import { Flashcard } from '../models/flashcard';
import { Flashcard_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { STUDY_RATING } from '../models/study-log-entry';
import { storeDownloadedItems } from './downloaded-items';
import { storedText } from './payload-text';

/** Flashcards, shared by all users, one per post id. */
export class FlashcardsService {
  constructor(readonly boxStore: ObjectBox) {}

  /** The number of flashcards of each chapter, from the index alone; a chapter without flashcards is left out. */
  getFlashcardsCounts(chapterPostIds: readonly number[]): Promise<Map<number, number>> {
    return this.boxStore.flashcardBox.query(Flashcard_.postParent.oneOf(chapterPostIds)).valueCounts(Flashcard_.postParent);
  }

  getFlashcardsInCurrentChapter(chapterPostId: number): Promise<Flashcard[]> {
    return this.boxStore.flashcardBox.query(Flashcard_.postParent.equals(chapterPostId)).find();
  }

  /** The stored flashcards of the given post ids, in one query, in ascending id order. */
  getFlashcards(flashcardPostIds: readonly number[]): Promise<Flashcard[]> {
    return this.boxStore.flashcardBox.query(Flashcard_.postId.oneOf(flashcardPostIds)).find();
  }

  /** Stores downloaded flashcards as addQuestions stores questions; each one's custom order restarts at 0. */
  addFlashcards(list: readonly FlashcardPayload[], fingerprints: ReadonlyMap<number, string> = new Map()): Promise<void> {
    const { flashcardBox } = this.boxStore;
    return storeDownloadedItems(this.boxStore, { box: flashcardBox, postId: Flashcard_.postId, studyKind: STUDY_RATING, apply: applyFlashcard }, list, fingerprints);
  }
}

function applyFlashcard(payload: FlashcardPayload, stored: Flashcard | undefined): Flashcard {
  const flashcard = stored ?? new Flashcard();
  flashcard.postParent = payload.postParent;
  flashcard.postId = payload.postId;
  flashcard.postTitle = storedText(payload.postTitle);
  flashcard.postContent = storedText(payload.postContent);
  flashcard.answer = storedText(payload.answer);
  flashcard.flashcardCustomOrder = 0;
  return flashcard;
}
