/*
 * Tests the two review screens of a module, the wrong answers and the clipboard, through the state
 * type they share. Each test writes history or clipboard rows through the services, opens a screen
 * over the same store and then follows its list, its position and the records its answers leave.
 * Questions are read from the store as the learner nears them, so moves are awaited before the
 * question shown is examined. Opening a screen a second time shows what was really stored, as
 * against what the first state still holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Question } from '../../../src/models/question';
import { QuestionHistoryService } from '../../../src/services/question-history-service';
import { ProductsService } from '../../../src/services/products-service';
import { ReviewScheduleService } from '../../../src/services/review-schedule-service';
import { STUDY_ANSWER } from '../../../src/models/study-log-entry';
import { QuestionClipboardService } from '../../../src/services/question-clioboard-service';
import { ClipboardScreenState } from '../../../src/screens/clipboardScreenState';
import { WrongAnswersScreenState } from '../../../src/screens/wrongAnswersScreenState';
import type { ModuleReviewState } from '../../../src/screens/study/moduleReviewScreenState';
import { type StudyFixture, USER_ID, openStudyFixture, storeQuizModule } from '../../support/study-fixtures';
import { productPayload } from '../../services/fixtures';

/** Module 100 has chapters 10 and 11; module 200 has chapter 20. Every correct answer is B. */
const MODULE = 100;
const OTHER_MODULE = 200;

let fixture: StudyFixture;
let history: QuestionHistoryService;
let clipboard: QuestionClipboardService;

beforeEach(async () => {
  fixture = await openStudyFixture();
  history = new QuestionHistoryService(fixture.boxStore);
  clipboard = new QuestionClipboardService(fixture.boxStore);
  // Maps each chapter to its question post ids. These are the only questions stored, so an id such
  // as 999 stands for a question the store does not hold.
  await storeQuizModule(fixture.boxStore, MODULE, { 10: [101, 102, 103], 11: [111, 112] });
  await storeQuizModule(fixture.boxStore, OTHER_MODULE, { 20: [201] });
});

afterEach(() => {
  vi.restoreAllMocks();
});

function listed(state: ModuleReviewState): number[] {
  return state.questionIds;
}

/** Every listed question, read as the learner steps through them from the first. */
async function stepThrough(state: ModuleReviewState): Promise<Question[]> {
  const questions: Question[] = [];
  for (let position = 0; position < state.questionCount; position++) {
    // Awaited one at a time: a later move drops a jump still waiting for its question, so
    // overlapping jumps would skip questions.
    await state.jumpToQuestion(position);
    expect(state.currentPosition).toBe(position);
    questions.push(shown(state));
  }
  // Goes back to the first question, so a caller can go on as if the screen had just been opened.
  await state.jumpToQuestion(0);
  return questions;
}

/**
 * Throws when the question at the current position has not been read, so a test fails with the
 * position, counted from 1, instead of on an undefined value.
 */
function shown(state: ModuleReviewState): Question {
  const question = state.currentQuestion;
  if (!question) throw new Error(`question ${state.currentPosition + 1} is not shown`);
  return question;
}

/**
 * Insists on exactly one record for the question, so each use also checks that answering again
 * updates the record and does not add another.
 */
async function recordOf(questionPostId: number) {
  const records = (await history.getQuestionsHistory(USER_ID)).filter((record) => record.question === questionPostId);
  expect(records).toHaveLength(1);
  return records[0];
}

