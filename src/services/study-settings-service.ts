import { StudySetting } from '../models/study-setting';
import { StudySetting_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** The daily goals a learner may choose, in answers and ratings a day. */
export const DAILY_GOALS = [10, 20, 50, 100] as const;
export type DailyGoal = (typeof DAILY_GOALS)[number];

export const DEFAULT_DAILY_GOAL: DailyGoal = 20;
/** The pass mark of a practice exam until the learner sets another, in percent. */
export const DEFAULT_PASS_MARK = 70;

export interface StudySettings {
  readonly dailyGoal: DailyGoal;
  /** Percent of right answers that passes a practice exam, 1 to 100. */
  readonly passMark: number;
}

export const DEFAULT_STUDY_SETTINGS: StudySettings = { dailyGoal: DEFAULT_DAILY_GOAL, passMark: DEFAULT_PASS_MARK };

export function isDailyGoal(value: number): value is DailyGoal {
  return (DAILY_GOALS as readonly number[]).includes(value);
}

export function isPassMark(value: number): boolean {
  return Number.isInteger(value) && value >= 1 && value <= 100;
}

/**
 * What a stored row says, with a value that is not a valid choice (a row written by a later
 * build, say) read as its default, so the screens always get a usable setting.
 */
function settingsOf(stored: StudySetting | null): StudySettings {
  if (!stored) return DEFAULT_STUDY_SETTINGS;
  return {
    dailyGoal: isDailyGoal(stored.dailyGoal) ? stored.dailyGoal : DEFAULT_DAILY_GOAL,
    passMark: isPassMark(stored.passMark) ? stored.passMark : DEFAULT_PASS_MARK,
  };
}

/** Each learner's study settings, the daily goal and the practice exams' pass mark: one row per learner, the defaults until they choose. */
export class StudySettingsService {
  constructor(readonly boxStore: ObjectBox) {}

  async getStudySettings(learner: number): Promise<StudySettings> {
    return settingsOf(await this.boxStore.studySettingBox.query(StudySetting_.learner.equals(learner)).findFirst());
  }

  /** The pass mark of the learner's practice exams, in percent. */
  async getPassMark(learner: number): Promise<number> {
    return (await this.getStudySettings(learner)).passMark;
  }

  async setDailyGoal(learner: number, dailyGoal: number): Promise<StudySettings> {
    if (!isDailyGoal(dailyGoal)) throw new RangeError(`A daily goal must be one of ${DAILY_GOALS.join(', ')}, not ${dailyGoal}`);
    return this.change(learner, { dailyGoal });
  }

  async setPassMark(learner: number, passMark: number): Promise<StudySettings> {
    if (!isPassMark(passMark)) throw new RangeError(`A pass mark must be a whole percent from 1 to 100, not ${passMark}`);
    return this.change(learner, { passMark });
  }

  /** Writes one setting, keeping the other as stored; resolves to both as they now are. */
  private change(learner: number, change: Partial<StudySettings>): Promise<StudySettings> {
    const box = this.boxStore.studySettingBox;
    return this.boxStore.store.runInTransaction([box], async () => {
      const stored = await box.query(StudySetting_.learner.equals(learner)).findFirst();
      const next = { ...settingsOf(stored), ...change };
      await box.put(Object.assign(stored ?? Object.assign(new StudySetting(), { learner }), next));
      return next;
    });
  }
}
