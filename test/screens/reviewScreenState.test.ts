/*
 * Checks which questions and flashcards a learner is asked to repeat at a given moment, in what
 * order, and what answering them writes back. Before a test, a store gets a quiz, a flashcard and
 * an expired quiz module. The test records answers or ratings at T0, then opens a review whose
 * clock can stand later, so what is due follows from the distance between the two. History must be
 * stored before the review is opened, as openReview loads it at once.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { STUDY_ANSWER } from '../../src/models/study-log-entry';
import type { RouteArgs } from '../../src/routes';
import { ReviewScreenState } from '../../src/screens/reviewScreenState';
import { ReviewPlan } from '../../src/screens/study/review-plan';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { ProductsService } from '../../src/services/products-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { ReviewScheduleService } from '../../src/services/review-schedule-service';
import { flashcardPayload, historyEntry, productPayload, questionPayload, signedInUser } from '../services/fixtures';
import { type StudyFixture, USER_ID, openStudyFixture, storeFlashcardChapter, storeQuizModule } from '../support/study-fixtures';

const QUIZ = 100;
const CARDS = 300;
const EXPIRED = 500;
const DAY = 86_400_000;
/**
 * Nine in the morning of 2 March 2026, local time, as months count from 0; module 500 has expired
 * by then.
 */
const T0 = new Date(2026, 2, 2, 9).getTime();

let fixture: StudyFixture;
let answers: QuestionHistoryService;
let ratings: FlashcardsHistoryService;

beforeEach(async () => {
  fixture = await openStudyFixture();
  answers = new QuestionHistoryService(fixture.boxStore);
  ratings = new FlashcardsHistoryService(fixture.boxStore);
  const products = new ProductsService(fixture.boxStore);
  await products.addProduct(fixture.user, productPayload({ postId: QUIZ, postType: 'quiz' }));
  await products.addProduct(fixture.user, productPayload({ postId: CARDS, postType: 'flashcards' }));
  await products.addProduct(fixture.user, productPayload({ postId: EXPIRED, postType: 'quiz', validTo: { date: '2026-01-01 00:00:00' } }));
  await storeQuizModule(fixture.boxStore, QUIZ, { 10: [101, 102, 103] });
  await storeQuizModule(fixture.boxStore, EXPIRED, { 50: [501] });
  await storeFlashcardChapter(fixture.boxStore, CARDS, 30, [301]);
});

/**
 * The user follows the spread, so the learner asked for replaces the fixture's own. Fractions of a
 * day work: 5 / (24 * 60) sets the clock five minutes after T0. A further call makes a new state
 * over the same store and sees what was recorded since.
 */
async function openReview(daysLater: number, postId?: number, learner = USER_ID): Promise<ReviewScreenState> {
  const routeArgs: RouteArgs = postId === undefined ? {} : { postId };
  const state = new ReviewScreenState({ ...fixture.deps(routeArgs), user: signedInUser(learner) }, () => new Date(T0 + daysLater * DAY));
  await state.load();
  return state;
}

const shown = (state: ReviewScreenState) => state.items.map((item) => (item.kind === 'question' ? item.question.postId : item.card.postId));

