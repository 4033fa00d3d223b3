import { beforeEach, describe, expect, it } from 'vitest';
import { Calendar } from '../../src/lib/calendar';
import { ReviewSchedule } from '../../src/models/review-schedule';
import { STUDY_ANSWER, STUDY_RATING, StudyLogEntry, UNKNOWN_TIME } from '../../src/models/study-log-entry';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { ProductsService } from '../../src/services/products-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { SCHEDULE_FORMAT } from '../../src/services/review-scheduler';
import { ACTIVITY_DAYS, StudyStatisticsService } from '../../src/services/study-statistics-service';
import { chapterPayload, flashcardPayload, openTestStore, productPayload, questionPayload, signedInUser } from './fixtures';

const ANNA = 7;
const PIOTR = 8;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const warsaw = new Calendar('Europe/Warsaw');
/** 20 Jan 2026, 13:00 in Warsaw (UTC+1). */
const NOW = Date.UTC(2026, 0, 20, 12);
const TODAY = warsaw.dayOf(NOW);

/** Local noon of a day some days before today, in Warsaw. */
const daysAgo = (days: number, hour = 12, minute = 0) => warsaw.at(TODAY - days, hour) + minute * MINUTE;

let store: ObjectBox;
let statistics: StudyStatisticsService;

beforeEach(async () => {
  store = await openTestStore();
  statistics = new StudyStatisticsService(store);
});

function logged(learner: number, kind: number, ...times: number[]): StudyLogEntry[] {
  return times.map((time, index) => Object.assign(new StudyLogEntry(), { learner, kind, item: index + 1, chapter: 200, module: 100, result: 1, time, recordedAt: time || NOW }));
}

describe('activity per day and the streak', () => {
  it.each<[string, StudyLogEntry[], Calendar, { streak: number; days?: Record<number, [number, number]> }]>([
    ['nothing studied', [], warsaw, { streak: 0 }],
    ['today only', logged(ANNA, STUDY_ANSWER, daysAgo(0), daysAgo(0, 9)), warsaw, { streak: 1, days: { 0: [2, 0] } }],
    ['yesterday, not yet today: the streak still stands', logged(ANNA, STUDY_RATING, daysAgo(1)), warsaw, { streak: 1, days: { 1: [0, 1] } }],
    ['two days ago, not yesterday: broken', logged(ANNA, STUDY_ANSWER, daysAgo(2), daysAgo(3)), warsaw, { streak: 0, days: { 2: [1, 0], 3: [1, 0] } }],
    [
      'answers and ratings on three days in a row, one day without between older ones',
      [...logged(ANNA, STUDY_ANSWER, daysAgo(0), daysAgo(2), daysAgo(4)), ...logged(ANNA, STUDY_RATING, daysAgo(1), daysAgo(1, 8), daysAgo(5))],
      warsaw,
      { streak: 3, days: { 0: [1, 0], 1: [0, 2], 2: [1, 0], 4: [1, 0], 5: [0, 1] } },
    ],
    ['23:30 and 00:15 local time are two days in Warsaw', logged(ANNA, STUDY_ANSWER, daysAgo(1, 23, 30), daysAgo(0, 0, 15)), warsaw, { streak: 2, days: { 0: [1, 0], 1: [1, 0] } }],
    ['…and one day in UTC', logged(ANNA, STUDY_ANSWER, daysAgo(1, 23, 30), daysAgo(0, 0, 15)), new Calendar('UTC'), { streak: 1 }],
    ['another learner and answers of unknown time count for no one', [...logged(PIOTR, STUDY_ANSWER, daysAgo(0)), ...logged(ANNA, STUDY_ANSWER, UNKNOWN_TIME)], warsaw, { streak: 0 }],
    ['a day outside the 30 shows on no day', logged(ANNA, STUDY_ANSWER, daysAgo(ACTIVITY_DAYS)), warsaw, { streak: 0 }],
    ['40 days in a row, longer than the figures', logged(ANNA, STUDY_RATING, ...Array.from({ length: 40 }, (_, days) => daysAgo(days, 10))), warsaw, { streak: 40 }],
    ['70 days in a row, counted back over more than two months of days', logged(ANNA, STUDY_ANSWER, ...Array.from({ length: 70 }, (_, days) => daysAgo(days, 10))), warsaw, { streak: 70 }],
    ['60 days in a row, ending exactly where the counting back turns a month', logged(ANNA, STUDY_ANSWER, ...Array.from({ length: 60 }, (_, days) => daysAgo(days, 10))), warsaw, { streak: 60 }],
  ])('%s', async (_name, entries, calendar, expected) => {
    await store.studyLogBox.putMany(entries);

    const activity = await statistics.getActivity(ANNA, calendar, NOW);

    expect(activity.streak).toBe(expected.streak);
    expect(activity.days).toHaveLength(ACTIVITY_DAYS);
    const today = calendar.dayOf(NOW);
    expect(activity.days.map(({ day }) => day)).toEqual(Array.from({ length: ACTIVITY_DAYS }, (_, index) => today - ACTIVITY_DAYS + 1 + index));
    if (expected.days) {
      const active = Object.fromEntries(activity.days.filter((day) => day.answers + day.ratings > 0).map((day) => [today - day.day, [day.answers, day.ratings]]));
      expect(active).toEqual(expected.days);
    }
  });
});

