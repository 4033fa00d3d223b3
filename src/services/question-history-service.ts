import type { HistoryEntryPayload } from '../api/payloads';
import type { Condition } from '../platform/object-store/api';
import { QuestionHistory } from '../models/question-history';
import { STUDY_ANSWER, UNKNOWN_TIME } from '../models/study-log-entry';
import { QuestionHistory_, StudyLogEntry_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { mergeBatch } from './batch-merge';
import { checkAnswerResult } from './progress-values';
import { distinct } from './schedule-modules';
import { keepReviewLists, keptAfter } from './review-lists-service';
import { clearHistory, putBack, readStudyContext, recordStudy, restoreHistory, studyBoxes, writeStudy, type ClearedHistory, type PutBack, type RecordedStudy, type StudyEvent } from './study-record';

/** Set when a record is created, locally or from the downloaded history. */
const REGISTERED_NOW = 'teraz';
/** Set when a later local answer replaces the recorded one. */
const REGISTERED_LATER = 'później';

/**
 * What a merge of downloaded history replaced, so that it can be taken back: the records it
 * changed as they were, those it created, and what it wrote to the study log and the schedule.
 */
export interface ReplacedHistory {
  readonly records: readonly QuestionHistory[];
  readonly created: readonly QuestionHistory[];
  readonly study: RecordedStudy;
}

/** How a downloaded history met the store: the entries merged, those of other customers, left out, and what it replaced. */
export interface HistoryMergeResult {
  readonly merged: number;
  readonly otherCustomers: number;
  readonly replaced: ReplacedHistory;
}

/** One local answer among several given together, as a practice exam's are recorded at its end. */
export interface LocalAnswer {
  readonly chapter: number;
  readonly question: number;
  readonly isCorrect: number;
  /** When it was given, epoch milliseconds. */
  readonly at: number;
}

/** The last answer of each user to each quiz question: one record per question and user. */
export class QuestionHistoryService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * Records one local answer given at `at` (epoch milliseconds), with its study log entry and
   * the question's next review, in one transaction; the chapter of an existing record stays
   * as first written.
   */
  async addQuestionHistory(chapterPostId: number, isCorrect: number, questionPostId: number, userId: number, at: number = Date.now()): Promise<void> {
    checkAnswerResult(isCorrect);
    const box = this.boxStore.questionHistoryBox;
    const answer: StudyEvent = { learner: userId, kind: STUDY_ANSWER, item: questionPostId, chapter: chapterPostId, result: isCorrect, time: at };
    // The reads go out together, then the three writes: one answer costs two round trips and a commit.
    await this.boxStore.store.runInTransaction([box, ...studyBoxes(this.boxStore)], async () => {
      const [stored, context] = await Promise.all([box.query(userAnswer(questionPostId, userId)).findFirst(), readStudyContext(this.boxStore, [answer])]);
      // The same result again changes no review list: the learner's kept lists are not even read.
      const resultChanged = stored?.isCorrect !== isCorrect;
      const record = localAnswerRecord(stored, chapterPostId, userId, questionPostId, isCorrect);
      const put = box.put(record);
      await Promise.all([resultChanged ? keptAfter(put, () => keepReviewLists(this.boxStore, userId, { written: [record] })) : put, writeStudy(this.boxStore, [answer], context, at)]);
    });
  }

  /**
   * Records local answers given together, each as addQuestionHistory would, with their study log
   * entries and the questions' next reviews, in the answers' order. Await it in the operation of
   * a transaction over questionHistoryBox and studyBoxes, so that it is all written or nothing.
   */
  async recordLocalAnswers(answers: readonly LocalAnswer[], userId: number, recordedAt: number): Promise<void> {
    if (answers.length === 0) return;
    answers.forEach((answer) => checkAnswerResult(answer.isCorrect));
    const box = this.boxStore.questionHistoryBox;
    const events: StudyEvent[] = answers.map((answer) => ({ learner: userId, kind: STUDY_ANSWER, item: answer.question, chapter: answer.chapter, result: answer.isCorrect, time: answer.at }));
    const [stored, context] = await Promise.all([
      box.query(QuestionHistory_.customer.equals(userId).and(QuestionHistory_.question.oneOf(distinct(answers.map((answer) => answer.question))))).find(),
      readStudyContext(this.boxStore, events),
    ]);
    const records = new Map<number, QuestionHistory>();
    for (const record of stored) if (!records.has(record.question)) records.set(record.question, record);
    const resultsBefore = new Map([...records.values()].map((record) => [record, record.isCorrect]));
    for (const answer of answers) {
      records.set(answer.question, localAnswerRecord(records.get(answer.question) ?? null, answer.chapter, userId, answer.question, answer.isCorrect));
    }
    const written = [...new Set(answers.map((answer) => records.get(answer.question)).filter((record) => record !== undefined))];
    const changed = written.filter((record) => resultsBefore.get(record) !== record.isCorrect);
    await Promise.all([keptAfter(box.putMany(written), () => keepReviewLists(this.boxStore, userId, { written: changed })), writeStudy(this.boxStore, events, context, recordedAt)]);
  }

  /**
   * Merges the user's downloaded history in one write, all or nothing, the review lists kept with it: a matched record takes
   * only the downloaded result; an entry without a record becomes a new one. Entries of any
   * other customer are left out, so a server's slip cannot plant them for whoever signs in next.
   * Each entry that changes what the store holds enters the study log as an answer of unknown
   * time, received at `at`, and moves the question's review; the same history downloaded
   * again therefore changes nothing.
   */
  async addQuestionsHistory(entries: readonly HistoryEntryPayload[], userId: number, at: number = Date.now()): Promise<HistoryMergeResult> {
    const own = entries.filter((entry) => entry.customer === userId);
    own.forEach((entry) => checkAnswerResult(entry.isCorrect));
    const changes: StudyEvent[] = [];
    const before = new Map<QuestionHistory, QuestionHistory>();
    const created = new Set<QuestionHistory>();
    let study: RecordedStudy = { entries: [], schedulesBefore: [], schedulesCreated: [] };
    await mergeBatch(this.boxStore.store, this.boxStore.questionHistoryBox, own, {
      candidates: QuestionHistory_.question.oneOf(distinct(own.map((entry) => entry.question))).and(QuestionHistory_.customer.equals(userId)),
      keyOfStored: (record) => record.question,
      keyOfItem: (entry) => entry.question,
      apply: (entry, stored) => {
        const changed = stored?.isCorrect !== entry.isCorrect;
        if (changed) changes.push(downloadedAnswer(entry));
        if (changed && stored !== undefined && !created.has(stored) && !before.has(stored)) before.set(stored, Object.assign(new QuestionHistory(), stored));
        const record = applyEntry(entry, stored);
        if (stored === undefined) created.add(record);
        return record;
      },
      afterWrite: (written) => keepReviewLists(this.boxStore, userId, { written }),
      alongside: {
        boxes: studyBoxes(this.boxStore),
        write: () =>
          recordStudy(this.boxStore, changes, at).then((recorded) => {
            study = recorded;
          }),
      },
    });
    return { merged: own.length, otherCustomers: entries.length - own.length, replaced: { records: [...before.values()], created: [...created], study } };
  }

  /**
   * Takes a merge of downloaded history back, in one transaction: the records it changed return
   * as they were, those it created go, and so do its log entries, and the schedules it moved
   * return as they were. A question answered again since, or whose record has gone since, keeps
   * what it has now. Returns the number of questions put back.
   */
  restoreReplacedHistory(replaced: ReplacedHistory, userId: number): Promise<number> {
    const { store, questionHistoryBox: box, studyLogBox } = this.boxStore;
    const own = [...replaced.records, ...replaced.created].filter((record) => record.customer === userId);
    const items = distinct(own.map((record) => record.question));
    if (items.length === 0) return Promise.resolve(0);
    const lastLogged = replaced.study.entries.reduce((last, entry) => Math.max(last, entry.id), 0);
    const answersLogged = StudyLogEntry_.learner.equals(userId).and(StudyLogEntry_.kind.equals(STUDY_ANSWER)).and(StudyLogEntry_.item.oneOf(items));
    return store.runInTransaction([box, ...studyBoxes(this.boxStore)], async () => {
      const [current, logged] = await Promise.all([box.query(QuestionHistory_.customer.equals(userId).and(QuestionHistory_.question.oneOf(items))).findIds(), studyLogBox.query(answersLogged).find()]);
      const stillStored = new Set(current);
      const answeredSince = new Set(logged.filter((entry) => entry.id > lastLogged).map((entry) => entry.item));
      const undone = new Set(own.filter((record) => stillStored.has(record.id) && !answeredSince.has(record.question)).map((record) => record.question));
      const recordsBack = (records: readonly QuestionHistory[]) => records.filter((record) => record.customer === userId && undone.has(record.question));
      const studyBack = <T extends { learner: number; item: number }>(rows: readonly T[]) => rows.filter((row) => row.learner === userId && undone.has(row.item));
      await putBack(
        this.boxStore,
        box,
        {
          records: recordsBack(replaced.records),
          createdRecords: recordsBack(replaced.created),
          logEntries: studyBack(replaced.study.entries),
          schedules: studyBack(replaced.study.schedulesBefore),
          createdSchedules: studyBack(replaced.study.schedulesCreated),
        },
        this.keepListsOfPutBack(userId),
      );
      return undone.size;
    });
  }

  /** What an undo's put back changes of the user's review lists. */
  private keepListsOfPutBack(userId: number): (back: PutBack<QuestionHistory>) => Promise<void> {
    return (back) => keepReviewLists(this.boxStore, userId, { written: back.records, removed: back.createdRecords });
  }

  getQuestionsHistory(userId: number): Promise<QuestionHistory[]> {
    return this.boxStore.questionHistoryBox.query(QuestionHistory_.customer.equals(userId)).find();
  }

  /** The user's records of the given questions, in one query. */
  getQuestionsHistoryOfQuestions(questionPostIds: readonly number[], userId: number): Promise<QuestionHistory[]> {
    return this.boxStore.questionHistoryBox
      .query(QuestionHistory_.customer.equals(userId).and(QuestionHistory_.question.oneOf(questionPostIds)))
      .find();
  }

  getQuestionsHistoryInCurrentChapter(chapterPostId: number, userId: number): Promise<QuestionHistory[]> {
    return this.boxStore.questionHistoryBox.query(userChapter(chapterPostId, userId)).find();
  }

  getQuestionsWrongAnswersForGivenUser(userId: number): Promise<QuestionHistory[]> {
    return this.boxStore.questionHistoryBox.query(userWrongAnswers(userId)).find();
  }

  /** The user's correct answers in each of the chapters, from the index alone; a chapter without any is left out. */
  getQuestionsMasteryCounts(chapterPostIds: readonly number[], userId: number): Promise<Map<number, number>> {
    return this.boxStore.questionHistoryBox
      .query(QuestionHistory_.customer.equals(userId).and(QuestionHistory_.chapter.oneOf(chapterPostIds)).and(QuestionHistory_.isCorrect.equals(1)))
      .valueCounts(QuestionHistory_.chapter);
  }

  /** Clears the user's answers of the chapter with their schedules (the log stays), and returns both for an undo. */
  clearChapterQuestionsHistory(chapterPostId: number, userId: number): Promise<ClearedHistory<QuestionHistory>> {
    return this.clearHistory(userChapter(chapterPostId, userId), userId, false);
  }

  /** Clears all the user's answers with every question's schedule (the log stays); returns both for an undo. */
  clearAllQuestionHistory(userId: number): Promise<ClearedHistory<QuestionHistory>> {
    return this.clearHistory(QuestionHistory_.customer.equals(userId), userId, true);
  }

  private clearHistory(condition: Condition<QuestionHistory>, userId: number, everyItem: boolean): Promise<ClearedHistory<QuestionHistory>> {
    return clearHistory(this.boxStore, this.boxStore.questionHistoryBox, condition, { id: userId, kind: STUDY_ANSWER, everyItem }, (removed) =>
      keepReviewLists(this.boxStore, userId, { removed }),
    );
  }

  /** Undoes a clearing: the user's removed records return under their ids, unless a question was answered again since. */
  restoreQuestionsHistory(cleared: ClearedHistory<QuestionHistory>, userId: number): Promise<number> {
    return restoreHistory(
      this.boxStore,
      this.boxStore.questionHistoryBox,
      cleared,
      { id: userId, kind: STUDY_ANSWER },
      (questions) => QuestionHistory_.question.oneOf(questions).and(QuestionHistory_.customer.equals(userId)),
      this.keepListsOfPutBack(userId),
    );
  }
}

