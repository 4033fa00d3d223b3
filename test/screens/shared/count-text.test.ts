/*
 * Checks which Polish noun form follows a count: 1 alone takes the singular, endings 2 to 4 the
 * second form, and the rest the third, including 12, 14 and 112 as well as 21 and 101.
 */
import { describe, expect, it } from 'vitest';
import { FLASHCARDS, QUESTIONS, countText } from '../../../src/screens/shared/count-text';

describe('countText', () => {
  it.each([
    [0, QUESTIONS, '0 pytań'],
    [1, QUESTIONS, '1 pytanie'],
    [2, QUESTIONS, '2 pytania'],
    [4, QUESTIONS, '4 pytania'],
    [5, QUESTIONS, '5 pytań'],
    [10, QUESTIONS, '10 pytań'],
    [12, FLASHCARDS, '12 fiszek'],
    [14, FLASHCARDS, '14 fiszek'],
    [21, FLASHCARDS, '21 fiszek'],
    [22, FLASHCARDS, '22 fiszki'],
    [1, FLASHCARDS, '1 fiszka'],
    [101, FLASHCARDS, '101 fiszek'],
    [112, QUESTIONS, '112 pytań'],
    [124, QUESTIONS, '124 pytania'],
  ])('%i with the forms of %o reads "%s"', (count, forms, expected) => {
    expect(countText(count, forms)).toBe(expected);
  });
});
