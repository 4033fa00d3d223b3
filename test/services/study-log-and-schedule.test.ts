/*
 * Checks what an answer, a rating or a downloaded history leaves behind: a history record, an
 * entry in the study log and one review schedule per learner, kind and item. The history services
 * write these together, and the schedule service reads them for previews, counts and lists of what
 * is due. The log is the lasting source: it survives clearing, and ensureSchedule replays it when
 * schedules are missing or follow older rules. Expected due times come from a reference scheduler
 * given the same grades and times. Modules, taken from stored chapters, decide which schedules
 * take part in review.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startOfDay } from 'date-fns';
import { Rating, type Grade } from 'ts-fsrs';
import { STUDY_ANSWER, STUDY_RATING, UNKNOWN_TIME } from '../../src/models/study-log-entry';
import type { Box } from '../../src/platform/object-store/api';
import type { ObjectBox } from '../../src/providers/objectbox';
import { FLASHCARDS_POST_TYPE, QUIZ_POST_TYPE } from '../../src/models/product';
import { ChaptersService } from '../../src/services/chapters-service';
import { FlashcardsHistoryService } from '../../src/services/flashcards-history-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { ProductsService } from '../../src/services/products-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { ReviewScheduleService } from '../../src/services/review-schedule-service';
import { chapterPayload, flashcardPayload, historyEntry, openTestStore, productPayload, questionPayload, signedInUser } from './fixtures';
import { referenceCard, referenceDues } from '../support/reference-scheduler';

const ANNA = 7;
const PIOTR = 8;
const QUIZ = 100;
const CARDS = 101;
const QUIZ_CHAPTER = 200;
const OTHER_QUIZ_CHAPTER = 202;
const CARD_CHAPTER = 201;
const DAY = 86_400_000;
const T0 = Date.UTC(2026, 2, 2, 9);

let store: ObjectBox;
let answers: QuestionHistoryService;
let ratings: FlashcardsHistoryService;
let schedule: ReviewScheduleService;

// Chapters are stored but no questions or flashcards: recording an answer needs just the chapter
// to find its module. Groups that need the items themselves add them in a further setup that runs
// after this one.
beforeEach(async () => {
  store = await openTestStore();
  answers = new QuestionHistoryService(store);
  ratings = new FlashcardsHistoryService(store);
  schedule = new ReviewScheduleService(store);
  const chapters = new ChaptersService(store);
  await chapters.addChapter(chapterPayload({ postId: QUIZ_CHAPTER, postParent: QUIZ }));
  await chapters.addChapter(chapterPayload({ postId: OTHER_QUIZ_CHAPTER, postParent: QUIZ }));
  await chapters.addChapter(chapterPayload({ postId: CARD_CHAPTER, postParent: CARDS }));
});

/**
 * Leaves out the row id, so that entries can be compared as plain objects in the order the box
 * returns them.
 */
const log = async () =>
  (await store.studyLogBox.getAll()).map(({ learner, kind, item, chapter, module, result, time, recordedAt }) => ({ learner, kind, item, chapter, module, result, time, recordedAt }));

/**
 * Keeps the order of the items asked for and gives null for an item without a schedule.
 */
const dues = async (learner: number, kind: number, items: readonly number[]) =>
  Promise.all(items.map(async (item) => (await schedule.getSchedule(learner, kind, item))?.due ?? null));

