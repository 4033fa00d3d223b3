/*
 * Runs exams against an opened ObjectBox store: questions are drawn from a module's stored
 * chapters, the sitting is stored and saved as answers come in, and finishing turns it into a
 * result plus history, study log and review schedule entries. A learner has at most one sitting
 * per module, and finishing removes it. Each test starts with two quiz modules stored; most then
 * call `start`, which draws and stores an exam. Times are passed in as offsets from one fixed
 * moment, so no test depends on the clock.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ExamSitting } from '../../src/models/exam-sitting';
import { STUDY_ANSWER } from '../../src/models/study-log-entry';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ExamChoiceService } from '../../src/services/exam-choices-service';
import { ALL_QUESTIONS, DEFAULT_EXAM_OPTIONS, type ExamOptions } from '../../src/services/exam-rules';
import { ExamResultService } from '../../src/services/exam-results-service';
import { ExamSittingService, newExam } from '../../src/services/exam-sittings-service';
import { parseItems } from '../../src/services/exam-texts';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { ReviewScheduleService } from '../../src/services/review-schedule-service';
import { questionPayload, storeQuizModule } from '../support/study-fixtures';
import { openObjectBox, rawRows, resetDatabaseBeforeEach } from '../support/test-store';

// Stays above the `beforeEach` below: hooks of this kind run in the order they are registered, and
// the reset has to come before the store is opened and filled.
resetDatabaseBeforeEach();

const ANNA = 7;
const PIOTR = 8;
const MODULE = 100;
const OTHER_MODULE = 101;
/**
 * A fixed moment in UTC milliseconds, independent of the machine's time zone; months count from 0.
 */
const T0 = Date.UTC(2027, 0, 4, 9);
const MINUTE = 60_000;
/** The module's 25 questions over three chapters (every right answer B); the other module's 5. */
const CHAPTERS = { 10: range(1001, 10), 11: range(1101, 10), 12: range(1201, 5) };
/**
 * 10 + 10 + 5 = 25 ids, the number the drawing tests expect for a whole module.
 */
const MODULE_QUESTIONS = Object.values(CHAPTERS).flat();
const OTHER_QUESTIONS = range(2001, 5);

/**
 * `range(1001, 10)` gives 1001 to 1010. It has to stay a function declaration: the constants above
 * call it before this point, which works only because declarations are hoisted.
 */
function range(first: number, count: number): number[] {
  return Array.from({ length: count }, (_, index) => first + index);
}

