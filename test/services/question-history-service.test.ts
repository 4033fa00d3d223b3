/*
 * Exercises the answer history of two learners against a real test store, looking at the stored
 * rows as well as at what the service returns. Local answers and downloaded entries both end up as
 * one record per learner and question, and write to a study log and review schedules beside it.
 * Merging and clearing each return what they replaced or removed, and the matching restore call
 * takes that value to undo the change. The recurring rules are that newer answers survive an undo
 * and that the other learner's rows stay as they were.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { historyEntry, openTestStore } from './fixtures';

const ANNA = 7;
const PIOTR = 8;

describe('QuestionHistoryService', () => {
  let store: ObjectBox;
  let service: QuestionHistoryService;
  // Leaves out the record id, so that expectations name only the answer itself. The rows stay in
  // the order the box returns them, and the expected lists rely on that order.
  const records = async () =>
    (await store.questionHistoryBox.getAll()).map(({ question, customer, chapter, isCorrect, registeredAt }) => ({
      question,
      customer,
      chapter,
      isCorrect,
      registeredAt,
    }));

  /** Every history record, log entry and schedule, by id, to compare before and after. */
  const everything = async () => {
    // Sorts a copy by id, because an undo may write rows back in another order than they were
    // first stored. Ids stay in the rows, so a record restored under a new id would count as a
    // difference.
    const sortById = <T extends { id: number }>(rows: T[]) => [...rows].sort((x, y) => x.id - y.id);
    return {
      history: sortById(await store.questionHistoryBox.getAll()),
      log: sortById(await store.studyLogBox.getAll()),
      schedules: sortById(await store.reviewScheduleBox.getAll()),
    };
  };

  beforeEach(async () => {
    store = await openTestStore();
    service = new QuestionHistoryService(store);
  });

  describe('a local answer', () => {
    // The first answer stores "teraz" and a later one to the same question turns it into
    // "później". With the answers 1 then 0, the one record ends with the result 0 and "później".
    it.each([
      { answers: [1], isCorrect: 1, registeredAt: 'teraz' },
      { answers: [0], isCorrect: 0, registeredAt: 'teraz' },
      { answers: [1, 0], isCorrect: 0, registeredAt: 'później' },
      { answers: [0, 1, 1], isCorrect: 1, registeredAt: 'później' },
    ])('given as $answers keeps one record with the last result', async ({ answers, isCorrect, registeredAt }) => {
      for (const [index, answer] of answers.entries()) {
        // The chapter changes with each answer (200, 201, 202) while the question stays 300. The
        // record expected below still has chapter 200, so a repeated answer must neither move the
        // record nor add one for the new chapter.
        await service.addQuestionHistory(200 + index, answer, 300, ANNA);
      }

      expect(await records()).toEqual([{ question: 300, customer: ANNA, chapter: 200, isCorrect, registeredAt }]);
    });

    it('of one user leaves another user\'s record of the same question alone', async () => {
      await service.addQuestionHistory(200, 1, 300, ANNA);
      await service.addQuestionHistory(200, 0, 300, PIOTR);
      await service.addQuestionHistory(200, 0, 300, ANNA);

      expect(await records()).toEqual([
        { question: 300, customer: ANNA, chapter: 200, isCorrect: 0, registeredAt: 'później' },
        { question: 300, customer: PIOTR, chapter: 200, isCorrect: 0, registeredAt: 'teraz' },
      ]);
    });

    // Only 0 and 1 are results. The value 0.5 shows that a range check alone would not be enough,
    // since it lies between the two.
    it.each([2, -1, 0.5])('with the result %s is refused and stores nothing', async (isCorrect) => {
      await expect(service.addQuestionHistory(200, isCorrect, 300, ANNA)).rejects.toThrow(RangeError);
      expect(await records()).toEqual([]);
    });
  });

  describe('merging downloaded history', () => {
    beforeEach(async () => {
      // Leaves 301 right with "teraz", 302 wrong with "później" after its second answer, and 303
      // right with "teraz". The merges below start from these three records.
      await service.addQuestionHistory(200, 1, 301, ANNA);
      await service.addQuestionHistory(200, 1, 302, ANNA);
      await service.addQuestionHistory(200, 0, 302, ANNA);
      await service.addQuestionHistory(200, 1, 303, ANNA);
    });

    it('changes only the result of matched records, adds the others with "teraz" and leaves unreported ones', async () => {
      // Chapter 999 differs from the stored 200 on purpose: a matched record keeps its own chapter
      // and "teraz" or "później" and takes over the result alone. Question 304 has no record yet,
      // so there the entry's chapter 201 is used. Question 303 is not in the list and stays as it
      // is.
      await service.addQuestionsHistory([
        historyEntry({ question: 301, chapter: 999, isCorrect: 0 }),
        historyEntry({ question: 302, chapter: 999, isCorrect: 1 }),
        historyEntry({ question: 304, chapter: 201, isCorrect: 0 }),
      ], ANNA);

      expect(await records()).toEqual([
        { question: 301, customer: ANNA, chapter: 200, isCorrect: 0, registeredAt: 'teraz' },
        { question: 302, customer: ANNA, chapter: 200, isCorrect: 1, registeredAt: 'później' },
        { question: 303, customer: ANNA, chapter: 200, isCorrect: 1, registeredAt: 'teraz' },
        { question: 304, customer: ANNA, chapter: 201, isCorrect: 0, registeredAt: 'teraz' },
      ]);
    });

    it('turns a local right answer reported wrong into a wrong answer for mastery and review', async () => {
      await service.addQuestionsHistory([historyEntry({ question: 301, isCorrect: 0 })], ANNA);

      // Of the three records in chapter 200 only 303 is still right after the merge, which gives
      // the count of 1. Question 302 was wrong already, so it is listed for review together with
      // 301.
      expect(await service.getQuestionsMasteryCounts([200], ANNA)).toEqual(new Map([[200, 1]]));
      expect((await service.getQuestionsWrongAnswersForGivenUser(ANNA)).map((record) => record.question)).toEqual([301, 302]);
    });

    it.each([
      { case: 'stored', question: 301 },
      { case: 'not stored', question: 305 },
    ])('yields one record for a question listed twice ($case), with the later result', async ({ question }) => {
      // The list is applied in its own order: 0 and then 1 leaves 1. The case without a stored
      // record matters because the second entry must find the one created by the first instead of
      // adding another.
      await service.addQuestionsHistory([historyEntry({ question, isCorrect: 0 }), historyEntry({ question, isCorrect: 1 })], ANNA);

      const matching = (await records()).filter((record) => record.question === question);
      expect(matching.map((record) => [record.customer, record.isCorrect])).toEqual([[ANNA, 1]]);
    });

    it('keeps only the signed-in customer\'s entries and tells how many of others it left out', async () => {
      // Gives the other learner a record of the same question 301, so that a merge matching on the
      // question alone would overwrite it.
      await service.addQuestionHistory(200, 0, 301, PIOTR);
      const piotrBefore = await service.getQuestionsHistory(PIOTR);

      const result = await service.addQuestionsHistory(
        [
          historyEntry({ question: 301, isCorrect: 0 }),
          historyEntry({ question: 301, isCorrect: 1, customer: PIOTR }),
          historyEntry({ question: 399, isCorrect: 1, customer: PIOTR }),
        ],
        ANNA,
      );

      // Of the three entries one belongs to the signed-in learner. The other two are counted and
      // dropped, whether that customer has a record of the question (301) or not (399).
      expect(result).toMatchObject({ merged: 1, otherCustomers: 2 });
      expect(await service.getQuestionsHistory(PIOTR)).toEqual(piotrBefore);
      expect((await records()).filter((record) => record.question === 301)).toEqual([
        { question: 301, customer: ANNA, chapter: 200, isCorrect: 0, registeredAt: 'teraz' },
        { question: 301, customer: PIOTR, chapter: 200, isCorrect: 0, registeredAt: 'teraz' },
      ]);
    });

    it('twice changes nothing the second time', async () => {
      const entries = [historyEntry({ question: 301, isCorrect: 0 }), historyEntry({ question: 310 })];
      await service.addQuestionsHistory(entries, ANNA);
      // Taken with ids and every other field, so the second merge may neither add a row nor touch
      // "teraz" on question 310, which the first merge created.
      const once = await store.questionHistoryBox.getAll();

      await service.addQuestionsHistory(entries, ANNA);

      expect(await store.questionHistoryBox.getAll()).toEqual(once);
    });

    describe('taken back', () => {
      // Covers each kind of entry: 301 and 302 change a stored result, 303 repeats the stored one,
      // and 304 is new and listed twice with different results.
      const download = [
        historyEntry({ question: 301, isCorrect: 0 }),
        historyEntry({ question: 302, isCorrect: 1 }),
        historyEntry({ question: 303, isCorrect: 1 }),
        historyEntry({ question: 304, chapter: 201, isCorrect: 0 }),
        historyEntry({ question: 304, chapter: 201, isCorrect: 1 }),
      ];

      it('puts back every record, log entry and schedule the merge replaced, and removes what it created', async () => {
        await service.addQuestionHistory(200, 0, 301, PIOTR);
        const before = await everything();

        const { replaced } = await service.addQuestionsHistory(download, ANNA);
        // Holds the results from before the merge, not the downloaded ones. Question 303 is
        // missing because its result did not change, and 304 because it had no record to replace.
        expect(replaced.records.map((record) => [record.question, record.isCorrect])).toEqual([[301, 1], [302, 0]]);
        expect(replaced.created.map((record) => record.question)).toEqual([304]);
        // Guards the comparison after the undo: without a real change in between, it would pass
        // even if the restore did nothing.
        expect(await everything()).not.toEqual(before);

        // Counts questions, not rows: 301 and 302 are put back and the created 304 is removed,
        // which makes 3.
        expect(await service.restoreReplacedHistory(replaced, ANNA)).toBe(3);
        expect(await everything()).toEqual(before);
        // A second call writes the same state again.
        await service.restoreReplacedHistory(replaced, ANNA);
        expect(await everything()).toEqual(before);
      });

      it('keeps a question answered again since, and one whose record was cleared since', async () => {
        const { replaced } = await service.addQuestionsHistory(download, ANNA);
        // Question 301 gets a newer answer and the record of 304 is cleared, so both have moved on
        // since the merge. Only 302 is still as the merge left it, hence the count of 1 from the
        // restore.
        await service.addQuestionHistory(200, 1, 301, ANNA);
        const cleared = await service.clearChapterQuestionsHistory(201, ANNA);
        expect(cleared.history.map((record) => record.question)).toEqual([304]);

        expect(await service.restoreReplacedHistory(replaced, ANNA)).toBe(1);

        expect(await records()).toEqual([
          { question: 301, customer: ANNA, chapter: 200, isCorrect: 1, registeredAt: 'później' },
          { question: 302, customer: ANNA, chapter: 200, isCorrect: 0, registeredAt: 'później' },
          { question: 303, customer: ANNA, chapter: 200, isCorrect: 1, registeredAt: 'teraz' },
        ]);
        // Read in storage order. Clearing chapter 201 removed the record of 304 but neither of its
        // log entries, and the last pair is the local answer given to 301 after the merge.
        const logged = (await store.studyLogBox.getAll()).map((entry) => [entry.item, entry.result]);
        // The merge's own entries of 302 go; its entries of 301 and 304 stay beside the newer answer and the clearing.
        expect(logged).toEqual([[301, 1], [302, 1], [302, 0], [303, 1], [301, 0], [304, 0], [304, 1], [301, 1]]);
      });
    });

    it('stores nothing of a list with an entry that is not a result', async () => {
      const before = await store.questionHistoryBox.getAll();

      // The valid entry comes first, so a merge that wrote entry by entry would already have
      // changed 301 before it met the result 3.
      await expect(
        service.addQuestionsHistory([historyEntry({ question: 301, isCorrect: 0 }), historyEntry({ question: 320, isCorrect: 3 })], ANNA),
      ).rejects.toThrow(RangeError);

      expect(await store.questionHistoryBox.getAll()).toEqual(before);
    });
  });

  describe('queries and clearing', () => {
    beforeEach(async () => {
      // Anna has records in chapters 200, 201 and 0, with 302 as her only wrong answer. Piotr has
      // the same two questions of chapter 200, both right, so a query that forgot the learner
      // would return different lists or counts.
      await service.addQuestionHistory(200, 1, 301, ANNA);
      await service.addQuestionHistory(200, 0, 302, ANNA);
      await service.addQuestionHistory(201, 1, 303, ANNA);
      await service.addQuestionHistory(0, 1, 304, ANNA);
      await service.addQuestionHistory(200, 1, 301, PIOTR);
      await service.addQuestionHistory(200, 1, 302, PIOTR);
    });

    // The lookup by question list is asked for 304, 302, 999 and 302 and yields 302 and 304:
    // records come in stored order rather than in the order asked, a repeated question counts
    // once, and one without a record is passed over.
    it.each([
      { query: 'getQuestionsHistory', run: (s: QuestionHistoryService) => s.getQuestionsHistory(ANNA), questions: [301, 302, 303, 304] },
      { query: 'getQuestionsHistoryInCurrentChapter', run: (s: QuestionHistoryService) => s.getQuestionsHistoryInCurrentChapter(200, ANNA), questions: [301, 302] },
      { query: 'getQuestionsWrongAnswersForGivenUser', run: (s: QuestionHistoryService) => s.getQuestionsWrongAnswersForGivenUser(ANNA), questions: [302] },
      { query: 'getQuestionsHistoryOfQuestions', run: (s: QuestionHistoryService) => s.getQuestionsHistoryOfQuestions([304, 302, 999, 302], ANNA), questions: [302, 304] },
      { query: 'getQuestionsHistory of a user without answers', run: (s: QuestionHistoryService) => s.getQuestionsHistory(9), questions: [] },
    ])('$query lists only the user\'s records', async ({ run, questions }) => {
      const found = await run(service);
      expect(found.map((record) => record.question)).toEqual(questions);
      expect(found.every((record) => record.customer === ANNA)).toBe(true);
    });

    it.each([
      { user: ANNA, mastered: [[200, 1], [201, 1]] },
      { user: PIOTR, mastered: [[200, 2]] },
    ])('user $user has mastered $mastered questions by chapter, read for the whole module at once (a record of chapter 0 counts nowhere)', async ({ user, mastered }) => {
      // Chapter 200 is asked for twice and still counted once. A chapter without a right answer,
      // such as 202, has no key in the map, so callers must read a missing key as zero.
      expect(await service.getQuestionsMasteryCounts([201, 200, 202, 200], user)).toEqual(new Map(mastered as [number, number][]));
      expect(await service.getQuestionsMasteryCounts([], user)).toEqual(new Map());
    });

    it.each([
      { clear: 'clearChapterQuestionsHistory', run: (s: QuestionHistoryService) => s.clearChapterQuestionsHistory(200, ANNA), anna: [303, 304] },
      { clear: 'clearAllQuestionHistory', run: (s: QuestionHistoryService) => s.clearAllQuestionHistory(ANNA), anna: [] },
    ])('$clear removes the given user\'s records only', async ({ run, anna }) => {
      await run(service);

      expect((await service.getQuestionsHistory(ANNA)).map((record) => record.question)).toEqual(anna);
      // Piotr's records share chapter and questions with Anna's cleared ones, so this fails if the
      // clearing selects by chapter or question alone.
      expect((await service.getQuestionsHistory(PIOTR)).map((record) => record.question)).toEqual([301, 302]);
    });

    it.each([
      { clear: 'clearChapterQuestionsHistory', run: (s: QuestionHistoryService) => s.clearChapterQuestionsHistory(200, ANNA) },
      { clear: 'clearAllQuestionHistory', run: (s: QuestionHistoryService) => s.clearAllQuestionHistory(ANNA) },
    ])('what $clear removes (answers, schedules) is put back exactly, ids included, by restoreQuestionsHistory; the log stays throughout', async ({ run }) => {
      const before = await everything();
      // This and the schedule check below keep the comparisons from passing on empty lists.
      expect(before.log.length).toBeGreaterThan(0);
      const cleared = await run(service);
      expect(cleared.history.every((record) => record.customer === ANNA)).toBe(true);
      expect(cleared.schedules.length).toBeGreaterThan(0);
      expect((await everything()).log).toEqual(before.log);

      // The restore reports how many answers it put back: with nothing answered in between that is
      // all of them, 2 for the chapter and 4 for the whole history.
      expect(await service.restoreQuestionsHistory(cleared, ANNA)).toBe(cleared.history.length);

      expect(await everything()).toEqual(before);
    });

    it('a restore keeps an answer given after the clearing and writes nothing of another user', async () => {
      const cleared = await service.clearChapterQuestionsHistory(200, ANNA);
      // Question 302 was wrong when it was cleared and is answered right now, so an undo that
      // overwrote it would show as the result 0.
      await service.addQuestionHistory(200, 1, 302, ANNA);
      const piotrs = await service.getQuestionsHistory(PIOTR);
      const annasSchedules = async () => (await store.reviewScheduleBox.getAll()).filter((schedule) => schedule.learner === ANNA && schedule.item === 302);
      // The new answer brought its own schedule, and the cleared set still holds the older one.
      // The restore must leave out that schedule together with the answer it belongs to.
      const newSchedule = await annasSchedules();

      // Piotr's records are slipped into the cleared set to show that the restore checks the owner
      // of each record. Of Anna's two only 301 goes back, since 302 has a newer answer, and that
      // gives 1.
      expect(await service.restoreQuestionsHistory({ ...cleared, history: [...cleared.history, ...piotrs] }, ANNA)).toBe(1);

      const anna = await service.getQuestionsHistoryInCurrentChapter(200, ANNA);
      expect(anna.map(({ question, isCorrect }) => ({ question, isCorrect }))).toEqual([
        { question: 301, isCorrect: 1 },
        { question: 302, isCorrect: 1 },
      ]);
      expect(await annasSchedules()).toEqual(newSchedule);
      expect(await service.getQuestionsHistory(PIOTR)).toEqual(piotrs);
    });
  });
});
