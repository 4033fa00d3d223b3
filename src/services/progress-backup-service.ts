/*
 * Turns one learner's stored study records into a plain backup object, and merges such an object
 * back into the store. Both directions start from the same private read, run inside a transaction
 * opened over one shared list of boxes. A merge first compares the file with what was read and
 * collects the new or changed records in memory, then writes them together at the end. The study
 * log is compared first, because its review times decide whether a file's answer or rating may
 * replace a stored one. Day totals are not part of the file; a merge has them replaced from the
 * combined log.
 */
import type { BoxInTransaction } from '../platform/object-store/api';
import { keepReviewLists, keptAfter, reviewListBoxes } from './review-lists-service';
import { FlashcardHistory } from '../models/flashcard-history';
import { QuestionsClipboard } from '../models/question-clipboard';
import { QuestionHistory } from '../models/question-history';
import { ResumePosition } from '../models/resume-position';
import { ReviewSchedule } from '../models/review-schedule';
import { SeenChapter } from '../models/seen-chapter';
import { STUDY_ANSWER, STUDY_RATING, StudyLogEntry } from '../models/study-log-entry';
import {
  FlashcardHistory_,
  QuestionHistory_,
  QuestionsClipboard_,
  ResumePosition_,
  ReviewSchedule_,
  SeenChapter_,
  StudyLogEntry_,
} from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { formatClipboardQuestions, parseClipboardQuestions } from './clipboard-questions';
import { BACKUP_FORMAT, BACKUP_VERSION, readBackupFile, type BackupFile, type BackupItemKind } from './progress-backup-file';
import { decodeCard } from './review-scheduler';
import { replaceTotals } from './study-day-totals';
import { itemKey, reviewTime } from './study-record';

/** How many records a restore added or replaced, per kind; all zero when the file held nothing new. */
export interface RestoreSummary {
  readonly answers: number;
  readonly ratings: number;
  readonly seenChapters: number;
  /**
   * Counts the questions added to the clipboard, not records: three new questions give 3, though
   * they land in one record.
   */
  readonly clipboard: number;
  readonly studyLog: number;
  readonly reviewSchedule: number;
  readonly resumePositions: number;
}

/**
 * The store keeps a numeric kind and the file a word. This map serves the backup and STUDY_KIND
 * the restore, so a new kind has to be added to both.
 */
const KIND_OF: Readonly<Record<number, BackupItemKind>> = { [STUDY_ANSWER]: 'answer', [STUDY_RATING]: 'rating' };
const STUDY_KIND: Readonly<Record<BackupItemKind, number>> = { answer: STUDY_ANSWER, rating: STUDY_RATING };

/**
 * The identity of a log entry when two logs are merged. The module is not part of it, so entries
 * that differ in module alone count as the same one.
 */
function logKey(entry: Pick<StudyLogEntry, 'kind' | 'item' | 'chapter' | 'result' | 'time' | 'recordedAt'>): string {
  return [entry.kind, entry.item, entry.chapter, entry.result, entry.time, entry.recordedAt].join('/');
}

/** When each item was last answered or rated, by the entries of one side. */
function latestReviews(entries: readonly StudyLogEntry[]): Map<string, number> {
  const latest = new Map<string, number>();
  for (const entry of entries) {
    const key = itemKey(entry.kind, entry.item);
    // The maximum is taken because the entries may come in any order: times 100, 300 and 200 for
    // one item leave 300.
    latest.set(key, Math.max(latest.get(key) ?? -Infinity, reviewTime(entry)));
  }
  return latest;
}

/**
 * A missing card and a card without a last review both give -Infinity, so any card with a real
 * review time counts as later than either.
 */
function lastReviewOf(card: string | undefined): number {
  return card === undefined ? -Infinity : (decodeCard(card).last_review?.getTime() ?? -Infinity);
}

/**
 * One learner's progress to and from a backup file: answers, ratings, seen chapters, the
 * clipboard, the study log (with its totals), the review schedule and resume positions. Reading
 * and merging each run in one transaction over all their boxes.
 */
export class ProgressBackupService {
  constructor(readonly boxStore: ObjectBox) {}

  private get boxes(): BoxInTransaction[] {
    const b = this.boxStore;
    // The totals and review list boxes are listed although read does not query them, because
    // restore writes through them in the same transaction.
    return [b.questionHistoryBox, b.flashcardsHistoryBox, b.seenChapterBox, b.questionsClipboardBox, b.studyLogBox, b.studyDayTotalsBox, b.reviewScheduleBox, b.resumePositionBox, ...reviewListBoxes(b)];
  }

