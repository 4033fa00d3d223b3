/*
 * Starts the same operation twice without waiting in between and checks that the store ends up
 * with a single object. Each table row pairs an operation with a count of the box it writes to, so
 * one test body covers all the rows. A separate test starts several clipboard toggles together and
 * checks that none of them is lost.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { ProductsService } from '../../src/services/products-service';
import { QuestionClipboardService } from '../../src/services/question-clioboard-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { SeenChapterService } from '../../src/services/seen-chapters-service';
import { chapterPayload, historyEntry, openTestStore, productPayload, questionPayload, signedInUser } from './fixtures';

/**
 * Two operations started together must not both see "not stored yet": each look-up and its
 * write run in one transaction, so the second waits for the first.
 */
describe.each([
  {
    operation: 'addProduct',
    // Each run builds its own service, so the two calls share nothing but the store. A lock kept
    // inside a service instance would not be enough to pass.
    run: (store: ObjectBox) => new ProductsService(store).addProduct(signedInUser(7), productPayload()),
    stored: (store: ObjectBox) => store.productBox.count(),
  },
  {
    operation: 'addChapter',
    run: (store: ObjectBox) => new ChaptersService(store).addChapter(chapterPayload()),
    stored: (store: ObjectBox) => store.chapterBox.count(),
  },
  {
    operation: 'addQuestions',
    run: (store: ObjectBox) => new QuestionService(store).addQuestions([questionPayload()]),
    stored: (store: ObjectBox) => store.questionBox.count(),
  },
  {
    operation: 'addQuestionHistory',
    run: (store: ObjectBox) => new QuestionHistoryService(store).addQuestionHistory(200, 1, 300, 7),
    stored: (store: ObjectBox) => store.questionHistoryBox.count(),
  },
  {
    operation: 'addQuestionsHistory',
    run: (store: ObjectBox) => new QuestionHistoryService(store).addQuestionsHistory([historyEntry()], 7),
    stored: (store: ObjectBox) => store.questionHistoryBox.count(),
  },
  {
    operation: 'addFlashcardHistory',
    run: (store: ObjectBox) => new FlashcardsHistoryService(store).addFlashcardHistory(7, 200, 400, 3),
    stored: (store: ObjectBox) => store.flashcardsHistoryBox.count(),
  },
  {
    operation: 'addSeenChapter',
    run: (store: ObjectBox) => new SeenChapterService(store).addSeenChapter(200, 7),
    stored: (store: ObjectBox) => store.seenChapterBox.count(),
  },
])('$operation started twice at once', ({ run, stored }) => {
  let store: ObjectBox;

  beforeEach(async () => {
    store = await openTestStore();
  });

  it('stores one object', async () => {
    // Both calls are started before either is awaited, which lets their look-ups overlap unless
    // the store makes one wait.
    await Promise.all([run(store), run(store)]);

    expect(await stored(store)).toBe(1);
  });
});

describe('clipboard toggles started together', () => {
  it('all take effect, in the order they were started', async () => {
    const store = await openTestStore();
    const service = new QuestionClipboardService(store);

    // The three toggles change one record for user 7. If two of them read the same old list, the
    // later write would drop the other's question, leaving for example '[301,303]'.
    await Promise.all([301, 302, 303].map((question) => service.updateQuestionClipboard(question, 7)));

    // The list is stored as JSON text, so this comparison checks the number of records, the
    // contents and the order at once.
    expect((await store.questionsClipboardBox.getAll()).map((clipboard) => clipboard.questions)).toEqual(['[301,302,303]']);
  });
});
