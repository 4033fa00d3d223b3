import type { ScreenDeps } from '../../lib/screen-deps';
import { ScreenState } from '../../lib/screen-state';
import { errorText } from '../../platform/error-text';
import { DEFAULT_STUDY_SETTINGS, StudySettingsService, type DailyGoal, type StudySettings } from '../../services/study-settings-service';

/** The pass marks offered, in percent; a stored mark outside them is offered beside them. */
export const PASS_MARKS = [50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 100] as const;

/** What the last change came to, for the screen's live region. */
export type SettingsOutcome = 'saved' | 'failed' | null;

/** The learner's study settings: the daily goal and the pass mark of practice exams, each saved as it is chosen. */
export class StudySettingsScreenState extends ScreenState {
  readonly studySettingsService: StudySettingsService;
  settings: StudySettings = DEFAULT_STUDY_SETTINGS;
  loaded = false;
  outcome: SettingsOutcome = null;

  constructor(private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user'>) {
    super();
    this.studySettingsService = new StudySettingsService(deps.boxStore);
  }

  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const settings = await this.studySettingsService.getStudySettings(this.deps.user.userId);
    if (!isLatest()) return;
    this.settings = settings;
    this.loaded = true;
    this.notify();
  }

  /** The pass marks to choose from: the offered ones, with the stored one among them. */
  get passMarks(): readonly number[] {
    const marks: readonly number[] = PASS_MARKS;
    return marks.includes(this.settings.passMark) ? marks : [...marks, this.settings.passMark].sort((a, b) => a - b);
  }

  setDailyGoal(goal: DailyGoal): Promise<void> {
    return this.save({ dailyGoal: goal }, () => this.studySettingsService.setDailyGoal(this.deps.user.userId, goal));
  }

  setPassMark(mark: number): Promise<void> {
    return this.save({ passMark: mark }, () => this.studySettingsService.setPassMark(this.deps.user.userId, mark));
  }

  /**
   * The choice is shown at once, as a control shows it; a refused write puts back what is
   * stored and says so.
   */
  private async save(choice: Partial<StudySettings>, write: () => Promise<StudySettings>): Promise<void> {
    const before = this.settings;
    this.settings = { ...before, ...choice };
    this.outcome = null;
    this.notify();
    try {
      this.settings = await write();
      this.outcome = 'saved';
    } catch (error) {
      console.log(`study settings: saving failed: ${errorText(error)}`);
      this.settings = before;
      this.outcome = 'failed';
    }
    this.notify();
  }
}
