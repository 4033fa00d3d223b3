/*
 * Exercises a practice session that mixes quiz questions with flashcards, from the route arguments
 * naming its items to the history it writes. Before each test the store is filled with questions
 * 101 to 103 in chapter 10 and flashcards 301 and 302 in chapter 30. The arguments are turned into
 * a route path and parsed back before the state loads, so the state receives what a navigation
 * would deliver. Answers and ratings are checked by reading them through the history services, not
 * from the state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { practiceArgs, practiceItemsOf, ROUTES } from '../../../src/routes';
import { PracticeScreenState } from '../../../src/screens/practice/practiceScreenState';
import { FlashcardsHistoryService } from '../../../src/services/flashcards-history-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { routePath, parseRouteArgs } from '../../../src/platform/navigation';
import { type StudyFixture, USER_ID, openStudyFixture, storeFlashcardChapter, storeQuizModule } from '../../support/study-fixtures';

let fixture: StudyFixture;

beforeEach(async () => {
  fixture = await openStudyFixture();
  await storeQuizModule(fixture.boxStore, 100, { 10: [101, 102, 103] });
  await storeFlashcardChapter(fixture.boxStore, 300, 30, [301, 302]);
});

async function openPractice(args: ReturnType<typeof practiceArgs>): Promise<PracticeScreenState> {
  // Only the text after "?" is parsed; a path without a query yields undefined from the split,
  // hence the empty-string fallback.
  const state = new PracticeScreenState(fixture.deps(parseRouteArgs(routePath(ROUTES.practiceScreen, args).split('?')[1] ?? '')));
  await state.load();
  return state;
}

/**
 * Post id of the current item of either kind. With no current item the second branch applies and
 * its optional chain gives undefined.
 */
const shown = (state: PracticeScreenState) => (state.current?.kind === 'question' ? state.current.question.postId : state.current?.card.postId);

describe('the practice route arguments', () => {
  it('carry the items through the route path in their order, each once', () => {
    const args = practiceArgs([
      { kind: 'flashcard', postId: 301 },
      { kind: 'question', postId: 103 },
      { kind: 'question', postId: 101 },
      { kind: 'question', postId: 103 },
    ]);
    // The second 103 is dropped and the first keeps its place, so the order stays 301, 103, 101.
    expect(practiceItemsOf(parseRouteArgs(routePath(ROUTES.practiceScreen, args).split('?')[1]))).toEqual([
      { kind: 'flashcard', postId: 301 },
      { kind: 'question', postId: 103 },
      { kind: 'question', postId: 101 },
    ]);
    // The grouped form carries no order between the kinds: questions come first, then cards.
    expect(practiceItemsOf(practiceArgs({ questions: [102], cards: [302] }))).toEqual([
      { kind: 'question', postId: 102 },
      { kind: 'flashcard', postId: 302 },
    ]);
  });
});

describe('a practice over given items', () => {
  it('studies exactly those still stored, in their order, and records answers and ratings like any other', async () => {
    const practice = await openPractice(practiceArgs([
      { kind: 'question', postId: 103 },
      { kind: 'question', postId: 999 },
      { kind: 'flashcard', postId: 302 },
      { kind: 'question', postId: 101 },
    ]));
    // Item 999 was never stored, so four requested items leave three.
    expect(practice.itemCount).toBe(3);

    expect(shown(practice)).toBe(103);
    const first = practice.current;
    if (first?.kind !== 'question') throw new Error('a question comes first');
    await practice.questions.answerQuestion(first.question, 1);
    await practice.next();
    expect(shown(practice)).toBe(302);
    // Rating a card moves on by itself, whereas an answered question waits for next().
    await practice.selectColor(302, 4);
    expect(shown(practice)).toBe(101);
    await practice.next();

    // Question 101 was passed without an answer, yet it counts towards the three; only the history
    // below tells it apart from 103.
    expect([practice.finished, practice.passed]).toEqual([true, 3]);
    const answers = await new QuestionHistoryService(fixture.boxStore).getQuestionsHistory(USER_ID);
    expect(answers.map(({ question, chapter, isCorrect }) => [question, chapter, isCorrect])).toEqual([[103, 10, 0]]);
    const ratings = await new FlashcardsHistoryService(fixture.boxStore).getFlashcardsHistoryInCurrentChapter(30, USER_ID);
    expect(ratings.map(({ question, color }) => [question, color])).toEqual([[302, 4]]);
  });

  it('ends at once when none of its items is stored any more', async () => {
    const practice = await openPractice(practiceArgs({ questions: [998, 999] }));
    expect([practice.finished, practice.itemCount]).toEqual([true, 0]);
  });
});
