/*
 * Checks which review reminders are planned for a learner, from the items falling due, the
 * products they own and their reminder setting. Each test fills a fresh store, reschedules, and
 * reads the pending list of a fake notification service. Rescheduling replaces the whole list, so
 * a leftover reminder is planted beforehand to show that it goes. The clock and the time zone are
 * passed in, which makes the expected days and hours independent of the machine.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ReviewSchedule } from '../../src/models/review-schedule';
import { STUDY_ANSWER } from '../../src/models/study-log-entry';
import type { User } from '../../src/models/user';
import { Calendar } from '../../src/lib/calendar';
import { itemsText, REMINDER_DAYS, rescheduleReminders } from '../../src/lib/review-reminders';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ProductsService } from '../../src/services/products-service';
import { ReminderSettingsService } from '../../src/services/reminder-settings-service';
import { openTestStore, productPayload, signedInUser } from '../services/fixtures';
import { FakeReminders } from '../support/fake-reminders';

const ANNA = 7;
const PIOTR = 8;
const QUIZ = 100;
const CARDS = 101;
const NOT_HERS = 102;
const HOUR = 3_600_000;
const warsaw = new Calendar('Europe/Warsaw');
/** 20 Jan 2026, 09:00 in Warsaw (UTC+1). */
const NOW = Date.UTC(2026, 0, 20, 8);
const TODAY = warsaw.dayOf(NOW);

let store: ObjectBox;
let anna: User;
let reminders: FakeReminders;

async function due(learner: number, module: number, ...times: number[]): Promise<void> {
  // Builds item ids that do not collide between learners and modules: Anna's first quiz item is
  // 1000 * 7 + 100 * 10 + 0 = 8000, her first card 8010. That leaves room for ten times per module
  // in one call.
  await store.reviewScheduleBox.putMany(times.map((time, index) => Object.assign(new ReviewSchedule(), { learner, kind: STUDY_ANSWER, item: 1000 * learner + module * 10 + index, module, due: time })));
}

/**
 * Reads the shared reminders variable at the time of the call, so a test can swap in another fake
 * first.
 */
function reschedule(user: User = anna, now = NOW): Promise<void> {
  return rescheduleReminders({ boxStore: store, reminders, user }, now, warsaw);
}

beforeEach(async () => {
  store = await openTestStore();
  anna = signedInUser(ANNA);
  const products = new ProductsService(store);
  await products.addProduct(anna, productPayload({ postId: QUIZ }));
  await products.addProduct(anna, productPayload({ postId: CARDS, postType: 'flashcards' }));
  await products.addProduct(signedInUser(PIOTR), productPayload({ postId: NOT_HERS }));
  reminders = new FakeReminders(true, true);
  // An old reminder that a correct run must remove, whether or not it plans new ones.
  reminders.pending = [{ id: 99, at: NOW, title: 'stare', body: 'stare' }];
  await new ReminderSettingsService(store).setReminder(ANNA, { enabled: true, hour: 18 });
});

