/*
 * Reads and writes a learner's reminder choice, held in one stored row whose `enabled` is kept as
 * 1 or 0 and handed out as a boolean. Reading creates no row: a learner without one gets the
 * default, and the first save adds it.
 */
import { ReminderSetting } from '../models/reminder-setting';
import { ReminderSetting_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** The hour a reminder takes until the learner picks another. */
export const DEFAULT_REMINDER_HOUR = 18;

export interface ReminderChoice {
  readonly enabled: boolean;
  readonly hour: number;
}

/** Each learner's review reminder: one setting per learner, off until they turn it on. */
export class ReminderSettingsService {
  constructor(readonly boxStore: ObjectBox) {}

  async getReminder(learner: number): Promise<ReminderChoice> {
    const stored = await this.boxStore.reminderSettingBox.query(ReminderSetting_.learner.equals(learner)).findFirst();
    return stored ? { enabled: stored.enabled === 1, hour: stored.hour } : { enabled: false, hour: DEFAULT_REMINDER_HOUR };
  }

  async setReminder(learner: number, choice: ReminderChoice): Promise<void> {
    // Checked before the transaction opens, so a rejected hour such as 24 or 7.5 leaves the stored
    // setting as it was.
    if (!Number.isInteger(choice.hour) || choice.hour < 0 || choice.hour > 23) throw new RangeError(`A reminder hour must be 0 to 23, not ${choice.hour}`);
    const box = this.boxStore.reminderSettingBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      // Looked up in the same transaction as the put, so a later save updates the row found
      // instead of adding a second.
      const stored = (await box.query(ReminderSetting_.learner.equals(learner)).findFirst()) ?? Object.assign(new ReminderSetting(), { learner });
      Object.assign(stored, { enabled: choice.enabled ? 1 : 0, hour: choice.hour });
      await box.put(stored);
    });
  }
}