  /** Everything the learner's progress holds, as one consistent file made at `now`. */
  async backup(learner: number, now: number = Date.now()): Promise<BackupFile> {
    const stored = await this.boxStore.store.runInTransaction(this.boxes, () => this.read(learner));
    // The mapping works on records already read, after the transaction has ended. Absent optional
    // values become null, since JSON text would drop an undefined property.
    return {
      format: BACKUP_FORMAT,
      version: BACKUP_VERSION,
      learner,
      createdAt: now,
      answers: stored.answers.map(({ question, chapter, isCorrect, registeredAt }) => ({ question, chapter, isCorrect: isCorrect as 0 | 1, registeredAt: registeredAt ?? null })),
      ratings: stored.ratings.map(({ question, chapter, color }) => ({ flashcard: question, chapter, level: color as 1 | 2 | 3 | 4 | 5 })),
      seenChapters: stored.seen.map((seen) => seen.postId),
      clipboard: stored.clipboard ? parseClipboardQuestions(stored.clipboard.questions) : [],
      studyLog: stored.log.map(({ kind, item, chapter, module, result, time, recordedAt }) => ({ kind: KIND_OF[kind], item, chapter, module, result, time, recordedAt }) as BackupFile['studyLog'][number]),
      reviewSchedule: stored.schedule.map(({ kind, item, chapter, module, due, format, card }) => ({ kind: KIND_OF[kind], item, chapter, module, due, format, card: card ?? null })),
      resumePositions: stored.resume.map(({ chapter, item, items }) => ({ chapter, item, items })),
    };
  }

  /** Checks a file's text for the learner (BackupRefusedError when it will not do) and merges it. */
  async restoreText(text: string, learner: number): Promise<RestoreSummary> {
    // The text is checked before restore opens its transaction, so a refused file never reaches
    // the store.
    return this.restore(readBackupFile(text, learner));
  }

