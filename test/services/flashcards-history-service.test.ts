/*
 * Checks how flashcard ratings are recorded, counted, listed, cleared and put back, with two users
 * rating the same cards so that any mixing of their records shows. The tests rate through the
 * service and then read either the box or the service's per-chapter queries. A card has one record
 * per user, and the mastery counts are taken from the colour last stored in it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { openTestStore } from './fixtures';

const ANNA = 7;
const PIOTR = 8;

describe('FlashcardsHistoryService', () => {
  let store: ObjectBox;
  let service: FlashcardsHistoryService;
  // Leaves out the store id, so expectations can be written as plain literals.
  const records = async () =>
    (await store.flashcardsHistoryBox.getAll()).map(({ question, customer, chapter, color, registeredAt }) => ({
      question,
      customer,
      chapter,
      color,
      registeredAt,
    }));

  beforeEach(async () => {
    store = await openTestStore();
    service = new FlashcardsHistoryService(store);
  });

  it('keeps one record per card and user with the last colour and the first chapter', async () => {
    await service.addFlashcardHistory(ANNA, 200, 400, 2);
    // The second rating names chapter 201, but the record stays in 200 and takes just the new
    // colour.
    await service.addFlashcardHistory(ANNA, 201, 400, 4);
    await service.addFlashcardHistory(PIOTR, 200, 400, 1);

    expect(await records()).toEqual([
      { question: 400, customer: ANNA, chapter: 200, color: 4, registeredAt: undefined },
      { question: 400, customer: PIOTR, chapter: 200, color: 1, registeredAt: undefined },
    ]);
  });

  // Only a last rating of 5 counts as mastered: after 5 then 4 the card no longer counts, and 5
  // twice is still one card.
  it.each([
    { ratings: [5], mastered: 1 },
    { ratings: [3, 5], mastered: 1 },
    { ratings: [5, 4], mastered: 0 },
    { ratings: [5, 5], mastered: 1 },
  ])('rating a card $ratings leaves the chapter with $mastered mastered', async ({ ratings, mastered }) => {
    for (const color of ratings) await service.addFlashcardHistory(ANNA, 200, 400, color);

    expect((await service.getFlashcardsMasteryCounts([200], ANNA)).get(200) ?? 0).toBe(mastered);
  });

  it('counts only the given user\'s top ratings', async () => {
    await service.addFlashcardHistory(ANNA, 200, 400, 5);
    await service.addFlashcardHistory(ANNA, 200, 401, 5);
    await service.addFlashcardHistory(PIOTR, 200, 400, 5);
    await service.addFlashcardHistory(PIOTR, 201, 410, 5);

    // Anna rated nothing in 201, and that chapter is expected to be missing from the map, not
    // present with 0. Callers therefore need a fallback.
    expect(await service.getFlashcardsMasteryCounts([200, 201], ANNA)).toEqual(new Map([[200, 2]]));
    expect(await service.getFlashcardsMasteryCounts([200, 201], PIOTR)).toEqual(new Map([[200, 1], [201, 1]]));
  });

  it('lists and clears a chapter\'s ratings of the given user only', async () => {
    await service.addFlashcardHistory(ANNA, 200, 400, 3);
    await service.addFlashcardHistory(ANNA, 201, 410, 3);
    await service.addFlashcardHistory(PIOTR, 200, 400, 5);

    expect((await service.getFlashcardsHistoryInCurrentChapter(200, ANNA)).map((record) => record.question)).toEqual([400]);

    await service.clearFlashcardsQuestionsHistoryInGivenChapter(200, ANNA);

    expect(await records()).toEqual([
      { question: 410, customer: ANNA, chapter: 201, color: 3, registeredAt: undefined },
      { question: 400, customer: PIOTR, chapter: 200, color: 5, registeredAt: undefined },
    ]);
  });

  it('puts the ratings a clearing returned back under their ids; a card rated again since keeps its new rating', async () => {
    await service.addFlashcardHistory(ANNA, 200, 400, 3);
    await service.addFlashcardHistory(ANNA, 200, 401, 1);
    await service.addFlashcardHistory(PIOTR, 200, 400, 5);
    const before = await store.flashcardsHistoryBox.getAll();

    // The clearing hands back the removed records, which are all that a later restore has to work
    // from.
    const removed = await service.clearFlashcardsQuestionsHistoryInGivenChapter(200, ANNA);
    expect(removed.history.map((record) => record.question)).toEqual([400, 401]);
    await service.addFlashcardHistory(ANNA, 200, 401, 4);

    // Just card 400 is put back, hence 1. Card 401 was rated 4 in the meantime, and its old rating
    // of 1 must not overwrite that.
    expect(await service.restoreFlashcardsHistory(removed, ANNA)).toBe(1);
    const restored = before.find((record) => record.customer === ANNA && record.question === 400);
    // Looking it up by the old store id shows that the record returned under its own id and not as
    // a new object.
    expect(await store.flashcardsHistoryBox.get(restored!.id)).toEqual(restored);
    expect((await service.getFlashcardsHistoryInCurrentChapter(200, ANNA)).map(({ question, color }) => [question, color])).toEqual([
      [400, 3],
      [401, 4],
    ]);
  });

  // 0 and 6 lie just outside the allowed 1 to 5, and 2.5 lies inside the range but is not whole.
  it.each([0, 6, 2.5])('refuses the colour %s and stores nothing', async (color) => {
    await service.addFlashcardHistory(ANNA, 200, 400, 2);

    await expect(service.addFlashcardHistory(ANNA, 200, 400, color)).rejects.toThrow(RangeError);

    // The earlier 2 shows that a refused call leaves the existing rating alone too.
    expect((await records()).map((record) => record.color)).toEqual([2]);
  });
});