describe('an answer or a rating', () => {
  it('is logged with its learner, item, chapter, module, result and time, beside the history it writes', async () => {
    // The module is not passed in; it is looked up from the chapter. Mind the order of arguments:
    // answers take chapter, result, item, learner, while ratings take learner, chapter, item,
    // rating.
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 4, T0 + 5);

    expect(await log()).toEqual([
      { learner: ANNA, kind: STUDY_ANSWER, item: 300, chapter: QUIZ_CHAPTER, module: QUIZ, result: 0, time: T0, recordedAt: T0 },
      { learner: ANNA, kind: STUDY_RATING, item: 400, chapter: CARD_CHAPTER, module: CARDS, result: 4, time: T0 + 5, recordedAt: T0 + 5 },
    ]);
    expect((await store.questionHistoryBox.getAll()).map((record) => record.isCorrect)).toEqual([0]);
    expect((await store.flashcardsHistoryBox.getAll()).map((record) => record.color)).toEqual([4]);
  });

  // The five ratings fold into three grades: 1 and 2 are Again, 3 and 4 Good, 5 Easy. A wrong
  // answer is Again and a right one Good, so Hard does not occur.
  it.each([
    ['answer', 0, Rating.Again],
    ['answer', 1, Rating.Good],
    ['rating', 1, Rating.Again],
    ['rating', 2, Rating.Again],
    ['rating', 3, Rating.Good],
    ['rating', 4, Rating.Good],
    ['rating', 5, Rating.Easy],
  ] as const)('schedules a first %s of %i as the grade %i', async (kind, result, grade) => {
    if (kind === 'answer') await answers.addQuestionHistory(QUIZ_CHAPTER, result, 300, ANNA, T0);
    else await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 300, result, T0);

    const [scheduled] = await store.reviewScheduleBox.getAll();
    // The reference returns one due time per grade, and with a single review the first is the one
    // to compare.
    expect(scheduled.due).toBe(referenceDues([grade], [T0])[0]);
    expect(scheduled).toMatchObject({ learner: ANNA, item: 300, kind: kind === 'answer' ? STUDY_ANSWER : STUDY_RATING });
  });

  it('moves one schedule per item along a sequence of ratings as the scheduler does', async () => {
    const times = [T0, T0 + 3 * DAY, T0 + 4 * DAY, T0 + 20 * DAY];
    for (const [index, color] of [3, 1, 2, 5].entries()) await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, color, times[index]);

    expect(await store.reviewScheduleBox.count()).toBe(1);
    // Ratings 3, 1, 2, 5 become Good, Again, Again, Easy. Index 3 is the due time after the last
    // of them, which comes out right only if each rating built on the card state left by the one
    // before.
    expect(await dues(ANNA, STUDY_RATING, [400])).toEqual([referenceDues([Rating.Good, Rating.Again, Rating.Again, Rating.Easy], times)[3]]);
    expect((await log()).map((entry) => entry.result)).toEqual([3, 1, 2, 5]);
  });

  // 2 ** 60 lies beyond both the largest safe integer and the largest valid Date. The calls are
  // wrapped in functions because the table is built before the setup has created the services.
  it.each([
    ['an answer', () => answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, 2 ** 60)],
    ['a rating', () => ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 5, 2 ** 60)],
  ])('whose log entry cannot be written leaves no history either: %s', async (_, record) => {
    await expect(record()).rejects.toThrow();

    // An empty count in all four boxes shows that history, log and schedule are written as one
    // unit: no record of the failed attempt stays behind.
    expect([await store.questionHistoryBox.count(), await store.flashcardsHistoryBox.count(), await store.studyLogBox.count(), await store.reviewScheduleBox.count()]).toEqual([0, 0, 0, 0]);
  });
});

describe('the rating buttons’ preview', () => {
  const MINUTE = 60_000;

  it('gives each rating the interval of the scheduler’s own preview, for a new card and one rated before', async () => {
    // Plays the history so far plus one more grade at the given time and takes the distance from
    // that time to the new due time. The array turns ratings 1 to 5 into grades, as the recording
    // of ratings does.
    const expected = (grades: readonly Grade[], times: readonly number[], at: number) =>
      new Map([1, 2, 3, 4, 5].map((rating) => [rating, referenceCard([...grades, [Rating.Again, Rating.Again, Rating.Good, Rating.Good, Rating.Easy][rating - 1] as Grade], [...times, at]).due.getTime() - at]));
    expect(await schedule.previewRatings(ANNA, 400, T0)).toEqual(expected([], [], T0));
    expect((await schedule.previewRatings(ANNA, 400, T0)).get(1)).toBe(10 * MINUTE);

    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 4, T0);
    const later = T0 + 3 * DAY;
    expect(await schedule.previewRatings(ANNA, 400, later)).toEqual(expected([Rating.Good], [T0], later));
    // Still the single schedule made by the rating: previewing stores nothing.
    expect(await store.reviewScheduleBox.count()).toBe(1);
  });
});

