/*
 * Checks that the stored day totals agree with the study log after the ways of writing it: single
 * answers and ratings, batches, merges and their undo, backups and removals. Each scenario writes
 * through a service or the totals functions, then expectTotalsMatchTheLog compares dailyCounts
 * with a plain recount of the log for two learners in seven time zones. The totals are first
 * counted on an empty log before each test, so a write that forgets them shows up as a difference.
 * The last group checks how totals fall into calendar days and when they are counted anew.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Calendar } from '../../src/lib/calendar';
import { STUDY_ANSWER, STUDY_RATING, StudyLogEntry } from '../../src/models/study-log-entry';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { ProgressBackupService } from '../../src/services/progress-backup-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { dailyCounts, ensureTotals, putStudyLog, removeStudyLog } from '../../src/services/study-day-totals';
import { chapterPayload, flashcardPayload, historyEntry, openTestStore, questionPayload } from './fixtures';

const ANNA = 7;
const PIOTR = 8;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** 20 Jan 2026, 00:00 UTC. */
const T0 = Date.UTC(2026, 0, 20);
/** Whole-hour, half-hour and quarter-hour offsets, both sides of UTC. */
const ZONES = ['UTC', 'Europe/Warsaw', 'Asia/Kolkata', 'Asia/Kathmandu', 'America/St_Johns', 'Pacific/Chatham', 'America/Los_Angeles'].map((zone) => new Calendar(zone));
/**
 * Days compared on either side of T0, 13 in all. The timed entries written below lie between T0
 * minus 5 hours and T0 plus 2 days, well inside this range in any of the zones.
 */
const SPAN = 6;

let store: ObjectBox;

/** The learner's answers and ratings per day of the calendar, counted from the log entry by entry. */
async function recount(learner: number, calendar: Calendar, first: number, last: number) {
  // Deliberately slow and simple: it reads the whole log and uses no totals, so it can serve as
  // the independent answer that dailyCounts is held against.
  const log = await store.studyLogBox.getAll();
  const days = Array.from({ length: last - first + 1 }, (_, index) => first + index);
  // Both ends of a day are inclusive, as endOf is taken as the last moment that still belongs to
  // the day. One count is returned per day, zeros included, in day order.
  const on = (kind: number) => days.map((day) => log.filter((entry) => entry.learner === learner && entry.kind === kind && entry.time >= calendar.startOf(day) && entry.time <= calendar.endOf(day)).length);
  return { answers: on(STUDY_ANSWER), ratings: on(STUDY_RATING) };
}

/** The totals match a count of the log for both learners, in every zone, over the days around T0. */
async function expectTotalsMatchTheLog(): Promise<void> {
  for (const calendar of ZONES) {
    const first = calendar.dayOf(T0) - SPAN;
    const last = calendar.dayOf(T0) + SPAN;
    for (const learner of [ANNA, PIOTR]) {
      // The message names the zone and learner, since one wrong total may show up in some zones
      // and not in others.
      expect(await dailyCounts(store, learner, calendar, first, last), `${calendar.timeZone}, learner ${learner}`).toEqual(await recount(learner, calendar, first, last));
    }
  }
}

/**
 * The default item, chapter and module match the question and chapter stored before each test. The
 * time of recording equals the time of study.
 */
function entry(learner: number, kind: number, time: number, item = 300): StudyLogEntry {
  return Object.assign(new StudyLogEntry(), { learner, kind, item, chapter: 200, module: 100, result: 1, time, recordedAt: time });
}

beforeEach(async () => {
  store = await openTestStore();
  await new ChaptersService(store).addChapter(chapterPayload({ postId: 200, postParent: 100 }));
  await new ChaptersService(store).addChapter(chapterPayload({ postId: 210, postParent: 101 }));
  await new QuestionService(store).addQuestions([300, 301, 302].map((postId) => questionPayload({ postId, postParent: 200 })));
  await new FlashcardsService(store).addFlashcards([400, 401].map((postId) => flashcardPayload({ postId, postParent: 210 })));
  // Counted (empty) before any write, so that every write below must keep them itself.
  await ensureTotals(store, ANNA);
  await ensureTotals(store, PIOTR);
});

