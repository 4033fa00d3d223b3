/*
 * Downloads what an account holds over HTTP and checks that the result has the shape the app
 * needs. One sign-in yields the token and id; the product list names the chapters, each chapter is
 * fetched by its post id, and the history comes last. Two small helpers turn a refused reply or a
 * malformed item into a thrown error, so the tests work on decoded data. The demo suite downloads
 * both accounts once, before its tests, which then read the same two results and must not change
 * them. The bench suite repeats the download against a server of its own with a generated
 * catalogue.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../server/app';
import { benchCatalogue, BENCH_USER } from '../../server/bench-catalogue';
import { ContentApi } from '../../src/api/content-api';
import type { AuthorisedReply, DecodedList, FlashcardPayload, HistoryEntryPayload, ProductPayload, QuestionPayload } from '../../src/api/payloads';
import { ANNA, PIOTR, startTestServer } from './helpers';

/**
 * Narrows a reply to its payload. Another kind of reply throws with its full JSON, so the failure
 * shows what the server answered instead of a later error about a missing field.
 */
function ok<T>(reply: AuthorisedReply<T>): T {
  if (reply.kind !== 'ok') throw new Error(`expected a 200 reply, got ${JSON.stringify(reply)}`);
  return reply.payload;
}

/** A list the demo data must deliver whole: every item decodes. */
function whole<T>(list: DecodedList<T>): readonly T[] {
  // The decoder sets broken items aside instead of failing. Without this check a list with one
  // broken item would pass as a shorter list, and the minimum counts below might still be met.
  if (list.malformed.length > 0) throw new Error(`malformed items: ${list.malformed.map((error) => error.message).join('; ')}`);
  return list.items;
}

/**
 * Both maps are keyed by the chapter's post id, not the module's. A chapter that was fetched but
 * holds no items still has its key, with an empty array.
 */
interface Download {
  readonly products: readonly ProductPayload[];
  readonly questions: Map<number, QuestionPayload[]>;
  readonly flashcards: Map<number, FlashcardPayload[]>;
  readonly history: readonly HistoryEntryPayload[];
}

/** Everything an account holds, read through the app's own protocol layer and its kind checks. */
async function downloadAll(api: ContentApi, account: { email: string; password: string }): Promise<Download> {
  const signIn = await api.signIn(account.email, account.password);
  // Sign-in is told apart by the presence of `payload`, not by `kind`, so `ok` does not serve
  // here.
  if (!('payload' in signIn)) throw new Error('sign-in failed');
  const { token, id } = signIn.payload;
  const products = whole(ok(await api.fetchProducts(token)));
  const questions = new Map<number, QuestionPayload[]>();
  const flashcards = new Map<number, FlashcardPayload[]>();
  for (const product of products) {
    for (const chapter of product.chapters ?? []) {
      // The module's post type picks both the endpoint and the map. Whatever is not 'quiz' is
      // fetched as flashcards, so a third post type would need a branch of its own. The spread
      // copies the readonly list into the mutable array the map holds.
      if (product.postType === 'quiz') questions.set(chapter.postId, [...whole(ok(await api.fetchQuizChapter(token, chapter.postId)))]);
      else flashcards.set(chapter.postId, [...whole(ok(await api.fetchFlashcardsChapter(token, chapter.postId)))]);
    }
  }
  return { products, questions, flashcards, history: whole(ok(await api.fetchQuestionsHistory(token, id))) };
}

