/*
 * Checks the small pure helpers that turn stored question, flashcard and clipboard data into what
 * the study screens show, plus the shuffle. Most cases are table rows of input and exact expected
 * output, so spaces and leftover markers matter. The shuffle takes its random source as an
 * argument, which lets one test fix the draws and another use real randomness.
 */
import { describe, expect, it } from 'vitest';
import { Flashcard } from '../../../src/models/flashcard';
import { Question } from '../../../src/models/question';
import { QuestionsClipboard } from '../../../src/models/question-clipboard';
import { type AnswerNumber, answerLabel } from '../../../src/screens/study/answer-labels';
import { clipboardEntries } from '../../../src/services/clipboard-entries';
import { answerSideText, questionSideText } from '../../../src/screens/study/flashcards/card-sides';
import { shuffleInPlace } from '../../../src/screens/study/shuffle-in-place';

/**
 * Assigns onto a real Question, so an answer left out keeps whatever the class gives it; the row
 * with no answers relies on that.
 */
function questionWith(answers: Partial<Pick<Question, 'answer1' | 'answer2' | 'answer3'>>): Question {
  return Object.assign(new Question(), answers);
}

describe('answer labels', () => {
  // The own marker is the lower-case letter with a bracket, and removing it leaves the spaces
  // around it. For answer 2, "b)Kraków b) i b)Gdańsk" becomes "Kraków  i Gdańsk" with two spaces,
  // then gets "B)" in front.
  it.each<[string, AnswerNumber, Partial<Question>, string]>([
    ['a leading own marker is replaced by the letter', 1, { answer1: 'a) Warszawa' }, 'A) Warszawa'],
    ['every own marker goes, not only a leading one', 2, { answer2: 'b)Kraków b) i b)Gdańsk' }, 'B)Kraków  i Gdańsk'],
    ['another letter\'s marker stays', 3, { answer3: 'a) c) b) tekst' }, 'C)a)  b) tekst'],
    ['the upper-case marker is not the own one', 1, { answer1: 'A) tekst' }, 'A)A) tekst'],
    ['nothing is put between the letter and the text', 2, { answer2: 'Poznań' }, 'B)Poznań'],
    ['an absent answer shows the letter only', 3, {}, 'C)'],
    ['markup is kept as characters', 1, { answer1: '<script>x</script>' }, 'A)<script>x</script>'],
  ])('%s', (_case, k, answers, label) => {
    expect(answerLabel(questionWith(answers), k)).toBe(label);
  });
});

describe('clipboard entries', () => {
  // Takes the raw stored text, not an array, so that damaged JSON can be passed in too.
  function stored(questions: string): QuestionsClipboard {
    return Object.assign(new QuestionsClipboard(), { questions });
  }

  it.each([
    ['no record', null, []],
    ['an emptied clipboard', stored('[]'), []],
    ['ids in stored order', stored('[30,10,20]'), [30, 10, 20]],
    ['damaged text reads as empty', stored('[1,'), []],
    ['a non-array reads as empty', stored('{"a":1}'), []],
  ])('%s', (_case, clipboard, ids) => {
    expect(clipboardEntries(clipboard)).toEqual(ids);
  });
});

describe('shuffle', () => {
  it('draws one random number per position from the end and swaps (Fisher–Yates)', () => {
    // Each draw is scaled by the positions still open: 0 × 4 gives 0, 0.99 × 3 = 2.97 gives 2, and
    // 0.5 × 2 gives 1.
    const draws = [0, 0.99, 0.5];
    const list = ['a', 'b', 'c', 'd'];
    shuffleInPlace(list, () => draws.shift() ?? 0);
    // i=3 j=0: d b c a; i=2 j=2: unchanged; i=1 j=1: unchanged
    expect(list).toEqual(['d', 'b', 'c', 'a']);
    // An empty list shows that all three prepared draws were used, for positions 3, 2 and 1.
    expect(draws).toEqual([]);
  });

  it('keeps every element exactly once', () => {
    const list = Array.from({ length: 50 }, (_, i) => i);
    shuffleInPlace(list, Math.random);
    // The order is random, so a sorted copy is compared; a lost or doubled element would break the
    // run from 0 to 49. The numeric comparator is needed because the default sort puts 10 before
    // 2.
    expect([...list].sort((x, y) => x - y)).toEqual(Array.from({ length: 50 }, (_, i) => i));
  });
});

describe('flashcard sides', () => {
  // The title is used only where content is missing, and a missing answer becomes an empty text
  // rather than undefined.
  it.each([
    ['the content when there is one', { postTitle: 'Tytuł', postContent: 'Treść', answer: 'Odp' }, 'Treść', 'Odp'],
    ['the title for a card without content', { postTitle: 'Pacta sunt servanda' }, 'Pacta sunt servanda', ''],
    ['empty texts for a card without any', {}, '', ''],
    ['markup as characters', { postContent: '<b>x</b>', answer: '<script>y</script>' }, '<b>x</b>', '<script>y</script>'],
  ])('show %s', (_case, fields, question, answer) => {
    const card = Object.assign(new Flashcard(), fields);
    expect([questionSideText(card), answerSideText(card)]).toEqual([question, answer]);
  });
});
