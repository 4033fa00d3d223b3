/*
 * Checks that conditions joined over several properties give the right rows, and that a store laid
 * out without compound indexes gains them on opening. The first suite writes with a stripped copy
 * of the model, closes it, and opens the same database name with the current one. The later suites
 * compare query results with the same selection made by plain array code. They vary the number and
 * spread of the keys, since the titles name different ways of reading the index.
 */
import Dexie from 'dexie';
import { describe, expect, it } from 'vitest';
import { QuestionHistory } from '../../../src/models/question-history';
import { Question } from '../../../src/models/question';
import { SeenChapter } from '../../../src/models/seen-chapter';
import { model, Question_, QuestionHistory_, questionHistoryEntity, SeenChapter_, seenChapterEntity } from '../../../src/objectbox-model';
import type { EntityDefinition, ModelDefinition } from '../../../src/platform/object-store/api';
import { openStore } from '../../../src/platform/object-store/store';
import { openObjectBox, resetDatabaseBeforeEach, TEST_DATABASE } from '../../support/test-store';

resetDatabaseBeforeEach();

/**
 * Returns a copy, so the entity used by the current model keeps its indexes.
 */
function withoutCompoundIndexes<T>(entity: EntityDefinition<T>): EntityDefinition<T> {
  return { ...entity, indexes: [] };
}

/**
 * Held as constants because the same definition objects go into the old model and to `old.box`; a
 * second call would make a different object.
 */
const oldQuestionHistory = withoutCompoundIndexes(questionHistoryEntity);
const oldSeenChapter = withoutCompoundIndexes(seenChapterEntity);

/** The tables as the store laid them out before compound indexes: version 1, one index per queried property. */
const modelWithoutCompoundIndexes: ModelDefinition = {
  ...model,
  tablesVersion: 1,
  entities: model.entities.map((entity) =>
    entity === questionHistoryEntity ? oldQuestionHistory : entity === seenChapterEntity ? oldSeenChapter : { ...entity, indexes: [] },
  ),
};

function answer(customer: number, question: number, isCorrect: number, chapter: number): QuestionHistory {
  return Object.assign(new QuestionHistory(), { customer, question, isCorrect, chapter });
}

/**
 * Opened without a declared version, Dexie takes the schema from the database itself, so this
 * shows the indexes that really exist. The connection is closed even on failure, as one left open
 * can hold up a later upgrade or deletion.
 */
async function indexNames(table: string): Promise<string[]> {
  const db = new Dexie(TEST_DATABASE);
  try {
    await db.open();
    return db.table(table).schema.indexes.map((index) => index.name);
  } finally {
    db.close();
  }
}

