/*
 * Takes an exam from its start screen through the sitting to the result, over a store with a
 * 12-question module and a clock the tests move. `openExam()` builds a new screen state on the
 * same store, so calling it again stands for a restart: an unfinished sitting is resumed, and one
 * whose time has run out is ended. Finishing replaces the route, and the arguments recorded there
 * are what the result screen is built from.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ExamResultScreenState } from '../../../src/screens/exam/examResultScreenState';
import { ExamScreenState } from '../../../src/screens/exam/examScreenState';
import { ALL_QUESTIONS } from '../../../src/services/exam-rules';
import { ExamChoiceService } from '../../../src/services/exam-choices-service';
import { ExamSittingService } from '../../../src/services/exam-sittings-service';
import { ProductsService } from '../../../src/services/products-service';
import { StudySettingsService } from '../../../src/services/study-settings-service';
import { practiceItemsOf } from '../../../src/routes';
import { productPayload } from '../../services/fixtures';
import { type StudyFixture, USER_ID, openStudyFixture, storeQuizModule } from '../../support/study-fixtures';

const MODULE = 100;
/**
 * 4 January 2027, 09:00 UTC, as months count from zero.
 */
const T0 = Date.UTC(2027, 0, 4, 9);
const MINUTE = 60_000;
/** 12 questions over two chapters, every right answer B. */
const CHAPTERS = { 10: [101, 102, 103, 104, 105, 106], 11: [201, 202, 203, 204, 205, 206] };

let fixture: StudyFixture;
let now: number;

beforeEach(async () => {
  fixture = await openStudyFixture();
  now = T0;
  await new ProductsService(fixture.boxStore).addProduct(fixture.user, productPayload({ postId: MODULE, postTitle: 'Pierwsza pomoc' }));
  await storeQuizModule(fixture.boxStore, MODULE, CHAPTERS);
});

async function openExam(): Promise<ExamScreenState> {
  // The clock is read through a closure, so assigning `now` also moves the time of screens already
  // open. The constant random value makes the draw repeatable.
  const state = new ExamScreenState(fixture.deps({ postId: MODULE }), { now: () => now, random: () => 0.5 });
  await state.load();
  return state;
}

describe('the start screen', () => {
  it("offers the counts below the module's size and all of it, the limits, the learner's pass mark, and remembers the choice per module", async () => {
    await new StudySettingsService(fixture.boxStore).setPassMark(USER_ID, 80);
    const first = await openExam();
    expect(first.phase).toBe('start');
    expect(first.moduleTitle).toBe('Pierwsza pomoc');
    // Of the fixed counts only 10 is below the 12 questions held; the rest is covered by the
    // choice of all.
    expect(first.countChoices).toEqual([10, ALL_QUESTIONS]);
    // The default of 20 is more than the module holds: it asks all 12.
    expect([first.chosenCount, first.askedCount, first.passMark]).toEqual([ALL_QUESTIONS, 12, 80]);
    first.chooseCount(10);
    first.chooseTimeLimit(30);
    await first.startExam();
    expect(first.phase).toBe('exam');
    expect(await new ExamChoiceService(fixture.boxStore).getChoice(USER_ID, MODULE)).toEqual({ questionCount: 10, timeLimit: 30 });
  });

  it('says so when the module holds no question, or is not the learner\'s', async () => {
    // No product and no questions were stored under this id, so both reasons for an empty screen
    // apply.
    const state = new ExamScreenState(fixture.deps({ postId: 999 }));
    await state.load();
    expect(state.phase).toBe('empty');
  });

  it('starts no exam in an expired module, yet lets one begun before it expired be finished', async () => {
    const state = await openExam();
    await state.startExam();
    // Adding the product again with an end date one day before `T0` makes the module expired while
    // the sitting is still open.
    await new ProductsService(fixture.boxStore).addProduct(fixture.user, productPayload({ postId: MODULE, validTo: { date: '2027-01-03' } }));
    const resumed = await openExam();
    expect(resumed.phase).toBe('exam');
    await resumed.finish();
    expect(fixture.navigation.steps[0]).toMatchObject({ mode: 'replace', route: '/exam-result-screen' });
    // With the sitting finished there is nothing left to resume, so the expiry now decides.
    expect((await openExam()).phase).toBe('expired');
  });
});

