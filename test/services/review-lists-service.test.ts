/*
 * Checks the stored lists of wrong and saved questions, held in one row per learner and module.
 * Reading the lists builds a missing or unreadable row from the records, and later changes to
 * answers or the clipboard must update that row along with the records. Most cases therefore open
 * the lists first, make one change, and compare the row both with a fresh build and with literal
 * expectations. Changes to the catalogue work differently: they drop the rows of the modules
 * concerned, and the next reading builds them again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Question } from '../../src/models/question';
import { QuestionsClipboard } from '../../src/models/question-clipboard';
import { ReviewListSummary } from '../../src/models/review-list-summary';
import { randomUUID } from 'node:crypto';
import { Chapter } from '../../src/models/chapter';
import { QuestionHistory } from '../../src/models/question-history';
import { chapterEntity, chapterFingerprintEntity, model, questionEntity, questionHistoryEntity, reviewListSummaryEntity, ReviewListSummary_, studyDayTotalsEntity } from '../../src/objectbox-model';
import { openStore } from '../../src/platform/object-store/store';
import { ObjectBox } from '../../src/providers/objectbox';
import { ProgressBackupService } from '../../src/services/progress-backup-service';
import { writeBackupFile } from '../../src/services/progress-backup-file';
import { QuestionClipboardService } from '../../src/services/question-clioboard-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { decodeReviewLists, listedSaved, listedWrong, REVIEW_LIST_FORMAT, type ReviewLists } from '../../src/services/review-list-entries';
import { ReviewListsService } from '../../src/services/review-lists-service';
import { studyBoxes } from '../../src/services/study-record';
import { openTestStore } from './fixtures';
import { questionPayload, storeQuizModule } from '../support/study-fixtures';

/** Module 100 has chapters 10 and 11; module 200 has chapter 20. */
const MODULE = 100;
const OTHER_MODULE = 200;
const ANNA = 7;
const PIOTR = 8;

/**
 * Replaced before each test. The services share one store, so a change made through one is seen by
 * the others.
 */
let boxStore: ObjectBox;
let history: QuestionHistoryService;
let clipboard: QuestionClipboardService;
let lists: ReviewListsService;

beforeEach(async () => {
  boxStore = await openTestStore();
  history = new QuestionHistoryService(boxStore);
  clipboard = new QuestionClipboardService(boxStore);
  lists = new ReviewListsService(boxStore);
  await storeQuizModule(boxStore, MODULE, { 10: [101, 102, 103], 11: [111, 112] });
  await storeQuizModule(boxStore, OTHER_MODULE, { 20: [201] });
});

/** What the two screens list: wrong answers in order, saved questions in order with their results. */
function shown(reviewLists: ReviewLists) {
  const saved = listedSaved(reviewLists);
  // A saved question without an answer has no entry in this map and is shown with -1, which keeps
  // it apart from a wrong answer, 0.
  const results = new Map(saved.history.map((record) => [record.question, record.isCorrect]));
  return { wrong: listedWrong(reviewLists).questionIds, saved: saved.questionIds.map((question) => [question, results.get(question) ?? -1]) };
}

/** The kept row's lists, which must exist: the change kept it rather than leaving it to a rebuild. */
async function keptRow(learner: number, module: number): Promise<ReviewLists> {
  const rows = await boxStore.reviewListSummaryBox.query(ReviewListSummary_.learner.equals(learner).and(ReviewListSummary_.module.equals(module))).find();
  // Fails on a second row for the same learner and module as well as on a missing one.
  expect(rows).toHaveLength(1);
  const kept = decodeReviewLists(rows[0]);
  if (kept === null) throw new Error(`the row of learner ${learner}, module ${module} cannot be read`);
  return kept;
}

/** The kept lists as the screens show them, checked against lists built afresh from the records. */
async function keptLists(learner = ANNA, module = MODULE) {
  const kept = shown(await keptRow(learner, module));
  // Catches a row that drifted from the records even where the literal expectation of a test is
  // silent about it.
  expect(kept).toEqual(shown(await lists.rebuild(learner, module)));
  return kept;
}

