import { Calendar } from '../lib/calendar';
import { rescheduleReminders } from '../lib/review-reminders';
import type { ScreenDeps } from '../lib/screen-deps';
import { ScreenState } from '../lib/screen-state';
import { errorText } from '../platform/error-text';
import type { ExamResult } from '../models/exam-result';
import { ROUTES } from '../routes';
import { ExamResultService } from '../services/exam-results-service';
import { backupFileName, BackupRefusedError, writeBackupFile } from '../services/progress-backup-file';
import { ProgressBackupService, type RestoreSummary } from '../services/progress-backup-service';
import type { PickedFile, ProgressRestorer, RestorePhase } from '../services/progress-restore';
import { progressRestorer } from '../services/progress-restore-in-worker';
import { DEFAULT_REMINDER_HOUR, ReminderSettingsService, type ReminderChoice } from '../services/reminder-settings-service';
import { StudyStatisticsService, type Activity, type DueFigures, type FlashcardModuleFigures, type QuizModuleFigures } from '../services/study-statistics-service';
import { OnceNotices } from './shared/once-notices';

export type StatisticsNotice = 'backupSaved' | 'backupFailed' | 'reminderRefused' | 'reminderFailed';

/**
 * Decides the order of toasts when several notices are pending. It must name each notice:
 * OnceNotices filters this list and then clears everything pending, so one left out here would
 * vanish unseen.
 */
const NOTICE_ORDER: readonly StatisticsNotice[] = ['backupSaved', 'backupFailed', 'reminderRefused', 'reminderFailed'];

/** The learner's days and the time, fixed by tests. */
export interface StatisticsClock {
  readonly calendar?: Calendar;
  /**
   * Epoch milliseconds, as Date.now gives them.
   */
  readonly now?: () => number;
}

/** What the last restore said: refused with its reason, or done. */
export type RestoreOutcome = { readonly kind: 'refused'; readonly message: string } | { readonly kind: 'done'; readonly summary: RestoreSummary };

export const BACKUP_TITLE = 'Kopia postępów Trellisant';

/** What the statistics service reads for the screen. */
interface Figures {
  readonly activity: Activity;
  readonly due: DueFigures;
  readonly quizModules: readonly QuizModuleFigures[];
  readonly flashcardModules: readonly FlashcardModuleFigures[];
}

/** The learner's statistics, the backup and restore of their progress, and their review reminder. */
export class StatisticsScreenState extends ScreenState {
  readonly statisticsService: StudyStatisticsService;
  readonly progressBackupService: ProgressBackupService;
  readonly reminderSettingsService: ReminderSettingsService;
  readonly examResultsService: ExamResultService;
  readonly calendar: Calendar;

  activity: Activity | null = null;
  due: DueFigures | null = null;
  quizModules: readonly QuizModuleFigures[] = [];
  flashcardModules: readonly FlashcardModuleFigures[] = [];
  /** The learner's practice exam results, the latest first. */
  examResults: readonly ExamResult[] = [];
  /** False until the figures have been read once. */
  loaded = false;
  /** Set while a backup is being written or a file read in. */
  busy = false;
  restoreOutcome: RestoreOutcome | null = null;
  /** What the running restore is doing; null when none runs. */
  restorePhase: RestorePhase | null = null;
  /**
   * What the switch and the hour show until the stored choice has been read.
   */
  reminder: ReminderChoice = { enabled: false, hour: DEFAULT_REMINDER_HOUR };
  readonly notices = new OnceNotices<StatisticsNotice>(NOTICE_ORDER);