describe('mistakes', () => {
  const MINUTE = 60_000;

  // Trace for question 300: wrong at T0 is due at T0 + 10 minutes; right then is due an hour
  // later, at T0 + 70 minutes; right again moves it to a whole day.
  it('come back the same day after the short steps, ten minutes then an hour, and only then at whole days; a right answer keeps whole days', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0);
    expect(await dues(ANNA, STUDY_ANSWER, [300])).toEqual([T0 + 10 * MINUTE]);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0 + 10 * MINUTE);
    expect(await dues(ANNA, STUDY_ANSWER, [300])).toEqual([T0 + 70 * MINUTE]);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0 + 70 * MINUTE);
    const [graduated] = await dues(ANNA, STUDY_ANSWER, [300]);
    expect(graduated).toBe(referenceDues([Rating.Again, Rating.Good, Rating.Good], [T0, T0 + 10 * MINUTE, T0 + 70 * MINUTE])[2]);
    // A whole-day due time is the start of a day in the time zone the tests run in, since
    // startOfDay from date-fns uses local time. The next check puts it no earlier than the day
    // after T0.
    expect(graduated).toBe(startOfDay(graduated ?? 0).getTime());
    expect(graduated).toBeGreaterThan(startOfDay(T0).getTime() + DAY - 1);

    // A first answer that is right skips the short steps, while a flashcard rated 2 counts as a
    // mistake and enters them.
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 301, ANNA, T0);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 2, T0);
    const [right, rated] = [...(await dues(ANNA, STUDY_ANSWER, [301])), ...(await dues(ANNA, STUDY_RATING, [400]))];
    expect(right).toBe(startOfDay(right ?? 0).getTime());
    expect(right).toBeGreaterThan(T0);
    expect(rated).toBe(T0 + 10 * MINUTE);
  });

  it('forgotten after whole days come back after the short steps too', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0 + 10 * DAY);
    // Ten minutes after the mistake, not after the earlier right answer: a lapse on an item
    // already at whole days starts the short steps anew.
    expect(await dues(ANNA, STUDY_ANSWER, [300])).toEqual([T0 + 10 * DAY + 10 * MINUTE]);
  });

  it('of a schedule kept under the rules before are brought under these from the log, which keeps every entry', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 301, ANNA, T0 - 3 * DAY);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0);
    // Taken before the schedules are altered, to show afterwards that bringing them up to date
    // reads the log without rewriting it.
    const before = await log();
    // As the whole-day rules left it: the mistake due the next day.
    for (const stored of await store.reviewScheduleBox.getAll()) await store.reviewScheduleBox.put(Object.assign(stored, { format: 2, due: T0 + DAY }));

    // The replay must use the times in the log and not the time of this call: the mistake comes
    // out due at T0 + 10 minutes, not T0 + 11.
    await schedule.ensureSchedule(ANNA, T0 + MINUTE);

    expect(await dues(ANNA, STUDY_ANSWER, [300, 301])).toEqual([T0 + 10 * MINUTE, referenceDues([Rating.Good], [T0 - 3 * DAY])[0]]);
    expect(await log()).toEqual(before);
    expect((await store.reviewScheduleBox.getAll()).map((stored) => stored.format)).toEqual([3, 3]);
  });
});

