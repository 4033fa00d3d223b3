/*
 * Tests the quiz screen's state from opening a chapter through answering, moving, shuffling and
 * the clipboard to finishing. Each test stores a fresh module, opens the state, acts on it, and
 * compares what the state shows with what the services read from the store. Two layers are kept
 * apart throughout: results stored by earlier openings, which colour the grid, and what the
 * current opening has answered, which drives alerts and answer colours. Several actions are fired
 * twice, at once or in a row, to show that they write or navigate only once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionClipboardService } from '../../src/services/question-clioboard-service';
import { SeenChapterService } from '../../src/services/seen-chapters-service';
import { QuizScreenState } from '../../src/screens/quizScreenState';
import type { AnswerNumber } from '../../src/screens/study/answer-labels';
import { scoreText } from '../../src/screens/study/score-text';
import { type StudyFixture, USER_ID, listedQuestions, openStudyFixture, storeQuizModule } from '../support/study-fixtures';

const PRODUCT = 100;
const CHAPTER = 10;
const QUESTIONS = [101, 102, 103, 104];

let fixture: StudyFixture;
let history: QuestionHistoryService;

beforeEach(async () => {
  fixture = await openStudyFixture();
  history = new QuestionHistoryService(fixture.boxStore);
  // Chapter 11 holds a single question, used for the case without steps and to show that other
  // chapters stay out of the score.
  await storeQuizModule(fixture.boxStore, PRODUCT, { [CHAPTER]: QUESTIONS, 11: [201] });
});

/**
 * The random source can be replaced, so a test of the shuffle can fix its draws and predict the
 * order.
 */
async function openQuiz(options: { chapter?: number; random?: () => number } = {}): Promise<QuizScreenState> {
  const state = new QuizScreenState(fixture.deps({ id: options.chapter ?? CHAPTER }), options.random);
  await state.load();
  return state;
}

function shown(state: QuizScreenState): number[] {
  return state.questionIds;
}

/**
 * Returns every record of the user for one question, so a duplicate would show up as a second
 * entry.
 */
async function storedRecords(questionPostId: number) {
  return (await history.getQuestionsHistory(USER_ID)).filter((record) => record.question === questionPostId);
}

describe('opening the quiz', () => {
  it('shows the chapter title, its questions in stored order and the first question', async () => {
    const state = await openQuiz();
    expect(state.loaded).toBe(true);
    expect(state.chapterTitle).toBe(`Rozdział ${CHAPTER}`);
    expect(state.chapterId).toBe(CHAPTER);
    expect(shown(state)).toEqual(QUESTIONS);
    expect(state.currentQuestion?.postId).toBe(101);
    expect(state.mode).toBe('powtórki');
  });

  it('sorts the stored answers into the grid colours, without any alert', async () => {
    await history.addQuestionHistory(CHAPTER, 1, 101, USER_ID);
    await history.addQuestionHistory(CHAPTER, 0, 102, USER_ID);
    // This wrong answer belongs to another user, so question 103 has to stay at "none".
    await history.addQuestionHistory(CHAPTER, 0, 103, USER_ID + 1);
    const state = await openQuiz();
    expect(QUESTIONS.map((id) => state.resultOf(id))).toEqual(['correct', 'wrong', 'none', 'none']);
    // Stored results colour only the grid. Alerts and answer colours belong to the current
    // opening, in which nothing has been answered yet.
    expect(listedQuestions(state).map((question) => state.answerAlert(question))).toEqual(['none', 'none', 'none', 'none']);
    expect(listedQuestions(state).map((question) => state.answerColour(question, 2))).toEqual([
      'neutral',
      'neutral',
      'neutral',
      'neutral',
    ]);
  });

  it.each([
    ['an unknown chapter', 999],
    ['a chapter without questions', 12],
  ])('%s shows the empty view and "wróć do modułu" pops once', async (_case, chapter) => {
    // Chapter 12 is stored without questions, while 999 is not stored at all; both must end in the
    // same empty view.
    await storeQuizModule(fixture.boxStore, PRODUCT, { 12: [] });
    const state = await openQuiz({ chapter });
    expect(listedQuestions(state)).toEqual([]);
    expect(state.currentQuestion).toBeUndefined();
    state.returnToModule();
    // The second call must not pop again, or it would also close the screen underneath.
    state.returnToModule();
    expect(fixture.navigation.steps).toEqual([{ mode: 'pop' }]);
  });

  it('reads the clipboard of the signed-in user only', async () => {
    const clipboard = new QuestionClipboardService(fixture.boxStore);
    await clipboard.updateQuestionClipboard(103, USER_ID);
    await clipboard.updateQuestionClipboard(104, USER_ID + 1);
    const state = await openQuiz();
    expect(QUESTIONS.map((id) => state.isInClipboard(id))).toEqual([false, false, true, false]);
  });
});

