import type { User } from '../models/user';
import type { Reminder, Reminders } from '../platform/reminders';
import type { ObjectBox } from '../providers/objectbox';
import { ProductsService } from '../services/products-service';
import { ReminderSettingsService } from '../services/reminder-settings-service';
import { ReviewScheduleService } from '../services/review-schedule-service';
import { Calendar } from './calendar';
import { polishPlural } from './polish-plural';

/**
 * How many days ahead reminders are set. The app may not run for days, so it sets one for each
 * coming day with something due; every start and every study session sets them anew.
 */
export const REMINDER_DAYS = 14;
const REMINDER_TITLE = 'Przypomnienie o powtórce';

/** "1 pozycja", "3 pozycje", "12 pozycji", "22 pozycje". */
export function itemsText(count: number): string {
  return polishPlural(count, 'pozycja', 'pozycje', 'pozycji');
}

function reminderBody(count: number): string {
  return `Na dziś do powtórki: ${itemsText(count)} (pytania i fiszki).`;
}

export interface ReminderDeps {
  readonly boxStore: ObjectBox;
  readonly reminders: Reminders;
  readonly user: User;
}

/**
 * One reminder at `hour` on each of the coming days by whose end something is due (what is
 * overdue and still not reviewed included), saying how many items; none on a day with nothing due.
 */
async function planReminders(boxStore: ObjectBox, user: User, hour: number, now: number, calendar: Calendar): Promise<Reminder[]> {
  const schedule = new ReviewScheduleService(boxStore);
  await schedule.ensureSchedule(user.userId, now);
  const modules = await new ProductsService(boxStore).getModuleIds(user);
  const today = calendar.dayOf(now);
  const days = Array.from({ length: REMINDER_DAYS }, (_, offset) => ({ id: offset + 1, at: calendar.at(today + offset, hour), end: calendar.endOf(today + offset) }));
  const coming = days.filter(({ at }) => at > now);
  const counts = await schedule.countDueBy(user.userId, modules, coming.map(({ end }) => end));
  return coming.flatMap(({ id, at }, index) => (counts[index] > 0 ? [{ id, at, title: REMINDER_TITLE, body: reminderBody(counts[index]) }] : []));
}

/**
 * Sets the signed-in learner's reminders anew, or cancels them all: no one signed in, the
 * reminder off, or notifications not allowed. Where there are no local notifications it does
 * nothing. Run at start-up, on a change of learner or setting and after each study session.
 */
export async function rescheduleReminders(deps: ReminderDeps, now: number = Date.now(), calendar?: Calendar): Promise<void> {
  const { boxStore, reminders, user } = deps;
  if (!reminders.available) return;
  const choice = user.userId === 0 ? null : await new ReminderSettingsService(boxStore).getReminder(user.userId);
  const on = choice !== null && choice.enabled && (await reminders.permitted());
  // The device's calendar costs a first use of the platform's time-zone data: only a plan needs it.
  await reminders.replace(on ? await planReminders(boxStore, user, choice.hour, now, calendar ?? new Calendar()) : []);
}
