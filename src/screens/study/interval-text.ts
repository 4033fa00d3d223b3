import { startOfDay } from 'date-fns';
import { Calendar } from '../../lib/calendar';
import { withUnit } from '../../lib/number-unit';
import { polishPlural } from '../../lib/polish-plural';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** Whole days as the learner reads them: months from 30 days, years from 365. */
function daysPhrase(days: number, words: { day: readonly [string, string, string]; month: readonly [string, string, string]; year: readonly [string, string, string] }): string {
  if (days >= 365) return polishPlural(Math.round(days / 365), ...words.year);
  if (days >= 30) return polishPlural(Math.round(days / 30), ...words.month);
  return polishPlural(days, ...words.day);
}

/** The interval a rating button would give, short: "10 min", "1 godz.", "4 d", "2 mies.", "1 r.". */
export function intervalLabel(ms: number): string {
  const minutes = Math.max(1, Math.round(ms / MINUTE));
  if (minutes < 60) return withUnit(minutes, 'min');
  if (ms < DAY - HOUR / 2) return withUnit(Math.round(ms / HOUR), 'godz.');
  return daysPhrase(Math.round(ms / DAY), { day: ['d', 'd', 'd'], month: ['mies.', 'mies.', 'mies.'], year: ['r.', 'r.', 'r.'] });
}

/**
 * "Następna powtórka: za 3 dni", "…: jutro", "…: za 10 minut": when an item comes back, from
 * `now`. A whole-day interval (due from the start of its day) counts the learner's calendar
 * days; a short step its minutes or hours.
 */
export function nextReviewText(due: number, now: number, calendar: Calendar = new Calendar()): string {
  if (due <= now) return 'Następna powtórka: teraz';
  if (due === startOfDay(due).getTime()) {
    const days = calendar.dayOf(due) - calendar.dayOf(now);
    if (days <= 1) return 'Następna powtórka: jutro';
    return `Następna powtórka: za ${daysPhrase(days, { day: ['dzień', 'dni', 'dni'], month: ['miesiąc', 'miesiące', 'miesięcy'], year: ['rok', 'lata', 'lat'] })}`;
  }
  const minutes = Math.max(1, Math.round((due - now) / MINUTE));
  if (minutes < 60) return `Następna powtórka: za ${polishPlural(minutes, 'minutę', 'minuty', 'minut')}`;
  return `Następna powtórka: za ${polishPlural(Math.round(minutes / 60), 'godzinę', 'godziny', 'godzin')}`;
}