describe('per module', () => {
  const anna = signedInUser(ANNA);

  beforeEach(async () => {
    const products = new ProductsService(store);
    const chapters = new ChaptersService(store);
    await products.addProduct(anna, productPayload({ postId: 100, postTitle: 'Anatomia' }));
    await products.addProduct(anna, productPayload({ postId: 101, postType: 'flashcards', postTitle: 'Łacina' }));
    await products.addProduct(signedInUser(PIOTR), productPayload({ postId: 102, postTitle: 'Nie Anny' }));
    await chapters.addChapter(chapterPayload({ postId: 200, postParent: 100 }));
    await chapters.addChapter(chapterPayload({ postId: 201, postParent: 100 }));
    await chapters.addChapter(chapterPayload({ postId: 210, postParent: 101 }));
    await new QuestionService(store).addQuestions([300, 301, 302].map((postId) => questionPayload({ postId, postParent: 200 })));
    await new QuestionService(store).addQuestions([303].map((postId) => questionPayload({ postId, postParent: 201 })));
    await new FlashcardsService(store).addFlashcards([400, 401, 402, 403].map((postId) => flashcardPayload({ postId, postParent: 210 })));
    const answers = new QuestionHistoryService(store);
    await answers.addQuestionHistory(200, 1, 300, ANNA, NOW);
    await answers.addQuestionHistory(200, 0, 301, ANNA, NOW);
    await answers.addQuestionHistory(201, 1, 303, ANNA, NOW);
    await answers.addQuestionHistory(200, 1, 302, PIOTR, NOW);
    const ratings = new FlashcardsHistoryService(store);
    await ratings.addFlashcardHistory(ANNA, 210, 400, 5, NOW);
    await ratings.addFlashcardHistory(ANNA, 210, 401, 5, NOW);
    await ratings.addFlashcardHistory(ANNA, 210, 402, 2, NOW);
    await ratings.addFlashcardHistory(PIOTR, 210, 403, 1, NOW);
  });

  it("counts the learner's questions answered and right, and cards at each level, in their modules only", async () => {
    expect(await statistics.getQuizModules(anna)).toEqual([{ postId: 100, title: 'Anatomia', questions: 4, answered: 3, correct: 2 }]);
    expect(await statistics.getFlashcardModules(anna)).toEqual([{ postId: 101, title: 'Łacina', flashcards: 4, levels: [0, 1, 0, 0, 2] }]);
    expect(await statistics.getFlashcardModules(signedInUser(PIOTR))).toEqual([]);
  });

  it('counts what falls due today (overdue included), tomorrow, and within seven days, by the learner\'s midnight', async () => {
    await store.reviewScheduleBox.removeAll();
    const schedule = (learner: number, module: number, due: number, item: number) => Object.assign(new ReviewSchedule(), { learner, kind: STUDY_ANSWER, item, module, due, format: SCHEDULE_FORMAT });
    await store.reviewScheduleBox.putMany([
      schedule(ANNA, 100, NOW - 3 * 24 * HOUR, 1),
      schedule(ANNA, 101, warsaw.at(TODAY, 23), 2),
      schedule(ANNA, 100, warsaw.at(TODAY + 1, 0), 3),
      schedule(ANNA, 100, warsaw.at(TODAY + 6, 22), 4),
      schedule(ANNA, 100, warsaw.at(TODAY + 7, 0), 5),
      schedule(ANNA, 102, NOW - HOUR, 6),
      schedule(PIOTR, 100, NOW - HOUR, 7),
    ]);
    expect(await statistics.getDue(anna, warsaw, NOW)).toEqual({ today: 2, tomorrow: 1, week: 4 });
  });
});
