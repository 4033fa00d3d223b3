/*
 * Runs the product screen's state against a seeded store and checks the chapter list, mastery
 * figures, clearing with undo, and navigation. Tests seed a module through the services, open the
 * state for Anna, then change the store either through the state or behind its back and look at
 * the figures again. A second learner's records sit beside Anna's, so any mixing of users would
 * alter a percentage or a record count. Notices and undo are handed out once, so the tests drain
 * them in the order they arise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ProductScreenState } from '../../src/screens/productScreenState';
import { ChaptersService } from '../../src/services/chapters-service';
import { DownloadMarksService } from '../../src/services/download-marks-service';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { ProductsService } from '../../src/services/products-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { SeenChapterService } from '../../src/services/seen-chapters-service';
import { chapterPayload, flashcardPayload, openTestStore, productPayload, questionPayload, signedInUser } from '../services/fixtures';
import { RecordingNavigation } from '../support/recording-navigation';

const ANNA = signedInUser(7);
const OTHER = 8;

let boxStore: ObjectBox;

beforeEach(async () => {
  boxStore = await openTestStore();
});

/** A quiz module 100 with chapter 200 of 10 questions (7 answered right by Anna) and empty subchapter 201. */
async function seedQuizModule() {
  await new ProductsService(boxStore).addProduct(ANNA, productPayload({ postId: 100, postType: 'quiz', postTitle: 'Anatomia', postContent: '<p>Opis</p>' }));
  const chapters = new ChaptersService(boxStore);
  await chapters.addChapter(chapterPayload({ postId: 200, postParent: 100, chapterNumber: '1', postTitle: 'Kości' }));
  // Chapter 201 never gets a question, which gives the tests a chapter whose item count is 0.
  await chapters.addChapter(chapterPayload({ postId: 201, postParent: 100, chapterNumber: '1.1', postTitle: 'Czaszka', subchapter: 1 }));
  await new QuestionService(boxStore).addQuestions(Array.from({ length: 10 }, (_, i) => questionPayload({ postId: 300 + i, postParent: 200 })));
  const history = new QuestionHistoryService(boxStore);
  // Indices 0 to 6 are stored as right and 7 to 9 as wrong, so questions 307 to 309 are wrong and
  // Anna's mastery is 7 of 10, 70 %.
  for (let i = 0; i < 10; i += 1) await history.addQuestionHistory(200, i < 7 ? 1 : 0, 300 + i, ANNA.userId);
  // The other learner has all ten right, so counting these records for Anna would push her figure
  // away from 70 %.
  for (let i = 0; i < 10; i += 1) await history.addQuestionHistory(200, 1, 300 + i, OTHER);
}

/** A flashcard module 110 with chapter 210 of 4 flashcards, 1 rated top by Anna. */
async function seedFlashcardModule() {
  await new ProductsService(boxStore).addProduct(ANNA, productPayload({ postId: 110, postType: 'flashcards', postTitle: 'Fiszki' }));
  await new ChaptersService(boxStore).addChapter(chapterPayload({ postId: 210, postParent: 110 }));
  await new FlashcardsService(boxStore).addFlashcards(Array.from({ length: 4 }, (_, i) => flashcardPayload({ postId: 400 + i, postParent: 210 })));
  const ratings = new FlashcardsHistoryService(boxStore);
  await ratings.addFlashcardHistory(ANNA.userId, 210, 400, 5);
  // A rating of 4 is just below the top one of 5, so it must not count: Anna has 1 of 4 cards, 25
  // %.
  await ratings.addFlashcardHistory(ANNA.userId, 210, 401, 4);
  // Counted by mistake, this top rating of another learner would make it 2 of 4, 50 %.
  await ratings.addFlashcardHistory(OTHER, 210, 402, 5);
}

/**
 * The state is always opened for Anna, and load() has finished by the time it is returned, so
 * callers can read the figures straight away.
 */
async function openProduct(postId: number) {
  const navigation = new RecordingNavigation();
  const state = new ProductScreenState({ boxStore, user: ANNA, navigation, routeArgs: { postId } });
  await state.load();
  return { state, navigation };
}

/**
 * Each entry pairs a chapter id with the state's own pair of item count and percentage text.
 */
const progressOf = (state: ProductScreenState) => state.chapterList.map((chapter) => [chapter.postId, state.progressOf(chapter)]);