  private readonly now: () => number;
  /**
   * The figures' reads, begun as the state is created so that the database works while the
   * screen is first drawn; the first load of the same learner takes them, a restore drops them.
   */
  private earlyFigures: { readonly learner: number; readonly figures: Promise<Figures> } | null;
  /** Off the main thread where the platform allows: a large file must not freeze the app. */
  private readonly restorer: ProgressRestorer;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'reminders' | 'files' | 'navigation'>,
    clock: StatisticsClock = {},
  ) {
    super();
    this.statisticsService = new StudyStatisticsService(deps.boxStore);
    this.progressBackupService = new ProgressBackupService(deps.boxStore);
    this.reminderSettingsService = new ReminderSettingsService(deps.boxStore);
    this.examResultsService = new ExamResultService(deps.boxStore);
    this.calendar = clock.calendar ?? new Calendar();
    this.now = clock.now ?? Date.now;
    this.restorer = progressRestorer(this.progressBackupService);
    const figures = this.readFigures(this.now());
    // Read for a load that may never come (the screen closed at once): its failure is that load's to report.
    figures.catch(() => undefined);
    this.earlyFigures = { learner: deps.user.userId, figures };
  }

  /** The reminder is offered only where the platform has local notifications. */
  get remindersOffered(): boolean {
    return this.deps.reminders.available;
  }

  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const { user } = this.deps;
    const early = this.earlyFigures;
    this.earlyFigures = null;
    try {
      const [figures, reminder, examResults] = await Promise.all([
        early?.learner === user.userId ? early.figures : this.readFigures(this.now()),
        this.reminderSettingsService.getReminder(user.userId),
        this.examResultsService.getResults(user.userId),
      ]);
      if (!isLatest()) return;
      Object.assign(this, figures, { reminder, examResults });
    } catch (error) {
      console.log(`reading the statistics failed: ${errorText(error)}`);
    }
    this.loaded = true;
    this.notify();
  }

  /**
   * Refreshes the figures when the screen is shown again. Until a first load has finished it does
   * nothing, which avoids a second read beside the one under way.
   */
  override shown(): Promise<void> {
    return this.loaded ? this.load() : Promise.resolve();
  }

  private async readFigures(now: number): Promise<Figures> {
    const { user } = this.deps;
    const [activity, due, quizModules, flashcardModules] = await Promise.all([
      this.statisticsService.getActivity(user.userId, this.calendar, now),
      this.statisticsService.getDue(user, this.calendar, now),
      this.statisticsService.getQuizModules(user),
      this.statisticsService.getFlashcardModules(user),
    ]);
    return { activity, due, quizModules, flashcardModules };
  }

  /** "Zapisz kopię postępów": the learner's progress as one file, through the share sheet or a download. */
  async saveBackup(): Promise<void> {
    // The buttons are disabled while busy, but a second tap can arrive before that render, so the
    // flag is checked here as well.
    if (this.busy) return;
    this.setBusy(true);
    try {
      // One instant serves both the backup's content and its file name, so the two cannot
      // disagree.
      const now = this.now();
      const file = await this.progressBackupService.backup(this.deps.user.userId, now);
      const handed = await this.deps.files.save(backupFileName(new Date(now)), writeBackupFile(file), BACKUP_TITLE);
      // When save reports false, neither a success nor a failure notice is raised.
      if (handed) this.notices.raise('backupSaved');
    } catch (error) {
      console.log(`the backup failed: ${errorText(error)}`);
      this.notices.raise('backupFailed');
    }
    // Comes after the notices are raised, because the notify in setBusy brings the render that
    // shows them.
    this.setBusy(false);
  }

  /** "Wczytaj kopię postępów": merges the file the learner picked, or says why it will not do. */
  async restoreBackup(file: PickedFile): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    this.restoreOutcome = null;
    this.earlyFigures = null;
    try {
      const summary = await this.restorer.restore(file, this.deps.user.userId, (phase) => {
        this.restorePhase = phase;
        this.notify();
      });
      this.restoreOutcome = { kind: 'done', summary };
    } catch (error) {
      const message =
        error instanceof BackupRefusedError ? error.message : 'Nie udało się wczytać pliku. Spróbuj ponownie lub wybierz inny plik. Nic nie zostało zmienione.';
      console.log(`the restore failed: ${errorText(error)}`);
      this.restoreOutcome = { kind: 'refused', message };
    }
    this.restorePhase = null;
    this.busy = false;
    await this.load();
    if (this.restoreOutcome.kind === 'done') await this.rescheduleQuietly();
  }

  /** Turns the reminder on (asking for the notification permission first) or off. */
  async setReminderEnabled(enabled: boolean): Promise<void> {
    // The order of the checks matters: turning the reminder off asks for nothing, and turning it
    // on brings up the permission request only if permission is not already there.
    if (enabled && !(await this.deps.reminders.permitted()) && !(await this.askPermission())) {
      this.notices.raise('reminderRefused');
      // The reminder field has not been touched, so this render shows the switch as still off and
      // brings up the toast.
      this.notify();
      return;
    }
    await this.saveReminder({ ...this.reminder, enabled });
  }

  async setReminderHour(hour: number): Promise<void> {
    // Changes the hour alone and keeps enabled as it is, so no permission is asked for here.
    await this.saveReminder({ ...this.reminder, hour });
  }

  /** The results of each quiz module the learner holds, the latest first; modules without any are left out. */
  get examResultsByModule(): { module: QuizModuleFigures; results: ExamResult[] }[] {
    return this.quizModules
      .map((module) => ({ module, results: this.examResults.filter((result) => result.module === module.postId) }))
      .filter(({ results }) => results.length > 0);
  }

  openExamResult(result: ExamResult): void {
    this.deps.navigation.push(ROUTES.examResultScreen, { id: result.id });
  }

  takeNotices(): StatisticsNotice[] {
    return this.notices.take();
  }

  /**
   * An error while asking counts as a refusal, so the caller has just one negative case to handle.
   */
  private async askPermission(): Promise<boolean> {
    try {
      return await this.deps.reminders.requestPermission();
    } catch (error) {
      console.log(`asking for the notification permission failed: ${errorText(error)}`);
      return false;
    }
  }

  /**
   * Stores the choice first and shows it only afterwards, so when storing fails the page keeps the
   * earlier choice. Rescheduling comes last and is not passed the choice, so keep it behind the
   * store.
   */
  private async saveReminder(choice: ReminderChoice): Promise<void> {
    try {
      await this.reminderSettingsService.setReminder(this.deps.user.userId, choice);
      this.reminder = choice;
      this.notify();
      await rescheduleReminders(this.deps, this.now(), this.calendar);
    } catch (error) {
      console.log(`saving the reminder failed: ${errorText(error)}`);
      this.notices.raise('reminderFailed');
      this.notify();
    }
  }

  /** A restore may bring due items: the reminders follow; a failure there leaves the restore done. */
  private async rescheduleQuietly(): Promise<void> {
    // Unlike saveReminder, this only logs a failure and raises no notice, since the learner asked
    // for a restore and that has succeeded.
    try {
      await rescheduleReminders(this.deps, this.now(), this.calendar);
    } catch (error) {
      console.log(`rescheduling the reminders failed: ${errorText(error)}`);
    }
  }

  /**
   * Notifies at once so that the backup buttons are disabled or enabled without waiting for
   * another change.
   */
  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }
}
