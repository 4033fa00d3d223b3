import type { Calendar } from '../lib/calendar';
import type { ObjectBox } from '../providers/objectbox';
import { dailyCounts, ensureTotals } from './study-day-totals';
import { studyStreak } from './study-streak';

/** Days read at once for a streak: most streaks end within them, and a longer one reads further back. */
const STREAK_DAYS = 16;

/** The learner's day: what they answered and rated today, and their streak. */
export interface StudyDay {
  readonly studiedToday: number;
  /** Study days in a row up to today; a day not yet studied today leaves yesterday's streak standing. */
  readonly streak: number;
}

/**
 * A learner's study days, from the study log's totals per day: how much they answered and rated
 * today, and their streak. An entry of unknown time (downloaded history) counts on no day.
 */
export class StudyDayService {
  constructor(readonly boxStore: ObjectBox) {}

  /** The learner's answers and ratings on the day `now` falls on, in the calendar's zone. */
  async countStudiedToday(learner: number, calendar: Calendar, now: number): Promise<number> {
    const today = calendar.dayOf(now);
    await ensureTotals(this.boxStore, learner);
    const { answers, ratings } = await dailyCounts(this.boxStore, learner, calendar, today, today);
    return answers[0] + ratings[0];
  }

  /** Today's answers and ratings and the streak, from one read of the last weeks' totals (more only for a longer streak). */
  async getStudyDay(learner: number, calendar: Calendar, now: number): Promise<StudyDay> {
    const today = calendar.dayOf(now);
    const first = today - STREAK_DAYS + 1;
    await ensureTotals(this.boxStore, learner);
    const counts = await dailyCounts(this.boxStore, learner, calendar, first, today);
    const last = counts.answers.length - 1;
    return { studiedToday: counts.answers[last] + counts.ratings[last], streak: await studyStreak(this.boxStore, learner, calendar, today, first, counts) };
  }
}
