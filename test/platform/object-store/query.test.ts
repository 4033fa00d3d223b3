/*
 * Checks queries from the building of a condition to its results. The first group works on six
 * answers and covers equalities, oneOf, conjunctions, the ways of reading matches and the
 * conditions that are refused. The second adds review schedules, on which ranges, ordering and
 * limits are tried, and inspects one query plan without reading any rows. Ids follow the order in
 * which the fixtures are stored, so the expected lists can be worked out from the tables by hand.
 * Unless an order is asked for, results come by ascending id.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Chapter } from '../../../src/models/chapter';
import { Product } from '../../../src/models/product';
import { QuestionHistory } from '../../../src/models/question-history';
import { ReviewSchedule } from '../../../src/models/review-schedule';
import type { ObjectBox } from '../../../src/providers/objectbox';
import { Chapter_, Product_, QuestionHistory_, ReviewSchedule_, StudyLogEntry_, studyLogEntryEntity } from '../../../src/objectbox-model';
import { asTermCondition } from '../../../src/platform/object-store/conditions';
import { planQuery, tableIndexes } from '../../../src/platform/object-store/query-plan';
import type { Condition } from '../../../src/platform/object-store/api';
import { openObjectBox, resetDatabaseBeforeEach } from '../../support/test-store';

resetDatabaseBeforeEach();

/** Stored in this order, so ids 1…6; question 30 is answered after 20 and 10 but gets the lowest post id. */
const answers: [customer: number, question: number, isCorrect: number, chapter: number][] = [
  [1, 20, 1, 5],
  [1, 10, 0, 5],
  [2, 10, 1, 5],
  [1, 30, 0, 6],
  [2, 20, 0, 6],
  [1, 5, 1, 6],
];

/**
 * Replaced before each test, so conditions and queries have to be made inside the tests and not
 * while the tables of cases are built.
 */
let holder: ObjectBox;

// Relies on the database having been reset. On leftover rows the ids would not start at 1 and the
// expected lists would be wrong.
beforeEach(async () => {
  holder = await openObjectBox();
  await holder.questionHistoryBox.putMany(
    answers.map(([customer, question, isCorrect, chapter]) => Object.assign(new QuestionHistory(), { customer, question, isCorrect, chapter })),
  );
});

function ids(condition: Condition<QuestionHistory>): Promise<number[]> {
  return holder.questionHistoryBox.query(condition).findIds();
}