describe('downloaded history', () => {
  it('enters the log as answers of unknown time, once for each change it makes, and schedules them', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0);
    // Question 300 agrees with the local result, so it changes nothing. Question 301 is new, and
    // 302 belongs to a chapter that is not stored, which leaves its module at 0.
    const download = [historyEntry({ question: 300, isCorrect: 1 }), historyEntry({ question: 301, isCorrect: 0 }), historyEntry({ question: 302, chapter: 999, isCorrect: 1 })];

    await answers.addQuestionsHistory(download, ANNA, T0 + DAY);
    // The same download a day later finds nothing left to change, so no entry carries T0 + 2 days
    // as its time of recording.
    await answers.addQuestionsHistory(download, ANNA, T0 + 2 * DAY);

    expect((await log()).slice(1)).toEqual([
      { learner: ANNA, kind: STUDY_ANSWER, item: 301, chapter: QUIZ_CHAPTER, module: QUIZ, result: 0, time: UNKNOWN_TIME, recordedAt: T0 + DAY },
      { learner: ANNA, kind: STUDY_ANSWER, item: 302, chapter: 999, module: 0, result: 1, time: UNKNOWN_TIME, recordedAt: T0 + DAY },
    ]);
    // An answer of unknown time is scheduled from the moment it was recorded, T0 + 1 day for
    // question 301. Question 300 keeps the due time from its local answer at T0.
    expect(await dues(ANNA, STUDY_ANSWER, [300, 301])).toEqual([referenceDues([Rating.Good], [T0])[0], referenceDues([Rating.Again], [T0 + DAY])[0]]);
  });

  it('logs an entry that changes a local result, and leaves out other customers’ entries', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0);

    // The entry for 300 contradicts the local result and is logged beside it, not in its place.
    // The entry of customer 8 is dropped because the merge is for learner 7.
    await answers.addQuestionsHistory([historyEntry({ question: 300, isCorrect: 0 }), historyEntry({ customer: PIOTR, question: 301 })], ANNA, T0 + DAY);

    expect((await log()).map(({ learner, item, result, time }) => [learner, item, result, time])).toEqual([
      [ANNA, 300, 1, T0],
      [ANNA, 300, 0, UNKNOWN_TIME],
    ]);
  });
});