describe('wrong answers', () => {
  async function openWrongAnswers(module = MODULE): Promise<WrongAnswersScreenState> {
    const state = new WrongAnswersScreenState(fixture.deps({ id: module }));
    await state.load();
    return state;
  }

  it('lists the module\'s questions whose latest answer is wrong, in record order, all red and without alerts', async () => {
    // Only 112 and 102 survive: 101 was answered right, 103 was wrong and then right, 201 belongs
    // to the other module, 999 is not stored and 111 was answered by another learner. Writing 112
    // before 102 tells record order apart from id order.
    await history.addQuestionHistory(11, 0, 112, USER_ID);
    await history.addQuestionHistory(10, 0, 102, USER_ID);
    await history.addQuestionHistory(10, 1, 101, USER_ID);
    await history.addQuestionHistory(10, 0, 103, USER_ID);
    await history.addQuestionHistory(10, 1, 103, USER_ID);
    await history.addQuestionHistory(20, 0, 201, USER_ID);
    await history.addQuestionHistory(10, 0, 999, USER_ID);
    await history.addQuestionHistory(10, 0, 111, USER_ID + 1);

    const state = await openWrongAnswers();

    expect(listed(state)).toEqual([112, 102]);
    expect(state.questionIds.map((postId) => state.resultOf(postId))).toEqual(['wrong', 'wrong']);
    // The results come from the history, whereas an alert belongs to an answer given in this
    // opening, so a freshly opened list has red entries but no alerts.
    expect((await stepThrough(state)).map((question) => state.answerAlert(question))).toEqual(['none', 'none']);
  });

  it('takes a question stored twice as its first copy, as a look-up of its post id finds it', async () => {
    const [first] = (await fixture.boxStore.questionBox.getAll()).filter((question) => question.postId === 102);
    // With id 0 the copy is added as a new row instead of overwriting the first. Its parent,
    // chapter 20, puts it in the other module.
    await fixture.boxStore.questionBox.put(Object.assign(new Question(), { ...first, id: 0, postParent: 20, postTitle: 'Druga kopia' }));
    await history.addQuestionHistory(10, 0, 102, USER_ID);

    const inModule = await openWrongAnswers();

    expect(listed(inModule)).toEqual([102]);
    expect((await stepThrough(inModule)).map(({ id, postId }) => [id, postId])).toEqual([[first.id, 102]]);
    // The copy under chapter 20 does not bring the question into the other module, because the
    // first copy alone decides where it belongs.
    expect(listed(await openWrongAnswers(OTHER_MODULE))).toEqual([]);
  });

  it('names the module of the user signed in last, whichever load ends last', async () => {
    await new ProductsService(fixture.boxStore).addProduct(fixture.user, productPayload({ postId: MODULE, postTitle: 'Anatomia' }));
    const state = new WrongAnswersScreenState(fixture.deps({ id: MODULE }));
    // Replaced by the mock once the held-back read is requested; calling it lets that read go on.
    let releaseFirst = () => {};
    // Taken before the spy is installed and bound to its service, so the delayed call still does
    // the real reading.
    const read = state.reviewListsService.getReviewLists.bind(state.reviewListsService);
    // Only the first call is held back. The second load goes straight through and so ends before
    // the first one.
    vi.spyOn(state.reviewListsService, 'getReviewLists').mockImplementationOnce(
      (userId, module) => new Promise((resolve) => (releaseFirst = () => resolve(read(userId, module)))),
    );

    const first = state.load();
    // The user changes while the first load is still waiting. The module was added for the first
    // user only, so a late first load that still wrote its result would show "Anatomia" instead of
    // an empty title.
    fixture.user.setUserId(USER_ID + 1);
    await state.load();
    releaseFirst();
    await first;

    expect(state.moduleTitle).toBe('');
  });

  it('lists a question once even when downloaded history holds it twice', async () => {
    const entry = { question: 102, customer: USER_ID, chapter: 10, isCorrect: 0 };
    // Both copies arrive in one batch, as a download would bring them, so the list has to cope
    // with the repetition.
    await history.addQuestionsHistory([entry, entry], USER_ID);
    expect(listed(await openWrongAnswers())).toEqual([102]);
  });

  it('reads a question as the learner comes near it, and a later move drops a jump still waiting for its question', async () => {
    // The records carry chapter 0, which no question has, yet all five are listed: the module is
    // found through the question itself and not through its record.
    for (const postId of [101, 102, 103, 111, 112]) await history.addQuestionHistory(0, 0, postId, USER_ID);
    const state = await openWrongAnswers();
    // Opening reads the first question and its neighbour; positions 2 and 4 stay undefined until
    // the learner comes closer.
    expect([0, 1, 2, 4].map((position) => state.questionAt(position)?.postId)).toEqual([101, 102, undefined, undefined]);

    // Deliberately not awaited. Question 112 still has to be read, while the step to 102 can use
    // what was read ahead, so the step wins and the jump must not move the learner when its read
    // ends.
    const far = state.jumpToQuestion(4);
    await state.stepForward();
    await far;
    expect([state.currentPosition, shown(state).postId]).toEqual([1, 102]);

    await state.jumpToQuestion(4);
    expect([state.currentPosition, shown(state).postId, state.canStepForward]).toEqual([4, 112, false]);
    expect((await stepThrough(state)).map((question) => question.postId)).toEqual([101, 102, 103, 111, 112]);
  });

  it('stays at the question shown when the question jumped to cannot be read, and tells the learner of each failed read', async () => {
    for (const postId of [101, 102, 103, 111]) await history.addQuestionHistory(0, 0, postId, USER_ID);
    const state = await openWrongAnswers();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Every later read of the store fails, but 101 and 102 were read at opening and stay available
    // in memory.
    fixture.boxStore.store.close();

    await state.jumpToQuestion(3);
    expect([state.currentPosition, shown(state).postId]).toEqual([0, 101]);
    // The second call returns an empty list because taking the notices clears them.
    expect([state.takeNotices(), state.takeNotices()]).toEqual([['questionReadFailed'], []]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('reading a question failed'));

    // This step succeeds without the store since 102 was read ahead. The jump after it fails and
    // leaves the position at 1, with one new notice from the two moves.
    await state.stepForward();
    await state.jumpToQuestion(3);
    expect([state.currentPosition, shown(state).postId]).toEqual([1, 102]);
    expect(state.takeNotices()).toEqual(['questionReadFailed']);
  });

  it('reads again, on the next move there, a question whose read failed', async () => {
    for (const postId of [101, 102, 103, 111]) await history.addQuestionHistory(0, 0, postId, USER_ID);
    const state = await openWrongAnswers();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Fails the next read only, and is set after the opening so that the first questions load
    // normally. The second jump succeeds only if the failed read was not remembered as the
    // question's result.
    vi.spyOn(fixture.boxStore.questionBox, 'get').mockRejectedValueOnce(new DOMException('the disk is gone', 'UnknownError'));

    await state.jumpToQuestion(3);
    expect([state.currentPosition, state.takeNotices()]).toEqual([0, ['questionReadFailed']]);

    await state.jumpToQuestion(3);
    expect([state.currentPosition, shown(state).postId, state.takeNotices()]).toEqual([3, 111, []]);
  });

  // Answers are numbered from 1 and B is the right one, so 2 is correct and 3 is wrong.
  it.each<[string, 1 | 2 | 3, 0 | 1, 'correct' | 'wrong']>([
    ['right', 2, 1, 'correct'],
    ['wrong again', 3, 0, 'wrong'],
  ])('answered %s: the record keeps its chapter, the question stays listed until the next opening', async (_case, k, isCorrect, result) => {
    await history.addQuestionHistory(11, 0, 112, USER_ID);
    const state = await openWrongAnswers();

    await state.answerQuestion(shown(state), k);

    // "później" marks a question that already had a record when it was answered; a first answer is
    // stored with "teraz", as the clipboard test below shows.
    expect(await recordOf(112)).toMatchObject({ isCorrect, chapter: 11, registeredAt: 'później' });
    // The list is fixed when the screen opens. Dropping a question at once would shift the
    // positions under the learner.
    expect(listed(state)).toEqual([112]);
    expect([state.resultOf(112), state.answerAlert(shown(state))]).toEqual([result, result]);
    // A new opening reads the history again, so the question is gone after a right answer and
    // still there after a wrong one.
    expect(listed(await openWrongAnswers())).toEqual(isCorrect === 1 ? [] : [112]);
  });

  it('logs an answer given again under the question\'s chapter and module, so its review stays in the module', async () => {
    await history.addQuestionHistory(11, 0, 112, USER_ID);
    const state = await openWrongAnswers();

    await state.answerQuestion(shown(state), 2);

    // The first entry comes from the history row written above, the second from the answer given
    // on the screen. Both must name the same chapter and module.
    const log = (await fixture.boxStore.studyLogBox.getAll()).filter((entry) => entry.item === 112);
    expect(log.map(({ chapter, module, result }) => ({ chapter, module, result }))).toEqual([
      { chapter: 11, module: MODULE, result: 0 },
      { chapter: 11, module: MODULE, result: 1 },
    ]);
    expect(await new ReviewScheduleService(fixture.boxStore).getSchedule(USER_ID, STUDY_ANSWER, 112)).toMatchObject({ chapter: 11, module: MODULE });
  });

  it.each<[string, [number, 0 | 1][]]>([
    ['no records at all', []],
    ['wrong answers in another module only', [[201, 0]]],
    ['right answers only', [[101, 1], [111, 1]]],
  ])('%s: the empty view, whose button pops once', async (_case, answers) => {
    for (const [postId, isCorrect] of answers) await history.addQuestionHistory(0, isCorrect, postId, USER_ID);
    const state = await openWrongAnswers();
    expect(state.questionIds).toEqual([]);
    expect(state.currentQuestion).toBeUndefined();
    // Called twice as a double tap would do; a second pop would leave the screen underneath as
    // well.
    state.returnToModule();
    state.returnToModule();
    expect(fixture.navigation.steps).toEqual([{ mode: 'pop' }]);
  });
});