describe('every write of the log keeps its totals', () => {
  // A function rather than a constant, because store is replaced before each test and again inside
  // some of them; the service must be built on the current one.
  const answers = () => new QuestionHistoryService(store);

  it('an answer, a rating and a batch of answers at once (as a practice exam ends), beside another learner', async () => {
    await answers().addQuestionHistory(200, 1, 300, ANNA, T0 - 10 * MINUTE);
    // This answer and Piotr's next one are a minute apart, on either side of a quarter hour, so
    // mixing up the learners or the quarter would change the totals.
    await answers().addQuestionHistory(200, 0, 300, ANNA, T0 + 5 * HOUR + 44 * MINUTE);
    await answers().addQuestionHistory(200, 1, 301, PIOTR, T0 + 5 * HOUR + 45 * MINUTE);
    await new FlashcardsHistoryService(store).addFlashcardHistory(ANNA, 210, 400, 4, T0 + 29 * MINUTE);
    // The batch carries its own time for each answer. The second, at T0 + 2 days - 1, is the last
    // millisecond of 21 January in UTC but already 22 January in Warsaw.
    await answers().recordLocalAnswers(
      [
        { chapter: 200, question: 301, isCorrect: 1, at: T0 - 3 * HOUR },
        { chapter: 200, question: 302, isCorrect: 0, at: T0 + 2 * 24 * HOUR - 1 },
      ],
      ANNA,
      T0 + 2 * 24 * HOUR,
    );
    // Three single answers, one rating and two from the batch.
    expect(await store.studyLogBox.count()).toBe(6);
    await expectTotalsMatchTheLog();
  });

  it('a merge of downloaded history and its undo, answers of known time around them', async () => {
    await answers().addQuestionHistory(200, 1, 300, ANNA, T0 + HOUR);
    const merged = await answers().addQuestionsHistory([historyEntry({ question: 300, isCorrect: 0 }), historyEntry({ question: 301 })], ANNA, T0 + 2 * HOUR);
    await answers().addQuestionHistory(200, 1, 302, ANNA, T0 + 3 * HOUR);
    await expectTotalsMatchTheLog();

    // The download contradicts the local answer to 300 and brings a first result for 301, so both
    // were changes and the undo reports 2. The answer to 302, given between merge and undo, has to
    // stay counted.
    expect(await answers().restoreReplacedHistory(merged.replaced, ANNA)).toBe(2);
    await expectTotalsMatchTheLog();
  });

  it('a restored backup: its entries join those stored, a second restore adds nothing', async () => {
    const source = store;
    await answers().addQuestionHistory(200, 1, 300, ANNA, T0 - 5 * HOUR);
    await new FlashcardsHistoryService(store).addFlashcardHistory(ANNA, 210, 401, 2, T0 + 23 * HOUR + 59 * MINUTE);
    const file = await new ProgressBackupService(source).backup(ANNA);

    // From here the helpers read the new store, where this test has not called ensureTotals. The
    // put and the restore therefore also run where no totals were counted beforehand.
    store = await openTestStore();
    await putStudyLog(store, [entry(ANNA, STUDY_ANSWER, T0 + 7 * HOUR), entry(PIOTR, STUDY_RATING, T0 + 7 * HOUR)]);
    await new ProgressBackupService(store).restore(file);
    // Two entries from the backup and the two put just above, one of them another learner's.
    expect(await store.studyLogBox.count()).toBe(4);
    await expectTotalsMatchTheLog();

    await new ProgressBackupService(store).restore(file);
    await expectTotalsMatchTheLog();
  });

  it('removing entries counts each out once, however often it is asked', async () => {
    const entries = [entry(ANNA, STUDY_ANSWER, T0), entry(ANNA, STUDY_RATING, T0 + 15 * MINUTE - 1), entry(PIOTR, STUDY_ANSWER, T0)];
    // Runs the write in one transaction over the log and totals boxes, so that both change
    // together or not at all.
    const inTransaction = (write: () => Promise<void>) => store.store.runInTransaction([store.studyLogBox, store.studyDayTotalsBox], write);
    await inTransaction(() => putStudyLog(store, entries));
    await inTransaction(() => removeStudyLog(store, entries.slice(0, 2)));
    // The same two entries are already gone, so this must leave the totals alone; subtracting
    // again would put Anna's counts below what the log holds.
    await inTransaction(() => removeStudyLog(store, entries.slice(0, 2)));
    expect(await store.studyLogBox.count()).toBe(1);
    await expectTotalsMatchTheLog();
  });
});