/** Builds the lists of both learners' modules, as opening the screens does, so that changes find rows to keep. */
async function openLists(): Promise<void> {
  // Covers all four pairs of learner and module. A change made before this call would find no row
  // to update, and the tests of the upkeep would have nothing to look at.
  for (const learner of [ANNA, PIOTR]) for (const module of [MODULE, OTHER_MODULE]) await lists.getReviewLists(learner, module);
}

async function save(learner: number, ...questions: number[]): Promise<void> {
  // The clipboard call is a toggle: a question already saved is taken out, which the tests below
  // use for removing as well.
  for (const question of questions) await clipboard.updateQuestionClipboard(question, learner);
}

describe('built from the records', () => {
  it('lists the module\'s stored questions only, by their first copy, wrong answers in record order and saved ones in clipboard order, each once', async () => {
    const [first] = (await boxStore.questionBox.getAll()).filter((question) => question.postId === 103);
    // Adds a second copy of question 103 under chapter 20 of the other module. The first copy
    // decides, so 103 must be listed for module 100 and not for module 200.
    await boxStore.questionBox.put(Object.assign(new Question(), { ...first, id: 0, postParent: 20 }));
    // The wrong answers are given as 112 before 103, against the order of their ids, so the
    // expected [112, 103] shows record order. Question 999 is not stored and 201 belongs to the
    // other module, so neither may appear.
    await history.addQuestionHistory(11, 0, 112, ANNA);
    await history.addQuestionHistory(10, 0, 103, ANNA);
    await history.addQuestionHistory(20, 0, 201, ANNA);
    await history.addQuestionHistory(10, 0, 999, ANNA);
    await history.addQuestionHistory(10, 1, 101, ANNA);
    await history.addQuestionHistory(10, 0, 102, PIOTR);
    // Written straight to the box to get a list with a repeat in it. Of the six entries 201 and
    // 999 fall out, the second 111 is ignored, and 111, 101 and 103 remain in that order.
    await boxStore.questionsClipboardBox.put(Object.assign(new QuestionsClipboard(), { customer: ANNA, questions: '[111,201,999,101,111,103]' }));

    const built = await lists.getReviewLists(ANNA, MODULE);

    expect(shown(built)).toEqual({ wrong: [112, 103], saved: [[111, -1], [101, 1], [103, 0]] });
    // The list also gives the object id to open for each question, and for a question with two
    // copies it must be that of the first.
    expect(listedWrong(built).objectIds.get(103)).toBe(first.id);
    expect(shown(await lists.getReviewLists(ANNA, OTHER_MODULE))).toEqual({ wrong: [201], saved: [[201, 0]] });
  });

  it('serves a store written before the lists were kept at once, its rows all there', async () => {
    const databaseName = `test-${randomUUID()}`;
    // Opens a database with the current model cut back: the two later entities are filtered out
    // and the last entity id is set to match what is left. This yields a store that has answers
    // but no place yet for kept lists.
    const earlier = await openStore(
      {
        ...model,
        tablesVersion: 10,
        entities: model.entities.filter((entity) => entity !== reviewListSummaryEntity && entity !== chapterFingerprintEntity),
        lastEntityId: { id: studyDayTotalsEntity.id, uid: studyDayTotalsEntity.uid },
      },
      { databaseName },
    );
    await earlier.box(chapterEntity).put(Object.assign(new Chapter(), { postId: 10, postParent: MODULE }));
    await earlier.box(questionEntity).put(Object.assign(new Question(), { postId: 101, postParent: 10 }));
    await earlier.box(questionHistoryEntity).put(Object.assign(new QuestionHistory(), { customer: ANNA, question: 101, chapter: 10, isCorrect: 0 }));
    // Closed before the same database is opened with the full model, so that two connections with
    // different models do not overlap.
    earlier.close();

    const upgraded = await ObjectBox.create({ databaseName });

    expect(shown(await new ReviewListsService(upgraded).getReviewLists(ANNA, MODULE))).toEqual({ wrong: [101], saved: [] });
    // The answer written through the older model is still there, so the lists above came from kept
    // data and not from a store begun anew.
    expect(await upgraded.questionHistoryBox.count()).toBe(1);
  });

  it.each<[string, Partial<ReviewListSummary>]>([
    ['of an older format', { format: REVIEW_LIST_FORMAT - 1 }],
    ['whose text is damaged', { wrong: '[1,2' }],
    ['whose entries are not whole triples', { saved: '[111,5]' }],
  ])('replaces a row %s by one built from the records', async (_case, damage) => {
    await history.addQuestionHistory(11, 0, 112, ANNA);
    await lists.getReviewLists(ANNA, MODULE);
    const [row] = await boxStore.reviewListSummaryBox.getAll();
    // Both texts are emptied before the damage is applied. A service that trusted the row would
    // list no wrong answer, whereas a build from the records lists 112, so the two outcomes cannot
    // be confused.
    await boxStore.reviewListSummaryBox.put(Object.assign(row, { wrong: '[]', saved: '[]' }, damage));

    expect(shown(await lists.getReviewLists(ANNA, MODULE))).toEqual({ wrong: [112], saved: [] });
    // Looks at the row itself, to show that the rebuilt lists were also stored in place of the
    // damaged ones.
    expect(await keptLists()).toEqual({ wrong: [112], saved: [] });
  });

  it('reads the kept row once built, without the records', async () => {
    await history.addQuestionHistory(11, 0, 112, ANNA);
    await lists.getReviewLists(ANNA, MODULE);
    // A record written past the upkeep shows that the second opening reads the row, not the records.
    await boxStore.questionHistoryBox.removeAll();
    expect(shown(await lists.getReviewLists(ANNA, MODULE)).wrong).toEqual([112]);
  });
});

