import type { Box, BoxInTransaction, Condition } from '../platform/object-store/api';
import { ReviewSchedule } from '../models/review-schedule';
import type { StudyDayTotals } from '../models/study-day-totals';
import { STUDY_ANSWER, STUDY_RATING, StudyLogEntry, UNKNOWN_TIME, type StudyKind } from '../models/study-log-entry';
import { Chapter_, Flashcard_, Question_, ReviewSchedule_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { distinct, modulesOf } from './schedule-modules';
import { putStudyLog, readTotalsOf, removeStudyLog } from './study-day-totals';
import { decodeCard, dueTime, encodeCard, gradeOf, reviewCard, SCHEDULE_FORMAT } from './review-scheduler';

/** One answer or rating to be logged and scheduled. */
export interface StudyEvent {
  readonly learner: number;
  readonly kind: StudyKind;
  readonly item: number;
  readonly chapter: number;
  readonly result: number;
  /** When it was given (epoch milliseconds), or UNKNOWN_TIME. */
  readonly time: number;
}

/** The boxes that recording and forgetting touch besides the history box they go with, the review lists' summaries among them. */
export function studyBoxes(boxStore: ObjectBox): BoxInTransaction[] {
  return [boxStore.chapterBox, boxStore.questionBox, boxStore.flashcardBox, boxStore.studyLogBox, boxStore.studyDayTotalsBox, boxStore.reviewScheduleBox, boxStore.reviewListSummaryBox];
}

function scheduleKey(learner: number, kind: number, item: number): string {
  return `${learner}/${kind}/${item}`;
}

/** One item of one kind, as a Map or Set key. */
export function itemKey(kind: number, item: number): string {
  return `${kind}/${item}`;
}

/**
 * Reads which of the items (kind and post id) are stored: the store's own promises of the
 * stored question and flashcard post ids, to be awaited beside a transaction's other reads
 * and then joined by storedKeys.
 */
export function readStoredItems(boxStore: ObjectBox, items: readonly { kind: number; item: number }[]): [Promise<number[]>, Promise<number[]>] {
  const ids = (kind: StudyKind) => distinct(items.filter((item) => item.kind === kind).map((item) => item.item));
  return [
    boxStore.questionBox.query(Question_.postId.oneOf(ids(STUDY_ANSWER))).propertyValues(Question_.postId),
    boxStore.flashcardBox.query(Flashcard_.postId.oneOf(ids(STUDY_RATING))).propertyValues(Flashcard_.postId),
  ];
}

/** The stored items as itemKey texts, from what readStoredItems read. */
export function storedKeys(questions: readonly number[], cards: readonly number[]): ReadonlySet<string> {
  return new Set([...questions.map((id) => itemKey(STUDY_ANSWER, id)), ...cards.map((id) => itemKey(STUDY_RATING, id))]);
}

/**
 * The module an item's schedule is reviewed in: its chapter's, only while the item itself is
 * stored, since a review can show no other. 0 keeps it out of every count and review.
 */
export function reviewedModule(entry: Pick<StudyLogEntry, 'kind' | 'item' | 'module'>, stored: ReadonlySet<string>): number {
  return stored.has(itemKey(entry.kind, entry.item)) ? entry.module : 0;
}

/** The review time of an entry: when it was given or, not known, when this device learnt of it. */
export function reviewTime(entry: Pick<StudyLogEntry, 'time' | 'recordedAt'>): number {
  return entry.time === UNKNOWN_TIME ? entry.recordedAt : entry.time;
}

function logEntry(event: StudyEvent, module: number, recordedAt: number): StudyLogEntry {
  return Object.assign(new StudyLogEntry(), { ...event, module, recordedAt });
}

/**
 * Moves the schedule by one review. A review dated before the card's last one (a clock set
 * back) counts as given at that last review, so the schedule never runs backwards.
 */
export function applyReview(schedule: ReviewSchedule, entry: StudyLogEntry, module: number): void {
  const card = schedule.card === undefined ? null : decodeCard(schedule.card);
  const at = Math.max(reviewTime(entry), card?.last_review?.getTime() ?? -Infinity);
  const next = reviewCard(card, gradeOf(entry.kind as StudyKind, entry.result), at);
  Object.assign(schedule, { chapter: entry.chapter, module, due: dueTime(next), format: SCHEDULE_FORMAT, card: encodeCard(next) });
}

export function newSchedule(entry: StudyLogEntry): ReviewSchedule {
  return Object.assign(new ReviewSchedule(), { learner: entry.learner, kind: entry.kind, item: entry.item });
}

/**
 * What recording events reads first: the module of each of their chapters, which of their items
 * are stored, their schedules, and the day totals they are counted into.
 */
export interface StudyContext {
  readonly modules: ReadonlyMap<number, number>;
  readonly stored: ReadonlySet<string>;
  readonly schedules: readonly ReviewSchedule[];
  readonly totals: readonly StudyDayTotals[];
}

/**
 * Reads the context of the events, every read side by side. Call it in the operation of a
 * transaction over studyBoxes; it returns the store's own promise, so it may run beside the
 * operation's other reads.
 */
export function readStudyContext(boxStore: ObjectBox, events: readonly StudyEvent[]): Promise<StudyContext> {
  const chapters = boxStore.chapterBox.query(Chapter_.postId.oneOf(distinct(events.map((event) => event.chapter)))).find();
  const learners = ReviewSchedule_.learner.oneOf(distinct(events.map((event) => event.learner)));
  const schedules = boxStore.reviewScheduleBox.query(learners.and(ReviewSchedule_.item.oneOf(distinct(events.map((event) => event.item))))).find();
  return Promise.all([chapters, ...readStoredItems(boxStore, events), schedules, readTotalsOf(boxStore, events)]).then(([found, questions, cards, scheduled, totals]) => ({
    modules: modulesOf(found),
    stored: storedKeys(questions, cards),
    schedules: scheduled,
    totals,
  }));
}

/** What recording events wrote, so that it can be taken back: ids are those the store gave. */
export interface RecordedStudy {
  readonly entries: readonly StudyLogEntry[];
  /** The schedules it moved, as they were before. */
  readonly schedulesBefore: readonly ReviewSchedule[];
  readonly schedulesCreated: readonly ReviewSchedule[];
}

const NOTHING_RECORDED: RecordedStudy = { entries: [], schedulesBefore: [], schedulesCreated: [] };

/**
 * Writes a log entry for each event and moves its item's schedule by one review, the events
 * in their order, from the context read for them; both writes go out side by side.
 */
export function writeStudy(boxStore: ObjectBox, events: readonly StudyEvent[], context: StudyContext, recordedAt: number): Promise<RecordedStudy> {
  const schedules = new Map(context.schedules.map((schedule) => [scheduleKey(schedule.learner, schedule.kind, schedule.item), schedule]));
  const touched = new Set<ReviewSchedule>();
  const before = new Map<ReviewSchedule, ReviewSchedule>();
  const created = new Set<ReviewSchedule>();
  const entries = events.map((event) => {
    const entry = logEntry(event, context.modules.get(event.chapter) ?? 0, recordedAt);
    const key = scheduleKey(entry.learner, entry.kind, entry.item);
    const stored = schedules.get(key);
    const schedule = stored ?? newSchedule(entry);
    if (stored === undefined) created.add(schedule);
    else if (!created.has(stored) && !before.has(stored)) before.set(stored, Object.assign(new ReviewSchedule(), stored));
    applyReview(schedule, entry, reviewedModule(entry, context.stored));
    schedules.set(key, schedule);
    touched.add(schedule);
    return entry;
  });
  return Promise.all([putStudyLog(boxStore, entries, context.totals), boxStore.reviewScheduleBox.putMany([...touched])]).then(() => ({
    entries,
    schedulesBefore: [...before.values()],
    schedulesCreated: [...created],
  }));
}

/**
 * Logs each event and moves its item's schedule by one review, the events in their order.
 * Await it in the operation of a transaction over the history box and studyBoxes, so the
 * history, the log and the schedule are written together or not at all.
 */
export async function recordStudy(boxStore: ObjectBox, events: readonly StudyEvent[], recordedAt: number): Promise<RecordedStudy> {
  if (events.length === 0) return NOTHING_RECORDED;
  return writeStudy(boxStore, events, await readStudyContext(boxStore, events), recordedAt);
}

/**
 * What a clearing removed, as it was stored (ids included), so that it can be put back exactly.
 * The study log is not among it: a clearing resets the learner's standing, not the record of
 * what they did.
 */
export interface ClearedHistory<T> {
  readonly history: readonly T[];
  readonly schedules: readonly ReviewSchedule[];
}

/**
 * Removes the learner's schedules of one kind of item, of the given items or, with null, of
 * all, and returns them. Await it in the operation of a transaction over studyBoxes.
 */
async function forgetSchedules(boxStore: ObjectBox, learner: number, kind: StudyKind, items: readonly number[] | null): Promise<ReviewSchedule[]> {
  if (items !== null && items.length === 0) return [];
  const { reviewScheduleBox } = boxStore;
  const ofKind = ReviewSchedule_.learner.equals(learner).and(ReviewSchedule_.kind.equals(kind));
  const forgotten = await reviewScheduleBox.query(items === null ? ofKind : ofKind.and(ReviewSchedule_.item.oneOf(items))).find();
  await reviewScheduleBox.removeMany(forgotten.map((schedule) => schedule.id));
  return forgotten;
}

/**
 * Removes the history records that match, in one transaction with the learner's schedules of
 * the same items (of every item of the kind, with `everyItem`), and returns both for an undo.
 * The study log keeps its entries of them. `kept` brings what is kept beside the records in
 * line with their removal.
 */
export async function clearHistory<T extends { id: number; question: number }>(
  boxStore: ObjectBox,
  box: Box<T>,
  matching: Condition<T>,
  learner: { readonly id: number; readonly kind: StudyKind; readonly everyItem: boolean },
  kept?: (removed: readonly T[]) => Promise<void>,
): Promise<ClearedHistory<T>> {
  return boxStore.store.runInTransaction([box, ...studyBoxes(boxStore)], async () => {
    const history = await box.query(matching).find();
    await box.removeMany(history.map((record) => record.id));
    const items = history.map((record) => record.question);
    const [schedules] = await Promise.all([forgetSchedules(boxStore, learner.id, learner.kind, learner.everyItem ? null : items), kept?.(history)]);
    return { history, schedules };
  });
}

/** What an undo puts back for one learner: each kind of row to write as it was, and those to remove. */
export interface PutBack<T> {
  readonly records: readonly T[];
  readonly createdRecords: readonly T[];
  readonly logEntries: readonly StudyLogEntry[];
  readonly schedules: readonly ReviewSchedule[];
  readonly createdSchedules: readonly ReviewSchedule[];
}

async function recordsBack<T extends { id: number }>(box: Box<T>, back: PutBack<T>, kept: ((back: PutBack<T>) => Promise<void>) | undefined): Promise<void> {
  await Promise.all([box.putMany(back.records), box.removeMany(back.createdRecords.map((record) => record.id))]);
  await kept?.(back);
}

/**
 * Writes an undo's rows side by side, in the caller's transaction over the history box and
 * studyBoxes; `kept` runs once the records are in, for what is kept beside them.
 */
export async function putBack<T extends { id: number }>(boxStore: ObjectBox, box: Box<T>, back: PutBack<T>, kept?: (back: PutBack<T>) => Promise<void>): Promise<void> {
  const ids = (rows: readonly { id: number }[]) => rows.map((row) => row.id);
  const { reviewScheduleBox } = boxStore;
  await Promise.all([
    recordsBack(box, back, kept),
    removeStudyLog(boxStore, back.logEntries),
    reviewScheduleBox.putMany(back.schedules),
    reviewScheduleBox.removeMany(ids(back.createdSchedules)),
  ]);
}

/**
 * Undoes a clearing for the learner, in one transaction: their removed history records and
 * schedules return under their own ids. An item answered or rated again
 * since the clearing keeps its newer record and schedule. Nothing of another user is written.
 * Returns the number of history records put back.
 */
export async function restoreHistory<T extends { id: number; question: number; customer: number }>(
  boxStore: ObjectBox,
  box: Box<T>,
  cleared: ClearedHistory<T>,
  learner: { readonly id: number; readonly kind: StudyKind },
  recordsOf: (items: readonly number[]) => Condition<T>,
  kept?: (back: PutBack<T>) => Promise<void>,
): Promise<number> {
  const own = cleared.history.filter((record) => record.customer === learner.id);
  const schedules = cleared.schedules.filter((schedule) => schedule.learner === learner.id && schedule.kind === learner.kind);
  const { reviewScheduleBox } = boxStore;
  return boxStore.store.runInTransaction([box, ...studyBoxes(boxStore)], async () => {
    const items = distinct(own.map((record) => record.question));
    const scheduledItems = distinct(schedules.map((schedule) => schedule.item));
    const mySchedules = ReviewSchedule_.learner.equals(learner.id).and(ReviewSchedule_.kind.equals(learner.kind));
    const [answeredAgain, rescheduledAgain] = await Promise.all([
      items.length === 0 ? [] : box.query(recordsOf(items)).find(),
      scheduledItems.length === 0 ? [] : reviewScheduleBox.query(mySchedules.and(ReviewSchedule_.item.oneOf(scheduledItems))).find(),
    ]);
    const again = new Set(answeredAgain.map((record) => record.question));
    const rescheduled = new Set(rescheduledAgain.map((schedule) => schedule.item));
    const back = own.filter((record) => !again.has(record.question));
    await putBack(
      boxStore,
      box,
      { records: back, createdRecords: [], logEntries: [], schedules: schedules.filter((schedule) => !rescheduled.has(schedule.item)), createdSchedules: [] },
      kept,
    );
    return back.length;
  });
}
