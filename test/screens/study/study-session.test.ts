/*
 * Runs study sessions against a freshly seeded store and checks two results: the summary that ends
 * a chapter and the notice that the daily goal was reached. One test drives StudySession directly
 * with a clock it controls; two go through QuizScreenState, whose finish dialog either puts up the
 * summary or pops the screen. The goal test writes history rows itself, so the day's count
 * includes answers the session was never told about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Calendar } from '../../../src/lib/calendar';
import type { Flashcard } from '../../../src/models/flashcard';
import type { Question } from '../../../src/models/question';
import { practiceItemsOf, ROUTES } from '../../../src/routes';
import { QuizScreenState } from '../../../src/screens/quizScreenState';
import { StudySession } from '../../../src/screens/study/study-session';
import { FlashcardsService } from '../../../src/services/flashcards-service';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { QuestionService } from '../../../src/services/question-service';
import { StudySettingsService } from '../../../src/services/study-settings-service';
import { type StudyFixture, USER_ID, listedQuestions, openStudyFixture, storeFlashcardChapter, storeQuizModule } from '../../support/study-fixtures';

let fixture: StudyFixture;
let questions: Question[];
let cards: Flashcard[];
/**
 * The month is zero-based, so 2 is March, when 11:00 UTC is noon in Warsaw; the rows dated a few
 * minutes back below stay on the same local day.
 */
const NOW = Date.UTC(2026, 2, 10, 11);
const warsaw = new Calendar('Europe/Warsaw');

beforeEach(async () => {
  fixture = await openStudyFixture();
  await storeQuizModule(fixture.boxStore, 100, { 10: [101, 102, 103] });
  await storeFlashcardChapter(fixture.boxStore, 300, 30, [301, 302]);
  questions = await new QuestionService(fixture.boxStore).getQuestionsInCurrentChapter(10);
  cards = await new FlashcardsService(fixture.boxStore).getFlashcardsInCurrentChapter(30);
});

describe('a session’s summary', () => {
  it('counts every answer and rating, and lists each item got wrong once, with the first wrong answer, even when put right later', async () => {
    // The session reads the time through this variable, so moving it forward later stands for time
    // spent studying.
    let clock = NOW;
    const session = new StudySession(fixture.boxStore, () => USER_ID, () => clock, warsaw);
    const [first, second] = questions;
    await session.answered(first, 1, false);
    await session.answered(second, 2, true);
    await session.answered(first, 3, false);
    await session.answered(first, 2, true);
    await session.rated(cards[0], 2);
    await session.rated(cards[1], 3);
    await session.rated(cards[0], 1);
    clock += 125_000;

    const summary = session.summary();
    // Four answers and three ratings make 7. Right are the second question, the third try at the
    // first question and the rating 3, which makes 3; the ratings 2 and 1 count as wrong.
    expect([summary.answered, summary.correct, summary.elapsedMs]).toEqual([7, 3, 125_000]);
    // The first question went wrong with 1 and then 3, and the first card was rated 2 and then 1.
    // The earlier value of each is kept, and the later right answer removes nothing.
    expect(summary.mistakes).toEqual([
      { kind: 'question', question: first, chosen: 1 },
      { kind: 'flashcard', card: cards[0], rating: 2 },
    ]);
  });

  it('comes after "Zakończ" of a quiz with answers, and its mistakes are practised in place of the chapter', async () => {
    const quiz = new QuizScreenState(fixture.deps({ id: 10 }));
    await quiz.load();
    const [first, second, third] = listedQuestions(quiz);
    await quiz.answerQuestion(first, 1);
    await quiz.answerQuestion(second, 2);
    await quiz.answerQuestion(third, 3);
    quiz.showAlertDialog();
    await quiz.finishDialog.finish();

    // With a summary to show, finishing must not navigate yet; the one step expected further down
    // comes from practiseMistakes.
    expect(fixture.navigation.steps).toEqual([]);
    expect(quiz.end.summary?.mistakes.map((mistake) => (mistake.kind === 'question' ? [mistake.question.postId, mistake.chosen] : null))).toEqual([
      [first.postId, 1],
      [third.postId, 3],
    ]);
    quiz.end.practiseMistakes();
    const [step] = fixture.navigation.steps;
    // Narrows the step to the replace kind, so that its route and args can be read below.
    if (step?.mode !== 'replace') throw new Error('the practice replaces the chapter');
    expect([step.route, practiceItemsOf(step.args ?? {})]).toEqual([
      ROUTES.practiceScreen,
      [
        { kind: 'question', postId: first.postId },
        { kind: 'question', postId: third.postId },
      ],
    ]);
  });

  it('is left out when nothing was answered: "Zakończ" closes the chapter as before', async () => {
    const quiz = new QuizScreenState(fixture.deps({ id: 10 }));
    await quiz.load();
    quiz.showAlertDialog();
    await quiz.finishDialog.finish();
    expect([fixture.navigation.steps, quiz.end.shown]).toEqual([[{ mode: 'pop' }], false]);
  });
});

describe('the daily goal', () => {
  it('is told once, by the answer that reaches it, whatever came before it that day', async () => {
    await new StudySettingsService(fixture.boxStore).setDailyGoal(USER_ID, 10);
    const answers = new QuestionHistoryService(fixture.boxStore);
    // Nine rows for one question, a minute apart: repeats of the same question each count towards
    // the goal.
    for (let answer = 0; answer < 9; answer++) await answers.addQuestionHistory(10, 1, 101, USER_ID, NOW - answer * 60_000);
    // This row lies 24 hours back, on the previous local day. If it counted, the first check below
    // would already find ten.
    await answers.addQuestionHistory(10, 1, 101, USER_ID, NOW - 86_400_000);
    const session = new StudySession(fixture.boxStore, () => USER_ID, () => NOW, warsaw);

    await session.answered(questions[0], 2, true);
    // No history row was written for this answer, so the day still stands at nine, one short of
    // the goal.
    expect(session.takeGoalReached()).toBe(false);
    await answers.addQuestionHistory(10, 1, 102, USER_ID, NOW);
    await session.answered(questions[1], 2, true);
    // The tenth row is in. Taking the notice also clears it, hence true and then false.
    expect([session.takeGoalReached(), session.takeGoalReached()]).toEqual([true, false]);
    await answers.addQuestionHistory(10, 1, 103, USER_ID, NOW);
    await session.answered(questions[2], 2, true);
    expect(session.takeGoalReached()).toBe(false);
  });
});
