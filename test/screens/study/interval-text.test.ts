/*
 * Checks the Polish texts for review intervals: the short label on a rating button, made from a
 * duration, and the sentence on the next review, made from a due time, the present time and a
 * calendar.
 */
import { describe, expect, it } from 'vitest';
import { startOfDay } from 'date-fns';
import { Calendar, deviceTimeZone } from '../../../src/lib/calendar';
import { intervalLabel, nextReviewText } from '../../../src/screens/study/interval-text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Uses the device's zone because date-fns' `startOfDay` does; in another zone the midnights below
 * would not be day starts.
 */
const calendar = new Calendar(deviceTimeZone());
const NOW = new Date(2026, 2, 10, 9, 30).getTime();
/** The start of the day some days from now, as whole-day intervals fall due. */
const daysOn = (days: number) => startOfDay(new Date(2026, 2, 10 + days, 12)).getTime();

describe('interval texts', () => {
  it.each([
    [10 * MINUTE, '10\u00a0min'],
    [59.9 * MINUTE, '1\u00a0godz.'],
    [HOUR, '1\u00a0godz.'],
    [DAY, '1\u00a0d'],
    [4 * DAY + 3 * HOUR, '4\u00a0d'],
    [61 * DAY, '2\u00a0mies.'],
    [400 * DAY, '1\u00a0r.'],
  ])('a rating button’s interval of %i ms reads "%s"', (ms, text) => {
    // 59.9 minutes round up to an hour instead of reading as 60 minutes, while 4 days and 3 hours
    // read as 4 days.
    expect(intervalLabel(ms)).toBe(text);
  });

  it.each([
    [NOW + 10 * MINUTE, 'Następna powtórka: za 10\u00a0minut'],
    [NOW + MINUTE, 'Następna powtórka: za 1\u00a0minutę'],
    [NOW + 3 * MINUTE, 'Następna powtórka: za 3\u00a0minuty'],
    [NOW + HOUR - 200, 'Następna powtórka: za 1\u00a0godzinę'],
    [NOW + 5 * HOUR, 'Następna powtórka: za 5\u00a0godzin'],
    [daysOn(1), 'Następna powtórka: jutro'],
    [daysOn(3), 'Następna powtórka: za 3\u00a0dni'],
    [daysOn(22), 'Następna powtórka: za 22\u00a0dni'],
    [daysOn(21), 'Następna powtórka: za 21\u00a0dni'],
    [daysOn(65), 'Następna powtórka: za 2\u00a0miesiące'],
    [daysOn(150), 'Następna powtórka: za 5\u00a0miesięcy'],
    [daysOn(800), 'Następna powtórka: za 2\u00a0lata'],
    [NOW - MINUTE, 'Następna powtórka: teraz'],
  ])('an item due at %i says "%s"', (due, text) => {
    // Tomorrow's midnight is only 14.5 hours after 9:30, yet reads "jutro": whole-day reviews
    // count calendar days, not elapsed hours.
    expect(nextReviewText(due, NOW, calendar)).toBe(text);
  });
});