/** A repeatable random source. */
function seeded(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2 ** 31, so the quotient is at least 0 and under 1, as
    // with `Math.random`. Seed 1 gives 1,103,527,590 and thus about 0.514 first.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

let boxStore: ObjectBox;
let sittings: ExamSittingService;

beforeEach(async () => {
  boxStore = await openObjectBox();
  sittings = new ExamSittingService(boxStore);
  await storeQuizModule(boxStore, MODULE, CHAPTERS);
  // The second module is there so that a draw or a lookup reaching beyond its own module would
  // show.
  await storeQuizModule(boxStore, OTHER_MODULE, { 20: OTHER_QUESTIONS });
});

/**
 * Draws and stores an exam with a pass mark of 70, the given options laid over the defaults. The
 * returned exam is the one `storeExam` gives back. With the same seed and the same stored
 * questions the draw is the same, so a test that needs another order passes another seed.
 */
async function start(options: Partial<ExamOptions> = {}, at = T0, learner = ANNA, seed = 1) {
  const chosen = { ...DEFAULT_EXAM_OPTIONS, ...options };
  const questions = await sittings.drawQuestions(await sittings.getQuestionPool(MODULE), chosen.questionCount, seeded(seed));
  return { exam: await sittings.storeExam(newExam(learner, MODULE, questions, chosen, 70, at)), questions };
}

describe('drawing an exam', () => {
  it.each([
    [10, 10],
    [20, 20],
    [50, 25],
    [ALL_QUESTIONS, 25],
  ])('of %i questions asks %i of the module, each once, from every chapter of it alone', async (count, asked) => {
    const { exam, questions } = await start({ questionCount: count });
    expect(exam.questions).toHaveLength(asked);
    expect(new Set(exam.questions).size).toBe(asked);
    expect(exam.questions.every((postId) => MODULE_QUESTIONS.includes(postId))).toBe(true);
    // The drawn questions come in the order in which the exam asks them.
    expect(questions.map((question) => question.postId)).toEqual(exam.questions);
    // The default sort compares as text, which is enough here because both sides are sorted the
    // same way. The copies keep `sort` from reordering the exam itself.
    if (asked === MODULE_QUESTIONS.length) expect([...exam.questions].sort()).toEqual([...MODULE_QUESTIONS].sort());
  });

  it('draws a different order with another random source, and keeps each question\'s answers as stored', async () => {
    const first = await start({ questionCount: ALL_QUESTIONS }, T0, ANNA, 1);
    const second = await start({ questionCount: ALL_QUESTIONS }, T0, ANNA, 99);
    expect(second.exam.questions).not.toEqual(first.exam.questions);
    const question = second.questions[0];
    // The answers must stay in their stored places, because the right one is known by its number:
    // moved around, 2 would point to another text.
    expect([question.answer1, question.answer2, question.answer3]).toEqual(['pierwsza', 'druga', 'trzecia']);
  });

  it('asks a question stored twice once, drawing another in place of its copy', async () => {
    // A copy of 1001 under chapter 12, as a store written by an older build may hold.
    const copy = (await new QuestionService(boxStore).getQuestions([1001]))[0];
    // An id of 0 makes ObjectBox insert a new row instead of overwriting the one just read. The
    // module now has 26 rows for 25 distinct questions.
    await boxStore.questionBox.put(Object.assign(copy, { id: 0, postParent: 12 }));
    // With 20 the copy must not cost a place in the exam; with all questions the answer is 25, not
    // 26.
    for (const count of [20, ALL_QUESTIONS]) {
      const { exam } = await start({ questionCount: count });
      expect(new Set(exam.questions).size).toBe(exam.questions.length);
      expect(exam.questions).toHaveLength(count === ALL_QUESTIONS ? 25 : 20);
    }
  });

  it("never asks a question lying among the module's chapters under a chapter that is not stored", async () => {
    // Chapter 15 is stored with the module, while the next line stores a question under chapter
    // 14, for which there is no chapter. 14 lies between 12 and 15, so a lookup by the range of
    // chapter ids would wrongly take that question in.
    await storeQuizModule(boxStore, MODULE, { 15: [1501] });
    await new QuestionService(boxStore).addQuestions([questionPayload(1401, 14)]);
    const pool = await sittings.getQuestionPool(MODULE);
    // The last id is drawn first: the question stored last, under chapter 14.
    const drawn = await sittings.drawQuestions(pool, 10, () => 0.9999);
    expect(drawn.map((question) => question.postId)).not.toContain(1401);
    // Passing over the stray question must not shorten the exam: ten different ones are still
    // drawn.
    expect(new Set(drawn.map((question) => question.postId)).size).toBe(10);
  });

  it('replaces the learner\'s exam in progress in the module and keeps the others\'', async () => {
    await start({ questionCount: 10 }, T0, PIOTR);
    await start({ questionCount: 10 });
    const latest = await start({ questionCount: 20 }, T0 + MINUTE);
    // Three exams were started but two rows remain: Piotr's, and Anna's second in place of her
    // first.
    expect((await rawRows('ExamSitting')).length).toBe(2);
    expect(await sittings.getSitting(ANNA, MODULE)).toEqual(latest.exam);
    expect((await sittings.getSitting(PIOTR, MODULE))?.questions).toHaveLength(10);
    expect(await sittings.getSitting(ANNA, OTHER_MODULE)).toBeNull();
  });

  it('counts the module\'s questions for the start screen', async () => {
    expect((await sittings.getQuestionPool(MODULE)).ids).toHaveLength(25);
    // A module that is not stored gives an empty pool, not an error.
    expect((await sittings.getQuestionPool(999)).ids).toEqual([]);
  });
});

describe('finishing an exam', () => {
  it('scores it and records each answer like a quiz answer, at the time it was chosen; an unanswered question records nothing', async () => {
    const { exam } = await start({ questionCount: 10 });
    // Three of the ten questions get a role; the other seven stay unanswered as well.
    const [right, wrong, unanswered] = exam.questions;
    // Every right answer in the fixtures is the second one, so 2 is correct and 3 is wrong.
    const answered = new Map([
      [right, { answer: 2, at: T0 + MINUTE }],
      [wrong, { answer: 3, at: T0 + 2 * MINUTE }],
    ]);
    // One question had been answered right in the quiz before: its record is updated.
    await new QuestionHistoryService(boxStore).addQuestionHistory(10, 1, wrong, ANNA, T0 - MINUTE);
    // The whole exam is passed with the changed fields laid over it; true means that the sitting
    // was still there to be updated.
    expect(await sittings.saveProgress({ ...exam, answers: answered, position: 2 })).toBe(true);

    const result = await sittings.finishExam(ANNA, MODULE, T0 + 5 * MINUTE);

    expect(result).toMatchObject({ learner: ANNA, module: MODULE, correct: 1, total: 10, passMark: 70, timedOut: 0, startedAt: T0, finishedAt: T0 + 5 * MINUTE });
    // The items follow the order asked and include the unanswered question, with 0 as its choice.
    expect(parseItems(result?.items).slice(0, 3)).toEqual([
      { question: right, chosen: 2, right: 2 },
      { question: wrong, chosen: 3, right: 2 },
      { question: unanswered, chosen: 0, right: 2 },
    ]);
    const history = await new QuestionHistoryService(boxStore).getQuestionsHistory(ANNA);
    expect(history.map(({ question, isCorrect, registeredAt }) => [question, isCorrect, registeredAt]).sort()).toEqual(
      [
        [right, 1, 'teraz'],
        [wrong, 0, 'później'],
      ].sort(),
    );
    // Leaves out the entry of the earlier quiz answer, so that only what the exam wrote is
    // compared.
    const log = (await boxStore.studyLogBox.getAll()).filter((entry) => entry.time !== T0 - MINUTE);
    // The log's `result` is renamed because that name already holds the exam's result. The times
    // are those of the choices, one and two minutes in, not the finish at five.
    expect(log.map(({ item, result: outcome, time, module, kind }) => ({ item, outcome, time, module, kind }))).toEqual([
      { item: right, outcome: 1, time: T0 + MINUTE, module: MODULE, kind: STUDY_ANSWER },
      { item: wrong, outcome: 0, time: T0 + 2 * MINUTE, module: MODULE, kind: STUDY_ANSWER },
    ]);
    const schedule = new ReviewScheduleService(boxStore);
    expect(await schedule.getSchedule(ANNA, STUDY_ANSWER, right)).not.toBeNull();
    // A question without an answer must not enter the review schedule, or it would count as
    // studied.
    expect(await schedule.getSchedule(ANNA, STUDY_ANSWER, unanswered)).toBeNull();
    expect(await sittings.getSitting(ANNA, MODULE)).toBeNull();
  });

  it('ends once: a second finish and a late save find no exam and bring none back', async () => {
    const { exam } = await start();
    await sittings.finishExam(ANNA, MODULE, T0 + MINUTE);
    expect(await sittings.finishExam(ANNA, MODULE, T0 + 2 * MINUTE)).toBeNull();
    // A save that arrives after the end must report false and not insert the sitting anew; the raw
    // rows in the next line confirm it.
    expect(await sittings.saveProgress({ ...exam, answers: new Map([[exam.questions[0], { answer: 1, at: T0 }]]) })).toBe(false);
    expect(await rawRows('ExamSitting')).toEqual([]);
    // The second finish must not add a second result.
    expect(await new ExamResultService(boxStore).getResults(ANNA)).toHaveLength(1);
  });

  it('writes nothing when the recording fails: the exam stays in progress with its answers', async () => {
    const { exam } = await start();
    await sittings.saveProgress({ ...exam, answers: new Map([[exam.questions[0], { answer: 2, at: T0 + MINUTE }]]) });
    // Keeps the real method, bound to its box, so that it can be put back after the stub.
    const put = boxStore.studyLogBox.putMany.bind(boxStore.studyLogBox);
    // Makes one of the writes within `finishExam` fail, to show that its writes are kept or
    // dropped together.
    boxStore.studyLogBox.putMany = () => Promise.reject(new Error('dysk pełny'));
    await expect(sittings.finishExam(ANNA, MODULE, T0 + 2 * MINUTE)).rejects.toThrow('dysk pełny');
    boxStore.studyLogBox.putMany = put;
    // The answer saved before the failed finish is still there, so the learner can finish again.
    expect((await sittings.getSitting(ANNA, MODULE))?.answers.size).toBe(1);
    // Neither a result nor a history row may remain, whichever was written before the log failed.
    expect(await rawRows('ExamResult')).toEqual([]);
    expect(await rawRows('QuestionHistory')).toEqual([]);
  });
});

describe('the time limit', () => {
  it('runs by the clock across a restart: an exam finished after its time ends when it ran out, without the answers chosen later', async () => {
    const { exam } = await start({ questionCount: 10, timeLimit: 10 });
    await sittings.saveProgress({ ...exam, answers: new Map([[exam.questions[0], { answer: 2, at: T0 + 3 * MINUTE }]]), position: 4 });
    // Closing the store stands for the app being shut down: what follows can come only from what
    // was written. From here on `reopened` is used, as `boxStore` is closed.
    boxStore.store.close();

    // The app is started again 25 minutes after the exam began.
    const reopened = await openObjectBox();
    const again = new ExamSittingService(reopened);
    const resumed = await again.getSitting(ANNA, MODULE);
    // The start time is stored with the sitting, so the limit runs on while the app is closed: it
    // ends ten minutes after T0, whenever the exam is opened again.
    expect(resumed).toMatchObject({ startedAt: T0, timeLimit: 10, position: 4, questions: exam.questions });
    expect(resumed?.answers.get(exam.questions[0])).toEqual({ answer: 2, at: T0 + 3 * MINUTE });
    // Adds an answer at twelve minutes, two past the limit, beside the one already saved. It is
    // the finish that has to leave it out.
    await again.saveProgress({ ...resumed!, answers: new Map([...resumed!.answers, [exam.questions[1], { answer: 2, at: T0 + 12 * MINUTE }]]) });

    const result = await again.finishExam(ANNA, MODULE, T0 + 25 * MINUTE);
    // Finished at 25 minutes with a limit of 10, so the end is set back to T0 + 10 minutes. Both
    // saved answers name the right choice, yet only the one from minute three counts, hence 1
    // correct.
    expect(result).toMatchObject({ timedOut: 1, finishedAt: T0 + 10 * MINUTE, correct: 1, total: 10 });
    // The late answer leaves no trace in the question history either.
    expect((await new QuestionHistoryService(reopened).getQuestionsHistory(ANNA)).map((record) => record.question)).toEqual([exam.questions[0]]);
  });

  it('is not reached when the learner finishes in time', async () => {
    await start({ timeLimit: 10 });
    // One millisecond before the limit is still in time, and the finish keeps its own moment.
    expect(await sittings.finishExam(ANNA, MODULE, T0 + 10 * MINUTE - 1)).toMatchObject({ timedOut: 0, finishedAt: T0 + 10 * MINUTE - 1 });
  });
});

describe('a stored sitting this build cannot read', () => {
  it('is as none, and the next exam started replaces it', async () => {
    const { exam } = await start();
    // Reusing the stored id overwrites the sitting's row with a question list that breaks off,
    // which cannot be parsed.
    await boxStore.examSittingBox.put(Object.assign(new ExamSitting(), { id: exam.id, learner: ANNA, module: MODULE, questions: '[1001,', answers: '[]' }));
    // Unreadable content gives null instead of an error, so the learner is not locked out of the
    // module.
    expect(await sittings.getSitting(ANNA, MODULE)).toBeNull();
    const next = await start({ questionCount: 10 });
    expect(await sittings.getSitting(ANNA, MODULE)).toEqual(next.exam);
    // One row shows that the unreadable sitting was replaced, not left lying beside the new one.
    expect(await rawRows('ExamSitting')).toHaveLength(1);
  });
});

describe('results and choices', () => {
  it('lists the learner\'s results the latest first, per module and in all, and shows none to another learner', async () => {
    // Each exam is finished before the next begins; Anna's second start in the same module would
    // otherwise replace her first sitting, and one result would be missing.
    for (const [learner, at] of [[ANNA, T0], [PIOTR, T0 + MINUTE], [ANNA, T0 + 2 * MINUTE]] as const) {
      await start({ questionCount: 10 }, at, learner);
      await sittings.finishExam(learner, MODULE, at + MINUTE);
    }
    const results = new ExamResultService(boxStore);
    const anna = await results.getModuleResults(ANNA, MODULE);
    // Anna's two exams began at T0 and two minutes later; the later one comes first.
    expect(anna.map((result) => result.startedAt)).toEqual([T0 + 2 * MINUTE, T0]);
    expect((await results.getResults(PIOTR)).map((result) => result.learner)).toEqual([PIOTR]);
    expect(await results.getModuleResults(ANNA, OTHER_MODULE)).toEqual([]);
    expect(await results.getResult(ANNA, anna[0].id)).toEqual(anna[0]);
    // The result's id alone is not enough: asked for under another learner, it is not found.
    expect(await results.getResult(PIOTR, anna[0].id)).toBeNull();
  });

  it('remembers the last choice per learner and module, and refuses one the start screen does not offer', async () => {
    const choices = new ExamChoiceService(boxStore);
    // With nothing stored yet, the default options are returned.
    expect(await choices.getChoice(ANNA, MODULE)).toEqual(DEFAULT_EXAM_OPTIONS);
    await choices.saveChoice(ANNA, MODULE, { questionCount: 50, timeLimit: 30 });
    await choices.saveChoice(ANNA, MODULE, { questionCount: ALL_QUESTIONS, timeLimit: 60 });
    expect(await choices.getChoice(ANNA, MODULE)).toEqual({ questionCount: ALL_QUESTIONS, timeLimit: 60 });
    expect(await choices.getChoice(ANNA, OTHER_MODULE)).toEqual(DEFAULT_EXAM_OPTIONS);
    expect(await choices.getChoice(PIOTR, MODULE)).toEqual(DEFAULT_EXAM_OPTIONS);
    // The second save updated the first choice's row, so there is one per learner and module.
    expect(await rawRows('ExamChoice')).toHaveLength(1);
    await expect(choices.saveChoice(ANNA, MODULE, { questionCount: 15, timeLimit: 30 })).rejects.toThrow(RangeError);
    await expect(choices.saveChoice(ANNA, MODULE, { questionCount: 10, timeLimit: 45 })).rejects.toThrow(RangeError);
  });
});