describe('compound indexes', () => {
  it('are added to a store written before them, which opens with every row and answers joined conditions from them', async () => {
    const old = await openStore(modelWithoutCompoundIndexes, { databaseName: TEST_DATABASE });
    // Customer repeats every 3 rows and chapter every 5, so each pair of them occurs exactly twice
    // in 30 rows.
    const rows = Array.from({ length: 30 }, (_, n) => answer(n % 3, 100 + n, n % 2, 7 + (n % 5)));
    await old.box(oldQuestionHistory).putMany(rows);
    await old.box(oldSeenChapter).put(Object.assign(new SeenChapter(), { postId: 4, customerId: 2 }));
    // The old connection must be gone before the same database is opened with a newer table
    // layout.
    old.close();
    // Secures the premise: if the index were already there, the check after reopening would prove
    // nothing.
    expect(await indexNames('QuestionHistory')).not.toContain('[customer+question]');

    const holder = await openObjectBox();

    expect(await indexNames('QuestionHistory')).toEqual(expect.arrayContaining(['[customer+question]', '[customer+chapter+isCorrect]', '[customer+isCorrect]']));
    expect(await holder.questionHistoryBox.count()).toBe(30);
    expect((await holder.questionHistoryBox.getAll()).map(({ customer, question }) => [customer, question])).toEqual(rows.map(({ customer, question }) => [customer, question]));
    // Customer 1 with chapter 8 falls on n = 1 and n = 16. Ids count from 1 in insertion order,
    // hence the added 1: the result must be [2, 17].
    expect(await holder.questionHistoryBox.query(QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(8))).findIds()).toEqual([
      rows.findIndex((row) => row.customer === 1 && row.chapter === 8) + 1,
      rows.findLastIndex((row) => row.customer === 1 && row.chapter === 8) + 1,
    ]);
    expect(await holder.seenChapterBox.query(SeenChapter_.customerId.equals(2).and(SeenChapter_.postId.equals(4))).count()).toBe(1);
  });

  describe('answer', () => {
    /** Customer 1 answers questions 1…40, customer 2 the even ones; every third answer is wrong. */
    const answers = [
      ...Array.from({ length: 40 }, (_, n) => answer(1, n + 1, n % 3 === 0 ? 0 : 1, 10 + (n % 4))),
      ...Array.from({ length: 20 }, (_, n) => answer(2, 2 * (n + 1), n % 3 === 0 ? 0 : 1, 10 + ((2 * n + 1) % 4))),
    ];

    // The array is copied before reversing because `reverse` works in place, but the row objects
    // are shared. `putMany` writes ids into them, so later tests put objects that already carry
    // their ids; these agree because the order is the same each time.
    async function stored() {
      const holder = await openObjectBox();
      // Stored back to front, so that id order differs from key order.
      await holder.questionHistoryBox.putMany([...answers].reverse());
      return holder.questionHistoryBox;
    }

    // Repeats the reversed insertion order to work out ids without the store. Of the 60 rows,
    // customer 1's answer to question 1 is the first in `answers` and so gets id 60.
    function expectedIds(accepts: (row: QuestionHistory) => boolean): number[] {
      return [...answers]
        .reverse()
        .map((row, index) => [row, index + 1] as const)
        .filter(([row]) => accepts(row))
        .map(([, id]) => id)
        .sort((a, b) => a - b);
    }

    // The cases vary how the keys lie, not the meaning of the query. Values given twice must not
    // yield a row twice, and customers 3 and 4 have no answers, so the last case expects an empty
    // result.
    it.each([
      ['few keys, looked up one by one', [3, 4, 5], [1, 2]],
      ['many keys lying close together, read as one range', Array.from({ length: 30 }, (_, n) => n + 5), [1, 2]],
      ['many keys far apart, looked up one by one', [1, 5000, 6000, 7000], [1, 2]],
      ['values given twice and out of order', [8, 2, 8, 6, 2, 4, 12, 10, 14, 16], [2, 1, 2]],
      ['customers without answers', [2, 4, 6, 8, 10, 12, 14, 16], [3, 4]],
    ])('a question oneOf with a customer oneOf: %s', async (_, questions, customers) => {
      const box = await stored();
      const condition = QuestionHistory_.question.oneOf(questions).and(QuestionHistory_.customer.oneOf(customers));
      const expected = expectedIds((row) => questions.includes(row.question) && customers.includes(row.customer));

      // Ids, objects and count are requested separately, so a fault in just one of these calls
      // still shows.
      expect(await box.query(condition).findIds()).toEqual(expected);
      expect((await box.query(condition).find()).map((row) => row.id)).toEqual(expected);
      expect(await box.query(condition).count()).toBe(expected.length);
    });

    it('a leading part of a compound index, with a term it leaves open, in ascending id order', async () => {
      const box = await stored();
      // Question 11 is answered by customer 1 but belongs to chapter 12, so the chapter condition
      // must drop it. Questions 2, 6 and 10 have ids 59, 55 and 51, which is why the first match
      // by id is question 10.
      const condition = QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(11)).and(QuestionHistory_.question.oneOf([2, 6, 10, 11]));

      expect(await box.query(condition).findIds()).toEqual(expectedIds((row) => row.customer === 1 && row.chapter === 11 && [2, 6, 10].includes(row.question)));
      expect((await box.query(condition).findFirst())?.question).toBe(10);
    });

    it('the lowest ids of a leading part of a compound index, whose entries come by the next property', async () => {
      const box = await stored();
      const condition = QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(12));
      // The matches have ids 22, 26, 30 and so on up to 58. In [customer+chapter+isCorrect] the
      // wrong answers come first, beginning with id 30, so simply taking the first index entry
      // would miss id 22.
      const expected = expectedIds((row) => row.customer === 1 && row.chapter === 12);

      expect((await box.query(condition).findFirst())?.id).toBe(expected[0]);
      expect((await box.query(condition, { limit: 3 }).find()).map((row) => row.id)).toEqual(expected.slice(0, 3));
      expect(await box.query(QuestionHistory_.customer.equals(1).and(QuestionHistory_.chapter.equals(99))).findFirst()).toBeNull();
    });

    it('how many matches hold each value, from the index entries or from the rows', async () => {
      const box = await stored();
      // Counts with plain array code. A value without matches gets no entry, not a zero, and the
      // query must do the same.
      const tally = (accepts: (row: QuestionHistory) => boolean) => {
        const counts = new Map<number, number>();
        for (const row of answers.filter(accepts)) counts.set(row.chapter, (counts.get(row.chapter) ?? 0) + 1);
        return counts;
      };
      const correctOfCustomer1 = QuestionHistory_.customer.equals(1).and(QuestionHistory_.isCorrect.equals(1));

      // Chapter 99 is asked for but occurs in no row, so it must be missing from the result.
      // Chapter 12 is left out of the list, so the tally excludes it.
      expect(await box.query(correctOfCustomer1.and(QuestionHistory_.chapter.oneOf([10, 11, 13, 99]))).valueCounts(QuestionHistory_.chapter)).toEqual(
        tally((row) => row.customer === 1 && row.isCorrect === 1 && row.chapter !== 12),
      );
      expect(await box.query(correctOfCustomer1).valueCounts(QuestionHistory_.chapter)).toEqual(tally((row) => row.customer === 1 && row.isCorrect === 1));
      // A customer without answers gives an empty map.
      expect(await box.query(QuestionHistory_.customer.equals(3)).valueCounts(QuestionHistory_.chapter)).toEqual(new Map());
    });
  });
});

