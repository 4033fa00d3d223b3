/*
 * Checks what four study actions do when the store refuses their write. Each case opens a screen
 * and hands back the same small set of functions: perform the action, read what the screen shows,
 * read what the store holds and take the notices. The single test at the end runs every case
 * twice, first with one failing put and then with the real one, and compares both views with those
 * taken before the action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectBox } from '../../../src/providers/objectbox';
import { FlashcardScreenState } from '../../../src/screens/flashcardScreenState';
import { QuizScreenState } from '../../../src/screens/quizScreenState';
import { ReviewScreenState } from '../../../src/screens/reviewScreenState';
import type { StoreFailure } from '../../../src/screens/study/store-failures';
import { FlashcardsHistoryService } from '../../../src/services/flashcards-history-service';
import { QuestionClipboardService } from '../../../src/services/question-clioboard-service';
import { ProductsService } from '../../../src/services/products-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { productPayload } from '../../services/fixtures';
import { type StudyFixture, USER_ID, openStudyFixture, storeFlashcardChapter, storeQuizModule } from '../../support/study-fixtures';

const QUIZ_CHAPTER = 10;
const CARD_CHAPTER = 30;
/**
 * Milliseconds in a day.
 */
const DAY = 86_400_000;

let fixture: StudyFixture;

beforeEach(async () => {
  fixture = await openStudyFixture();
  await storeQuizModule(fixture.boxStore, 100, { [QUIZ_CHAPTER]: [101, 102] });
  await storeFlashcardChapter(fixture.boxStore, 300, CARD_CHAPTER, [301, 302]);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** One study action opened on its screen: what it shows and what the store holds, before and after. */
interface Opened {
  /**
   * Resolves to true when the write was stored and to false when it was refused; a refusal must
   * not reject.
   */
  act(): Promise<boolean>;
  /**
   * A snapshot compared by value, so it has to contain something that a successful action changes.
   */
  shown(): unknown;
  stored(): Promise<unknown>;
  takeNotices(): StoreFailure[];
}

/**
 * Reads through a new service, so the colours come from the store and not from the state of a
 * screen.
 */
const cardRatings = async () => (await new FlashcardsHistoryService(fixture.boxStore).getFlashcardsHistoryInCurrentChapter(CARD_CHAPTER, USER_ID)).map((record) => record.color);

async function openQuiz(): Promise<QuizScreenState> {
  const state = new QuizScreenState(fixture.deps({ id: QUIZ_CHAPTER }));
  await state.load();
  return state;
}

/**
 * The table is built before beforeEach has opened a fixture, so the box and the screen are reached
 * through functions that run inside the test. refusing returns the box whose put the action
 * depends on.
 */
const CASES: { name: string; notice: StoreFailure; refusing: (boxStore: ObjectBox) => { put: (...args: never[]) => unknown }; open: () => Promise<Opened> }[] = [
  {
    name: 'a quiz answer',
    notice: 'answerFailed',
    refusing: (boxStore) => boxStore.questionHistoryBox,
    open: async () => {
      const state = await openQuiz();
      // Kept for both tries, so act and shown keep speaking of the same question, 101.
      const question = state.currentQuestion!;
      return {
        act: () => state.answerQuestion(question, 2),
        shown: () => [state.isAnswered(101), state.answerAlert(question), state.resultOf(101), state.isChosen(question, 2)],
        stored: async () => (await new QuestionHistoryService(fixture.boxStore).getQuestionsHistory(USER_ID)).map((record) => record.question),
        takeNotices: () => state.takeNotices(),
      };
    },
  },
  {
    name: 'a flashcard rating',
    notice: 'ratingFailed',
    refusing: (boxStore) => boxStore.flashcardsHistoryBox,
    open: async () => {
      const state = new FlashcardScreenState(fixture.deps({ id: CARD_CHAPTER }));
      await state.load();
      // The answer is turned up before the snapshot, so a refused rating can be seen to leave the
      // card as it was.
      state.seeAnswer(0);
      return {
        act: () => state.selectColor(301, 4),
        shown: () => [state.currentCard?.postId, state.isAnswerShown(0), state.ratingCount(4), state.openingSummary()[4], state.ratingAnnouncement],
        stored: cardRatings,
        takeNotices: () => state.takeNotices(),
      };
    },
  },
  {
    name: 'a flashcard rating in the review of what is due',
    notice: 'ratingFailed',
    refusing: (boxStore) => boxStore.flashcardsHistoryBox,
    open: async () => {
      await new ProductsService(fixture.boxStore).addProduct(fixture.user, productPayload({ postId: 300, postType: 'flashcards' }));
      // Thirty days back, 30 × 86,400,000 = 2,592,000,000 ms, so that the card rated 1 is due when
      // the review loads.
      const ratedAt = Date.now() - 30 * DAY;
      // The store holds colour 1 before the action here, so a refused rating must leave that
      // earlier one untouched.
      await new FlashcardsHistoryService(fixture.boxStore).addFlashcardHistory(USER_ID, CARD_CHAPTER, 301, 1, ratedAt);
      const state = new ReviewScreenState(fixture.deps({}));
      await state.load();
      state.seeAnswer(0);
      return {
        act: () => state.selectColor(301, 4),
        shown: () => [state.current?.kind, state.isAnswerShown(0), state.passed],
        stored: cardRatings,
        takeNotices: () => state.takeNotices(),
      };
    },
  },
  {
    name: 'the clipboard button',
    notice: 'clipboardFailed',
    refusing: (boxStore) => boxStore.questionsClipboardBox,
    open: async () => {
      const state = await openQuiz();
      const question = state.currentQuestion!;
      return {
        act: () => state.clipboardAction(question),
        shown: () => state.isInClipboard(101),
        // Null stands for a user without a clipboard record, which is the state before the first
        // successful press.
        stored: async () => (await new QuestionClipboardService(fixture.boxStore).getClipboard(USER_ID))?.questions ?? null,
        takeNotices: () => state.takeNotices(),
      };
    },
  },
];

describe('a study write the store refuses', () => {
  it.each(CASES)('$name is told once and logged, shows nothing as done, and a second try stores it', async ({ notice, refusing, open }) => {
    const opened = await open();
    // Both snapshots are taken before the spy is set, so they show the opened screen and store
    // untouched by the failure.
    const [shownBefore, storedBefore] = [opened.shown(), await opened.stored()];
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Set after open(), because writes made while preparing the case would otherwise use up the
    // single rejection. The second act() reaches the real put.
    vi.spyOn(refusing(fixture.boxStore), 'put').mockRejectedValueOnce(new DOMException('the disk is full', 'QuotaExceededError'));

    await expect(opened.act()).resolves.toBe(false);
    // The first call hands the notice over and empties the list, so the second finds nothing.
    expect([opened.takeNotices(), opened.takeNotices()]).toEqual([[notice], []]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('the disk is full'));
    expect(opened.shown()).toEqual(shownBefore);
    expect(await opened.stored()).toEqual(storedBefore);

    await expect(opened.act()).resolves.toBe(true);
    // The successful try must neither add a notice nor bring back the earlier one.
    expect(opened.takeNotices()).toEqual([]);
    expect(opened.shown()).not.toEqual(shownBefore);
    expect(await opened.stored()).not.toEqual(storedBefore);
  });
});