  /**
   * Merges a checked file of the learner into the store, all in one transaction: a record on
   * one side only is added, none is stored twice, and of an answer, rating or schedule present
   * on both sides the later one is kept (by the study log's and the schedule's review times;
   * on a tie the stored one). Seen chapters and clipboard questions are united, the stored
   * clipboard's order first. A resume position carries no time, so the stored one stays.
   * Restoring the same file again changes nothing.
   */
  restore(file: BackupFile): Promise<RestoreSummary> {
    // The learner comes from the file itself, so a caller that skips restoreText must have checked
    // whose file it is.
    const learner = file.learner;
    return this.boxStore.store.runInTransaction(this.boxes, async () => {
      // Reading inside the writing transaction keeps the comparison and the writes on the same
      // state of the store.
      const stored = await this.read(learner);
      const b = this.boxStore;

      const logged = new Set(stored.log.map(logKey));
      const newLog: StudyLogEntry[] = [];
      for (const entry of file.studyLog) {
        // The learner and the numeric kind follow the spread, so they override what the file's
        // entry carries under those names.
        const logEntry = Object.assign(new StudyLogEntry(), { ...entry, learner, kind: STUDY_KIND[entry.kind] });
        const key = logKey(logEntry);
        if (logged.has(key)) continue;
        // Adding the key at once also drops an entry repeated within the file itself.
        logged.add(key);
        newLog.push(logEntry);
      }
      const storedLatest = latestReviews(stored.log);
      // New entries are enough here: one skipped above is already in the stored log or in newLog,
      // so it could not make the file's side later.
      const fileLatest = latestReviews(newLog);
      // An item missing from a log counts as -Infinity. Stored 1000 against 2000 in the file gives
      // true; absent from both gives false, which leaves a stored record alone.
      const fileIsLater = (kind: number, item: number) => (fileLatest.get(itemKey(kind, item)) ?? -Infinity) > (storedLatest.get(itemKey(kind, item)) ?? -Infinity);

      const answers = new Map(stored.answers.map((answer) => [answer.question, answer]));
      const changedAnswers = new Set<QuestionHistory>();
      for (const answer of file.answers) {
        const known = answers.get(answer.question);
        if (known && !fileIsLater(STUDY_ANSWER, answer.question)) continue;
        // A later answer with the same content is not written or counted.
        if (known && known.isCorrect === answer.isCorrect && known.registeredAt === (answer.registeredAt ?? undefined)) continue;
        // An existing record is changed in place and keeps its chapter; only a new one takes the
        // chapter from the file.
        const target = known ?? Object.assign(new QuestionHistory(), { customer: learner, question: answer.question, chapter: answer.chapter });
        Object.assign(target, { isCorrect: answer.isCorrect, registeredAt: answer.registeredAt ?? undefined });
        // A second entry for the same question then finds this record as known, and the set of
        // changed records still counts it once.
        answers.set(answer.question, target);
        changedAnswers.add(target);
      }

      const ratings = new Map(stored.ratings.map((rating) => [rating.question, rating]));
      const changedRatings = new Set<FlashcardHistory>();
      for (const rating of file.ratings) {
        const known = ratings.get(rating.flashcard);
        // A rating the learner does not have yet is added without consulting the log; a known one
        // needs both a later review and a different level.
        if (known && (!fileIsLater(STUDY_RATING, rating.flashcard) || known.color === rating.level)) continue;
        const target = known ?? Object.assign(new FlashcardHistory(), { customer: learner, question: rating.flashcard, chapter: rating.chapter });
        target.color = rating.level;
        ratings.set(rating.flashcard, target);
        changedRatings.add(target);
      }

      const seen = new Set(stored.seen.map((chapter) => chapter.postId));
      const newSeen = [...new Set(file.seenChapters)].filter((chapter) => !seen.has(chapter)).map((postId) => Object.assign(new SeenChapter(), { postId, customerId: learner }));

      const clipped = stored.clipboard ? parseClipboardQuestions(stored.clipboard.questions) : [];
      const added = [...new Set(file.clipboard)].filter((question) => !clipped.includes(question));
      // With nothing to add the list stays empty, so the stored clipboard is not rewritten. Stored
      // 3, 1 and a file with 1, 7, 7 add only 7 and give 3, 1, 7.
      const clipboard = added.length === 0 ? [] : [Object.assign(stored.clipboard ?? Object.assign(new QuestionsClipboard(), { customer: learner }), { questions: formatClipboardQuestions([...clipped, ...added]) })];

      // Keyed by kind and item together, because a question and a flashcard may share a number.
      const schedules = new Map(stored.schedule.map((schedule) => [itemKey(schedule.kind, schedule.item), schedule]));
      const changedSchedules = new Set<ReviewSchedule>();
      for (const schedule of file.reviewSchedule) {
        const kind = STUDY_KIND[schedule.kind];
        const key = itemKey(kind, schedule.item);
        const known = schedules.get(key);
        const card = schedule.card ?? undefined;
        // Two cards without a review compare equal, so the stored schedule stays; a file schedule
        // without a card can therefore never replace a stored one.
        if (known && lastReviewOf(card) <= lastReviewOf(known.card)) continue;
        const target = known ?? Object.assign(new ReviewSchedule(), { learner, kind, item: schedule.item });
        Object.assign(target, { chapter: schedule.chapter, module: schedule.module, due: schedule.due, format: schedule.format, card });
        schedules.set(key, target);
        changedSchedules.add(target);
      }

      const resumed = new Set(stored.resume.map((position) => position.chapter));
      const newResume: ResumePosition[] = [];
      for (const position of file.resumePositions) {
        if (resumed.has(position.chapter)) continue;
        // When the file names a chapter twice, its first position is the one taken.
        resumed.add(position.chapter);
        newResume.push(Object.assign(new ResumePosition(), { ...position, learner }));
      }

      // The totals get the stored and the new entries together, as they are replaced rather than
      // added to. The review lists are handed the clipboard only when it changed. Awaiting all the
      // writes here makes any failure reject the transaction's operation.
      await Promise.all([
        b.studyLogBox.putMany(newLog),
        replaceTotals(b, learner, [...stored.log, ...newLog]),
        keptAfter(Promise.all([b.questionHistoryBox.putMany([...changedAnswers]), b.questionsClipboardBox.putMany(clipboard)]), () =>
          keepReviewLists(b, learner, { written: [...changedAnswers], ...(clipboard.length > 0 && { clipboard: [...clipped, ...added] }) }),
        ),
        b.flashcardsHistoryBox.putMany([...changedRatings]),
        b.seenChapterBox.putMany(newSeen),
        b.reviewScheduleBox.putMany([...changedSchedules]),
        b.resumePositionBox.putMany(newResume),
      ]);
      return {
        answers: changedAnswers.size,
        ratings: changedRatings.size,
        seenChapters: newSeen.length,
        clipboard: added.length,
        studyLog: newLog.length,
        reviewSchedule: changedSchedules.size,
        resumePositions: newResume.length,
      };
    });
  }

  /** The learner's records of the seven boxes, the reads side by side in the caller's transaction. */
  private async read(learner: number) {
    const b = this.boxStore;
    // The clipboard is fetched as a single record and may be absent, which both callers test for;
    // the other queries give lists. The records returned are the very objects restore changes and
    // writes back.
    const [answers, ratings, seen, clipboard, log, schedule, resume] = await Promise.all([
      b.questionHistoryBox.query(QuestionHistory_.customer.equals(learner)).find(),
      b.flashcardsHistoryBox.query(FlashcardHistory_.customer.equals(learner)).find(),
      b.seenChapterBox.query(SeenChapter_.customerId.equals(learner)).find(),
      b.questionsClipboardBox.query(QuestionsClipboard_.customer.equals(learner)).findFirst(),
      b.studyLogBox.query(StudyLogEntry_.learner.equals(learner)).find(),
      b.reviewScheduleBox.query(ReviewSchedule_.learner.equals(learner)).find(),
      b.resumePositionBox.query(ResumePosition_.learner.equals(learner)).find(),
    ]);
    return { answers, ratings, seen, clipboard, log, schedule, resume };
  }
}
