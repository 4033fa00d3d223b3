/*
 * Checks how date texts from the server are read, shown as day-month-year, and judged as the end
 * of a validity. Text that cannot be read as a date is shown as empty and does not count as
 * expired.
 */
import { describe, expect, it } from 'vitest';
import { formatServerDate, hasExpired, parseServerDate } from '../../../src/screens/shared/server-dates';

describe('server dates', () => {
  // A day that does not exist, such as 30 February, gives an empty text and is not rolled over
  // into March.
  it.each([
    ['2024-12-31', '31-12-2024'],
    ['2024-12-31 10:00:00.000000', '31-12-2024'],
    ['2024-12-31T23:59:59', '31-12-2024'],
    ['2025-01-05 00:00', '05-01-2025'],
    [' 2024-03-09 ', '09-03-2024'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['nieokreślony', ''],
    ['2024-02-30', ''],
    ['31-12-2024', ''],
  ])('formats %j as %j', (text, shown) => {
    expect(formatServerDate(text)).toBe(shown);
  });

  it.each([
    ['2024-12-31', new Date(2024, 11, 31, 0, 0, 0, 0)],
    ['2024-12-31 10:15:30.250000', new Date(2024, 11, 31, 10, 15, 30, 250)],
    ['2024-12-31T10:15', new Date(2024, 11, 31, 10, 15)],
    ['2024-12-31T10:15:00Z', new Date(Date.UTC(2024, 11, 31, 10, 15))],
    ['2024-12-31T10:15:00+02:00', new Date(Date.UTC(2024, 11, 31, 8, 15))],
  ])('reads %j as local time unless it names a zone', (text, instant) => {
    expect(parseServerDate(text)?.getTime()).toBe(instant.getTime());
  });

  const now = new Date(2025, 5, 15, 12, 0, 0, 0);
  // The very instant named is still valid; expiry begins after it. A bare date lasts through its
  // day, while the same date with 00:00 written out has expired by noon.
  it.each([
    ['2025-06-15 12:01:00', false],
    ['2025-06-15 11:59:00', true],
    ['2025-06-15 12:00:00', false],
    ['2025-06-15', false],
    ['20250615', false],
    ['2025-06-14', true],
    ['2025-06-15 00:00:00', true],
    ['2025-06-15T00:00', true],
    ['2025-06-16', false],
    ['2025-06-14 23:59:59.999999', true],
    ['2099-01-01 00:00:00.000000', false],
    ['', false],
    [null, false],
    ['brak', false],
    ['2025-13-01', false],
  ])('validity %j has expired at noon of 15-06-2025: %s', (validTo, expired) => {
    expect(hasExpired(validTo, now)).toBe(expired);
  });

  it('keeps a date-only validity through the last instant of the named day', () => {
    // 30 March 2025 has 23 hours where clocks go forward that night, so adding 24 hours to
    // midnight would overshoot. The day after 31 December rolls over into the next year.
    for (const [validTo, day] of [['2025-06-15', new Date(2025, 5, 15)], ['2027-12-31', new Date(2027, 11, 31)], ['2025-03-30', new Date(2025, 2, 30)]] as const) {
      const [year, month, date] = [day.getFullYear(), day.getMonth(), day.getDate()];
      expect(hasExpired(validTo, new Date(year, month, date, 0, 0, 0, 0))).toBe(false);
      expect(hasExpired(validTo, new Date(year, month, date, 23, 59, 59, 999))).toBe(false);
      expect(hasExpired(validTo, new Date(year, month, date + 1, 0, 0, 0, 0))).toBe(true);
    }
  });
});