describe('query', () => {
  // Conditions are wrapped in functions, so one that throws fails its own case and not the whole
  // file. In the oneOf case, question 10 matches ids 2 and 3, 30 matches 4 and 5 matches 6.
  // Reading by question would give 6, 2, 3, 4, so the ids have to be sorted. A contradiction and
  // an empty oneOf both give an empty list, not an error.
  it.each([
    ['an integer equality', () => QuestionHistory_.customer.equals(2), [3, 5]],
    ['a conjunction', () => QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(6)), [4, 6]],
    ['a conjunction of three', () => QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(6)).and(QuestionHistory_.isCorrect.equals(1)), [6]],
    ['a conjunction that cannot hold', () => QuestionHistory_.customer.equals(1).and(QuestionHistory_.customer.equals(2)), []],
    ['no match', () => QuestionHistory_.question.equals(404), []],
    ['oneOf, in ascending id order whatever the order of the values', () => QuestionHistory_.question.oneOf([30, 5, 10]), [2, 3, 4, 6]],
    ['oneOf with an equality', () => QuestionHistory_.question.oneOf([20, 10]).and(QuestionHistory_.customer.equals(2)), [3, 5]],
    ['an equality with oneOf', () => QuestionHistory_.customer.equals(2).and(QuestionHistory_.question.oneOf([20, 10])), [3, 5]],
    ['two oneOfs', () => QuestionHistory_.question.oneOf([20, 30]).and(QuestionHistory_.customer.oneOf([2, 3])), [5]],
    ['oneOf of nothing', () => QuestionHistory_.question.oneOf([]), []],
  ])('finds the ids matching %s', async (_, condition, expected) => {
    expect(await ids(condition())).toEqual(expected);
  });

  it('finds objects, the first, and counts, in ascending id order', async () => {
    const box = holder.questionHistoryBox;
    const wrong = QuestionHistory_.isCorrect.equals(0);

    expect((await box.query(wrong).find()).map(({ id, question }) => [id, question])).toEqual([
      [2, 10],
      [4, 30],
      [5, 20],
    ]);
    // Questions 30 and 10 match ids 2, 3 and 4. The lowest id wins, although 30 is named first.
    expect((await box.query(QuestionHistory_.question.oneOf([30, 10])).findFirst())?.id).toBe(2);
    expect(await box.query(QuestionHistory_.question.equals(404)).findFirst()).toBeNull();
    expect(await box.query(wrong).count()).toBe(3);
    expect(await box.query(QuestionHistory_.question.oneOf([20, 5])).count()).toBe(3);
  });

  it('finds a unique match, none, or fails when there are several', async () => {
    const box = holder.questionHistoryBox;
    const found = await box.query(QuestionHistory_.customer.equals(2).and(QuestionHistory_.question.equals(20))).findUnique();

    // Compares the whole object, so fields left at their defaults must survive storage too.
    expect(found).toEqual(Object.assign(new QuestionHistory(), { id: 5, customer: 2, question: 20, isCorrect: 0, chapter: 6 }));
    expect((await box.query(QuestionHistory_.customer.equals(1).and(QuestionHistory_.question.equals(5))).findUnique())?.id).toBe(6);
    expect(await box.query(QuestionHistory_.question.equals(404)).findUnique()).toBeNull();
    // The three failing queries have two matches each and differ in form: a conjunction (ids 4 and
    // 6), a single equality (3 and 5) and a oneOf (4 and 6).
    await expect(box.query(QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(6))).findUnique()).rejects.toThrow('More than one QuestionHistory');
    await expect(box.query(QuestionHistory_.customer.equals(2)).findUnique()).rejects.toThrow('More than one QuestionHistory');
    await expect(box.query(QuestionHistory_.question.oneOf([5, 30])).findUnique()).rejects.toThrow('More than one QuestionHistory');
  });

  it('yields property values in ascending id order of the matches', async () => {
    const query = holder.questionHistoryBox.query(QuestionHistory_.customer.equals(1));
    // Customer 1 has ids 1, 2, 4 and 6, whose questions are 20, 10, 30 and 5. The values follow
    // the ids and are not sorted themselves.
    expect(await query.propertyValues(QuestionHistory_.question)).toEqual([20, 10, 30, 5]);
    // Ids 1, 4 and 5 match. Chapter 6 appears twice, since there is one value for each match and
    // duplicates are kept.
    expect(await holder.questionHistoryBox.query(QuestionHistory_.question.oneOf([30, 20])).propertyValues(QuestionHistory_.chapter)).toEqual([5, 6, 6]);
  });

  it('yields each match\'s id and columns under the names asked, as find orders them, whatever else the record holds', async () => {
    const box = holder.questionHistoryBox;
    // Unlike the six fixtures, this row also has a text, so its columns must be found in a record
    // with other content. It gets id 7.
    await box.put(Object.assign(new QuestionHistory(), { customer: 1, question: 40, isCorrect: 0, chapter: 7, registeredAt: 'teraz' }));
    const wrong = box.query(QuestionHistory_.customer.equals(1).and(QuestionHistory_.isCorrect.equals(0)));
    // The id is part of each row without being asked for.
    expect(await wrong.columns({ question: QuestionHistory_.question, chapter: QuestionHistory_.chapter })).toEqual([
      { id: 2, question: 10, chapter: 5 },
      { id: 4, question: 30, chapter: 6 },
      { id: 7, question: 40, chapter: 7 },
    ]);
    // By question, customer 1 has 5 (id 6), 10 (id 2), 20, 30 and 40, and the limit keeps the
    // first two. The key result is the caller's choice and need not be the property's name.
    const byQuestion = box.query(QuestionHistory_.customer.equals(1), { orderBy: QuestionHistory_.question, limit: 2 });
    expect(await byQuestion.columns({ result: QuestionHistory_.isCorrect })).toEqual([
      { id: 6, result: 1 },
      { id: 2, result: 0 },
    ]);
  });

  it('compares texts case-sensitively and never matches an absent text', async () => {
    const box = holder.productBox;
    // Post 4 is stored without a type, and none of the lookups below may return it.
    await box.putMany(
      [['quiz', 1], ['Quiz', 2], ['flashcards', 3], [undefined, 4], ['', 5]].map(([postType, postId]) =>
        Object.assign(new Product(), { postType, postId, userId: 9 }),
      ),
    );

    // Pairs the text with an integer equality, so both kinds of term are tested in one
    // conjunction.
    const postIds = async (postType: string) => box.query(Product_.postType.equals(postType).and(Product_.userId.equals(9))).propertyValues(Product_.postId);
    expect(await postIds('quiz')).toEqual([1]);
    expect(await postIds('Quiz')).toEqual([2]);
    expect(await postIds('')).toEqual([5]);
    expect(await postIds('QUIZ')).toEqual([]);
  });

  // A query holds its condition and not its results, so the same object gives 0 before the put and
  // 1 after it.
  it('sees a write made after the query was built', async () => {
    const query = holder.questionHistoryBox.query(QuestionHistory_.customer.equals(3));
    expect(await query.count()).toBe(0);
    await holder.questionHistoryBox.put(Object.assign(new QuestionHistory(), { customer: 3 }));
    expect(await query.count()).toBe(1);
  });

  it('refuses to run once closed', async () => {
    const query = holder.questionHistoryBox.query(QuestionHistory_.customer.equals(1));
    query.close();
    // The refusal comes as a rejected promise, not as an exception thrown by the call itself.
    await expect(query.find()).rejects.toThrow('closed');
    await expect(query.count()).rejects.toThrow('closed');
  });

  // 2 ** 53 is one above Number.MAX_SAFE_INTEGER, where neighbouring integers can no longer be
  // told apart. The casts get past the compiler, because the check has to hold at run time too.
  it.each([
    ['a value beyond the safe range', () => QuestionHistory_.customer.equals(2 ** 53)],
    ['a fraction in oneOf', () => QuestionHistory_.customer.oneOf([1, 2.5])],
    ['a text for an integer', () => QuestionHistory_.customer.equals('1' as unknown as number)],
    ['an integer for a text', () => Product_.postType.equals(1 as unknown as string)],
  ])('refuses a condition with %s', (_, build) => {
    // The error comes from building the condition, before any box is involved. The pattern has two
    // branches because one case is on Product.
    expect(build).toThrow(/QuestionHistory\.customer can only equal a safe integer|Product\.postType can only equal a text/);
  });

  // The type system would reject this mix, so the cast is needed to reach the run-time checks.
  // There are two of them: one when a box receives the condition and one when conditions are
  // joined.
  it('refuses a condition of another entity', () => {
    const onChapters = Chapter_.postId.equals(1) as unknown as Condition<QuestionHistory>;
    expect(() => holder.questionHistoryBox.query(onChapters)).toThrow('A condition on Chapter cannot query the QuestionHistory box');
    expect(() => QuestionHistory_.customer.equals(1).and(onChapters)).toThrow(TypeError);
  });
});
describe('query with ranges, order and limit', () => {
  /** [learner, module, due]: ids 1…7. */
  const schedules: [number, number, number][] = [
    [1, 10, 500],
    [1, 10, 100],
    [2, 10, 50],
    [1, 11, 300],
    [1, 10, 300],
    [1, 10, 900],
    [1, 11, 100],
  ];

  // Runs after the outer hook, which has opened the holder by then.
  beforeEach(async () => {
    await holder.reviewScheduleBox.putMany(schedules.map(([learner, module, due]) => Object.assign(new ReviewSchedule(), { learner, module, due })));
  });

  // Fixes the first two parts of the index [learner+module+due], which leaves due free for a range
  // or an order.
  const learnerModule = (learner: number, module: number) => ReviewSchedule_.learner.equals(learner).and(ReviewSchedule_.module.equals(module));
  const byDue = { orderBy: ReviewSchedule_.due };

  // Learner 1 in module 10 has ids 1, 2, 5 and 6, due at 500, 100, 300 and 900. Up to 500 leaves
  // 1, 2 and 5, or 2, 5, 1 by due. Greater than 300 drops id 5, which lies exactly on the bound.
  // Equal due values are ordered by id, so 2 precedes 7 and 4 precedes 5. The first two by id are
  // 1 and 2, not the two earliest due, so the limit may apply only after the sorting. With two
  // modules, the rows of both are merged by due before the limit cuts them.
  it.each([
    ['equalities and an upper bound, in ascending id order', () => learnerModule(1, 10).and(ReviewSchedule_.due.lessOrEqual(500)), {}, [1, 2, 5]],
    ['equalities and an upper bound, by due', () => learnerModule(1, 10).and(ReviewSchedule_.due.lessOrEqual(500)), byDue, [2, 5, 1]],
    ['an open lower bound, by due', () => learnerModule(1, 10).and(ReviewSchedule_.due.greaterThan(300)), byDue, [1, 6]],
    ['an equality on a part of an index, by due', () => ReviewSchedule_.learner.equals(1), byDue, [2, 7, 4, 5, 1, 6]],
    ['the first two by due', () => ReviewSchedule_.learner.equals(1).and(ReviewSchedule_.due.lessOrEqual(500)), { ...byDue, limit: 2 }, [2, 7]],
    ['the first two by id', () => ReviewSchedule_.learner.equals(1).and(ReviewSchedule_.due.lessOrEqual(500)), { limit: 2 }, [1, 2]],
    ['two modules by due, the first three', () => ReviewSchedule_.learner.equals(1).and(ReviewSchedule_.module.oneOf([11, 10])).and(ReviewSchedule_.due.lessOrEqual(500)), { ...byDue, limit: 3 }, [2, 7, 4]],
    ['oneOf with a range, by due', () => ReviewSchedule_.learner.equals(1).and(ReviewSchedule_.module.oneOf([11, 12])).and(ReviewSchedule_.due.greaterThan(0)), byDue, [7, 4]],
    ['two ranges', () => ReviewSchedule_.learner.equals(1).and(ReviewSchedule_.due.greaterThan(100)).and(ReviewSchedule_.due.lessOrEqual(500)), {}, [1, 4, 5]],
  ])('finds the ids matching %s', async (_, condition, options, expected) => {
    const query = holder.reviewScheduleBox.query(condition(), options);
    expect(await query.findIds()).toEqual(expected);
    // Ids and objects are read by separate calls, which must agree on matches, order and limit.
    expect((await query.find()).map((schedule) => schedule.id)).toEqual(expected);
  });

  it('reads oneOf of thousands of close keys exactly: no row between the keys, none lost where the range is cut in parts', async () => {
    const box = holder.chapterBox;
    // Post ids run from 1 to 5000 in storing order and so equal the row ids, which lets one list
    // check both.
    await box.putMany(Array.from({ length: 5000 }, (_, index) => Object.assign(new Chapter(), { postId: 1 + index, postParent: index % 7 })));
    // Leaves out the multiples of 3 except 4998, 3335 keys in all. Nearly every wanted pair, such
    // as 1 and 2, borders on an unwanted key, so a read across a gap would return too much.
    // Keeping 4998 makes 4997 to 5000 one unbroken run.
    const wanted = Array.from({ length: 5000 }, (_, index) => 1 + index).filter((postId) => postId % 3 !== 0 || postId === 4998);
    const found = await box.query(Chapter_.postId.oneOf([...wanted].reverse())).columns({ postId: Chapter_.postId });
    expect(found.map((row) => row.postId)).toEqual(wanted);
    expect(found.map((row) => row.id)).toEqual(wanted);
  });

  it('runs a range alone on the property’s own index, and refuses one that only compound indexes hold', async () => {
    await holder.chapterBox.putMany([30, 10, 20].map((postId) => Object.assign(new Chapter(), { postId })));
    // The bound itself is included, so 20 is found along with 10, and the values come in index
    // order although 30 was stored first.
    expect(await holder.chapterBox.query(Chapter_.postId.lessOrEqual(20), { orderBy: Chapter_.postId }).propertyValues(Chapter_.postId)).toEqual([10, 20]);
    // In its compound indexes due comes after other parts, and without values for those a range on
    // it cannot be located. The error is thrown when the query is built, not when it runs.
    expect(() => holder.reviewScheduleBox.query(ReviewSchedule_.due.lessOrEqual(100))).toThrow('No index serves a condition on due');
  });

  it('bounds an index read by both ends of a range given as two bounds, so no row is read to test the other', () => {
    // Splits the conjunction into equalities and ranges, the form the planner takes. No box is
    // used, so this looks at the plan alone.
    const { terms, ranges } = asTermCondition(StudyLogEntry_.learner.equals(1).and(StudyLogEntry_.time.greaterThan(100)).and(StudyLogEntry_.time.lessOrEqual(500)));
    const plan = planQuery(tableIndexes(studyLogEntryEntity), terms, ranges);
    // Both bounds end up in one tail on time: 100 is open because greaterThan excludes it, and 500
    // is closed. A rest of null means that no condition is left to test row by row.
    expect([plan.index.name, plan.tail, plan.rest]).toEqual(['[learner+time]', { property: 'time', lower: 100, lowerOpen: true, upper: 500, upperOpen: false }, null]);
  });

  it('counts every match of a range, whatever the limit', async () => {
    const due = learnerModule(1, 10).and(ReviewSchedule_.due.lessOrEqual(500));
    // Ids 1, 2 and 5 match, so the count is 3 despite the limit of 1.
    expect(await holder.reviewScheduleBox.query(due, { limit: 1 }).count()).toBe(3);
    // By due the first match is id 2, due at 100; by id it would have been 1.
    expect((await holder.reviewScheduleBox.query(due, { ...byDue, limit: 1 }).findFirst())?.id).toBe(2);
  });
});
