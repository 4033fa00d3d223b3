/*
 * Checks how the ids of a module's questions are read by way of its chapters. The span cases
 * exercise the pure splitting of chapter post ids on plain arrays. The other cases store two
 * modules whose chapter ids interleave, then compare the ids read for a module with those looked
 * up by post id, so a span that ran across a foreign chapter would show up as extra ids.
 */
import { describe, expect, it } from 'vitest';
import type { ObjectBox } from '../../src/providers/objectbox';
import { readModuleQuestionIds, spansBetween } from '../../src/services/module-question-ids';
import { QuestionService } from '../../src/services/question-service';
import { questionPayload, storeQuizModule } from '../support/study-fixtures';
import { openObjectBox, resetDatabaseBeforeEach } from '../support/test-store';

resetDatabaseBeforeEach();

const MODULE = 100;
const OTHER_MODULE = 200;

describe('the spans of chapter post ids', () => {
  // Each row gives the wanted ids, the other ids and the expected inclusive spans. Only another id
  // cuts a span, not a gap in the numbers: 12 and 40 stay together because 5 and 41 both lie
  // outside 10 to 40, while 12 between 11 and 13 forces a cut.
  it.each<[string, number[], number[], [number, number][]]>([
    ['one span when nothing lies among them', [10, 11, 12, 40], [5, 41], [[10, 40]]],
    ['cut where another lies between two', [10, 11, 13, 14], [12], [[10, 11], [13, 14]]],
    ['a chapter alone between two others', [10, 12, 14], [11, 13], [[10, 10], [12, 12], [14, 14]]],
    ['several others in one gap cut once', [10, 20], [12, 15, 18], [[10, 10], [20, 20]]],
    ['one chapter', [7], [], [[7, 7]]],
  ])('%s', (_, wanted, others, spans) => {
    expect(spansBetween(wanted, others)).toEqual(spans);
  });
});

describe("a module's question ids", () => {
  async function idsOfPostIds(boxStore: ObjectBox, postIds: readonly number[]): Promise<number[]> {
    // Sorted here, so that the comparison does not depend on the order in which the questions come
    // back.
    return (await new QuestionService(boxStore).getQuestions(postIds)).map((question) => question.id).sort((a, b) => a - b);
  }

  it("are the questions of the module's chapters alone, in ascending id order, with another module's chapters among them", async () => {
    const boxStore = await openObjectBox();
    // Chapter 12 of the other module lies between the module's chapters 11 and 13, and its questions were stored first.
    await storeQuizModule(boxStore, OTHER_MODULE, { 12: [1201, 1202], 30: [3001] });
    // Chapter 14 has no questions: it must still be reported among the chapters while adding
    // nothing to the ids.
    await storeQuizModule(boxStore, MODULE, { 13: [1301, 1302], 10: [1001], 11: [1101, 1102], 14: [], 20: [2001] });

    const { chapters, ids } = await readModuleQuestionIds(boxStore, MODULE);

    expect([...chapters].sort((a, b) => a - b)).toEqual([10, 11, 13, 14, 20]);
    expect(ids).toEqual(await idsOfPostIds(boxStore, [1001, 1101, 1102, 1301, 1302, 2001]));
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
  });

  it('follow a question moved to a chapter of another module', async () => {
    const boxStore = await openObjectBox();
    await storeQuizModule(boxStore, MODULE, { 10: [1001, 1002], 12: [1201] });
    await storeQuizModule(boxStore, OTHER_MODULE, { 11: [1101] });
    // Question 1002 arrives again under chapter 11, which lies between this module's chapters 10
    // and 12, so it must leave one module's ids and join the other's.
    await new QuestionService(boxStore).addQuestions([questionPayload(1002, 11)]);

    expect((await readModuleQuestionIds(boxStore, MODULE)).ids).toEqual(await idsOfPostIds(boxStore, [1001, 1201]));
    expect((await readModuleQuestionIds(boxStore, OTHER_MODULE)).ids).toEqual(await idsOfPostIds(boxStore, [1002, 1101]));
  });

  it('are read alike with a chapter of the module stored twice', async () => {
    const boxStore = await openObjectBox();
    await storeQuizModule(boxStore, MODULE, { 10: [1001], 11: [1101] });
    const [chapter] = await boxStore.chapterBox.getAll();
    // Id 0 makes the put add a second row with the same post id instead of overwriting the first.
    await boxStore.chapterBox.put(Object.assign(chapter, { id: 0 }));

    expect((await readModuleQuestionIds(boxStore, MODULE)).ids).toEqual(await idsOfPostIds(boxStore, [1001, 1101]));
  });

  it('are none for a module without chapters', async () => {
    const boxStore = await openObjectBox();
    await storeQuizModule(boxStore, OTHER_MODULE, { 12: [1201] });
    expect(await readModuleQuestionIds(boxStore, MODULE)).toEqual({ chapters: [], ids: [] });
  });
});
