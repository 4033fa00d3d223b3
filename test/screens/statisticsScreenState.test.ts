import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Calendar } from '../../src/lib/calendar';
import type { FileSaver } from '../../src/platform/progress-file';
import type { ObjectBox } from '../../src/providers/objectbox';
import { StatisticsScreenState } from '../../src/screens/statisticsScreenState';
import { ChaptersService } from '../../src/services/chapters-service';
import { ProductsService } from '../../src/services/products-service';
import { BACKUP_FORMAT } from '../../src/services/progress-backup-file';
import { MAX_BACKUP_BYTES } from '../../src/services/progress-restore';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { ReminderSettingsService } from '../../src/services/reminder-settings-service';
import { StudyStatisticsService } from '../../src/services/study-statistics-service';
import { chapterPayload, openTestStore, productPayload, questionPayload, signedInUser } from '../services/fixtures';
import { FakeReminders } from '../support/fake-reminders';
import { RecordingNavigation } from '../support/recording-navigation';
import { ExamSittingService, newExam } from '../../src/services/exam-sittings-service';

const ANNA = signedInUser(7);
const PIOTR = signedInUser(8);
/**
 * Months count from 0, so this is 20 January 2026, 12:00 UTC, which is 13:00 in Warsaw. The
 * calendar day is the 20th in both zones.
 */
const NOW = Date.UTC(2026, 0, 20, 12);
const DAY = 86_400_000;

/** Keeps the files it was handed; `handOver` false stands for a share sheet closed without a choice. */
class RecordingFileSaver implements FileSaver {
  readonly saved: { name: string; text: string }[] = [];
  handOver = true;

  async save(name: string, text: string): Promise<boolean> {
    // A save that is not handed over leaves the list as it was, so `saved[0]` stays the first
    // backup even after a cancelled one.
    if (this.handOver) this.saved.push({ name, text });
    return this.handOver;
  }
}

let boxStore: ObjectBox;
let reminders: FakeReminders;
let files: RecordingFileSaver;
let navigation: RecordingNavigation;

/**
 * Each call builds a new state over the same store, which is how a test gets a second learner or a
 * second opening of the screen. The clock is a function returning NOW, so time does not move
 * during a test.
 */
function screen(user = ANNA): StatisticsScreenState {
  return new StatisticsScreenState({ boxStore, user, reminders, files, navigation }, { calendar: new Calendar('Europe/Warsaw'), now: () => NOW });
}

beforeEach(async () => {
  boxStore = await openTestStore();
  // The first argument says whether the platform offers reminders, the third whether a permission
  // request is granted.
  reminders = new FakeReminders(true, false, true);
  files = new RecordingFileSaver();
  navigation = new RecordingNavigation();
  // The rows link by parent id: module 100 holds chapter 200, which holds questions 300 and 301.
  // Answers name only the chapter and the question, so the module's figures depend on this chain.
  await new ProductsService(boxStore).addProduct(ANNA, productPayload({ postId: 100, postTitle: 'Anatomia' }));
  await new ChaptersService(boxStore).addChapter(chapterPayload({ postId: 200, postParent: 100 }));
  await new QuestionService(boxStore).addQuestions([300, 301].map((postId) => questionPayload({ postId, postParent: 200 })));
  const answers = new QuestionHistoryService(boxStore);
  // One right answer yesterday and one wrong answer the day before, none today. The figures
  // expected below (two answered, one correct, a streak of 2) follow from these two rows.
  await answers.addQuestionHistory(200, 1, 300, ANNA.userId, NOW - DAY);
  await answers.addQuestionHistory(200, 0, 301, ANNA.userId, NOW - 2 * DAY);
});

