/*
 * Tests that a service keeps one list of question ids per user, stored as JSON text, in which each
 * update call toggles a single id. Every test starts from a fresh store, drives the service
 * through its update method, then reads the result back through the service or straight from the
 * box.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ClipboardFormatError } from '../../src/services/clipboard-questions';
import { QuestionClipboardService } from '../../src/services/question-clioboard-service';
import { openTestStore } from './fixtures';

describe('QuestionClipboardService', () => {
  let store: ObjectBox;
  let service: QuestionClipboardService;

  beforeEach(async () => {
    store = await openTestStore();
    service = new QuestionClipboardService(store);
  });

  // An id missing from the list is appended and one already there is taken out, so a re-added id
  // moves to the end: 303, 301, 302, then 303 twice gives [301,302] and then [301,302,303].
  it.each([
    { toggles: [301], text: '[301]' },
    { toggles: [301, 301], text: '[]' },
    { toggles: [301, 301, 301], text: '[301]' },
    { toggles: [303, 301, 302], text: '[303,301,302]' },
    { toggles: [303, 301, 302, 301], text: '[303,302]' },
    { toggles: [303, 301, 302, 303, 303], text: '[301,302,303]' },
  ])('toggling $toggles stores $text in the user\'s one clipboard', async ({ toggles, text }) => {
    for (const question of toggles) await service.updateQuestionClipboard(question, 7);

    const stored = await store.questionsClipboardBox.getAll();
    expect(stored.map(({ customer, questions }) => ({ customer, questions }))).toEqual([{ customer: 7, questions: text }]);
    expect(await service.getClipboard(7)).toEqual(stored[0]);
  });

  it('keeps each user\'s clipboard apart', async () => {
    await service.updateQuestionClipboard(301, 7);
    await service.updateQuestionClipboard(301, 8);
    await service.updateQuestionClipboard(302, 8);

    expect((await service.getClipboard(7))?.questions).toBe('[301]');
    expect((await service.getClipboard(8))?.questions).toBe('[301,302]');
    expect(await service.getClipboard(9)).toBeNull();
  });

  it.each(['', 'nie json', '{"questions":[1]}', '301', '[301,"302"]', '[1.5]'])(
    'refuses to toggle over the stored text %j and leaves the record unchanged',
    async (questions) => {
      await service.updateQuestionClipboard(301, 7);
      const [clipboard] = await store.questionsClipboardBox.getAll();
      // A valid record is created first and only its text replaced, so id and customer still match
      // and the rejection comes from the text alone, which has to be a JSON array of integers.
      await store.questionsClipboardBox.put({ ...clipboard, questions });

      await expect(service.updateQuestionClipboard(302, 7)).rejects.toThrow(ClipboardFormatError);

      expect(await store.questionsClipboardBox.getAll()).toEqual([{ ...clipboard, questions }]);
    },
  );
});
