import { endOfDay, format, isBefore, isValid, parseISO } from 'date-fns';

/**
 * Dates arrive from the content server as ISO 8601 texts such as "2024-12-31" or
 * "2024-12-31 10:00:00.000000": without a zone they are local time, without a time
 * of day local midnight. parseISO reads exactly that (a space may separate date and time).
 */
export function parseServerDate(text: string | null | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const date = parseISO(trimmed);
  return isValid(date) ? date : null;
}

/** "dd-MM-yyyy", or "" for a text that is not a date, so a label is followed by nothing. */
export function formatServerDate(text: string | null | undefined): string {
  const date = parseServerDate(text);
  return date === null ? '' : format(date, 'dd-MM-yyyy');
}

/** A calendar date alone, as "2024-12-31" or "20241231": it names a whole day, not an instant. */
const DATE_ONLY = /^\d{4}-?\d{2}-?\d{2}$/;

/**
 * A module has expired once its validity instant is strictly earlier than now. A date without a
 * time of day is valid through the end of the day it names, so the learner keeps their last paid
 * day. A validity text that is not a date never makes a module expire: the learner keeps what they hold.
 */
export function hasExpired(validTo: string | null | undefined, now: Date): boolean {
  const date = parseServerDate(validTo);
  if (date === null) return false;
  const lastValid = DATE_ONLY.test(validTo?.trim() ?? '') ? endOfDay(date) : date;
  return isBefore(lastValid, now);
}