describe('answering', () => {
  // Columns: stored result or none, answer tapped, result to be stored, and result to be shown.
  // Answer 2 is the right one in every row.
  it.each<[string, 0 | 1 | undefined, AnswerNumber, 0 | 1, 'correct' | 'wrong']>([
    ['right, never answered', undefined, 2, 1, 'correct'],
    ['wrong, never answered', undefined, 1, 0, 'wrong'],
    ['wrong with the third answer', undefined, 3, 0, 'wrong'],
    ['right after a stored wrong answer', 0, 2, 1, 'correct'],
    ['wrong after a stored right answer', 1, 3, 0, 'wrong'],
    ['right when the stored answer was right already', 1, 2, 1, 'correct'],
    ['wrong when the stored answer was wrong already', 0, 1, 0, 'wrong'],
  ])('%s', async (_case, storedResult, k, isCorrect, result) => {
    // Stored before opening, so the state meets it as an earlier result and not as an answer of
    // this opening.
    if (storedResult !== undefined) await history.addQuestionHistory(CHAPTER, storedResult, 101, USER_ID);
    const state = await openQuiz();
    const question = listedQuestions(state)[0];

    await state.answerQuestion(question, k);

    const records = await storedRecords(101);
    // Answering again replaces the earlier record; the length stays 1 even in the rows that began
    // with a stored answer.
    expect(records).toHaveLength(1);
    expect(records[0]).toMatchObject({ isCorrect, chapter: CHAPTER, customer: USER_ID });
    expect(state.resultOf(101)).toBe(result);
    expect(state.answerAlert(question)).toBe(result);
    // A question sits in exactly one of the two sets, so a changed result has to leave the old set
    // as well as enter the new one.
    expect(state.correctSet.has(101)).toBe(result === 'correct');
    expect(state.wrongSet.has(101)).toBe(result === 'wrong');
    // The right answer shows green and the two others red, whichever was chosen; the choice is marked.
    expect([1, 2, 3].map((n) => state.answerColour(question, n as AnswerNumber))).toEqual(['wrong', 'correct', 'wrong']);
    expect([1, 2, 3].map((n) => state.isChosen(question, n as AnswerNumber))).toEqual([1, 2, 3].map((n) => n === k));
  });

  it('scores the chapter\'s standing, stored answers included, and apart from it what this opening answered', async () => {
    await history.addQuestionHistory(CHAPTER, 1, 104, USER_ID);
    await history.addQuestionHistory(CHAPTER, 1, 103, USER_ID);
    // Question 201 is in chapter 11, so this right answer must not raise the count to 3.
    await history.addQuestionHistory(11, 1, 201, USER_ID);
    const state = await openQuiz();
    expect(state.score).toEqual({ correct: 2, total: 4, openingCorrect: 0, openingAnswered: 0 });
    // With nothing answered in this opening, the text leaves out its second part.
    expect(scoreText(state.score)).toBe('Poprawne: 2\u00a0z\u00a04');
    const [first, second, third] = listedQuestions(state);
    await state.answerQuestion(first, 2);
    await state.answerQuestion(second, 1);
    // A stored right answer turned wrong leaves the standing, and a second tap changes nothing.
    await state.answerQuestion(third, 1);
    await state.answerQuestion(third, 2);
    // The standing starts at 2 (103 and 104), gains 101, gains nothing from 102 and loses 103,
    // which gives 2 again. This opening answered three questions and got one right.
    expect(state.score).toEqual({ correct: 2, total: 4, openingCorrect: 1, openingAnswered: 3 });
    expect(scoreText(state.score)).toBe('Poprawne: 2\u00a0z\u00a04, w tym podejściu: 1\u00a0z\u00a03');
    expect(state.isChosen(third, 1)).toBe(true);
  });

  it('takes one answer per question and opening: later taps write nothing, even while the first is stored', async () => {
    const state = await openQuiz();
    const question = listedQuestions(state)[0];
    // The second call starts while the first is still pending, so the question must be claimed
    // before the write ends. The first tap wins, although the second has the right answer.
    await Promise.all([state.answerQuestion(question, 1), state.answerQuestion(question, 2)]);
    await state.answerQuestion(question, 2);

    // The value "teraz" marks a record written once; a later rewrite would read "później", as the
    // next test shows.
    expect(await storedRecords(101)).toEqual([expect.objectContaining({ isCorrect: 0, registeredAt: 'teraz' })]);
    expect(state.resultOf(101)).toBe('wrong');
    expect([...state.answeredSet]).toEqual([101]);
  });

  it('starts every opening unanswered: the next opening may answer again and shows the stored colour', async () => {
    const first = await openQuiz();
    await first.answerQuestion(listedQuestions(first)[0], 1);

    const second = await openQuiz();
    // The stored result carries over to the new opening, but the alert does not, which is what
    // leaves the question free to be answered again.
    expect(second.resultOf(101)).toBe('wrong');
    expect(second.answerAlert(listedQuestions(second)[0])).toBe('none');
    await second.answerQuestion(listedQuestions(second)[0], 2);
    expect(await storedRecords(101)).toEqual([expect.objectContaining({ isCorrect: 1, registeredAt: 'później' })]);
    expect(second.resultOf(101)).toBe('correct');
  });
});

