/**
 * The review schedule against raw Dexie, in one page: the main menu's due count of one learner
 * with 20,000 scheduled items beside another learner's 20,000 (review-due-count: the modules
 * that have not expired, the schedule's upkeep check and the count), and one answer
 * with its history record, study log entry, schedule, the day's study totals and the learner's kept
 * wrong-answers list of 3,000 (review-answer). Raw Dexie's tables are
 * indexed as the store's are, and its rows hold the same fields as plain objects.
 */
import Dexie, { type Table } from 'dexie';
import { Chapter } from '../src/models/chapter';
import { ReviewSchedule } from '../src/models/review-schedule';
import { questionHistoryEntity, reviewScheduleEntity, studyDayTotalsEntity, studyLogEntryEntity } from '../src/objectbox-model';
import type { EntitySchema } from '../src/platform/object-store/api';
import { tableIndexes } from '../src/platform/object-store/query-plan';
import { ObjectBox } from '../src/providers/objectbox';
import { QuestionHistoryService } from '../src/services/question-history-service';
import { ProductsService } from '../src/services/products-service';
import { User } from '../src/models/user';
import { Question } from '../src/models/question';
import { QuestionHistory } from '../src/models/question-history';
import { ReviewListsService } from '../src/services/review-lists-service';
import { STUDY_ANSWER, StudyLogEntry } from '../src/models/study-log-entry';
import { ReviewPlan, endOfToday } from '../src/screens/study/review-plan';
import { SCHEDULE_FORMAT } from '../src/services/review-scheduler';
import { runBenchPage, type Figure } from './support/bench-report';
import { compareRounds, repeat } from './support/timing';

const ITEMS_PER_LEARNER = 20_000;
const LEARNERS = [1, 2];
const MODULES = [101, 102, 103, 104];
const COUNTS = 20;
const ANSWERS = 200;
const QUESTIONS = 10_000;
const WRONG = 3_000;
const DAY = 86_400_000;
const NOW = Date.UTC(2026, 5, 1, 12);
const CHAPTER = 9_000;
const CARD = JSON.stringify({ due: NOW, stability: 3.17, difficulty: 5.28, elapsed_days: 0, scheduled_days: 3, learning_steps: 0, reps: 1, lapses: 0, state: 2, last_review: NOW - 3 * DAY });

type PlainRow = Record<string, number | string | undefined> & { id?: number };

/** Half of each learner's items are due by NOW, spread over the days before and after it. */
function scheduleFields(learner: number, n: number) {
  return {
    learner,
    kind: STUDY_ANSWER,
    item: 1_000_000 + n,
    chapter: CHAPTER + (n % 50),
    module: MODULES[n % MODULES.length],
    due: NOW + ((n % 60) - 30) * DAY + n,
    format: SCHEDULE_FORMAT,
    card: CARD,
  };
}