describe('clipboard', () => {
  async function openClipboard(module = MODULE): Promise<ClipboardScreenState> {
    const state = new ClipboardScreenState(fixture.deps({ id: module }));
    await state.load();
    return state;
  }

  async function saveToClipboard(...questionPostIds: number[]): Promise<void> {
    // Each call toggles the question, so saving the same id twice leaves the clipboard without it.
    // The emptied clipboard below is made that way.
    for (const postId of questionPostIds) await clipboard.updateQuestionClipboard(postId, USER_ID);
  }

  // One clipboard serves all modules: each screen picks its own questions from it in the order
  // saved, and 999, which is not stored, appears in neither.
  it.each([
    ['this module, in clipboard order', MODULE, [111, 201, 999, 102, 101], [111, 102, 101]],
    ['the other module', OTHER_MODULE, [111, 201, 999, 102, 101], [201]],
    ['nothing for a module without saved questions', MODULE, [201], []],
  ])('lists the saved questions of %s', async (_case, module, saved, expected) => {
    await saveToClipboard(...saved);
    expect(listed(await openClipboard(module))).toEqual(expected);
  });

  it('colours the grid from the user\'s whole history', async () => {
    await saveToClipboard(101, 111, 102);
    // 111 is recorded under chapter 0 and is still coloured, since results go by question. The
    // answer to 102 is another learner's and leaves it without a result.
    await history.addQuestionHistory(10, 0, 101, USER_ID);
    await history.addQuestionHistory(0, 1, 111, USER_ID);
    await history.addQuestionHistory(10, 1, 102, USER_ID + 1);
    const state = await openClipboard();
    expect(listed(state).map((id) => state.resultOf(id))).toEqual(['wrong', 'correct', 'none']);
  });

  it('records answers under the question\'s own chapter and never changes the clipboard', async () => {
    await saveToClipboard(111, 101);
    await history.addQuestionHistory(10, 0, 101, USER_ID);
    const state = await openClipboard();
    const [first, second] = await stepThrough(state);

    await state.answerQuestion(first, 3);
    // The second question is answered while the first is still the current one: the answer goes to
    // the question passed in, not to the position.
    await state.answerQuestion(second, 2);

    // 111 had no record before, hence "teraz"; 101 had one, hence "później". Each is filed under
    // the question's own chapter.
    expect(await recordOf(111)).toMatchObject({ chapter: 11, isCorrect: 0, registeredAt: 'teraz' });
    expect(await recordOf(101)).toMatchObject({ chapter: 10, isCorrect: 1, registeredAt: 'później' });
    expect([state.resultOf(111), state.resultOf(101)]).toEqual(['wrong', 'correct']);
    // The clipboard keeps its ids as JSON text in the order saved, so comparing the text catches a
    // change of order too.
    expect((await clipboard.getClipboard(USER_ID))?.questions).toBe('[111,101]');
  });

  it.each([
    ['no clipboard record', []],
    ['an emptied clipboard', [101, 101]],
  ])('%s: the empty view, whose button replaces the screen by the quiz list once', async (_case, toggles) => {
    await saveToClipboard(...toggles);
    const state = await openClipboard();
    expect(state.questionIds).toEqual([]);
    expect(state.currentQuestion).toBeUndefined();
    state.returnToModule();
    // Unlike the wrong answers, this screen is replaced by the quiz list and not popped, and the
    // second call must add no further step.
    state.returnToModule();
    expect(fixture.navigation.steps).toEqual([{ mode: 'replace', route: '/quiz-list-screen' }]);
  });
});
