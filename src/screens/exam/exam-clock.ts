import { withUnit } from '../../lib/number-unit';

/** The minutes left at which a screen reader hears how long the exam still runs. */
const ANNOUNCED_MINUTES = [5, 1] as const;
const SECOND_MS = 1000;
const MINUTE_MS = 60 * SECOND_MS;

/** The time left as the exam shows it, whole seconds rounded up: "09:59", "00:01". */
export function clockText(remainingMs: number): string {
  const seconds = Math.max(0, Math.ceil(remainingMs / SECOND_MS));
  return `${String(Math.floor(seconds / 60)).padStart(2, '0')}:${String(seconds % 60).padStart(2, '0')}`;
}

/** A time taken in words: "12 min 5 s", "45 s", "1 godz. 2 min 0 s". */
export function durationText(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / SECOND_MS));
  const hours = Math.floor(seconds / 3600);
  const minutes = Math.floor((seconds % 3600) / 60);
  const rest = seconds % 60;
  if (hours > 0) return `${withUnit(hours, 'godz.')} ${withUnit(minutes, 'min')} ${withUnit(rest, 's')}`;
  if (minutes > 0) return `${withUnit(minutes, 'min')} ${withUnit(rest, 's')}`;
  return withUnit(rest, 's');
}

function announcement(minutes: number): string {
  return minutes === 1 ? 'Została 1 minuta do końca egzaminu.' : `Zostało ${minutes} minut do końca egzaminu.`;
}

/**
 * Says when the time left crosses 5 and 1 minute, once each, and nothing in between: a
 * screen reader hears two announcements, not every second. A mark already passed when the exam
 * is shown (resumed with 3 minutes left, say) is not announced late; when both pass between two
 * looks (the phone was asleep), only the nearer one is.
 */
export class TimeAnnouncer {
  private readonly pending: number[];

  constructor(remainingMs: number) {
    this.pending = ANNOUNCED_MINUTES.filter((minutes) => remainingMs > minutes * MINUTE_MS);
  }

  /** The announcement due at this time left, or null. */
  next(remainingMs: number): string | null {
    const crossed = this.pending.filter((minutes) => remainingMs <= minutes * MINUTE_MS);
    if (crossed.length === 0 || remainingMs <= 0) return null;
    this.pending.splice(0, this.pending.length, ...this.pending.filter((minutes) => !crossed.includes(minutes)));
    return announcement(Math.min(...crossed));
  }
}