describe('the statistics screen', () => {
  it("shows the learner's figures and another learner none of them", async () => {
    const anna = screen();
    await anna.load();
    // The streak is 2 although nothing was answered today: a day still under way does not break
    // it.
    expect(anna.activity?.streak).toBe(2);
    expect(anna.quizModules).toEqual([{ postId: 100, title: 'Anatomia', questions: 2, answered: 2, correct: 1 }]);
    // The week's figure includes the other two: the same two questions are counted as 1 today, 1
    // tomorrow and 2 in the week.
    expect(anna.due).toEqual({ today: 1, tomorrow: 1, week: 2 });

    const piotr = screen(PIOTR);
    await piotr.load();
    expect(piotr.activity?.days.every((day) => day.answers + day.ratings === 0)).toBe(true);
    expect(piotr.quizModules).toEqual([]);
    expect(piotr.due).toEqual({ today: 0, tomorrow: 0, week: 0 });
  });

  describe('begins reading its figures as it is created', () => {
    /** What the reads begun at the creation found, told apart from any later read. */
    const EARLY = [{ postId: 100, title: 'Anatomia', questions: 9, answered: 9, correct: 9 }];

    beforeEach(() => {
      // The spy sits on the prototype, so it reaches the service whichever object the state holds,
      // and it must be in place before the state is created. Only the first call gets EARLY; later
      // calls run the real method. Nine questions cannot come from a store that holds two, so the
      // source of a figure is plain.
      vi.spyOn(StudyStatisticsService.prototype, 'getQuizModules').mockResolvedValueOnce(EARLY);
    });

    afterEach(() => {
      // The prototype is shared by the whole file, so a spy left on it would reach the tests that
      // follow.
      vi.restoreAllMocks();
    });

    it('and shows them at its first load', async () => {
      const state = screen();
      await state.load();
      expect(state.quizModules).toEqual(EARLY);
      // The early result serves one load only. The second load reads the store and finds the real
      // two questions.
      await state.load();
      expect(state.quizModules).toEqual([{ postId: 100, title: 'Anatomia', questions: 2, answered: 2, correct: 1 }]);
    });

    it('but reads anew for another learner signed in by then', async () => {
      // A user object of its own, because `setUserId` changes it in place and ANNA is shared by
      // the other tests.
      const user = signedInUser(ANNA.userId);
      const state = screen(user);
      // The early read was begun for learner 7 and the load happens for learner 8. Showing EARLY
      // here would give one learner another's figures; the empty list is the second learner's own.
      user.setUserId(PIOTR.userId);

      await state.load();

      expect(state.quizModules).toEqual([]);
    });

    it('but shows what a restore brought when it ran before the first load', async () => {
      const state = screen();
      // No load has run yet, so the early result is still waiting when the restore refreshes the
      // figures. It must give way to what the store holds after the restore.
      await state.saveBackup();

      await state.restoreBackup(new Blob([files.saved[0].text]));

      expect(state.restoreOutcome?.kind).toBe('done');
      expect(state.quizModules).toEqual([{ postId: 100, title: 'Anatomia', questions: 2, answered: 2, correct: 1 }]);
    });
  });

  it("lists the learner's practice exam results under their module, the latest first, each opening its result", async () => {
    const exams = new ExamSittingService(boxStore);
    // The other learner's exam in the middle must not show up in the list, and the two kept ones
    // are stored oldest first, so the expected order cannot come from storage order.
    for (const [user, at] of [[ANNA, NOW - DAY], [PIOTR, NOW - DAY], [ANNA, NOW]] as const) {
      const questions = await exams.drawQuestions(await exams.getQuestionPool(100), 10, Math.random);
      await exams.storeExam(newExam(user.userId, 100, questions, { questionCount: 10, timeLimit: 0 }, 70, at));
      // The exam to finish is named by learner and module, not by id, so each one is ended before
      // the next is stored.
      await exams.finishExam(user.userId, 100, at + 60_000);
    }
    const state = screen();
    await state.load();
    const [anatomy] = state.examResultsByModule;
    expect(state.examResultsByModule).toHaveLength(1);
    expect(anatomy.module.title).toBe('Anatomia');
    expect(anatomy.results.map((result) => [result.learner, result.startedAt])).toEqual([
      [ANNA.userId, NOW],
      [ANNA.userId, NOW - DAY],
    ]);
    // Opens the older result, so the id in the route has to come from the result passed in and not
    // from the top of the list.
    state.openExamResult(anatomy.results[1]);
    expect(navigation.steps).toEqual([{ mode: 'push', route: '/exam-result-screen', args: { id: anatomy.results[1].id } }]);
  });

  it('saves a backup named by the day and reads it back into a store that lost it; a refused file says why', async () => {
    const state = screen();
    await state.load();
    await state.saveBackup();
    expect(files.saved.map(({ name }) => name)).toEqual(['trellisant-postepy-2026-01-20.json']);
    expect(JSON.parse(files.saved[0].text)).toMatchObject({ format: BACKUP_FORMAT, learner: ANNA.userId });
    expect(state.takeNotices()).toEqual(['backupSaved']);

    // From here `save` returns false. The earlier `takeNotices` emptied the list, so the empty
    // list below shows that a cancelled save announces nothing.
    files.handOver = false;
    await state.saveBackup();
    expect(state.takeNotices()).toEqual([]);

    // Missing days total 0, which is why the total is also checked to be above 0 further down: two
    // missing activities would otherwise compare as equal.
    const answersOf = (days: readonly { answers: number }[] | undefined) => (days ?? []).reduce((total, day) => total + day.answers, 0);
    const activity = answersOf(state.activity?.days);
    await new QuestionHistoryService(boxStore).clearAllQuestionHistory(ANNA.userId);
    await state.load();
    expect(state.quizModules[0].answered).toBe(0);
    // The standing is reset; what the learner did stays counted.
    expect(answersOf(state.activity?.days)).toBe(activity);
    expect(activity).toBeGreaterThan(0);
    // This file was made before the history was cleared, so it still holds both answers.
    await state.restoreBackup(new Blob([files.saved[0].text]));
    expect(state.restoreOutcome?.kind).toBe('done');
    expect(state.quizModules[0]).toMatchObject({ answered: 2, correct: 1 });

    // The file names learner 8 while learner 7 is signed in. The refusal must leave the figures
    // restored just before untouched.
    await state.restoreBackup(new Blob(['{"format":"trellisant-progress","version":1,"learner":8}']));
    expect(state.restoreOutcome).toEqual({ kind: 'refused', message: expect.stringMatching(/innego konta/) });
    expect(state.quizModules[0]).toMatchObject({ answered: 2, correct: 1 });
  });

  it('shows what a restore is doing while it runs, and nothing once it has ended', async () => {
    const state = screen();
    await state.load();
    await state.saveBackup();
    const phases: (string | null)[] = [state.restorePhase];
    state.subscribe(() => {
      // Listeners may be called for changes other than the phase, so a phase is noted only when it
      // differs from the last one noted.
      if (phases.at(-1) !== state.restorePhase) phases.push(state.restorePhase);
    });

    await state.restoreBackup(new Blob([files.saved[0].text]));

    expect(phases).toEqual([null, 'reading', 'checking', 'saving', null]);
    expect(state.restoreOutcome?.kind).toBe('done');
  });

  // The size in the message is rounded up: one byte over the limit reads as 51 MB, never as a file
  // of 50 MB refused by a limit of 50 MB. A megabyte here is 1024 * 1024 bytes, so 118 of them
  // read as exactly 118.
  it.each([
    ['one byte above the limit', MAX_BACKUP_BYTES + 1, /najwyżej 50 MB, a ten ma 51 MB/],
    ['of a million entries', 118 * 1024 * 1024, /najwyżej 50 MB, a ten ma 118 MB/],
  ])('refuses a file %s before reading any of it, and changes nothing', async (_case, size, message) => {
    const state = screen();
    await state.load();
    const before = await new QuestionHistoryService(boxStore).getQuestionsHistory(ANNA.userId);
    const text = vi.fn(async () => '');

    // Only `size` and `text` are needed, so a huge file can be posed without allocating it, and
    // the spy shows whether its content was asked for.
    await state.restoreBackup({ size, text });

    expect(text).not.toHaveBeenCalled();
    expect(state.restoreOutcome).toEqual({ kind: 'refused', message: expect.stringMatching(message) });
    // The check of `kind` narrows the union so that `message` can be read; any other outcome
    // yields a non-string and fails the match.
    expect(state.restoreOutcome?.kind === 'refused' && state.restoreOutcome.message).toMatch(/Nic nie zostało zmienione\.$/);
    expect(await new QuestionHistoryService(boxStore).getQuestionsHistory(ANNA.userId)).toEqual(before);
    expect([state.busy, state.restorePhase]).toEqual([false, null]);
  });

  it('reads a file of exactly the limit', async () => {
    const state = screen();
    await state.load();
    await state.saveBackup();
    const text = files.saved[0].text;

    // The stated size is the limit itself while the text is a small real backup: the limit is
    // inclusive.
    await state.restoreBackup({ size: MAX_BACKUP_BYTES, text: async () => text });

    expect(state.restoreOutcome?.kind).toBe('done');
  });

  it('asks for the notification permission only when the reminder is turned on, and keeps it off when refused', async () => {
    const state = screen();
    await state.load();
    expect(reminders.permissionRequests).toBe(0);

    // Replaced before `screen()` is called, since a state keeps the reminders it was created with.
    reminders = new FakeReminders(true, false, false);
    const refused = screen();
    await refused.load();
    await refused.setReminderEnabled(true);
    expect(reminders.permissionRequests).toBe(1);
    expect(refused.reminder.enabled).toBe(false);
    expect(refused.takeNotices()).toEqual(['reminderRefused']);
    // The hour is 18 for a learner who has never chosen one, and the refused attempt is stored as
    // off.
    expect(await new ReminderSettingsService(boxStore).getReminder(ANNA.userId)).toEqual({ enabled: false, hour: 18 });

    reminders = new FakeReminders(true, false, true);
    const allowed = screen();
    await allowed.load();
    await allowed.setReminderHour(7);
    await allowed.setReminderEnabled(true);
    expect(reminders.permissionRequests).toBe(1);
    expect(await new ReminderSettingsService(boxStore).getReminder(ANNA.userId)).toEqual({ enabled: true, hour: 7 });
    expect(reminders.pending.length).toBeGreaterThan(0);
    // 7:00 in Warsaw is 6:00 UTC in January. NOW is 13:00 there, so today's hour has passed and
    // the first reminder falls on the 21st.
    expect(new Date(reminders.pending[0].at).toISOString()).toBe('2026-01-21T06:00:00.000Z');

    await allowed.setReminderEnabled(false);
    expect(reminders.pending).toEqual([]);
  });

  it('offers no reminder where the platform has no local notifications', () => {
    reminders = new FakeReminders(false);
    expect(screen().remindersOffered).toBe(false);
  });
});