describe('kept in the transaction of', () => {
  beforeEach(async () => {
    // Before each change Anna's module 100 has 112 wrong and saves 101 (right) and 102
    // (unanswered), and her module 200 saves 201 (unanswered). Piotr has 111 both wrong and saved.
    // The rows are built last, so that they hold this state when a test begins.
    await history.addQuestionHistory(11, 0, 112, ANNA);
    await history.addQuestionHistory(10, 1, 101, ANNA);
    await save(ANNA, 101, 201, 102);
    await history.addQuestionHistory(11, 0, 111, PIOTR);
    await save(PIOTR, 111);
    await openLists();
  });

  async function piotrUntouched(): Promise<void> {
    expect(await keptLists(PIOTR)).toEqual({ wrong: [111], saved: [[111, 0]] });
  }

  // Wrong answers follow the order of their records, not the time of the last answer. Question 101
  // already had its record after that of 112, so turning wrong puts it second, while 102 gets a
  // new record and also lands at the end. Question 999 has a record but no stored question and is
  // therefore listed nowhere.
  it.each<[string, [number, number, 0 | 1][], { wrong: number[]; saved: [number, number][] }]>([
    ['a wrong answer to a question never answered', [[10, 102, 0]], { wrong: [112, 102], saved: [[101, 1], [102, 0]] }],
    ['a wrong answer to one answered right', [[10, 101, 0]], { wrong: [112, 101], saved: [[101, 0], [102, -1]] }],
    ['a right answer to a wrong one', [[11, 112, 1]], { wrong: [], saved: [[101, 1], [102, -1]] }],
    ['the same results again', [[11, 112, 0], [10, 101, 1]], { wrong: [112], saved: [[101, 1], [102, -1]] }],
    ['answers in another module only', [[20, 201, 0]], { wrong: [112], saved: [[101, 1], [102, -1]] }],
    ['an answer to a question not stored', [[10, 999, 0]], { wrong: [112], saved: [[101, 1], [102, -1]] }],
  ])('an answer: %s', async (_case, answers, expected) => {
    for (const [chapter, question, isCorrect] of answers) await history.addQuestionHistory(chapter, isCorrect, question, ANNA);
    expect(await keptLists()).toEqual(expected);
    // No literal expectation is needed here: the helper itself compares the other module's row
    // with a fresh build.
    await keptLists(ANNA, OTHER_MODULE);
    await piotrUntouched();
  });

  it('a practice exam\'s answers recorded at its end, a question answered twice taking its last result', async () => {
    // The caller opens the transaction and names the history and study boxes. The kept lists have
    // to be updated inside that same scope.
    await boxStore.store.runInTransaction([boxStore.questionHistoryBox, ...studyBoxes(boxStore)], () =>
      history.recordLocalAnswers(
        [
          { chapter: 10, question: 102, isCorrect: 0, at: 1 },
          { chapter: 11, question: 112, isCorrect: 1, at: 2 },
          { chapter: 10, question: 103, isCorrect: 1, at: 3 },
          { chapter: 10, question: 103, isCorrect: 0, at: 4 },
        ],
        ANNA,
        5,
      ),
    );
    // Question 112 is now right and leaves the list. Question 103 was answered right and then
    // wrong in the same exam, so its last result puts it on the list after 102.
    expect(await keptLists()).toEqual({ wrong: [102, 103], saved: [[101, 1], [102, 0]] });
    await piotrUntouched();
  });

  it('the downloaded history\'s merge, leaving out other customers\' entries, and its undo', async () => {
    // One entry for each effect: 112 turns right, 102 gets its first record, 201 changes the other
    // module's lists, and 111 belongs to Piotr and must be left out although it would clear his
    // wrong answer.
    const entries = [
      { question: 112, customer: ANNA, chapter: 11, isCorrect: 1 as const },
      { question: 102, customer: ANNA, chapter: 10, isCorrect: 0 as const },
      { question: 201, customer: ANNA, chapter: 20, isCorrect: 0 as const },
      { question: 111, customer: PIOTR, chapter: 11, isCorrect: 1 as const },
    ];
    const { replaced } = await history.addQuestionsHistory(entries, ANNA);
    expect(await keptLists()).toEqual({ wrong: [102], saved: [[101, 1], [102, 0]] });
    expect(await keptLists(ANNA, OTHER_MODULE)).toEqual({ wrong: [201], saved: [[201, 0]] });
    await piotrUntouched();

    await history.restoreReplacedHistory(replaced, ANNA);
    expect(await keptLists()).toEqual({ wrong: [112], saved: [[101, 1], [102, -1]] });
    // The merge had created the record of 201, so the undo removes it. The saved question goes
    // back to unanswered, -1, and not to a wrong answer.
    expect(await keptLists(ANNA, OTHER_MODULE)).toEqual({ wrong: [], saved: [[201, -1]] });
    await piotrUntouched();
  });

  // Clearing chapter 11 takes away the record of 112 alone, so 101 from chapter 10 keeps its right
  // answer. Clearing everything leaves the saved questions in place, since they come from the
  // clipboard, but without results.
  it.each([
    ['a chapter\'s clearing', () => history.clearChapterQuestionsHistory(11, ANNA), { wrong: [], saved: [[101, 1], [102, -1]] }],
    ['the clearing of all answers', () => history.clearAllQuestionHistory(ANNA), { wrong: [], saved: [[101, -1], [102, -1]] }],
  ] as const)('%s and its undo', async (_case, clear, cleared) => {
    const removed = await clear();
    expect(await keptLists()).toEqual(cleared);
    await piotrUntouched();

    await history.restoreQuestionsHistory(removed, ANNA);
    expect(await keptLists()).toEqual({ wrong: [112], saved: [[101, 1], [102, -1]] });
    await piotrUntouched();
  });

  it('an undo of a clearing that keeps an answer given since', async () => {
    const removed = await history.clearAllQuestionHistory(ANNA);
    await history.addQuestionHistory(10, 0, 101, ANNA);
    await history.restoreQuestionsHistory(removed, ANNA);
    // Question 112 comes back ahead of 101, although 101 was on the list first after the clearing.
    // The restored record keeps its old id and the new answer has a later one, so the upkeep has
    // to insert by record order and not append.
    expect(await keptLists()).toEqual({ wrong: [112, 101], saved: [[101, 0], [102, -1]] });
  });

  it.each<[string, number[], [number, number][]]>([
    ['saving a question answered before, at the end', [112], [[101, 1], [102, -1], [112, 0]]],
    ['taking one out', [101], [[102, -1]]],
    ['taking out one saved twice, which stays where it comes next', [101], [[102, -1], [101, 1]]],
  ])('the clipboard: %s', async (name, toggled, saved) => {
    // The extra setup is chosen by a word in the case's title, so renaming that case would
    // silently switch it off.
    if (name.includes('twice')) {
      const [row] = (await boxStore.questionsClipboardBox.getAll()).filter((stored) => stored.customer === ANNA);
      // With 101 at both ends of the clipboard, taking it out removes the first one and leaves
      // 201, 102 and 101. In module 100 the question therefore moves from first place to last
      // instead of disappearing.
      await boxStore.questionsClipboardBox.put(Object.assign(row, { questions: '[101,201,102,101]' }));
    }
    await save(ANNA, ...toggled);
    expect((await keptLists()).saved).toEqual(saved);
    await piotrUntouched();
  });

  it('a restore that brings back a wrong answer no kept list holds, the question placed within the restore\'s transaction', async () => {
    const file = writeBackupFile(await new ProgressBackupService(boxStore).backup(ANNA));
    // After this 112 is neither wrong nor saved in any of Anna's kept lists, so the restore cannot
    // learn its place from them and has to look the question up.
    await history.clearChapterQuestionsHistory(11, ANNA);

    await new ProgressBackupService(boxStore).restoreText(file, ANNA);

    expect(await keptLists()).toEqual({ wrong: [112], saved: [[101, 1], [102, -1]] });
    await piotrUntouched();
  });

  it('a restore from a backup file, answers and clipboard together', async () => {
    const source = await openTestStore();
    await storeQuizModule(source, MODULE, { 10: [101, 102, 103], 11: [111, 112] });
    const sourceHistory = new QuestionHistoryService(source);
    // Dated a second ahead, so these answers are later than those from the setup. The right answer
    // to 112 in the file then wins over the wrong one in the receiving store.
    await sourceHistory.addQuestionHistory(10, 0, 103, ANNA, Date.now() + 1000);
    await sourceHistory.addQuestionHistory(11, 1, 112, ANNA, Date.now() + 1000);
    await new QuestionClipboardService(source).updateQuestionClipboard(111, ANNA);
    const file = writeBackupFile(await new ProgressBackupService(source).backup(ANNA));

    await new ProgressBackupService(boxStore).restoreText(file, ANNA);

    // The two sides are combined: 101 keeps the local result because the file has no answer to it,
    // and 111 from the file's clipboard joins after the local entries. It shows -1 since only
    // Piotr has answered it here.
    expect(await keptLists()).toEqual({ wrong: [103], saved: [[101, 1], [102, -1], [111, -1]] });
    await piotrUntouched();
  });
});