describe('the totals summed into calendar days', () => {
  const kathmandu = new Calendar('Asia/Kathmandu');
  const warsaw = new Calendar('Europe/Warsaw');
  const utc = new Calendar('UTC');

  // The expected record maps a day, as an offset from the calendar day of T0, to its count. In
  // Warsaw T0 is 01:00, so T0 - 1 falls on the same day and both add up under 0; in UTC they split
  // into -1 and 0.
  it.each<[string, Calendar, number[], Record<number, number>]>([
    ['the last and first millisecond of a UTC day', utc, [T0 - 1, T0], { [-1]: 1, 0: 1 }],
    ['…fall on one day in Warsaw', warsaw, [T0 - 1, T0], { 0: 2 }],
    ['23:30 UTC is the next day in Warsaw', warsaw, [T0 - 30 * MINUTE], { 0: 1 }],
    ["Kathmandu's midnight falls at a quarter to the hour in UTC", kathmandu, [kathmandu.startOf(kathmandu.dayOf(T0)) - 1, kathmandu.startOf(kathmandu.dayOf(T0))], { [-1]: 1, 0: 1 }],
  ])('%s', async (_name, calendar, times, expected) => {
    await putStudyLog(store, times.map((time) => entry(ANNA, STUDY_ANSWER, time)));
    const today = calendar.dayOf(T0);
    const { answers } = await dailyCounts(store, ANNA, calendar, today - 2, today + 2);
    // Index 2 of the five days is today. Days without answers are dropped, so [0, 1, 1, 0, 0]
    // becomes { -1: 1, 0: 1 }.
    const active = Object.fromEntries(answers.flatMap((count, index) => (count === 0 ? [] : [[index - 2, count]])));
    expect(active).toEqual(expected);
  });

  it('are counted again from the log when missing, once, and then kept by writes', async () => {
    store = await openTestStore();
    // Written past the totals into a store where none were counted yet, so ensureTotals has to
    // find these entries in the log.
    await store.studyLogBox.putMany([entry(ANNA, STUDY_ANSWER, T0 + HOUR), entry(ANNA, STUDY_RATING, T0 + HOUR), entry(PIOTR, STUDY_ANSWER, T0 - HOUR)]);
    await ensureTotals(store, ANNA);
    await ensureTotals(store, PIOTR);
    await putStudyLog(store, [entry(ANNA, STUDY_ANSWER, T0 + 2 * HOUR)]);
    // The totals exist by now, so this call must not add the log to them a second time: Anna stays
    // at two answers and one rating.
    await ensureTotals(store, ANNA);
    await expectTotalsMatchTheLog();
  });

  it('of an older format are counted again from the log', async () => {
    // The totals were already counted as empty before the test, so this direct write leaves them
    // behind the log. Marking the rows with format 0 is what makes ensureTotals count afresh
    // instead of trusting them.
    await store.studyLogBox.putMany([entry(ANNA, STUDY_ANSWER, T0 + HOUR), entry(ANNA, STUDY_RATING, T0 - HOUR)]);
    const rows = await store.studyDayTotalsBox.getAll();
    await store.studyDayTotalsBox.putMany(rows.map((row) => Object.assign(row, { format: 0 })));
    await ensureTotals(store, ANNA);
    await expectTotalsMatchTheLog();
  });
});
