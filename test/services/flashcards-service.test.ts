/*
 * Covers what is particular to flashcards beyond the rules they share with questions: a repeated
 * download replaces the card's fields and sets its custom order back to 0.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { flashcardPayload, openTestStore } from './fixtures';

describe('FlashcardsService', () => {
  let store: ObjectBox;
  let service: FlashcardsService;

  beforeEach(async () => {
    store = await openTestStore();
    service = new FlashcardsService(store);
  });

  it('resets the custom order to 0 on every download and takes the other fields anew', async () => {
    await service.addFlashcards([flashcardPayload()]);
    const [first] = await store.flashcardBox.getAll();
    // Sets a non-zero order directly in the box, since the payload has no such field and the reset
    // would otherwise be invisible.
    await store.flashcardBox.put({ ...first, flashcardCustomOrder: 12 });

    await service.addFlashcards([flashcardPayload({ postTitle: 'Kość ramienna', postContent: 'opis', answer: null, postParent: 201 })]);

    // The null answer of the payload is stored as undefined, and the store id stays that of
    // `first`.
    expect(await store.flashcardBox.getAll()).toEqual([
      { ...first, postTitle: 'Kość ramienna', postContent: 'opis', answer: undefined, postParent: 201, flashcardCustomOrder: 0 },
    ]);
  });
});