describe('downloaded items', () => {
  /** A chapter not stored when the learners answer or rate its item, downloaded later. */
  const LATER_CHAPTER = 205;
  const ITEM = 500;

  // Both kinds of item go through the same tests. The members are functions so that they use the
  // store and services of the running test, not those at the time the table is built.
  const kinds = [
    {
      kind: 'a question',
      study: STUDY_ANSWER,
      module: QUIZ,
      postType: QUIZ_POST_TYPE,
      record: (learner: number) => answers.addQuestionHistory(LATER_CHAPTER, 1, ITEM, learner, T0),
      itemBox: () => store.questionBox as Box<unknown>,
      // Item ids count up from ITEM, one per parent. A null parent, passed through the cast,
      // serves as an item that cannot be stored, which makes the whole call fail.
      add: (postParents: readonly (number | null)[]) =>
        new QuestionService(store).addQuestions(postParents.map((postParent, index) => questionPayload({ postId: ITEM + index, postParent: postParent as number }))),
    },
    {
      kind: 'a flashcard',
      study: STUDY_RATING,
      module: CARDS,
      postType: FLASHCARDS_POST_TYPE,
      record: (learner: number) => ratings.addFlashcardHistory(learner, LATER_CHAPTER, ITEM, 4, T0),
      itemBox: () => store.flashcardBox as Box<unknown>,
      add: (postParents: readonly (number | null)[]) =>
        new FlashcardsService(store).addFlashcards(postParents.map((postParent, index) => flashcardPayload({ postId: ITEM + index, postParent: postParent as number }))),
    },
  ];

  async function keptOutUntilDownloaded(module: number, postType: string, record: (learner: number) => Promise<void>): Promise<void> {
    // Only Anna gets the product. The order matters: both learners study the item before its
    // chapter is stored, so their schedules start with module 0, and the chapter arrives last
    // without its items.
    await new ProductsService(store).addProduct(signedInUser(ANNA), productPayload({ postId: module, postType }));
    await record(ANNA);
    await record(PIOTR);
    await new ChaptersService(store).addChapter(chapterPayload({ postId: LATER_CHAPTER, postParent: module }));
  }

  const modules = (study: number) => Promise.all([ANNA, PIOTR].map(async (learner) => (await schedule.getSchedule(learner, study, ITEM))?.module));

  it.each(kinds)('bring the schedules kept out of review while unstored into their module, for the learners holding it: $kind', async ({ study, module, postType, record, add }) => {
    await keptOutUntilDownloaded(module, postType, record);
    expect(await modules(study)).toEqual([0, 0]);

    await add([LATER_CHAPTER]);

    // Storing the item moves Anna's schedule into the module because she holds it. Piotr's stays
    // at 0, which keeps it out of review.
    expect(await modules(study)).toEqual([module, 0]);
  });

  it.each(kinds)('bring them in for a learner who takes up the module after its items were stored: $kind', async ({ study, module, postType, record, add }) => {
    await keptOutUntilDownloaded(module, postType, record);
    await add([LATER_CHAPTER]);

    await new ProductsService(store).addProduct(signedInUser(PIOTR), productPayload({ postId: module, postType }));
    // The items are already stored, yet adding them again is what picks up Piotr's schedule, now
    // that he holds the module. The move must therefore not depend on the items being new.
    await add([LATER_CHAPTER]);

    expect(await modules(study)).toEqual([module, module]);
  });

  it.each(kinds)('that fail to be stored leave those schedules kept out: $kind', async ({ study, module, postType, record, add }) => {
    await keptOutUntilDownloaded(module, postType, record);

    // The first item alone would have been valid and would have moved Anna's schedule. The failure
    // of the second has to undo that move too.
    await expect(add([LATER_CHAPTER, null])).rejects.toThrow();

    expect(await modules(study)).toEqual([0, 0]);
  });

  it.each(kinds)('are not stored when those schedules fail to be moved: $kind', async ({ module, postType, record, add, itemBox }) => {
    await keptOutUntilDownloaded(module, postType, record);
    // Set after the study is recorded, so that the failure hits the move of the schedules. It
    // applies once and to this test's store, which is replaced before the next test.
    vi.spyOn(store.reviewScheduleBox, 'putMany').mockRejectedValueOnce(new Error('the schedules write failed'));

    await expect(add([LATER_CHAPTER])).rejects.toThrow('the schedules write failed');

    expect(await itemBox().count()).toBe(0);
  });
});

