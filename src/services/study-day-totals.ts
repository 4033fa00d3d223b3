import type { Calendar } from '../lib/calendar';
import { StudyDayTotals } from '../models/study-day-totals';
import { STUDY_ANSWER, STUDY_RATING, UNKNOWN_TIME, type StudyLogEntry } from '../models/study-log-entry';
import { StudyDayTotals_, StudyLogEntry_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { distinct } from './schedule-modules';

const QUARTER = 15 * 60_000;
const UTC_DAY = 86_400_000;

/** The layout of the totals' rows; a learner whose totals are of another is counted again from the log. */
export const STUDY_TOTALS_FORMAT = 1;
/** The day of the learner's row that records the format their totals were counted in. */
const FORMAT_ROW_DAY = -1;

/** What a log entry counts towards: who logged it, what kind and when. */
type Counted = Pick<StudyLogEntry, 'learner' | 'kind' | 'time'>;

/** One learner's answers and ratings on each of a span of days, the first day first. */
export interface DailyCounts {
  readonly answers: readonly number[];
  readonly ratings: readonly number[];
}

/** Answers and ratings per quarter of one UTC day. */
type QuarterCounts = Map<number, [answers: number, ratings: number]>;

function decodeCounts(text: string | undefined): QuarterCounts {
  const counts: QuarterCounts = new Map();
  for (const part of text ? text.split(',') : []) {
    const [quarter, answers, ratings] = part.split(':').map(Number);
    counts.set(quarter, [answers, ratings]);
  }
  return counts;
}

function encodeCounts(counts: QuarterCounts): string {
  return [...counts]
    .filter(([, [answers, ratings]]) => answers !== 0 || ratings !== 0)
    .sort(([a], [b]) => a - b)
    .map(([quarter, [answers, ratings]]) => `${quarter}:${answers}:${ratings}`)
    .join(',');
}

function rowKey(learner: number, day: number): string {
  return `${learner}/${day}`;
}

/**
 * Adds `sign` for each entry of known time to its quarter in the rows, creating the rows it
 * lacks; the rows are keyed by rowKey. Returns the rows changed.
 */
function tally(rows: Map<string, StudyDayTotals>, entries: readonly Counted[], sign: 1 | -1): StudyDayTotals[] {
  const decoded = new Map<StudyDayTotals, QuarterCounts>();
  for (const entry of entries) {
    if (entry.time === UNKNOWN_TIME) continue;
    const day = Math.floor(entry.time / UTC_DAY);
    const key = rowKey(entry.learner, day);
    const row = rows.get(key) ?? Object.assign(new StudyDayTotals(), { learner: entry.learner, day, format: STUDY_TOTALS_FORMAT });
    rows.set(key, row);
    const counts = decoded.get(row) ?? decodeCounts(row.counts);
    decoded.set(row, counts);
    const quarter = Math.floor((entry.time - day * UTC_DAY) / QUARTER);
    const [answers, ratings] = counts.get(quarter) ?? [0, 0];
    counts.set(quarter, entry.kind === STUDY_RATING ? [answers, ratings + sign] : [answers + sign, ratings]);
  }
  for (const [row, counts] of decoded) row.counts = encodeCounts(counts);
  return [...decoded.keys()];
}

/** Writes the changed rows: those left without a count go. */
function writeRows(boxStore: ObjectBox, rows: readonly StudyDayTotals[]): Promise<unknown> {
  const gone = rows.filter((row) => !row.counts && row.id !== 0).map((row) => row.id);
  const kept = boxStore.studyDayTotalsBox.putMany(rows.filter((row) => row.counts));
  return gone.length === 0 ? kept : Promise.all([kept, boxStore.studyDayTotalsBox.removeMany(gone)]);
}

/**
 * The learners' stored totals rows of the days the entries of known time fall on: what counting
 * them in or out changes. The store's own promise, so it may be read beside a transaction's other reads.
 */
export function readTotalsOf(boxStore: ObjectBox, entries: readonly Counted[]): Promise<StudyDayTotals[]> {
  const timed = entries.filter((entry) => entry.time !== UNKNOWN_TIME);
  if (timed.length === 0) return Promise.resolve([]);
  const days = distinct(timed.map((entry) => Math.floor(entry.time / UTC_DAY)));
  const learners = distinct(timed.map((entry) => entry.learner));
  return boxStore.studyDayTotalsBox.query(StudyDayTotals_.learner.oneOf(learners).and(StudyDayTotals_.day.oneOf(days))).find();
}

/** Counts the entries into (1) or out of (-1) their learners' totals, given the rows readTotalsOf read for them. */
function count(boxStore: ObjectBox, stored: readonly StudyDayTotals[], entries: readonly Counted[], sign: 1 | -1): Promise<unknown> {
  const changed = tally(new Map(stored.map((row) => [rowKey(row.learner, row.day), row])), entries, sign);
  return changed.length === 0 ? Promise.resolve() : writeRows(boxStore, changed);
}

/**
 * Puts the log entries and counts them into their learners' totals: the rows readTotalsOf read
 * for them beside a transaction's other reads, or, without them, rows read here. Await it in the
 * operation of a transaction over studyLogBox and studyDayTotalsBox, so the log and its totals
 * never part.
 */
export async function putStudyLog(boxStore: ObjectBox, entries: readonly StudyLogEntry[], totals?: readonly StudyDayTotals[]): Promise<void> {
  const counted = (stored: readonly StudyDayTotals[]) => count(boxStore, stored, entries, 1);
  await Promise.all([boxStore.studyLogBox.putMany(entries), totals ? counted(totals) : readTotalsOf(boxStore, entries).then(counted)]);
}

/**
 * Removes those of the log entries still stored and counts them out of their learners' totals,
 * in the caller's transaction as with putStudyLog.
 */
export async function removeStudyLog(boxStore: ObjectBox, entries: readonly StudyLogEntry[]): Promise<void> {
  if (entries.length === 0) return;
  const ofEntries = StudyLogEntry_.learner.oneOf(distinct(entries.map((entry) => entry.learner))).and(StudyLogEntry_.item.oneOf(distinct(entries.map((entry) => entry.item))));
  const [ids, totals] = await Promise.all([boxStore.studyLogBox.query(ofEntries).findIds(), readTotalsOf(boxStore, entries)]);
  const stored = new Set(ids);
  const removed = entries.filter((entry) => stored.has(entry.id));
  await Promise.all([boxStore.studyLogBox.removeMany(removed.map((entry) => entry.id)), count(boxStore, totals, removed, -1)]);
}

/**
 * Replaces the learner's totals by those of `entries`, their whole log, in the caller's
 * transaction over studyDayTotalsBox.
 */
export async function replaceTotals(boxStore: ObjectBox, learner: number, entries: readonly Counted[]): Promise<void> {
  const box = boxStore.studyDayTotalsBox;
  const old = await box.query(StudyDayTotals_.learner.equals(learner)).findIds();
  const rows = tally(new Map(), entries, 1);
  const formatRow = Object.assign(new StudyDayTotals(), { learner, day: FORMAT_ROW_DAY, format: STUDY_TOTALS_FORMAT });
  await box.removeMany(old);
  await box.putMany([...rows, formatRow]);
}

function isCurrent(boxStore: ObjectBox, learner: number): Promise<boolean> {
  const formatRow = StudyDayTotals_.learner.equals(learner).and(StudyDayTotals_.day.equals(FORMAT_ROW_DAY));
  return boxStore.studyDayTotalsBox
    .query(formatRow)
    .findFirst()
    .then((row) => row?.format === STUDY_TOTALS_FORMAT);
}

/**
 * Counts the learner's totals again from the log when they have none yet or of an older format:
 * one read of the log's times. Current totals cost one read, outside any writing transaction.
 */
export async function ensureTotals(boxStore: ObjectBox, learner: number): Promise<void> {
  if (await isCurrent(boxStore, learner)) return;
  const { store, studyLogBox, studyDayTotalsBox } = boxStore;
  await store.runInTransaction([studyLogBox, studyDayTotalsBox], async () => {
    if (await isCurrent(boxStore, learner)) return;
    const timesOf = (kind: number) => studyLogBox.query(StudyLogEntry_.learner.equals(learner).and(StudyLogEntry_.kind.equals(kind))).propertyValues(StudyLogEntry_.time);
    const [answers, ratings] = await Promise.all([timesOf(STUDY_ANSWER), timesOf(STUDY_RATING)]);
    const entries = [...answers.map((time) => ({ learner, kind: STUDY_ANSWER, time })), ...ratings.map((time) => ({ learner, kind: STUDY_RATING, time }))];
    await replaceTotals(boxStore, learner, entries);
  });
}

/**
 * The learner's answers and ratings on each day from `first` to `last` of the calendar, both
 * included, from the totals (which ensureTotals has made current): a log of hundreds of
 * thousands of entries costs no more than a few rows a day.
 */
export async function dailyCounts(boxStore: ObjectBox, learner: number, calendar: Calendar, first: number, last: number): Promise<DailyCounts> {
  // The days' first moments, the day after the last one's closing them: finding a quarter's
  // day among them asks the time zone of nothing, where a look-up per quarter would be slow.
  const starts = Array.from({ length: last - first + 2 }, (_, index) => calendar.startOf(first + index));
  const from = starts[0];
  const until = starts[starts.length - 1];
  const span = StudyDayTotals_.learner
    .equals(learner)
    .and(StudyDayTotals_.day.greaterThan(Math.floor(from / UTC_DAY) - 1))
    .and(StudyDayTotals_.day.lessOrEqual(Math.floor((until - 1) / UTC_DAY)));
  const rows = await boxStore.studyDayTotalsBox.query(span).find();
  const answers = new Array<number>(last - first + 1).fill(0);
  const ratings = new Array<number>(last - first + 1).fill(0);
  for (const row of rows) {
    for (const [quarter, [rowAnswers, rowRatings]] of decodeCounts(row.counts)) {
      const time = row.day * UTC_DAY + quarter * QUARTER;
      if (time < from || time >= until) continue;
      const index = dayIndex(starts, time);
      answers[index] += rowAnswers;
      ratings[index] += rowRatings;
    }
  }
  return { answers, ratings };
}

/** The index of the day `time` falls on, given the days' ascending first moments (`time` within them). */
function dayIndex(starts: readonly number[], time: number): number {
  let low = 0;
  let high = starts.length - 1;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    if (starts[middle] <= time) low = middle;
    else high = middle;
  }
  return low;
}