function userAnswer(questionPostId: number, userId: number): Condition<QuestionHistory> {
  return QuestionHistory_.question.equals(questionPostId).and(QuestionHistory_.customer.equals(userId));
}

function userWrongAnswers(userId: number): Condition<QuestionHistory> {
  return QuestionHistory_.customer.equals(userId).and(QuestionHistory_.isCorrect.equals(0));
}

function userChapter(chapterPostId: number, userId: number): Condition<QuestionHistory> {
  return QuestionHistory_.chapter.equals(chapterPostId).and(QuestionHistory_.customer.equals(userId));
}

function newRecord(chapterPostId: number, userId: number, questionPostId: number): QuestionHistory {
  const record = new QuestionHistory();
  record.chapter = chapterPostId;
  record.customer = userId;
  record.question = questionPostId;
  record.registeredAt = REGISTERED_NOW;
  return record;
}

/** The record of a local answer: the stored one takes the result and "później"; a new one keeps the chapter given. */
function localAnswerRecord(stored: QuestionHistory | null, chapterPostId: number, userId: number, questionPostId: number, isCorrect: number): QuestionHistory {
  const record = stored ?? newRecord(chapterPostId, userId, questionPostId);
  record.isCorrect = isCorrect;
  if (stored) record.registeredAt = REGISTERED_LATER;
  return record;
}

function applyEntry(entry: HistoryEntryPayload, stored: QuestionHistory | undefined): QuestionHistory {
  const record = stored ?? newRecord(entry.chapter, entry.customer, entry.question);
  record.isCorrect = entry.isCorrect;
  return record;
}

function downloadedAnswer(entry: HistoryEntryPayload): StudyEvent {
  return { learner: entry.customer, kind: STUDY_ANSWER, item: entry.question, chapter: entry.chapter, result: entry.isCorrect, time: UNKNOWN_TIME };
}