describe('what is due', () => {
  // Gives Anna three due times: question 300 at T0 + 10 minutes, card 400 two milliseconds later,
  // and question 301 on a later whole day. Piotr has just question 302.
  beforeEach(async () => {
    await new QuestionService(store).addQuestions([300, 301, 302].map((postId) => questionPayload({ postId, postParent: QUIZ_CHAPTER })));
    await new FlashcardsService(store).addFlashcards([flashcardPayload({ postId: 400, postParent: CARD_CHAPTER })]);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 301, ANNA, T0 + 1);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 1, T0 + 2);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 302, PIOTR, T0);
  });

  it('counts and lists the learner’s due items of the modules named, most overdue first', async () => {
    const [again, good] = [referenceDues([Rating.Again], [T0])[0], referenceDues([Rating.Good], [T0 + 1])[0]];

    // again + 2 is exactly the due time of card 400, so this also checks that an item due at the
    // end counts.
    expect((await schedule.countDueBy(ANNA, [QUIZ, CARDS], [again + 2]))[0]).toBe(2);
    expect((await schedule.countDueBy(ANNA, [QUIZ, CARDS], [good]))[0]).toBe(3);
    expect((await schedule.countDueBy(ANNA, [CARDS], [good]))[0]).toBe(1);
    // An empty list of modules means no modules, not all of them.
    expect((await schedule.countDueBy(ANNA, [], [good]))[0]).toBe(0);
    expect((await schedule.getDue(ANNA, [QUIZ, CARDS], good)).map((due) => due.item)).toEqual([300, 400, 301]);
    expect((await schedule.getDue(ANNA, [QUIZ, CARDS], good, 2)).map((due) => due.item)).toEqual([300, 400]);
    // The search starts strictly after the given time: question 300, due at that very moment, is
    // passed over, and card 400 is left out because its module is not asked for. After the last
    // due time the result is null.
    expect(await schedule.nextDue(ANNA, [QUIZ], again)).toBe(good);
    expect(await schedule.nextDue(ANNA, [QUIZ], good)).toBeNull();
  });

  it('counts what is due by each of several ends as one end alone says of each, an item due at an end counted by it', async () => {
    const [again, good] = [referenceDues([Rating.Again], [T0])[0], referenceDues([Rating.Good], [T0 + 1])[0]];
    // The ends step around the due times: just before the first gives 0, at it 1, just before the
    // last 2 with the card in between, and from the last onwards 3.
    const ends = [again - 1, again, good - 1, good, good + 100 * DAY];

    for (const modules of [[QUIZ, CARDS], [QUIZ], []]) {
      const each = await Promise.all(ends.map(async (end) => (await schedule.countDueBy(ANNA, modules, [end]))[0]));
      expect(await schedule.countDueBy(ANNA, modules, ends)).toEqual(each);
    }
    expect(await schedule.countDueBy(ANNA, [QUIZ, CARDS], ends)).toEqual([0, 1, 2, 3, 3]);
  });

  it('keeps each learner’s schedule apart', async () => {
    // A limit of 100 days lies far beyond the due times here, so another learner's schedules would
    // be counted if they leaked in.
    expect((await schedule.countDueBy(PIOTR, [QUIZ, CARDS], [T0 + 100 * DAY]))[0]).toBe(1);
    expect((await schedule.getDue(PIOTR, [QUIZ], T0 + 100 * DAY)).map((due) => due.item)).toEqual([302]);
  });
});

describe('clearing history', () => {
  beforeEach(async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0);
    // A second chapter of the same module, to tell clearing one chapter apart from clearing the
    // whole module.
    await answers.addQuestionHistory(OTHER_QUIZ_CHAPTER, 0, 310, ANNA, T0);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 3, T0);
    // Piotr studies two of the same items in the same chapters, so a clear that ignored the
    // learner would remove his schedules as well.
    for (const learner of [PIOTR]) {
      await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, learner, T0);
      await ratings.addFlashcardHistory(learner, CARD_CHAPTER, 400, 3, T0);
    }
  });

  const itemsOf = async (learner: number) => ({
    log: (await log()).filter((entry) => entry.learner === learner).map((entry) => entry.item),
    scheduled: (await store.reviewScheduleBox.getAll()).filter((due) => due.learner === learner).map((due) => due.item),
  });

  // The last value in each row lists Anna's items still scheduled afterwards. Clearing the quiz
  // chapter leaves 310 from the other chapter and card 400, for example.
  it.each([
    ['a quiz chapter', () => answers.clearChapterQuestionsHistory(QUIZ_CHAPTER, ANNA), [310, 400]],
    ['all quiz history', () => answers.clearAllQuestionHistory(ANNA), [400]],
    ['a flashcard chapter', () => ratings.clearFlashcardsQuestionsHistoryInGivenChapter(CARD_CHAPTER, ANNA), [300, 310]],
  ])('of %s removes the signed-in learner’s schedules of the same items only, and keeps the whole log', async (_, clear, kept) => {
    await clear();

    expect(await itemsOf(ANNA)).toEqual({ log: [300, 310, 400], scheduled: kept });
    expect(await itemsOf(PIOTR)).toEqual({ log: [300, 400], scheduled: [300, 400] });
  });

  it('keeps cleared items out of review when the schedule is checked or rebuilt from the kept log, until they are answered again', async () => {
    await answers.clearAllQuestionHistory(ANNA);
    await ratings.clearFlashcardsQuestionsHistoryInGivenChapter(CARD_CHAPTER, ANNA);
    // The log still holds three items and the schedule is empty, yet nothing comes back. Where the
    // history records remain, as in the ensureSchedule tests below, an emptied schedule is
    // rebuilt.
    await schedule.ensureSchedule(ANNA);
    expect(await itemsOf(ANNA)).toEqual({ log: [300, 310, 400], scheduled: [] });

    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0 + DAY);
    const [kept] = await store.reviewScheduleBox.getAll().then((rows) => rows.filter((row) => row.learner === ANNA));
    // Scheduling rules of another version: the whole schedule is replayed from the log.
    await store.reviewScheduleBox.put(Object.assign(kept, { format: 0 }));
    await schedule.ensureSchedule(ANNA);
    // The replay reads the whole log, but 310 and 400 were not studied again after the clearing
    // and so stay out.
    expect((await itemsOf(ANNA)).scheduled).toEqual([300]);
  });
});