describe('a oneOf of many keys, where the range they span holds many more rows', () => {
  // Both ends are included: `span(1, 3)` is [1, 2, 3].
  const span = (first: number, last: number) => Array.from({ length: last - first + 1 }, (_, n) => first + n);
  const STORED = 1200;

  // The cases differ in how many rows lie between the keys. Two clusters give 20 keys within 1 to
  // 300, the dense run fills 1 to 150 completely, and the thin one spreads 150 keys over 1 to
  // 1044.
  it.each([
    ['in two clusters far apart', [...span(1, 10), ...span(291, 300)]],
    ['in two clusters with a key alone between them', [...span(291, 300), 150, ...span(1, 10)]],
    ['spread evenly', span(0, 22).map((n) => 1 + 13 * n)],
    ['some of them not stored', [...span(1, 10), ...span(1195, 1220)]],
    ['a long run whose range holds few rows besides them', span(1, 150)],
    ['a long run spread too thin for its range to be read', span(0, 149).map((n) => 1 + 7 * n)],
  ])('finds every match once: %s', async (_, postIds) => {
    const holder = await openObjectBox();
    // Post ids STORED…1 stored in this order, so that ids run against post ids.
    await holder.questionBox.putMany(span(1, STORED).reverse().map((postId) => Object.assign(new Question(), { postId, postParent: postId % 7 })));

    const found = await holder.questionBox.query(Question_.postId.oneOf(postIds)).find();

    // With 1200 rows stored backwards, post id p has id 1201 - p: 300 gets 901 and 1 gets 1200.
    // Ascending ids therefore mean descending post ids, and keys above 1200 match nothing.
    const expected = postIds.filter((postId) => postId <= STORED).sort((a, b) => b - a);
    // Comparing the full list also catches a row found twice, for instance where two ranges read
    // from the index overlap.
    expect(found.map((question) => question.postId)).toEqual(expected);
    expect(found.map((question) => question.id)).toEqual(expected.map((postId) => STORED + 1 - postId));
  });
});