describe('product screen state', () => {
  it('shows a quiz module with its chapters, totals and the signed-in user’s mastery', async () => {
    await seedQuizModule();
    const { state } = await openProduct(100);

    expect([state.productTitle, state.productDescription, state.productKind, state.isQuiz]).toEqual(['Anatomia', '<p>Opis</p>', 'quiz', true]);
    // The percentage has a no-break space before the sign, so a plain space in the expectation
    // would fail. An empty chapter reads 0 % instead of dividing by zero.
    expect(progressOf(state)).toEqual([
      [200, [10, '70\u00a0%']],
      [201, [0, '0\u00a0%']],
    ]);
  });

  it.each([
    ['a download of the learner’s was cut short', ANNA.userId, [201]],
    ['only another learner’s download was cut short', OTHER, []],
  ] as const)('marks an empty chapter as not downloaded only when %s', async (_case, marked, missing) => {
    await seedQuizModule();
    // A mark that is begun and not ended afterwards is how the store records a download that was
    // cut short.
    await new DownloadMarksService(boxStore).markBegun(marked, new Date());

    const { state } = await openProduct(100);

    // Chapter 200 has ten questions, so only the empty 201 can be reported, and only if the mark
    // belongs to Anna.
    expect(state.chapterList.filter((chapter) => state.itemsMissing(chapter)).map((chapter) => chapter.postId)).toEqual(missing);
  });

  it('counts a flashcard chapter’s top-rated cards of the signed-in user', async () => {
    await seedFlashcardModule();
    const { state } = await openProduct(110);

    expect(state.isQuiz).toBe(false);
    expect(progressOf(state)).toEqual([[210, [4, '25\u00a0%']]]);
  });

  it('follows what a study screen stored once the screen is shown again', async () => {
    await seedQuizModule();
    const { state } = await openProduct(100);
    // This chapter object is kept across the refresh and passed in again below, so its seen mark
    // and figures must be found for an object obtained earlier.
    const [kosci] = state.chapterList;
    expect(state.isSeen(kosci)).toBe(false);

    await new SeenChapterService(boxStore).addSeenChapter(200, ANNA.userId);
    // Question 309 was seeded as wrong; storing it as right lifts the count from 7 to 8 of 10. The
    // write goes through the service, so the state learns of it only by refreshing.
    await new QuestionHistoryService(boxStore).addQuestionHistory(200, 1, 309, ANNA.userId);
    await state.refresh();

    expect(state.isSeen(kosci)).toBe(true);
    expect(state.progressOf(kosci)).toEqual([10, '80\u00a0%']);
  });

  // Each row brings its own seeding and a reader for the other learner's records, so both kinds go
  // through one body. The doubled percent sign in the title is the escape for a literal one.
  it.each([
    ['quiz', seedQuizModule, 100, 200, () => new QuestionHistoryService(boxStore).getQuestionsHistoryInCurrentChapter(200, OTHER)],
    ['flashcards', seedFlashcardModule, 110, 210, () => new FlashcardsHistoryService(boxStore).getFlashcardsHistoryInCurrentChapter(210, OTHER)],
  ])('clearing a %s chapter shows one notice and 0 %%, keeps the seen mark and other users’ records', async (_kind, seed, productId, chapterId, othersRecords) => {
    await seed();
    await new SeenChapterService(boxStore).addSeenChapter(chapterId, ANNA.userId);
    const { state } = await openProduct(productId);
    // Counted before the clearing, since the check is that the other learner's number of records
    // stays the same, not that it has a certain value.
    const before = (await othersRecords()).length;

    await state.clearChapterHistory(state.productKind, chapterId);

    const chapter = state.chapterList.find((candidate) => candidate.postId === chapterId)!;
    expect(state.progressOf(chapter)?.[1]).toBe('0\u00a0%');
    expect(state.isSeen(chapter)).toBe(true);
    expect(state.takeNotices()).toEqual(['historyCleared']);
    // Taking the notices empties the queue, so the second call returns nothing and a notice cannot
    // be shown twice.
    expect(state.takeNotices()).toEqual([]);
    expect((await othersRecords()).length).toBe(before);
  });

  it.each([
    ['quiz', seedQuizModule, 100, 200],
    ['flashcards', seedFlashcardModule, 110, 210],
  ])('"Cofnij" after clearing a %s chapter brings its mastery back, once, and says so', async (_kind, seed, productId, chapterId) => {
    await seed();
    const { state } = await openProduct(productId);
    const chapter = state.chapterList.find((candidate) => candidate.postId === chapterId)!;
    const mastery = state.progressOf(chapter)?.[1];
    // Guards the test itself: with a starting mastery of 0 % the restored figure would match even
    // if the undo did nothing.
    expect(mastery).not.toBe('0\u00a0%');
    await state.clearChapterHistory(state.productKind, chapterId);
    // Drains the notice of the clearing, so that the last assertion sees only what the undo adds.
    state.takeNotices();

    const undo = state.takeUndo()!;
    expect(state.takeUndo()).toBeNull();
    // takeUndo gives the function away once, but its holder may still call it twice. Both calls
    // start together, and a single restored notice shows that only one took effect.
    await Promise.all([undo(), undo()]);

    expect(state.progressOf(chapter)?.[1]).toBe(mastery);
    expect(state.takeNotices()).toEqual(['historyRestored']);
  });

  it('opens the chapters and reviews of its own kind with the right post ids', async () => {
    await seedQuizModule();
    await seedFlashcardModule();
    // Both modules are in the store, so the routes have to follow from the opened product's kind
    // and not from what happens to be stored.
    const { state: quiz, navigation: quizSteps } = await openProduct(100);
    quiz.openChapter(quiz.chapterList[0]);
    quiz.openClipboard();
    quiz.openWrongAnswers();
    const { state: cards, navigation: cardSteps } = await openProduct(110);
    cards.openChapter(cards.chapterList[0]);

    // A chapter is opened by its own post id, 200, while the clipboard and wrong answers get the
    // module's id, 100.
    expect(quizSteps.steps).toEqual([
      { mode: 'push', route: '/quiz-screen', args: { id: 200 } },
      { mode: 'push', route: '/clipboard-screen', args: { id: 100 } },
      { mode: 'push', route: '/wrong-answers-screen', args: { id: 100 } },
    ]);
    expect(cardSteps.steps).toEqual([{ mode: 'push', route: '/flashcard-screen', args: { id: 210 } }]);
  });

  it('a module not in the store leaves the screen empty and behaves as a flashcard module', async () => {
    await seedQuizModule();
    const { state } = await openProduct(999);

    // The kind stays an empty string, which is not "quiz", so isQuiz is false. Loading still
    // completes, which keeps the screen from waiting forever.
    expect([state.productTitle, state.productDescription, state.productKind, state.isQuiz, state.chapterList]).toEqual(['', '', '', false, []]);
    expect(state.loaded).toBe(true);
  });

  it('does not show another user’s module', async () => {
    await seedQuizModule();
    const navigation = new RecordingNavigation();
    // Module 100 exists but was added for Anna; user 8 asks for it by the right id and still gets
    // an empty title.
    const state = new ProductScreenState({ boxStore, user: signedInUser(OTHER), navigation, routeArgs: { postId: 100 } });
    await state.load();

    expect(state.productTitle).toBe('');
  });

  describe('a module of more chapters than a screen shows', () => {
    const CHAPTERS = 40;
    /** Quiz module 120 with chapters 500… of one question each, none answered. */
    async function seedLongModule() {
      await new ProductsService(boxStore).addProduct(ANNA, productPayload({ postId: 120, postType: 'quiz' }));
      const chapters = new ChaptersService(boxStore);
      for (let i = 0; i < CHAPTERS; i++) await chapters.addChapter(chapterPayload({ postId: 500 + i, postParent: 120, chapterNumber: String(i + 1) }));
      // Index i links everything: question 600 + i belongs to chapter 500 + i, so chapter index 30
      // is chapter 530 with question 630.
      await new QuestionService(boxStore).addQuestions(Array.from({ length: CHAPTERS }, (_, i) => questionPayload({ postId: 600 + i, postParent: 500 + i })));
    }

    /** The chapters' mastery texts at each notice of the state while the work runs. */
    async function masteryNoticed(state: ProductScreenState, work: () => Promise<void>, chapters: readonly number[]): Promise<string[][]> {
      const noticed: string[][] = [];
      // A snapshot is taken at every notification, which exposes the order in which figures are
      // updated, not just the final result. A chapter without figures is recorded as an empty
      // string.
      const stop = state.subscribe(() => noticed.push(chapters.map((index) => state.progressOf(state.chapterList[index])?.[1] ?? '')));
      await work();
      // Unsubscribing once the work is done keeps later notifications out of the returned list.
      stop();
      return noticed;
    }

    it('shows every chapter’s figures, those of the chapter the learner returns from before the far ones', async () => {
      await seedLongModule();
      const { state } = await openProduct(120);
      expect(state.chapterList.map((chapter) => state.progressOf(chapter))).toEqual(Array.from({ length: CHAPTERS }, () => [1, '0\u00a0%']));

      // Opening the chapter tells the state where the learner went; shown() later starts its
      // update from there.
      state.openChapter(state.chapterList[30]);
      await new QuestionHistoryService(boxStore).addQuestionHistory(530, 1, 630, ANNA.userId);
      // Chapter 501, near the top, changes as well, so the test can see which of the two is
      // brought up to date first.
      await new QuestionHistoryService(boxStore).addQuestionHistory(501, 1, 601, ANNA.userId);
      const noticed = await masteryNoticed(state, () => state.shown(), [30, 1]);

      // At the first notice chapter 530 already reads 100 % while 501 still shows its old 0 %; by
      // the last one both are current.
      expect(noticed[0]).toEqual(['100\u00a0%', '0\u00a0%']);
      expect(noticed.at(-1)).toEqual(['100\u00a0%', '100\u00a0%']);
    });

    it('a clearing far down the list shows that chapter’s mastery before those at the top', async () => {
      await seedLongModule();
      // Stored before opening, so the chapter starts at 100 % and clearing it has a visible
      // effect.
      await new QuestionHistoryService(boxStore).addQuestionHistory(535, 1, 635, ANNA.userId);
      const { state } = await openProduct(120);
      // Stored after opening, so the state keeps showing 0 % for chapter 502 until it counts that
      // chapter again.
      await new QuestionHistoryService(boxStore).addQuestionHistory(502, 1, 602, ANNA.userId);

      const noticed = await masteryNoticed(state, () => state.clearChapterHistory('quiz', 535), [35, 2]);

      // Some notice must show chapter 535 already cleared while 502 is still at its old 0 %.
      // Unlike the previous test, this does not demand that it be the first one.
      expect(noticed).toContainEqual(['0\u00a0%', '0\u00a0%']);
      expect(noticed.at(-1)).toEqual(['0\u00a0%', '100\u00a0%']);
    });
  });
});