describe('moving between questions', () => {
  // Positions count from 0, so with four questions the last is 3; stepping past either end changes
  // nothing and does not wrap round.
  it.each([
    ['forward from the first', 0, 'stepForward', 1],
    ['forward at the last stays', 3, 'stepForward', 3],
    ['backward from the last', 3, 'stepBackward', 2],
    ['backward at the first stays', 0, 'stepBackward', 0],
  ] as const)('%s', async (_case, start, step, end) => {
    const state = await openQuiz();
    state.jumpToQuestion(start);
    state[step]();
    expect(state.currentPosition).toBe(end);
  });

  it.each([
    [0, false, true],
    [1, true, true],
    [3, true, false],
  ])('at position %i "poprzednie" is %s and "następne" %s', async (position, back, forward) => {
    const state = await openQuiz();
    state.jumpToQuestion(position);
    expect([state.canStepBackward, state.canStepForward]).toEqual([back, forward]);
  });

  it('offers no step at all for a single question', async () => {
    const state = await openQuiz({ chapter: 11 });
    expect([state.canStepBackward, state.canStepForward]).toEqual([false, false]);
  });

  // These are one below the range, one equal to the length, and one that is no whole number.
  it.each([-1, 4, 1.5])('ignores a jump to %s, outside the list', async (index) => {
    const state = await openQuiz();
    // Starting in the middle makes it visible if a bad index were clamped to 0 or 3 instead of
    // being ignored.
    state.jumpToQuestion(2);
    state.jumpToQuestion(index);
    expect(state.currentPosition).toBe(2);
  });
});

describe('mode', () => {
  it('shuffles once per opening on the first "nauka", and every choice returns to question 1', async () => {
    // Counting the draws shows whether a shuffle ran, even if it happened to give the same order.
    let draws = 0;
    const state = await openQuiz({
      random: () => {
        draws += 1;
        return 0;
      },
    });
    state.jumpToQuestion(2);

    state.setMode('nauka');
    const shuffledOrder = shown(state);
    // With every draw 0 the Fisher–Yates walk turns 101 102 103 104 into 102 103 104 101.
    expect(shuffledOrder).toEqual([102, 103, 104, 101]);
    expect(state.shuffled).toBe(true);
    expect(state.currentPosition).toBe(0);
    // Four items need three swaps: index 3, then 2, then 1, each with index 0 here. The order goes
    // 104 102 103 101, then 103 102 104 101, then 102 103 104 101.
    expect(draws).toBe(3);

    // Moving away first makes the return to position 0 observable.
    state.jumpToQuestion(3);
    state.setMode('powtórki');
    expect(state.currentPosition).toBe(0);
    state.setMode('nauka');
    expect(shown(state)).toEqual(shuffledOrder);
    // Choosing "nauka" again reuses the order from the first time, so the count of draws does not
    // grow.
    expect(draws).toBe(3);
  });

  it('keeps the stored order in "powtórki"', async () => {
    // With this source a shuffle would put 102 first, so an unwanted one could not go unnoticed.
    const state = await openQuiz({ random: () => 0 });
    state.setMode('powtórki');
    expect(shown(state)).toEqual(QUESTIONS);
    expect(state.shuffled).toBe(false);
  });
});

describe('hint and clipboard', () => {
  it('toggles each question\'s hint on its own and keeps it while moving', async () => {
    const state = await openQuiz();
    state.displayHint(101);
    state.displayHint(103);
    state.stepForward();
    // The second press on 101 hides its hint again, while 103, pressed once, keeps its hint
    // although the position has moved.
    state.displayHint(101);
    expect(QUESTIONS.map((id) => state.isHintShown(id))).toEqual([false, false, true, false]);
  });

  it('toggles the question in the stored clipboard and in the button at each press', async () => {
    const clipboard = new QuestionClipboardService(fixture.boxStore);
    const state = await openQuiz();
    const [first, , third] = listedQuestions(state);
    await state.clipboardAction(third);
    await state.clipboardAction(first);
    expect([state.isInClipboard(103), state.isInClipboard(101)]).toEqual([true, true]);
    // The clipboard is stored as JSON text with ids in the order they were added, hence 103 before
    // 101.
    expect((await clipboard.getClipboard(USER_ID))?.questions).toBe('[103,101]');

    await state.clipboardAction(third);
    expect(state.isInClipboard(103)).toBe(false);
    expect((await clipboard.getClipboard(USER_ID))?.questions).toBe('[101]');
  });
});

