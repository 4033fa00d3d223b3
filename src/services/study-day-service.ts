import type { Calendar } from '../lib/calendar';
import { StudyLogEntry_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';

/** Days looked at side by side at first while a streak is followed back: most streaks end within them; each further batch is twice the one before. */
const FIRST_STREAK_BATCH = 16;

/**
 * A learner's study days, from the study log's index of their entries' times: how much they
 * answered and rated on a day, and their streak. An entry of unknown time (downloaded history)
 * counts on no day.
 */
export class StudyDayService {
  constructor(readonly boxStore: ObjectBox) {}

  /** The learner's answers and ratings given between `from` and `until` (epoch milliseconds, both included). */
  countStudied(learner: number, from: number, until: number): Promise<number> {
    const condition = StudyLogEntry_.learner
      .equals(learner)
      .and(StudyLogEntry_.time.greaterThan(Math.max(from, 1) - 1))
      .and(StudyLogEntry_.time.lessOrEqual(until));
    return this.boxStore.studyLogBox.query(condition).count();
  }

  /** The learner's answers and ratings on the day `now` falls on, in the calendar's zone. */
  countStudiedToday(learner: number, calendar: Calendar, now: number): Promise<number> {
    const today = calendar.dayOf(now);
    return this.countStudied(learner, calendar.startOf(today), calendar.endOf(today));
  }

  /**
   * The days in a row with at least one answer or rating, up to today; a day not yet studied
   * today leaves yesterday's streak standing. Each day is one count of the index, a batch of
   * days asked side by side, a longer streak in batches twice as long each time.
   */
  async getStreak(learner: number, calendar: Calendar, now: number): Promise<number> {
    const today = calendar.dayOf(now);
    const studied = (day: number) => this.countStudied(learner, calendar.startOf(day), calendar.endOf(day)).then((count) => count > 0);
    let day = (await studied(today)) ? today : today - 1;
    let streak = 0;
    for (let batch = FIRST_STREAK_BATCH; ; batch *= 2) {
      const days = Array.from({ length: batch }, (_, offset) => day - offset);
      const found = await Promise.all(days.map(studied));
      const gap = found.indexOf(false);
      if (gap !== -1) return streak + gap;
      streak += batch;
      day -= batch;
    }
  }
}
