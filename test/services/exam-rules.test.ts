/*
 * Checks the exam's rules apart from any store: the percentage and the pass decision, the order of
 * the end screen, the random draw, and the texts in which questions, answers and items are stored.
 * Throughout, a `chosen` of 0 means that the question was left unanswered. The parsers are
 * expected to throw on a text of the wrong shape instead of returning part of it.
 */
import { describe, expect, it } from 'vitest';
import { isPassed, mistakes, mistakesFirst, RandomDraw, scorePercent, type ExamItem } from '../../src/services/exam-rules';
import { formatAnswers, formatItems, parseAnswers, parseItems, parseQuestions } from '../../src/services/exam-texts';

describe('the score', () => {
  it.each([
    [7, 10, 70, 70, true],
    [6, 10, 70, 60, false],
    // 69.5 % shows as 70 % yet does not reach the pass mark of 70 %.
    [139, 200, 70, 70, false],
    [7, 9, 70, 78, true],
    [0, 0, 70, 0, false],
    [1, 1, 100, 100, true],
  ])('%i of %i against %i %% shows %i %% and passes: %s', (correct, total, passMark, percent, passed) => {
    // The percentage is rounded for display: 7 of 9 is 77.8 and shows as 78. An exam without
    // questions shows 0, where dividing 0 by 0 would give NaN.
    expect(scorePercent(correct, total)).toBe(percent);
    // Takes the counts, not the rounded percentage, or a score just under the mark would pass.
    expect(isPassed(correct, total, passMark)).toBe(passed);
  });
});

describe('the end screen\'s order', () => {
  const items: ExamItem[] = [
    { question: 1, chosen: 2, right: 2 },
    { question: 2, chosen: 0, right: 1 },
    { question: 3, chosen: 3, right: 1 },
    { question: 4, chosen: 1, right: 1 },
    { question: 5, chosen: 2, right: 3 },
  ];

  it('puts the wrong answers first, then the unanswered, then the right ones, each in the order asked', () => {
    // 3 and 5 were answered wrong, 2 has no answer, 1 and 4 are right; within each group the
    // original order stays.
    expect(mistakesFirst(items).map((item) => item.question)).toEqual([3, 5, 2, 1, 4]);
  });

  it('practises again every question not answered right', () => {
    // Unlike the end screen, this list keeps the order asked, so the unanswered 2 comes before the
    // wrong 3.
    expect(mistakes(items)).toEqual([2, 3, 5]);
  });
});

describe('the draw', () => {
  it('gives each entry once, a few at a time, until none is left', () => {
    const draw = new RandomDraw(Array.from({ length: 100 }, (_, index) => index), Math.random);
    // Asks for 120 of 100 entries: the third call gets the 40 that are left.
    const drawn = [...draw.next(30), ...draw.next(30), ...draw.next(60)];
    expect(drawn).toHaveLength(100);
    expect(new Set(drawn).size).toBe(100);
    expect(draw.left).toBe(0);
    // A used-up draw gives an empty list and does not throw.
    expect(draw.next(5)).toEqual([]);
  });
});

describe('the stored texts', () => {
  it('read back as written', () => {
    const answers = new Map([[12, { answer: 3, at: 1_767_000_000_000 }]]);
    expect(parseAnswers(formatAnswers(answers))).toEqual(answers);
    const items = [{ question: 12, chosen: 0, right: 2 }];
    expect(parseItems(formatItems(items))).toEqual(items);
  });

  // '[1.5]' and '["1"]' are valid JSON, so parsing alone is not enough: each entry must also be a
  // whole number.
  it.each(['', '[1,', '{"a":1}', '[1.5]', '["1"]'])('refuse %j as questions', (text) => {
    expect(() => parseQuestions(text)).toThrow(/The exam's questions are not/);
  });

  it('refuse an answer that is no answer number', () => {
    // The entry reads question 12, answer 4, time 0. Answers are numbered up to 3, so the 4 is
    // refused.
    expect(() => parseAnswers('[[12,4,0]]')).toThrow(/The exam's answers are not as written/);
  });
});
