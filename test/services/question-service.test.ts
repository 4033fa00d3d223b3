/*
 * Tests that downloading a question again rewrites the stored row in place instead of adding a
 * second one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { QuestionService } from '../../src/services/question-service';
import { openTestStore, questionPayload } from './fixtures';

describe('QuestionService', () => {
  let store: ObjectBox;
  let service: QuestionService;

  beforeEach(async () => {
    store = await openTestStore();
    service = new QuestionService(store);
  });

  it('takes every downloaded field anew on a second download', async () => {
    await service.addQuestions([questionPayload()]);
    const [first] = await store.questionBox.getAll();
    const again = {
      postId: 300,
      postParent: 201,
      postTitle: 'Nowa treść',
      postContent: '<p>opis</p>',
      questionCustomOrder: 5,
      answer1: 'A',
      answer2: null,
      answer3: 'C',
      correctAnswer: 3,
      hint: null,
    };

    await service.addQuestions([again]);

    // The row keeps its id while the other fields come from the second payload. A payload without
    // free is stored as 0, and null for answer2 or hint reads back as undefined.
    expect(await store.questionBox.getAll()).toEqual([
      { ...again, id: first.id, free: 0, answer2: undefined, hint: undefined },
    ]);
    // The list holds question ids; 301 is not stored and is skipped without an error.
    expect(await service.getQuestions([301, 300])).toEqual(await store.questionBox.getAll());
  });
});
