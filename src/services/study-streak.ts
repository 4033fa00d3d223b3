import type { Calendar } from '../lib/calendar';
import type { ObjectBox } from '../providers/objectbox';
import { dailyCounts, type DailyCounts } from './study-day-totals';

/**
 * The learner's study days in a row up to `today`, a day with at least one answer or rating
 * each; a day not yet studied today leaves yesterday's streak standing. `counts` are the days'
 * counts from `first` to `today`, read already; a streak that reaches back past them is followed
 * in the totals a batch of days at a time, each batch as long again as all the days before it.
 */
export async function studyStreak(boxStore: ObjectBox, learner: number, calendar: Calendar, today: number, first: number, counts: DailyCounts): Promise<number> {
  const studied = (day: number) => counts.answers[day - first] + counts.ratings[day - first] > 0;
  let day = studied(today) ? today : today - 1;
  let streak = 0;
  for (; day >= first && studied(day); day--) streak++;
  if (day >= first) return streak;
  for (let batch = today - first + 1; ; batch *= 2) {
    const last = day;
    const earlier = await dailyCounts(boxStore, learner, calendar, last - batch + 1, last);
    for (let index = batch - 1; index >= 0; index--) {
      if (earlier.answers[index] + earlier.ratings[index] === 0) return streak;
      streak++;
    }
    day -= batch;
  }
}