describe('finishing the chapter', () => {
  it('"Anuluj" closes the dialog and marks nothing', async () => {
    const state = await openQuiz();
    state.showAlertDialog();
    expect(state.finishDialog.isOpen).toBe(true);
    state.finishDialog.dismiss();
    expect(state.finishDialog.isOpen).toBe(false);
    // Opening the dialog and dismissing it must leave no trace in the store or in the navigation.
    expect(await new SeenChapterService(fixture.boxStore).getSeenChapters(USER_ID)).toEqual([]);
    expect(fixture.navigation.steps).toEqual([]);
  });

  it('"Zakończ" marks the chapter as seen, closes the dialog and the screen once, however often it is tapped', async () => {
    const state = await openQuiz();
    state.showAlertDialog();
    // Two taps overlap and a third follows after both are done, which covers a finish still
    // running as well as one already completed.
    await Promise.all([state.finishDialog.finish(), state.finishDialog.finish()]);
    await state.finishDialog.finish();
    expect(await new SeenChapterService(fixture.boxStore).getSeenChapters(USER_ID)).toEqual([CHAPTER]);
    expect(state.finishDialog.isOpen).toBe(false);
    expect(fixture.navigation.steps).toEqual([{ mode: 'pop' }]);
  });
  it('"Zakończ" whose mark cannot be written keeps the learner where they were, with a notice, and a second try marks it', async () => {
    const state = await openQuiz();
    // Position 2 is chosen so that the saved resume position can be told apart from a default
    // start at 0.
    await state.jumpToQuestion(2);
    state.showAlertDialog();
    // Only the first write fails; the mock then falls back to the real put, which lets the second
    // try succeed.
    vi.spyOn(fixture.boxStore.seenChapterBox, 'put').mockRejectedValueOnce(new Error('QuotaExceededError'));

    await state.finishDialog.finish();
    // The elements are evaluated from left to right, so the first takeNotices drains the queue and
    // the second finds it empty. The dialog closes even though finishing failed.
    expect([state.finishDialog.isOpen, state.finishDialog.takeNotices(), state.finishDialog.takeNotices()]).toEqual([false, ['finishFailed'], []]);
    expect(fixture.navigation.steps).toEqual([]);
    expect(await new SeenChapterService(fixture.boxStore).getSeenChapters(USER_ID)).toEqual([]);
    // Resume positions are written in the background, so the pending writes have to settle before
    // the stored one is read.
    await state.resume.settled();
    // The failed finish must not have discarded the learner's place: question 103 at index 2 is
    // still where the chapter would reopen.
    expect(await state.resume.openingIndex(USER_ID, CHAPTER, QUESTIONS, new Set())).toBe(2);

    state.showAlertDialog();
    await state.finishDialog.finish();
    expect(await new SeenChapterService(fixture.boxStore).getSeenChapters(USER_ID)).toEqual([CHAPTER]);
    // The second try raises no notice, and the single pop belongs to it, since the failed one did
    // not navigate.
    expect([state.finishDialog.takeNotices(), fixture.navigation.steps]).toEqual([[], [{ mode: 'pop' }]]);
  });

  it('the system back button asks with "Wyjdź" beside "Zakończ", a second press keeps the quiz, "Wyjdź" leaves once and marks nothing', async () => {
    const state = await openQuiz();
    await state.answerQuestion(listedQuestions(state)[0], 1);
    state.showAlertDialog();
    // Opened by the screen's own action, the dialog has no "Wyjdź"; only the system back button
    // adds it.
    expect(state.finishDialog.offersLeave).toBe(false);
    state.finishDialog.dismiss();

    state.finishDialog.systemBack();
    expect([state.finishDialog.isOpen, state.finishDialog.offersLeave]).toEqual([true, true]);
    // Pressed while the dialog is open, the back button acts as a cancel and does not leave the
    // quiz.
    state.finishDialog.systemBack();
    expect(state.finishDialog.isOpen).toBe(false);
    expect(fixture.navigation.steps).toEqual([]);

    state.finishDialog.systemBack();
    state.finishDialog.leave();
    // The repeated call must not pop a second screen.
    state.finishDialog.leave();
    expect(state.finishDialog.isOpen).toBe(false);
    expect(fixture.navigation.steps).toEqual([{ mode: 'pop' }]);
    // Leaving is not finishing: although a question was answered, the chapter stays unseen.
    expect(await new SeenChapterService(fixture.boxStore).getSeenChapters(USER_ID)).toEqual([]);
  });
});