describe('ensureSchedule', () => {
  it('rebuilds a missing schedule, or one of other rules, from the log as it was', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 300, ANNA, T0 + 5 * DAY);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 5, T0);
    const expected = await store.reviewScheduleBox.getAll();
    // Drops the row id, which a rebuilt row need not share with the one it replaces. The card
    // state stays in, so the comparison covers what later reviews will build on and not just the
    // due time.
    const view = (rows: typeof expected) => rows.map(({ learner, kind, item, chapter, module, due, format, card }) => ({ learner, kind, item, chapter, module, due, format, card }));

    await store.reviewScheduleBox.removeAll();
    await schedule.ensureSchedule(ANNA);
    expect(view(await store.reviewScheduleBox.getAll())).toEqual(view(expected));

    const [first] = await store.reviewScheduleBox.getAll();
    // One row of another format is enough to set off the rebuild, and the false due time of 1
    // proves that the row is computed again rather than merely stamped.
    await store.reviewScheduleBox.put(Object.assign(first, { format: 0, due: 1 }));
    await schedule.ensureSchedule(ANNA);
    expect(view(await store.reviewScheduleBox.getAll())).toEqual(view(expected));
  });

  it('seeds the log of a learner whose history came before it, as entries of unknown time', async () => {
    await answers.addQuestionHistory(QUIZ_CHAPTER, 1, 300, ANNA, T0);
    await ratings.addFlashcardHistory(ANNA, CARD_CHAPTER, 400, 2, T0);
    await answers.addQuestionHistory(QUIZ_CHAPTER, 0, 301, PIOTR, T0);
    // Emptying the log and the schedules but not the history boxes leaves the state of a learner
    // who studied before there was a log.
    await store.studyLogBox.removeAll();
    await store.reviewScheduleBox.removeAll();

    await schedule.ensureSchedule(ANNA, T0 + DAY);
    // The second call must find the log already seeded: the entries below appear once and carry
    // the time of the first call.
    await schedule.ensureSchedule(ANNA, T0 + 2 * DAY);

    expect(await log()).toEqual([
      { learner: ANNA, kind: STUDY_ANSWER, item: 300, chapter: QUIZ_CHAPTER, module: QUIZ, result: 1, time: UNKNOWN_TIME, recordedAt: T0 + DAY },
      { learner: ANNA, kind: STUDY_RATING, item: 400, chapter: CARD_CHAPTER, module: CARDS, result: 2, time: UNKNOWN_TIME, recordedAt: T0 + DAY },
    ]);
    // With no known time of study, the schedule runs from when the entry was recorded. Piotr's
    // history is not seeded by Anna's call, so nothing is due for him.
    expect(await dues(ANNA, STUDY_RATING, [400])).toEqual(referenceDues([Rating.Again], [T0 + DAY]));
    expect((await schedule.countDueBy(PIOTR, [QUIZ], [T0 + 100 * DAY]))[0]).toBe(0);
  });
});
