/*
 * Checks the quiz and flashcard list screens on a real test store, from loading a user's modules
 * to opening one and deleting or restoring the answer history. Both states share one store, and
 * each reads only the modules of its own kind that belong to the signed-in user. Deleting leaves a
 * notice and an undo function behind, each fetched through a take method. Two users with
 * overlapping data show that nothing crosses from one account to the other.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ObjectBox } from '../../../src/providers/objectbox';
import { FlashcardsListScreenState } from '../../../src/screens/flashcardsListScreenState';
import { QuizListScreenState } from '../../../src/screens/quizListScreenState';
import { ProductsService } from '../../../src/services/products-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { openTestStore, productPayload, signedInUser } from '../../services/fixtures';
import { RecordingNavigation } from '../../support/recording-navigation';

const ANNA = signedInUser(7);
const PIOTR = signedInUser(8);

let boxStore: ObjectBox;

// Anna gets a valid, an expired and an undated quiz plus one flashcard module; Piotr's quiz must
// never appear in her lists.
beforeEach(async () => {
  boxStore = await openTestStore();
  const products = new ProductsService(boxStore);
  await products.addProduct(ANNA, productPayload({ postId: 1, postType: 'quiz', postTitle: 'Ważny', validTo: { date: '2099-12-31 23:59:59.000000' } }));
  await products.addProduct(ANNA, productPayload({ postId: 2, postType: 'quiz', postTitle: 'Wygasły', validTo: { date: '2001-01-01' } }));
  await products.addProduct(ANNA, productPayload({ postId: 3, postType: 'quiz', postTitle: 'Bez daty', validTo: { date: null } }));
  await products.addProduct(ANNA, productPayload({ postId: 4, postType: 'flashcards', postTitle: 'Fiszki' }));
  await products.addProduct(PIOTR, productPayload({ postId: 5, postType: 'quiz', postTitle: 'Cudzy' }));
});

/**
 * Builds fresh states over the shared store, with one navigation recorder for both.
 */
function lists(user = ANNA) {
  const navigation = new RecordingNavigation();
  return {
    navigation,
    quiz: new QuizListScreenState({ boxStore, user, navigation }),
    flashcards: new FlashcardsListScreenState({ boxStore, user, navigation }),
  };
}

describe('module list states', () => {
  it('list the signed-in user’s modules of their kind, expired ones included', async () => {
    const { quiz, flashcards } = lists();
    // Before loading, the empty list is marked as not loaded, so it can be told apart from a user
    // who has no modules.
    expect([quiz.loaded, quiz.products]).toEqual([false, []]);

    await Promise.all([quiz.load(), flashcards.load()]);

    expect(quiz.products.map((product) => product.postTitle)).toEqual(['Ważny', 'Wygasły', 'Bez daty']);
    expect(flashcards.products.map((product) => product.postTitle)).toEqual(['Fiszki']);
    expect([quiz.loaded, quiz.loading, quiz.loadFailed]).toEqual([true, false, false]);
  });

  it('read the list once when the visit starts, and again each time the list is shown afresh', async () => {
    const { quiz } = lists();
    const reads = vi.spyOn(quiz.productsService, 'getQuizProducts');

    // The first load and the first shown event arrive together and must share one read.
    await Promise.all([quiz.load(), quiz.shown()]);
    expect(reads).toHaveBeenCalledTimes(1);

    await new ProductsService(boxStore).addProduct(ANNA, productPayload({ postId: 6, postType: 'quiz', postTitle: 'Nowy' }));
    // Only after hidden does shown count as a new visit and read again, which brings in the module
    // added meanwhile.
    quiz.hidden();
    await quiz.shown();
    expect(reads).toHaveBeenCalledTimes(2);
    expect(quiz.products.map((product) => product.postTitle)).toContain('Nowy');
  });

  it('open a module that is valid or has no readable date, and leave an expired one closed', async () => {
    const { quiz, navigation } = lists();
    await quiz.load();

    for (const product of quiz.products) quiz.openProduct(product);

    // Module 2 expired in 2001 and is skipped without a step. Module 3 has a null date, which
    // counts as still open.
    expect(navigation.steps).toEqual([
      { mode: 'push', route: '/product-screen', args: { postId: 1 } },
      { mode: 'push', route: '/product-screen', args: { postId: 3 } },
    ]);
  });

  it('report a list that cannot be read instead of showing it empty', async () => {
    const { quiz } = lists();
    // Fails one read only; the spy then falls back to the real method.
    vi.spyOn(quiz.productsService, 'getQuizProducts').mockRejectedValueOnce(new Error('store closed'));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await quiz.load();

    // loaded is true even after a failure, so a view has to look at loadFailed before it treats
    // the empty list as a real result.
    expect([quiz.loaded, quiz.loadFailed]).toEqual([true, true]);
    vi.restoreAllMocks();
  });

  it('"Usuń" removes the signed-in user’s quiz answers only and closes the dialog', async () => {
    const history = new QuestionHistoryService(boxStore);
    await history.addQuestionHistory(10, 1, 100, ANNA.userId);
    await history.addQuestionHistory(11, 0, 101, ANNA.userId);
    // The same question 100 for another user: deleting by question or chapter instead of by user
    // would lose this record.
    await history.addQuestionHistory(10, 1, 100, PIOTR.userId);
    const { quiz } = lists();
    quiz.showAlertDialog();
    expect(quiz.dialogOpen).toBe(true);

    await quiz.deleteHistory();

    expect(quiz.dialogOpen).toBe(false);
    expect(await history.getQuestionsHistory(ANNA.userId)).toEqual([]);
    expect((await history.getQuestionsHistory(PIOTR.userId)).map((record) => record.question)).toEqual([100]);
    // The notice is queued in the state and handed over when taken.
    expect(quiz.takeNotices()).toEqual(['historyDeleted']);
  });

  it('"Cofnij" after "Usuń" puts the signed-in user’s answers back as they were', async () => {
    const history = new QuestionHistoryService(boxStore);
    await history.addQuestionHistory(10, 1, 100, ANNA.userId);
    await history.addQuestionHistory(11, 0, 101, ANNA.userId);
    // Taken before deletion so the restored records can be compared in full, not just counted.
    const before = await history.getQuestionsHistory(ANNA.userId);
    const { quiz } = lists();
    await quiz.deleteHistory();
    // Drops the historyDeleted notice, so the last check sees only what the undo adds.
    quiz.takeNotices();

    // takeUndo returns the undo function, or nothing when there is none; the second pair of
    // parentheses runs it.
    await quiz.takeUndo()!();

    expect(await history.getQuestionsHistory(ANNA.userId)).toEqual(before);
    expect(quiz.takeNotices()).toEqual(['historyRestored']);
  });

  it('"Anuluj" closes the dialog and keeps the history', async () => {
    const history = new QuestionHistoryService(boxStore);
    await history.addQuestionHistory(10, 1, 100, ANNA.userId);
    const { quiz } = lists();
    quiz.showAlertDialog();

    quiz.cancelDialog();

    expect(quiz.dialogOpen).toBe(false);
    // Cancelling must leave the single stored answer in place.
    expect(await history.getQuestionsHistory(ANNA.userId)).toHaveLength(1);
  });
});