describe('the review of what is due', () => {
  it('says when nothing is scheduled, and when the next review falls due', async () => {
    expect([(await openReview(0)).finished, (await openReview(0)).nextDue]).toEqual([true, null]);

    // A right answer at T0 puts the question off, so the review is still finished at T0, but
    // nextDue now carries the stored due time.
    await answers.addQuestionHistory(10, 1, 101, USER_ID, T0);
    const early = await openReview(0);
    expect(early.finished).toBe(true);
    expect(early.nextDue).toBe((await new ReviewScheduleService(fixture.boxStore).getSchedule(USER_ID, STUDY_ANSWER, 101))?.due);
  });

  it('shows the due items most overdue first, records answers and ratings as the chapter screens do, and shows a skipped one again', async () => {
    // The order of recording differs from the order expected: the mistake on 101 comes first, then
    // the card rated 1 a millisecond after it, then 102, whose right answer earns a longer wait.
    // Question 501 was answered wrongly too, but its module has expired, so three items remain.
    await answers.addQuestionHistory(10, 1, 102, USER_ID, T0);
    await answers.addQuestionHistory(10, 0, 101, USER_ID, T0);
    await ratings.addFlashcardHistory(USER_ID, 30, 301, 1, T0 + 1);
    await answers.addQuestionHistory(50, 0, 501, USER_ID, T0);

    const review = await openReview(30);
    expect([shown(review), review.dueCount]).toEqual([[101, 301, 102], 3]);

    const first = review.current;
    if (first?.kind !== 'question') throw new Error('a question comes first');
    await review.questions.answerQuestion(first.question, 2);
    expect(review.questions.answerAlert(first.question)).toBe('correct');
    await review.next();
    const card = review.current;
    if (card?.kind !== 'flashcard') throw new Error('the flashcard comes second');
    // Rating a card also moves the review on, so card 301 needs no next() of its own.
    await review.selectColor(card.card.postId, 5);

    expect((await answers.getQuestionsHistory(USER_ID)).find((record) => record.question === 101)?.isCorrect).toBe(1);
    expect((await ratings.getFlashcardsHistoryInCurrentChapter(30, USER_ID)).map((record) => record.color)).toEqual([5]);
    const plan = new ReviewPlan(fixture.boxStore);
    // Question 101 and card 301 have just been given new dates, so at the same moment of day 30
    // the plan counts 102 alone.
    expect((await plan.dueToday(fixture.user, 0, new Date(T0 + 30 * DAY))).count).toBe(1);
    // This passes 102 without an answer and ends the round: 101, 301 and 102 make three passed,
    // and the new round holds the skipped 102 alone. Passing it again brings the number to 4, so a
    // repeat counts once more.
    await review.next();
    expect([shown(review), review.passed]).toEqual([[102], 3]);
    const skipped = review.current;
    if (skipped?.kind !== 'question') throw new Error('the skipped question comes again');
    await review.questions.answerQuestion(skipped.question, 1);
    await review.next();
    expect([review.finished, review.passed]).toEqual([true, 4]);
  });

  it('covers one module when named, and leaves out expired modules and items no longer stored', async () => {
    await answers.addQuestionHistory(10, 0, 101, USER_ID, T0);
    await ratings.addFlashcardHistory(USER_ID, 30, 301, 1, T0);
    // Question 999 has history but no stored question, so it must not appear among the shown
    // items.
    await answers.addQuestionsHistory([historyEntry({ customer: USER_ID, chapter: 10, question: 999, isCorrect: 0 })], USER_ID, T0);

    expect(shown(await openReview(30, QUIZ))).toEqual([101]);
    expect(shown(await openReview(30, EXPIRED))).toEqual([]);
    expect(shown(await openReview(30))).toEqual([101, 301]);
  });

  it('counts exactly the items it shows: one whose question or flashcard is not stored is left out of both until it is downloaded', async () => {
    await answers.addQuestionHistory(10, 0, 101, USER_ID, T0);
    await answers.addQuestionsHistory([historyEntry({ customer: USER_ID, chapter: 10, question: 104, isCorrect: 0 })], USER_ID, T0);
    await ratings.addFlashcardHistory(USER_ID, 30, 302, 1, T0);
    const dueIn = async (postId?: number) => {
      const review = await openReview(30, postId);
      return [review.dueCount, shown(review)];
    };

    // Of the three items with history, 101 alone has its content stored, so the count is 1 overall
    // and 0 for the card module. Once 104 and 302 are stored, the same history brings them in
    // without a new answer.
    expect([await dueIn(), await dueIn(QUIZ), await dueIn(CARDS)]).toEqual([[1, [101]], [1, [101]], [0, []]]);

    await new QuestionService(fixture.boxStore).addQuestions([questionPayload({ postId: 104, postParent: 10 })]);
    await new FlashcardsService(fixture.boxStore).addFlashcards([flashcardPayload({ postId: 302, postParent: 30 })]);
    expect([await dueIn(), await dueIn(CARDS)]).toEqual([[3, [101, 104, 302]], [1, [302]]]);
  });

  it('keeps a mistake out of the review until its short step, counting it meanwhile as due later today', async () => {
    await answers.addQuestionHistory(10, 0, 101, USER_ID, T0);
    await answers.addQuestionHistory(10, 1, 102, USER_ID, T0);
    const plan = new ReviewPlan(fixture.boxStore);
    // Question 102 was answered rightly and adds to neither number. The mistake on 101 comes back
    // ten minutes after T0: at 5 minutes it counts as later today, at 15 as due.
    const dueAt = async (minutes: number) => {
      const { count, laterToday } = await plan.dueToday(fixture.user, 0, new Date(T0 + minutes * 60_000));
      return [count, laterToday];
    };

    expect([await dueAt(5), await dueAt(15)]).toEqual([
      [0, 1],
      [1, 0],
    ]);
    const early = await openReview(5 / (24 * 60));
    expect([early.finished, early.nextDue]).toEqual([true, T0 + 10 * 60_000]);
    expect(shown(await openReview(15 / (24 * 60)))).toEqual([101]);
  });

  it('shows another learner nothing of the first one’s schedule', async () => {
    await answers.addQuestionHistory(10, 0, 101, USER_ID, T0);

    const other = await openReview(30, undefined, USER_ID + 1);
    // nextDue must be null as well, because a finished review alone would also fit a learner whose
    // items are not yet due.
    expect([other.finished, other.nextDue]).toEqual([true, null]);
  });
});
