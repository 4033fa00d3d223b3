/*
 * Checks that a chapter keeps a fingerprint only while its stored items are those the fingerprint
 * was given with. Each case merges items through the question or flashcard service and reads the
 * fingerprints back through the chapters service on the same store, opened before each test. The
 * last test needs no stored rows: it compares the fingerprints of reply texts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { fingerprintOf } from '../../src/services/chapter-fingerprints';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { QuestionService } from '../../src/services/question-service';
import { flashcardPayload, openTestStore, questionPayload } from './fixtures';

const A = 201;
const B = 202;

/** A merge of questions: [post id, chapter] pairs and the chapters given a fingerprint ('a…', 'b…'). */
interface Merge {
  readonly items: readonly (readonly [postId: number, chapter: number])[];
  readonly given: readonly number[];
}

/**
 * Leaving out `given` stands for items stored without any fingerprint.
 */
const of = (items: Merge['items'], given: Merge['given'] = []): Merge => ({ items, given });

describe('chapter fingerprints', () => {
  let store: ObjectBox;
  let questions: QuestionService;
  let chapters: ChaptersService;

  beforeEach(async () => {
    store = await openTestStore();
    questions = new QuestionService(store);
    chapters = new ChaptersService(store);
  });

  // Items and fingerprints go in with one call. The fingerprint's text is made from the chapter
  // number, 'fingerprint of 201' for A, so a case can state what it expects by chapter alone.
  const merge = ({ items, given }: Merge) =>
    questions.addQuestions(
      items.map(([postId, postParent]) => questionPayload({ postId, postParent })),
      new Map(given.map((chapter) => [chapter, `fingerprint of ${chapter}`])),
    );

  // In the third case question 2 leaves A for B, so A no longer holds what its fingerprint stood
  // for. In the fourth, question 1 is listed under both; the later place wins, and A loses its
  // fingerprint although the same merge gave it one.
  it.each<{ merges: readonly Merge[]; kept: readonly number[]; why: string }>([
    { why: 'a whole reply keeps its fingerprint', merges: [of([[1, A], [2, A]], [A])], kept: [A] },
    { why: 'items stored without one drop it', merges: [of([[1, A]], [A]), of([[1, A]])], kept: [] },
    { why: 'an item moved away drops the old chapter’s', merges: [of([[1, A], [2, A]], [A]), of([[2, B]], [B])], kept: [B] },
    { why: 'an item moved in the same merge drops the chapter it left, given or not', merges: [of([[1, A], [1, B]], [A, B])], kept: [B] },
    { why: 'an empty merge changes nothing', merges: [of([[1, A]], [A]), of([], [A])], kept: [A] },
  ])('$why', async ({ merges, kept }) => {
    // One after the other, because each merge is judged against what the earlier ones stored.
    for (const each of merges) await merge(each);

    // Both chapters are asked for, so a fingerprint that should be gone would show as an extra
    // entry. A chapter without one is absent from the map.
    expect(await chapters.getFingerprints([A, B])).toEqual(new Map(kept.map((chapter) => [chapter, `fingerprint of ${chapter}`])));
  });

  it('holds one fingerprint per chapter, the latest', async () => {
    await merge(of([[1, A]], [A]));
    await questions.addQuestions([questionPayload({ postId: 1, postParent: A, postTitle: 'Nowa treść' })], new Map([[A, 'later']]));

    // Counts the whole box: the second merge must replace the row, not add another that the read
    // might happen to pass over.
    expect(await store.chapterFingerprintBox.count()).toBe(1);
    expect(await chapters.getFingerprints([A])).toEqual(new Map([[A, 'later']]));
  });

  it('are kept for flashcards alike', async () => {
    await new FlashcardsService(store).addFlashcards([flashcardPayload({ postId: 400, postParent: A })], new Map([[A, 'cards']]));

    expect(await chapters.getFingerprints([A])).toEqual(new Map([[A, 'cards']]));
  });

  it('tell any change of a reply, and nothing else', () => {
    const reply = JSON.stringify([questionPayload({ postId: 1 }), questionPayload({ postId: 2 })]);
    const same = fingerprintOf(reply);

    expect(fingerprintOf(`${reply}`)).toBe(same);
    // Each `replace` relies on its text occurring in the fixture. If 206 were no longer in it, the
    // reply would come back unchanged and the expectation would fail.
    for (const changed of [reply.slice(0, -1), reply.replace('"postId":2', '"postId":3'), reply.replace('206', '207'), `${reply} `, '', '[]']) {
      expect(fingerprintOf(changed)).not.toBe(same);
    }
    // Order must count: a plain sum of character codes would give 97 + 98 = 195 for both texts.
    expect(fingerprintOf('ab')).not.toBe(fingerprintOf('ba'));
  });
});