describe('the demo catalogue', () => {
  let server: ContentServer;
  let anna: Download;
  let piotr: Download;

  beforeAll(async () => {
    server = await startTestServer();
    const api = new ContentApi(server.url);
    // The two downloads may interleave on one client because each passes its own token with every
    // call.
    [anna, piotr] = await Promise.all([downloadAll(api, ANNA), downloadAll(api, PIOTR)]);
  });

  afterAll(() => server.close());

  it('gives Anna two quiz modules and a flashcard module, and Piotr one quiz module and an expired one', () => {
    expect(anna.products.map((product) => product.postType)).toEqual(['quiz', 'quiz', 'flashcards']);
    expect(piotr.products.map((product) => product.postType)).toEqual(['quiz', 'quiz']);
    // Swapping the space for a T gives an ISO-like text without an offset, which is read in the
    // machine's local time zone.
    const expired = (product: ProductPayload) => new Date(product.validTo.date!.replace(' ', 'T')) < new Date();
    expect(anna.products.filter(expired)).toEqual([]);
    expect(piotr.products.filter(expired).map((product) => product.postId)).toEqual([964]);
  });

  it('sends dates as the site does', () => {
    for (const product of [...anna.products, ...piotr.products]) {
      // The two dates differ in form: `validTo.date` carries six zeros of fraction,
      // `lastQuestionsUpdate` ends at the seconds.
      expect(product.validTo.date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.000000$/);
      expect(product.lastQuestionsUpdate).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it('has three to five chapters per module, a sub-chapter, and ten or more items per chapter', () => {
    for (const product of [...anna.products, ...piotr.products]) {
      // A module without chapters gives undefined here, which fails the comparison too.
      expect(product.chapters?.length).toBeGreaterThanOrEqual(3);
      expect(product.chapters?.length).toBeLessThanOrEqual(5);
    }
    expect(anna.products.flatMap((product) => product.chapters ?? []).some((chapter) => chapter.subchapter === 1)).toBe(true);
    // Piotr's flashcards are left out because both his modules are quizzes, so that map is empty.
    for (const items of [...anna.questions.values(), ...anna.flashcards.values(), ...piotr.questions.values()]) {
      expect(items.length).toBeGreaterThanOrEqual(10);
    }
  });

  it('gives every question three answers, a correct one among them, and a hint', () => {
    const questions = [...anna.questions.values(), ...piotr.questions.values()].flat();
    for (const question of questions) {
      expect([question.answer1, question.answer2, question.answer3].every((answer) => answer !== null && answer.trim() !== '')).toBe(true);
      expect([1, 2, 3]).toContain(question.correctAnswer);
      expect(question.hint).toBeTruthy();
    }
    // This line and the next ask for one sample each, not for a rule on every question: answers
    // that carry their own letters, and a hint with markup and an entity.
    expect(questions.some((question) => question.answer1?.startsWith('a) ') && question.answer3?.startsWith('c) '))).toBe(true);
    expect(questions.some((question) => question.hint?.includes('<p>') && question.hint.includes('&nbsp;'))).toBe(true);
    // Equal sets mean that each of the three positions is the correct one somewhere.
    expect(new Set(questions.map((question) => question.correctAnswer))).toEqual(new Set([1, 2, 3]));
  });

  it('keeps Anna’s server-side history on questions she can download, in their own chapters', () => {
    // Without this, an empty history would pass the loop below unchecked.
    expect(anna.history.length).toBeGreaterThan(0);
    for (const entry of anna.history) {
      expect(entry.customer).toBe(101);
      // An entry under a chapter Anna cannot download finds no list, and `toContain` fails on
      // undefined.
      expect(anna.questions.get(entry.chapter)?.map((question) => question.postId)).toContain(entry.question);
    }
  });
});

describe('the bench catalogue', () => {
  it('serves the requested size to the bench user', async () => {
    const { catalogue, user } = benchCatalogue({ products: 4, chaptersPerProduct: 3, itemsPerChapter: 5 });
    const server = await startTestServer({ catalogue, users: [user] });
    try {
      const download = await downloadAll(new ContentApi(server.url), BENCH_USER);
      expect(download.products.map((product) => product.postType)).toEqual(['quiz', 'quiz', 'quiz', 'flashcards']);
      // Four modules of three chapters make twelve; the last module is the flashcard one, so 3 × 3
      // = 9 chapters are quizzes and 3 are flashcards. The sizes matter for the next check as
      // well, since `every` is true of an empty list.
      expect(download.questions.size).toBe(9);
      expect(download.flashcards.size).toBe(3);
      expect([...download.questions.values(), ...download.flashcards.values()].every((items) => items.length === 5)).toBe(true);
    } finally {
      // Closed even when an expectation fails, so the port is not left open.
      await server.close();
    }
  });
});
