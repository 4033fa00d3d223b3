/*
 * Checks how a learner's day is read from the study log: how many answers count as today's and how
 * long the run of studied days is. A fresh store and service are made before each test, logAt puts
 * rows into the log, and the service reads them through a calendar and a time given as an
 * argument. The calendar decides which day a row belongs to, so the same rows give other results
 * in Warsaw and in Tokyo. The last test writes through the history services after a first read
 * instead.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Calendar } from '../../src/lib/calendar';
import { STUDY_ANSWER, StudyLogEntry, UNKNOWN_TIME } from '../../src/models/study-log-entry';
import type { ObjectBox } from '../../src/providers/objectbox';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { StudyDayService } from '../../src/services/study-day-service';
import { StudyStatisticsService } from '../../src/services/study-statistics-service';
import { openTestStore } from './fixtures';

const ANNA = 7;
const PIOTR = 8;
const MINUTE = 60_000;
const warsaw = new Calendar('Europe/Warsaw');
const tokyo = new Calendar('Asia/Tokyo');

let store: ObjectBox;
let days: StudyDayService;

beforeEach(async () => {
  store = await openTestStore();
  days = new StudyDayService(store);
});

/** Log entries of the learner at the given times, as answers and ratings write them. */
async function logAt(learner: number, ...times: number[]): Promise<void> {
  // Puts the rows straight into the log box, past the code that keeps the day totals, so the tests
  // call this before their first read.
  await store.studyLogBox.putMany(times.map((time) => Object.assign(new StudyLogEntry(), { learner, kind: STUDY_ANSWER, item: 1, chapter: 1, module: 1, result: 1, time, recordedAt: time })));
}

describe('the day’s answers', () => {
  it('count what was given since the learner’s midnight: not what came before it, not another learner’s, not downloaded history', async () => {
    const today = warsaw.dayOf(Date.UTC(2026, 2, 10, 12));
    const midnight = warsaw.startOf(today);
    await logAt(ANNA, midnight - 1, midnight, midnight + 5 * MINUTE, UNKNOWN_TIME);
    await logAt(PIOTR, midnight + MINUTE);

    // Midnight itself belongs to the new day, so midnight and midnight + 5 minutes make 2. Seen
    // from a minute before midnight, the row at midnight - 1 counts although it is later than the
    // time passed in: the day bounds the count, not the current moment.
    expect(await days.countStudiedToday(ANNA, warsaw, midnight + 10 * MINUTE)).toBe(2);
    // A minute before midnight the day before is still the learner's today.
    expect(await days.countStudiedToday(ANNA, warsaw, midnight - MINUTE)).toBe(1);
  });

  it('follow the time zone the learner is in: the same answers fall on another day in Tokyo', async () => {
    // 23:30 in Warsaw on 9 March is 07:30 in Tokyo on 10 March.
    const lateEvening = Date.UTC(2026, 2, 9, 22, 30);
    await logAt(ANNA, lateEvening);
    const nextMorning = Date.UTC(2026, 2, 10, 8);
    // 08:00 UTC is 09:00 in Warsaw and 17:00 in Tokyo, both on 10 March, so only the day of the
    // answer differs between the two calendars.
    expect(await days.countStudiedToday(ANNA, warsaw, nextMorning)).toBe(0);
    expect(await days.countStudiedToday(ANNA, tokyo, nextMorning)).toBe(1);
  });
});

describe('the streak', () => {
  const today = warsaw.dayOf(Date.UTC(2026, 2, 10, 12));
  const at = (daysBefore: number, hour = 12) => warsaw.at(today - daysBefore, hour);

  // Each row gives a title, the days studied as days before today, and the streak. For [0, 1, 3,
  // 4] the missing day 2 stops the count at 2; for [2, 3] neither today nor yesterday was studied,
  // so it is 0.
  it.each([
    ['nothing studied', [], 0],
    ['today only', [0], 1],
    ['yesterday and before, not yet today: the streak still stands', [1, 2, 3], 3],
    ['a gap two days ago ends it', [0, 1, 3, 4], 2],
    ['the last study two days ago: none', [2, 3], 0],
    ['longer than a batch of days', Array.from({ length: 40 }, (_, day) => day), 40],
  ] as const)('%s', async (_, studied, streak) => {
    await logAt(ANNA, ...studied.map((day) => at(day)));
    await logAt(PIOTR, at(5));
    expect((await days.getStudyDay(ANNA, warsaw, at(0, 18))).streak).toBe(streak);
    // The statistics follow the same rule.
    expect((await new StudyStatisticsService(store).getActivity(ANNA, warsaw, at(0, 18))).streak).toBe(streak);
  });

  it('counts days over midnight by the learner’s calendar and after a move of time zone', async () => {
    // Just before and just after Warsaw's midnight: two days.
    await logAt(ANNA, warsaw.startOf(today) - MINUTE, warsaw.startOf(today) + MINUTE);
    // 18:00 in Warsaw is already 02:00 on 11 March in Tokyo, so there the study day of 10 March is
    // yesterday, and its streak of 1 still stands.
    expect((await days.getStudyDay(ANNA, warsaw, at(0, 18))).streak).toBe(2);
    // In Tokyo (8 hours ahead) both fall on the same morning: one day.
    expect((await days.getStudyDay(ANNA, tokyo, at(0, 18))).streak).toBe(1);
  });
});

describe('the day read from the totals', () => {
  const today = warsaw.dayOf(Date.UTC(2026, 2, 10, 12));
  const at = (daysBefore: number, hour = 12) => warsaw.at(today - daysBefore, hour);

  it('follows the answers and ratings recorded after the totals were first counted, and another learner’s leave it as it is', async () => {
    await logAt(ANNA, at(1), at(2));
    // This first read has the totals counted from the log, so the writes below must keep them up
    // to date for the second read to be right.
    expect(await days.getStudyDay(ANNA, warsaw, at(0, 9))).toEqual({ studiedToday: 0, streak: 2 });

    await new QuestionHistoryService(store).addQuestionHistory(10, 1, 100, ANNA, at(0, 10));
    await new FlashcardsHistoryService(store).addFlashcardHistory(ANNA, 20, 200, 3, at(0, 11));
    await new QuestionHistoryService(store).addQuestionHistory(10, 0, 100, PIOTR, at(0, 11));

    // Anna's answer at 10 and rating at 11 make 2 for today, and today joins the two days before
    // it for a streak of 3.
    expect(await days.getStudyDay(ANNA, warsaw, at(0, 18))).toEqual({ studiedToday: 2, streak: 3 });
    expect(await days.countStudiedToday(ANNA, warsaw, at(0, 18))).toBe(2);
    expect(await days.getStudyDay(PIOTR, warsaw, at(0, 18))).toEqual({ studiedToday: 1, streak: 1 });
  });
});