describe('after a change of the catalogue', () => {
  beforeEach(async () => {
    // Question 104 is answered before it is stored, so its record exists but cannot be listed yet.
    await history.addQuestionHistory(10, 0, 104, ANNA);
    await history.addQuestionHistory(10, 0, 102, ANNA);
    await history.addQuestionHistory(20, 0, 201, PIOTR);
    await openLists();
  });

  it('lists a question downloaded after its wrong answer, and only its module\'s lists are built again', async () => {
    expect(shown(await lists.getReviewLists(ANNA, MODULE)).wrong).toEqual([102]);
    await new QuestionService(boxStore).addQuestions([questionPayload(104, 10)]);

    // Counted over all learners: the new question drops Piotr's row of this module as well as
    // Anna's, not just the row of the learner who had answered it.
    expect(await boxStore.reviewListSummaryBox.query(ReviewListSummary_.module.equals(MODULE)).count()).toBe(0);
    // Question 104 comes first, because its wrong answer was recorded before that of 102, even
    // though the question itself arrived later.
    expect(shown(await lists.getReviewLists(ANNA, MODULE)).wrong).toEqual([104, 102]);
    expect(await keptLists(PIOTR, OTHER_MODULE)).toEqual({ wrong: [201], saved: [] });
  });

  it('moves a question that changed chapter to its new module\'s list', async () => {
    // The answer was given under chapter 10, but lists go by the chapter the question has now.
    // Moving it to chapter 20 therefore affects both modules, the one it leaves and the one it
    // joins.
    await new QuestionService(boxStore).addQuestions([questionPayload(102, 20)]);

    expect(shown(await lists.getReviewLists(ANNA, MODULE)).wrong).toEqual([]);
    expect(shown(await lists.getReviewLists(ANNA, OTHER_MODULE)).wrong).toEqual([102]);
  });

  it('keeps every list when a download brings nothing new', async () => {
    // Only the title differs, with post id and chapter as before. The lists do not depend on the
    // title, so the rows must survive, and the check below fails if this one was dropped.
    await new QuestionService(boxStore).addQuestions([questionPayload(102, 10, { postTitle: 'Poprawione pytanie' })]);
    expect(await keptLists()).toEqual({ wrong: [102], saved: [] });
  });
});
