import type { ReviewSchedule } from '../models/review-schedule';
import { STUDY_ANSWER, STUDY_RATING, UNKNOWN_TIME, type StudyLogEntry } from '../models/study-log-entry';
import { Chapter_, FlashcardHistory_, QuestionHistory_, ReviewSchedule_, StudyLogEntry_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { decodeCard, previewRatingIntervals, SCHEDULE_FORMAT } from './review-scheduler';
import { distinct, modulesOf } from './schedule-modules';
import { applyReview, itemKey, newSchedule, recordStudy, reviewedModule, readStoredItems, reviewTime, storedKeys, studyBoxes, type StudyEvent } from './study-record';

/** What a learner's schedule needs before it can be read. */
type Upkeep = 'none' | 'seed' | 'rebuild';

/**
 * Each learner's review schedule: when each question and flashcard they answered or rated is
 * due again. Answers and ratings move it (with the history services); this service reads it,
 * always over the modules the caller names, so an expired module's items are left out.
 */
export class ReviewScheduleService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * How many of the learner's items in the modules are due by each of the ascending `ends`
   * (epoch milliseconds), from the index alone. Each span
   * between two ends is counted once and the spans summed: a count walks its whole index range,
   * and the entries a rewrite of the schedule leaves behind there until the database compacts
   * them, so ranges nested in one another pay for their common part again and again.
   */
  async countDueBy(learner: number, modules: readonly number[], ends: readonly number[]): Promise<number[]> {
    const span = (end: number, index: number) => (index === 0 ? dueBy(learner, modules, end) : dueBy(learner, modules, end).and(ReviewSchedule_.due.greaterThan(ends[index - 1])));
    const spans = await Promise.all(ends.map((end, index) => this.boxStore.reviewScheduleBox.query(span(end, index)).count()));
    let total = 0;
    return spans.map((span) => (total += span));
  }

  /** The learner's items in the modules due by `until`, most overdue first, at most `limit` of them. */
  getDue(learner: number, modules: readonly number[], until: number, limit?: number): Promise<ReviewSchedule[]> {
    return this.boxStore.reviewScheduleBox.query(dueBy(learner, modules, until), { orderBy: ReviewSchedule_.due, limit }).find();
  }

  /** When the learner's first item in the modules falls due after `after`, or null when none does. */
  async nextDue(learner: number, modules: readonly number[], after: number): Promise<number | null> {
    const condition = inModules(learner, modules).and(ReviewSchedule_.due.greaterThan(after));
    const next = await this.boxStore.reviewScheduleBox.query(condition, { orderBy: ReviewSchedule_.due, limit: 1 }).findFirst();
    return next?.due ?? null;
  }

  /** The learner's schedule of one item, or null when they never answered or rated it. */
  getSchedule(learner: number, kind: number, item: number): Promise<ReviewSchedule | null> {
    const condition = ReviewSchedule_.learner.equals(learner).and(ReviewSchedule_.item.equals(item)).and(ReviewSchedule_.kind.equals(kind));
    return this.boxStore.reviewScheduleBox.query(condition).findFirst();
  }

  /** What each rating 1 to 5 of the flashcard would give the learner now: the interval until it comes back, in milliseconds. */
  async previewRatings(learner: number, flashcard: number, at: number): Promise<ReadonlyMap<number, number>> {
    const schedule = await this.getSchedule(learner, STUDY_RATING, flashcard);
    return previewRatingIntervals(schedule?.card === undefined ? null : decodeCard(schedule.card), at);
  }

  /**
   * Makes the learner's schedule readable: rebuilt from the study log when it is missing or
   * was computed by other scheduling rules, and, for a learner whose history was recorded
   * before there was a log, the log first seeded from that history as entries of unknown time.
   */
  async ensureSchedule(learner: number, now: number = Date.now()): Promise<void> {
    if ((await this.upkeep(learner)) === 'none') return;
    const { store, questionHistoryBox, flashcardsHistoryBox } = this.boxStore;
    await store.runInTransaction([questionHistoryBox, flashcardsHistoryBox, ...studyBoxes(this.boxStore)], async () => {
      const upkeep = await this.upkeep(learner);
      if (upkeep === 'seed') await recordStudy(this.boxStore, await this.historyBeforeTheLog(learner), now);
      if (upkeep === 'rebuild') await this.rebuild(learner);
    });
  }

  private async upkeep(learner: number): Promise<Upkeep> {
    const { studyLogBox, reviewScheduleBox, questionHistoryBox, flashcardsHistoryBox } = this.boxStore;
    // Any one row will do: one ordered by an index's next property is read from the index alone.
    // Both read at once: nearly every learner has both, and a schedule without a log counts for nothing.
    const [logged, anySchedule] = await Promise.all([
      studyLogBox.query(StudyLogEntry_.learner.equals(learner), { orderBy: StudyLogEntry_.time, limit: 1 }).findFirst(),
      reviewScheduleBox.query(ReviewSchedule_.learner.equals(learner), { orderBy: ReviewSchedule_.item, limit: 1 }).findFirst(),
    ]);
    const scheduled = logged ? anySchedule : null;
    if (scheduled) return scheduled.format === SCHEDULE_FORMAT ? 'none' : 'rebuild';
    const answered = await questionHistoryBox.query(QuestionHistory_.customer.equals(learner)).count();
    const rated = await flashcardsHistoryBox.query(FlashcardHistory_.customer.equals(learner)).count();
    // A log kept after every record was cleared, without a schedule, is as it should be.
    if (answered + rated === 0) return 'none';
    return logged ? 'rebuild' : 'seed';
  }

  private async historyBeforeTheLog(learner: number): Promise<StudyEvent[]> {
    const answers = await this.boxStore.questionHistoryBox.query(QuestionHistory_.customer.equals(learner)).find();
    const ratings = await this.boxStore.flashcardsHistoryBox.query(FlashcardHistory_.customer.equals(learner)).find();
    return [
      ...answers.map(({ question, chapter, isCorrect }) => ({ learner, kind: STUDY_ANSWER, item: question, chapter, result: isCorrect, time: UNKNOWN_TIME }) as const),
      ...ratings.map(({ question, chapter, color }) => ({ learner, kind: STUDY_RATING, item: question, chapter, result: color, time: UNKNOWN_TIME }) as const),
    ];
  }

  /**
   * Replays the learner's log, in the order the entries were given, into a new schedule. The
   * log outlives a clearing of history, so only items that still have a history record are
   * scheduled: a cleared item stays out of review until it is answered or rated again.
   */
  private async rebuild(learner: number): Promise<void> {
    const { chapterBox, studyLogBox, reviewScheduleBox, questionHistoryBox, flashcardsHistoryBox } = this.boxStore;
    const answered = await questionHistoryBox.query(QuestionHistory_.customer.equals(learner)).propertyValues(QuestionHistory_.question);
    const rated = await flashcardsHistoryBox.query(FlashcardHistory_.customer.equals(learner)).propertyValues(FlashcardHistory_.question);
    const recorded = storedKeys(answered, rated);
    const entries = (await studyLogBox.query(StudyLogEntry_.learner.equals(learner)).find()).filter((entry) => recorded.has(itemKey(entry.kind, entry.item)));
    const modules = modulesOf(await chapterBox.query(Chapter_.postId.oneOf(distinct(entries.map((entry) => entry.chapter)))).find());
    const [questions, cards] = readStoredItems(this.boxStore, entries);
    const stored = storedKeys(await questions, await cards);
    const schedules = new Map<string, ReviewSchedule>();
    for (const entry of [...entries].sort(byReviewTime)) {
      const key = itemKey(entry.kind, entry.item);
      const schedule = schedules.get(key) ?? newSchedule(entry);
      applyReview(schedule, entry, reviewedModule({ ...entry, module: modules.get(entry.chapter) ?? entry.module }, stored));
      schedules.set(key, schedule);
    }
    await reviewScheduleBox.removeMany(await reviewScheduleBox.query(ReviewSchedule_.learner.equals(learner)).findIds());
    await reviewScheduleBox.putMany([...schedules.values()]);
  }
}

function byReviewTime(a: StudyLogEntry, b: StudyLogEntry): number {
  return reviewTime(a) - reviewTime(b) || a.id - b.id;
}

function inModules(learner: number, modules: readonly number[]) {
  return ReviewSchedule_.learner.equals(learner).and(ReviewSchedule_.module.oneOf(modules));
}

function dueBy(learner: number, modules: readonly number[], until: number) {
  return inModules(learner, modules).and(ReviewSchedule_.due.lessOrEqual(until));
}
