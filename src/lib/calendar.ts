const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/** Zone offsets change on quarter hours at the finest; one look-up serves each quarter. */
const OFFSET_STEP = 15 * MINUTE;

/** The device's time zone, the learner's. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

/**
 * Calendar days in one time zone, numbered as days since 1970-01-01 of that zone's calendar,
 * so "the same day" and "the next day" follow the learner's midnight, daylight saving included.
 */
export class Calendar {
  private readonly format: Intl.DateTimeFormat;
  private readonly offsets = new Map<number, number>();

  constructor(readonly timeZone: string = deviceTimeZone()) {
    this.format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
    });
  }

  /** How far the zone's wall clock is ahead of UTC at `time`, in milliseconds. */
  private offset(time: number): number {
    const step = Math.floor(time / OFFSET_STEP);
    const known = this.offsets.get(step);
    if (known !== undefined) return known;
    const at = step * OFFSET_STEP;
    const parts = Object.fromEntries(this.format.formatToParts(at).map(({ type, value }) => [type, Number(value)]));
    const offset = Date.UTC(parts.year, parts.month - 1, parts.day, parts.hour, parts.minute) - at;
    this.offsets.set(step, offset);
    return offset;
  }

  /** The day `time` (epoch milliseconds) falls on. */
  dayOf(time: number): number {
    return Math.floor((time + this.offset(time)) / DAY);
  }

  /** The moment the wall clock of `day` shows `hour`:00 (the first such moment; on a skipped hour, the one after). */
  at(day: number, hour = 0): number {
    const wall = day * DAY + hour * HOUR;
    const guess = wall - this.offset(wall);
    return wall - this.offset(guess);
  }

  /** The first moment of `day`. */
  startOf(day: number): number {
    return this.at(day);
  }

  /** The last millisecond of `day`. */
  endOf(day: number): number {
    return this.startOf(day + 1) - 1;
  }

  /** The day as the learner reads it: "20.12". */
  label(day: number): string {
    const date = new Date(day * DAY);
    return `${String(date.getUTCDate()).padStart(2, '0')}.${String(date.getUTCMonth() + 1).padStart(2, '0')}`;
  }
}