async function* reviewFigures(): AsyncIterable<Figure> {
  await Promise.all([Dexie.delete('bench-review'), Dexie.delete('bench-review-baseline')]);
  const boxStore = await ObjectBox.create({ databaseName: 'bench-review' });
  const baselineDb = new Dexie('bench-review-baseline');
  // Raw Dexie's tables carry the same indexes as the store's, so both keep the same index entries per row.
  const indexedAlike = (entity: EntitySchema) => ['++id', ...tableIndexes(entity).map((index) => index.name)].join(', ');
  baselineDb.version(1).stores({
    schedules: indexedAlike(reviewScheduleEntity),
    history: indexedAlike(questionHistoryEntity),
    log: indexedAlike(studyLogEntryEntity),
    totals: indexedAlike(studyDayTotalsEntity),
  });
  const schedules: Table<PlainRow, number> = baselineDb.table('schedules');
  const history: Table<PlainRow, number> = baselineDb.table('history');
  const log: Table<PlainRow, number> = baselineDb.table('log');
  const totals: Table<PlainRow, number> = baselineDb.table('totals');

  const fields = LEARNERS.flatMap((learner) => Array.from({ length: ITEMS_PER_LEARNER }, (_, n) => scheduleFields(learner, n)));
  await boxStore.reviewScheduleBox.putMany(fields.map((row) => Object.assign(new ReviewSchedule(), row)));
  await schedules.bulkAdd(fields.map((row) => ({ ...row })));
  await boxStore.chapterBox.put(Object.assign(new Chapter(), { postId: CHAPTER, postParent: MODULES[0] }));

  const learner = new User();
  learner.setUserId(1);
  const products = new ProductsService(boxStore);
  for (const postId of MODULES) await products.addProduct(learner, { postId, postType: 'quiz', validTo: { date: '2099-12-31 23:59:59' }, postTitle: `Moduł ${postId}`, postContent: null, lastQuestionsUpdate: null });
  // The learner's log holds an entry, so the count meets a schedule that needs no rebuilding, as on any day.
  await boxStore.studyLogBox.put(Object.assign(new StudyLogEntry(), { learner: 1, kind: STUDY_ANSWER, item: 1_000_000, chapter: CHAPTER, result: 1, time: NOW, recordedAt: NOW }));
  const plan = new ReviewPlan(boxStore);
  const dueToday = () => plan.dueToday(learner, 0, new Date(NOW)).then(({ count, laterToday }) => ({ count, laterToday }));
  const rawDueBy = (until: number) =>
    Dexie.Promise.all(MODULES.map((module) => schedules.where('[learner+module+due]').between([1, module, Dexie.minKey], [1, module, until], true, true).count())).then((counts) =>
      counts.reduce((sum, count) => sum + count, 0),
    );
  // What the menu shows: the items due now, and those falling due later today.
  const rawDueCount = () =>
    baselineDb.transaction('r', schedules, () =>
      Dexie.Promise.all([rawDueBy(NOW), rawDueBy(endOfToday(new Date(NOW)))]).then(([count, byTonight]) => ({ count, laterToday: byTonight - count })),
    );
  const [ours, theirs] = [await dueToday(), await rawDueCount()];
  if (ours.count !== theirs.count || ours.laterToday !== theirs.laterToday || ours.count === 0) {
    throw new Error(`the schedule counts ${ours.count} due and ${ours.laterToday} later today, raw Dexie ${theirs.count} and ${theirs.laterToday}`);
  }

  const counted = await compareRounds(
    5,
    { run: () => repeat(COUNTS, () => dueToday()) },
    { run: () => repeat(COUNTS, () => rawDueCount()) },
  );
  yield { name: 'review-due-count', ...counted };

  // The learner has the large account's 10,000 questions and 3,000 wrong answers, and has opened
  // the wrong-answers screen: every answer that turns its result over keeps that list.
  await boxStore.questionBox.putMany(Array.from({ length: QUESTIONS }, (_, n) => Object.assign(new Question(), { postId: 1_000_000 + n, postParent: CHAPTER, postTitle: `Pytanie ${n}` })));
  await boxStore.questionHistoryBox.putMany(
    Array.from({ length: WRONG }, (_, n) => Object.assign(new QuestionHistory(), { customer: 1, question: 1_000_000 + ANSWERS + n, chapter: CHAPTER, isCorrect: 0 })),
  );
  const kept = await new ReviewListsService(boxStore).getReviewLists(1, MODULES[0]);
  if (kept.wrong.length !== WRONG) throw new Error(`the learner's kept list holds ${kept.wrong.length} wrong answers, not ${WRONG}`);
  const answers = new QuestionHistoryService(boxStore);
  // Each answer meets its item's history record and schedule, as an answer in a studied chapter does.
  for (let i = 0; i < ANSWERS; i++) await answers.addQuestionHistory(CHAPTER, 1, 1_000_000 + i, 1, NOW);
  let round = 0;
  const answered = await compareRounds(
    9,
    {
      run: () => {
        // Every round turns each result over, as a learner's answers that change what the lists show.
        const result = round++ % 2;
        return repeat(ANSWERS, (i) => answers.addQuestionHistory(CHAPTER, result, 1_000_000 + i, 1, NOW + DAY));
      },
    },
    {
      run: () =>
        repeat(ANSWERS, (i) =>
          baselineDb.transaction('rw', [history, log, schedules, totals], () =>
            Dexie.Promise.all([
              history.put({ id: i + 1, customer: 1, question: 1_000_000 + i, isCorrect: i % 2, chapter: CHAPTER, registeredAt: 'później' }),
              log.add({ learner: 1, kind: STUDY_ANSWER, item: 1_000_000 + i, chapter: CHAPTER, module: MODULES[0], result: i % 2, time: NOW + DAY, recordedAt: NOW + DAY }),
              schedules.put({ id: i + 1, ...scheduleFields(1, i) }),
              totals.put({ id: 1, learner: 1, day: Math.floor((NOW + DAY) / DAY), format: 1, counts: `48:${i + 1}:0` }),
            ]),
          ),
        ),
    },
  );
  yield { name: 'review-answer', oursMs: answered.oursMs / ANSWERS, baselineMs: answered.baselineMs / ANSWERS };
}

void runBenchPage(reviewFigures);