describe('sitting the exam', () => {
  it('shows one question at a time, keeps each choice (changeable) and the position, and resumes them after a restart', async () => {
    const state = await openExam();
    state.chooseCount(10);
    await state.startExam();
    expect([state.position, state.questionCount, state.unansweredCount]).toEqual([0, 10, 10]);
    expect(state.currentQuestion?.postId).toBe(state.exam?.questions[0]);
    await state.choose(1);
    await state.choose(2);
    await state.stepForward();
    await state.choose(3);
    await state.jumpToQuestion(5);
    await state.stepBackward();
    // The position goes 0, 1, 5 and back to 4. The second choice on question 0 replaces the first,
    // so two questions are answered and 8 of 10 remain.
    expect([state.position, state.unansweredCount, state.chosenAt(0), state.chosenAt(1)]).toEqual([4, 8, 2, 3]);
    expect(state.canStepBackward && state.canStepForward).toBe(true);

    const again = await openExam();
    expect(again.phase).toBe('exam');
    expect(again.resumed).toBe(true);
    // The question is compared by id with the first screen's order, which shows that the drawn
    // order was stored and not drawn again.
    expect([again.position, again.chosenAt(0), again.chosenAt(1), again.currentQuestion?.postId]).toEqual([4, 2, 3, state.exam?.questions[4]]);
  });

  it('steps to a question already read without waiting for the read ahead, and a failed read ahead stops no step', async () => {
    const first = await openExam();
    first.chooseCount(10);
    await first.startExam();
    const resumed = await openExam();
    // Replaced after `load()`, so the failure hits only later reads. The question at position 1
    // must already be in memory for the step to work.
    resumed.questionsService.getQuestions = () => Promise.reject(new Error('odczyt nieudany'));
    await resumed.stepForward();
    // The empty list of notices shows that the learner is not told of the failed read ahead.
    expect([resumed.position, resumed.currentQuestion?.postId, resumed.takeNotices()]).toEqual([1, first.exam?.questions[1], []]);
  });

  it('shows the first question as the exam is being stored, and keeps an answer chosen on it meanwhile', async () => {
    const state = await openExam();
    state.chooseCount(10);
    // Subscribed before `startExam()` is called, or the first change to the `exam` phase could be
    // missed. The listener removes itself before choosing, so changes that follow cannot make it
    // choose again.
    const chosen = new Promise<void>((resolve) => {
      const stop = state.subscribe(() => {
        if (state.phase !== 'exam') return;
        stop();
        // Chosen in the same turn as the question is shown, before the sitting's write can end.
        resolve(state.choose(3));
      });
    });
    await Promise.all([state.startExam(), chosen]);
    // A new screen sees just what reached the store, so the answer must have survived the
    // sitting's own write.
    const again = await openExam();
    expect([again.phase, again.chosenAt(0), again.exam?.questions]).toEqual(['exam', 3, state.exam?.questions]);
  });

  it('shows the first question in the press itself once the draw ahead is ready, and shows the start busy only while it is not', async () => {
    // The spy still calls the real method; it is there to get hold of the promise of the draw that
    // loading starts.
    const draws = vi.spyOn(ExamSittingService.prototype, 'drawQuestions');
    const ready = await openExam();
    await draws.mock.results[0]?.value;
    // One more turn lets the screen take over the finished draw before the press.
    await Promise.resolve();
    const seen: [string, boolean][] = [];
    ready.subscribe(() => seen.push([ready.phase, ready.busy]));
    const starting = ready.startExam();
    // Checked before `starting` is awaited: the phase has to change within the call itself.
    expect(ready.phase).toBe('exam');
    await starting;
    expect(seen).not.toContainEqual(['start', true]);

    // Without this the next `openExam()` would resume the sitting just begun and never show the
    // start screen.
    await fixture.boxStore.examSittingBox.removeAll();
    const waiting = await openExam();
    waiting.chooseCount(10);
    const busy: [string, boolean][] = [];
    waiting.subscribe(() => busy.push([waiting.phase, waiting.busy]));
    // Nothing is awaited between choosing the count and starting, so the draw for 10 questions
    // cannot be ready and the start has to show itself busy.
    await waiting.startExam();
    expect(busy).toContainEqual(['start', true]);
    expect(waiting.phase).toBe('exam');
  });

  it('ends after the confirmation with the result screen in its place, every answer recorded', async () => {
    const state = await openExam();
    state.chooseCount(10);
    await state.startExam();
    await state.choose(2);
    state.openConfirm();
    // One of ten questions is answered, and opening the confirmation does not end the exam.
    expect([state.confirmOpen, state.unansweredCount]).toEqual([true, 9]);
    now = T0 + 3 * MINUTE;
    await state.finish();
    const [step] = fixture.navigation.steps;
    expect(step).toMatchObject({ mode: 'replace', route: '/exam-result-screen' });

    // The result screen gets exactly the arguments passed on by the exam. The check of `mode`
    // narrows the type, as not every kind of step is known to carry `args`.
    const result = new ExamResultScreenState(fixture.deps(step.mode === 'replace' ? (step.args ?? {}) : {}));
    await result.load();
    expect(result.result).toMatchObject({ correct: 1, total: 10, finishedAt: T0 + 3 * MINUTE, timedOut: 0 });
    // An unanswered question is kept with 0 as its choice. Mistakes come first, so the question
    // answered right is last, although it was the first one asked.
    expect(result.items[0].chosen).toBe(0);
    expect(result.items[result.items.length - 1]).toMatchObject({ chosen: 2, right: 2 });
    result.repeatMistakes();
    const practice = fixture.navigation.steps[1];
    expect(practice).toMatchObject({ mode: 'push', route: '/practice-screen' });
    // Unanswered questions count as mistakes: 10 asked less 1 right gives 9 to practise.
    expect(practiceItemsOf(practice.mode === 'push' ? (practice.args ?? {}) : {}).map((item) => item.postId)).toHaveLength(9);
  });

  it("announces 5 and 1 minute left once each, and ends itself when the time is up; reopened after it, it shows the result", async () => {
    const state = await openExam();
    state.chooseCount(10);
    state.chooseTimeLimit(10);
    await state.startExam();
    const announced: string[] = [];
    const tickAt = (at: number) => {
      now = at;
      state.tick();
      // The announcement stays set between ticks, so it is noted only when it differs from the
      // last one heard.
      if (state.announcement !== (announced[announced.length - 1] ?? '')) announced.push(state.announcement);
    };
    // Steps of 10 seconds, ending at 590. The marks fall on 300 and 540 seconds, and with 10
    // seconds left the exam must not have ended yet.
    for (let second = 0; second <= 9 * 60 + 59; second += 10) tickAt(T0 + second * 1000);
    expect(announced).toEqual(['Zostało 5 minut do końca egzaminu.', 'Została 1 minuta do końca egzaminu.']);
    expect(fixture.navigation.steps).toEqual([]);

    // Opened at 590 seconds, so it resumes the running sitting. It is this second screen whose
    // tick then meets the end of the time.
    const late = await openExam();
    expect(late.phase).toBe('exam');
    now = T0 + 10 * MINUTE;
    late.tick();
    // `tick()` is not awaited and the ending writes to the store first, so the navigation is
    // polled for.
    await expect.poll(() => fixture.navigation.steps.length).toBe(1);
    expect(fixture.navigation.steps[0]).toMatchObject({ mode: 'replace', route: '/exam-result-screen' });
  });

  it('closed and opened again after its time ran out, goes straight to its result, ended when the time did', async () => {
    const state = await openExam();
    state.chooseTimeLimit(10);
    await state.startExam();
    now = T0 + 60 * MINUTE;
    // Loading alone must end the sitting, as no tick follows.
    await openExam();
    const [step] = fixture.navigation.steps;
    const result = new ExamResultScreenState(fixture.deps(step.mode === 'replace' ? (step.args ?? {}) : {}));
    await result.load();
    // The exam counts as finished at its limit of 10 minutes, not at the reopening 60 minutes
    // after the start.
    expect(result.result).toMatchObject({ timedOut: 1, finishedAt: T0 + 10 * MINUTE });
  });

  it("shows another learner's result to no one", async () => {
    const state = await openExam();
    await state.startExam();
    await state.finish();
    const [step] = fixture.navigation.steps;
    const other = await openStudyFixture(USER_ID + 1);
    // The other learner's dependencies are joined to the first learner's store, so the result can
    // be found there and only its owner can be the reason for refusing it. The screen still
    // finishes loading, with `null` as its result.
    const result = new ExamResultScreenState({ ...other.deps(step.mode === 'replace' ? (step.args ?? {}) : {}), boxStore: fixture.boxStore });
    await result.load();
    expect([result.loaded, result.result]).toEqual([true, null]);
  });
});
