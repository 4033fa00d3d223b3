import { describe, expect, it } from 'vitest';
import { startOfDay } from 'date-fns';
import { Calendar, deviceTimeZone } from '../../../src/lib/calendar';
import { intervalLabel, nextReviewText } from '../../../src/screens/study/interval-text';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
const calendar = new Calendar(deviceTimeZone());
const NOW = new Date(2026, 2, 10, 9, 30).getTime();
/** The start of the day some days from now, as whole-day intervals fall due. */
const daysOn = (days: number) => startOfDay(new Date(2026, 2, 10 + days, 12)).getTime();

describe('interval texts', () => {
  it.each([
    [10 * MINUTE, '10 min'],
    [59.9 * MINUTE, '1 godz.'],
    [HOUR, '1 godz.'],
    [DAY, '1 d'],
    [4 * DAY + 3 * HOUR, '4 d'],
    [61 * DAY, '2 mies.'],
    [400 * DAY, '1 r.'],
  ])('a rating button’s interval of %i ms reads "%s"', (ms, text) => {
    expect(intervalLabel(ms)).toBe(text);
  });

  it.each([
    [NOW + 10 * MINUTE, 'Następna powtórka: za 10 minut'],
    [NOW + MINUTE, 'Następna powtórka: za 1 minutę'],
    [NOW + 3 * MINUTE, 'Następna powtórka: za 3 minuty'],
    [NOW + HOUR - 200, 'Następna powtórka: za 1 godzinę'],
    [NOW + 5 * HOUR, 'Następna powtórka: za 5 godzin'],
    [daysOn(1), 'Następna powtórka: jutro'],
    [daysOn(3), 'Następna powtórka: za 3 dni'],
    [daysOn(22), 'Następna powtórka: za 22 dni'],
    [daysOn(21), 'Następna powtórka: za 21 dni'],
    [daysOn(65), 'Następna powtórka: za 2 miesiące'],
    [daysOn(150), 'Następna powtórka: za 5 miesięcy'],
    [daysOn(800), 'Następna powtórka: za 2 lata'],
    [NOW - MINUTE, 'Następna powtórka: teraz'],
  ])('an item due at %i says "%s"', (due, text) => {
    expect(nextReviewText(due, NOW, calendar)).toBe(text);
  });
});
