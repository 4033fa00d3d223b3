/*
 * Checks that a number is joined by a no-break space to the noun form Polish needs for it.
 */
import { describe, expect, it } from 'vitest';
import { FLASHCARDS, QUESTIONS, countText } from '../../../src/screens/shared/count-text';

describe('countText', () => {
  // The last two digits matter before the last one: 22 and 124 take the form of 2, but 12, 14 and
  // 112 do not. 21 and 101 do not take the form of 1.
  it.each([
    [0, QUESTIONS, '0\u00a0pytań'],
    [1, QUESTIONS, '1\u00a0pytanie'],
    [2, QUESTIONS, '2\u00a0pytania'],
    [4, QUESTIONS, '4\u00a0pytania'],
    [5, QUESTIONS, '5\u00a0pytań'],
    [10, QUESTIONS, '10\u00a0pytań'],
    [12, FLASHCARDS, '12\u00a0fiszek'],
    [14, FLASHCARDS, '14\u00a0fiszek'],
    [21, FLASHCARDS, '21\u00a0fiszek'],
    [22, FLASHCARDS, '22\u00a0fiszki'],
    [1, FLASHCARDS, '1\u00a0fiszka'],
    [101, FLASHCARDS, '101\u00a0fiszek'],
    [112, QUESTIONS, '112\u00a0pytań'],
    [124, QUESTIONS, '124\u00a0pytania'],
  ])('%i with the forms of %o reads "%s"', (count, forms, expected) => {
    expect(countText(count, forms)).toBe(expected);
  });
});