describe('review reminders', () => {
  it('come at the hour of each day by whose end something is due, counting what is overdue, and on no other day', async () => {
    // One item is long overdue; the other falls due at 23:00, after today's reminder at 18:00 but
    // before the day ends, so both count today.
    await due(ANNA, QUIZ, NOW - 30 * HOUR, warsaw.at(TODAY, 23));
    await due(ANNA, CARDS, warsaw.at(TODAY + 3, 7));
    // Neither this item nor the next may be counted: the first belongs to a module that Anna does
    // not own, the second to another learner.
    await due(ANNA, NOT_HERS, NOW - HOUR);
    await due(PIOTR, QUIZ, NOW - HOUR);

    await reschedule();

    // Turns each reminder into its day counted from today, its time in UTC and its text. 18:00 in
    // Warsaw in January is 17:00 UTC.
    const days = reminders.pending.map(({ at, body }) => [warsaw.dayOf(at) - TODAY, new Date(at).toISOString().slice(11, 16), body]);
    expect(days[0]).toEqual([0, '17:00', 'Na dziś do powtórki: 2\u00a0pozycje (pytania i fiszki).']);
    expect(days.slice(1, 3).map(([day, , body]) => [day, body])).toEqual([
      [1, 'Na dziś do powtórki: 2\u00a0pozycje (pytania i fiszki).'],
      [2, 'Na dziś do powtórki: 2\u00a0pozycje (pytania i fiszki).'],
    ]);
    // The card due at 07:00 on the third day joins the two items still waiting, so the count rises
    // from 2 to 3.
    expect(days[3]).toEqual([3, '17:00', 'Na dziś do powtórki: 3\u00a0pozycje (pytania i fiszki).']);
    expect(days).toHaveLength(REMINDER_DAYS);
    expect(new Set(reminders.pending.map(({ id }) => id)).size).toBe(REMINDER_DAYS);
    expect(reminders.pending.every(({ title }) => title === 'Przypomnienie o powtórce')).toBe(true);
  });

  it('skip the days before the first item falls due, and today once its hour has passed', async () => {
    await due(ANNA, QUIZ, warsaw.at(TODAY + 2, 12));

    // By 19:00 that day's reminder hour has passed, so the first one comes a day later although
    // the item is already due.
    await reschedule(anna, warsaw.at(TODAY + 2, 19));
    expect(reminders.pending.map(({ at }) => warsaw.dayOf(at) - TODAY)[0]).toBe(3);

    // Seen from today instead, the item is first due in two days, and no reminder comes before
    // then.
    await reschedule();
    expect(reminders.pending.map(({ at }) => warsaw.dayOf(at) - TODAY)[0]).toBe(2);
  });

  it('keep the hour in local time across a change to summer time', async () => {
    const march = Date.UTC(2026, 2, 27, 8);
    await due(ANNA, QUIZ, march - HOUR);
    await reschedule(anna, march);
    // Clocks go forward on 29 March, so 18:00 local time moves from 17:00 to 16:00 UTC.
    expect(reminders.pending.slice(0, 3).map(({ at }) => new Date(at).toISOString().slice(5, 16))).toEqual(['03-27T17:00', '03-28T17:00', '03-29T16:00']);
  });

  it.each<[string, () => Promise<void> | void, User | null]>([
    ['the reminder is off', () => new ReminderSettingsService(store).setReminder(ANNA, { enabled: false, hour: 18 }), null],
    ['notifications are not allowed', () => void (reminders = Object.assign(new FakeReminders(true, false), { pending: reminders.pending })), null],
    ['nothing is due', () => undefined, null],
    ['another learner signs in, who never turned it on', () => undefined, signedInUser(PIOTR)],
    ['no one is signed in', () => undefined, signedInUser(0)],
  ])('are all cancelled when %s', async (name, arrange, user) => {
    // Something is due in every other case, so the empty list must come from the arranged
    // condition and not from a lack of work.
    if (name !== 'nothing is due') await due(ANNA, QUIZ, NOW - HOUR);
    // Gives Piotr a due item in a module he owns, leaving his reminder setting as the reason for
    // the empty list.
    if (user?.userId === PIOTR) await due(PIOTR, NOT_HERS, NOW - HOUR);
    // Must run before rescheduling, since one case replaces the fake service here. It carries the
    // old reminder over, so there is still something to cancel.
    await arrange();
    await reschedule(user ?? anna);
    expect(reminders.pending).toEqual([]);
  });

  it('are left alone where the platform has none, and never ask for the permission themselves', async () => {
    await due(ANNA, QUIZ, NOW - HOUR);
    reminders = new FakeReminders(false, true);
    await reschedule();
    expect(reminders.pending).toEqual([]);
    reminders = new FakeReminders(true, false);
    await reschedule();
    // The permission is missing here, yet rescheduling does not ask for it.
    expect(reminders.permissionRequests).toBe(0);
  });

  // Polish uses "pozycje" for numbers ending in 2 to 4, except those ending in 12 to 14: 22 takes
  // it, while 12 and 112 take "pozycji".
  it.each([
    [1, '1\u00a0pozycja'],
    [2, '2\u00a0pozycje'],
    [4, '4\u00a0pozycje'],
    [5, '5\u00a0pozycji'],
    [12, '12\u00a0pozycji'],
    [14, '14\u00a0pozycji'],
    [22, '22\u00a0pozycje'],
    [25, '25\u00a0pozycji'],
    [112, '112\u00a0pozycji'],
  ])('name %i items in Polish as "%s"', (count, text) => {
    expect(itemsText(count)).toBe(text);
  });
});

describe('the reminder setting', () => {
  it('is kept per learner, off at first, and refuses an hour outside the day', async () => {
    const settings = new ReminderSettingsService(store);
    await settings.setReminder(ANNA, { enabled: true, hour: 7 });
    expect(await settings.getReminder(ANNA)).toEqual({ enabled: true, hour: 7 });
    // Nothing was stored for Piotr, so this is the default: off, with 18 as the hour.
    expect(await settings.getReminder(PIOTR)).toEqual({ enabled: false, hour: 18 });
    await expect(settings.setReminder(ANNA, { enabled: true, hour: 24 })).rejects.toThrow(RangeError);
    // Anna's setting was already stored before the test, so a count of one shows that saving again
    // replaced it, and that the refused hour and the read for Piotr added no row.
    expect(await store.reminderSettingBox.count()).toBe(1);
  });
});
