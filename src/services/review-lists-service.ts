import type { ReviewListSummary } from '../models/review-list-summary';
import { Chapter_, QuestionHistory_, QuestionsClipboard_, ReviewListSummary_ } from '../objectbox-model';
import type { BoxInTransaction } from '../platform/object-store/api';
import type { ObjectBox } from '../providers/objectbox';
import { clipboardEntries } from './clipboard-entries';
import { QuestionService } from './question-service';
import {
  applyAnswers,
  applyClipboard,
  applyRemoval,
  decodeReviewLists,
  encodeReviewLists,
  newReviewListRow,
  type AnswerRecord,
  type ReviewLists,
  type SavedEntry,
  type SavedResult,
} from './review-list-entries';
import { distinct } from './schedule-modules';

/** Where a question is listed: its first copy's module, and that copy's object id. */
interface ModulePlace {
  readonly module: number;
  readonly object: number;
}

/** What changed of one learner's answers or clipboard, written already in the same transaction. */
export interface ReviewListChange {
  /** Records put with their results, ids assigned. */
  readonly written?: readonly AnswerRecord[];
  readonly removed?: readonly AnswerRecord[];
  /** The clipboard's question post ids as now stored. */
  readonly clipboard?: readonly number[];
}

/**
 * Runs the upkeep once the writes it follows are in. Awaiting inside an async function keeps the
 * store's transaction; a store call from a `.then` callback would run outside it.
 */
export async function keptAfter(writes: Promise<unknown>, keep: () => Promise<void>): Promise<void> {
  await writes;
  await keep();
}

/** The boxes the upkeep reads and writes besides the history and clipboard boxes. */
export function reviewListBoxes(boxStore: ObjectBox): BoxInTransaction[] {
  return [boxStore.reviewListSummaryBox, boxStore.questionBox, boxStore.chapterBox];
}

/** Each questions's module and first copy, for those stored in a stored chapter. */
async function modulePlaces(boxStore: ObjectBox, questions: readonly number[]): Promise<Map<number, ModulePlace>> {
  if (questions.length === 0) return new Map();
  const places = await new QuestionService(boxStore).getQuestionPlaces(questions);
  const chapterIds = distinct([...places.values()].map((place) => place.postParent));
  const chapters = await boxStore.chapterBox.query(Chapter_.postId.oneOf(chapterIds)).columns({ postId: Chapter_.postId, postParent: Chapter_.postParent });
  const modules = new Map(chapters.map((chapter) => [chapter.postId, chapter.postParent]));
  const located = new Map<number, ModulePlace>();
  for (const [question, place] of places) {
    const module = modules.get(place.postParent);
    if (module !== undefined) located.set(question, { module, object: place.id });
  }
  return located;
}

/** The learner's last result of each question, as the screens colour them: a later record overrides an earlier. */
async function resultsOf(boxStore: ObjectBox, learner: number, questions: readonly number[]): Promise<Map<number, SavedResult>> {
  if (questions.length === 0) return new Map();
  const records = await boxStore.questionHistoryBox
    .query(QuestionHistory_.customer.equals(learner).and(QuestionHistory_.question.oneOf(questions)))
    .columns({ question: QuestionHistory_.question, isCorrect: QuestionHistory_.isCorrect });
  return new Map(records.map((record) => [record.question, record.isCorrect === 1 ? 1 : 0]));
}

/**
 * Brings the learner's kept lists in line with a change already written. Await it in the
 * operation of a transaction over the history box, the clipboard box and reviewListBoxes, after
 * the change's own writes, and once per transaction: it reads and rewrites the same rows.
 * A learner with no lists kept yet has nothing to update; the screens build them when opened.
 */
export async function keepReviewLists(boxStore: ObjectBox, learner: number, change: ReviewListChange): Promise<void> {
  if (change.written?.length === 0 && change.removed === undefined && change.clipboard === undefined) return;
  const box = boxStore.reviewListSummaryBox;
  const rows = await box.query(ReviewListSummary_.learner.equals(learner)).find();
  if (rows.length === 0) return;
  const kept: { row: ReviewListSummary; lists: ReviewLists }[] = [];
  const damaged: number[] = [];
  for (const row of rows) {
    const lists = decodeReviewLists(row);
    if (lists === null) damaged.push(row.id);
    else kept.push({ row, lists });
  }
  const written = change.written ?? [];
  const clipboard = change.clipboard;
  const newlyWrong = written.filter((record) => record.isCorrect === 0).map((record) => record.question);
  // Only the questions that may join a list need their place; an answer leaves thousands of entries unlooked-at.
  const joining = new Set([...newlyWrong, ...(clipboard ?? [])]);
  const listedIn = new Map<number, ModulePlace>();
  for (const { row, lists } of kept) {
    for (const entries of [lists.wrong, lists.saved]) {
      for (const entry of entries) if (joining.has(entry.question)) listedIn.set(entry.question, { module: row.module, object: entry.object });
    }
  }
  const unplaced = [...joining].filter((question) => !listedIn.has(question));
  // Nothing is awaited that makes no store call: a bare await of a settled promise loses the
  // store's transaction, and the row's write would then run outside it or find it committed.
  const placed = unplaced.length === 0 ? new Map<number, ModulePlace>() : await modulePlaces(boxStore, unplaced);
  const placeOf = (question: number) => listedIn.get(question) ?? placed.get(question);
  const keptModules = new Set(kept.map(({ row }) => row.module));
  const savedBefore = new Set(kept.flatMap(({ lists }) => lists.saved.map((entry) => entry.question)));
  const newlySaved = clipboard === undefined ? [] : distinct(clipboard).filter((question) => !savedBefore.has(question) && keptModules.has(placeOf(question)?.module ?? 0));
  const results = newlySaved.length === 0 ? new Map<number, SavedResult>() : await resultsOf(boxStore, learner, newlySaved);

  const changed = kept.filter(({ row, lists }) => {
    const objectOf = (question: number) => {
      const place = placeOf(question);
      return place?.module === row.module ? place.object : undefined;
    };
    let rowChanged = change.removed === undefined ? false : applyRemoval(lists, change.removed);
    if (written.length > 0) rowChanged = applyAnswers(lists, written, objectOf) || rowChanged;
    if (clipboard !== undefined) {
      const added = new Map<number, SavedEntry>();
      for (const question of newlySaved) {
        const object = objectOf(question);
        if (object !== undefined) added.set(question, { question, object, result: results.get(question) ?? -1 });
      }
      rowChanged = applyClipboard(lists, clipboard, added) || rowChanged;
    }
    return rowChanged;
  });
  await Promise.all([box.putMany(changed.map(({ row, lists }) => encodeReviewLists(row, lists))), damaged.length > 0 ? box.removeMany(damaged) : undefined]);
}

/** The wrong-answers and clipboard lists of each learner and module, read from one row each. */
export class ReviewListsService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * The learner's lists of the module: from the kept row, or, when there is none or it is of
   * another format, built from the records and kept.
   */
  async getReviewLists(learner: number, module: number): Promise<ReviewLists> {
    const row = await this.boxStore.reviewListSummaryBox.query(ofModule(learner, module)).findFirst();
    const lists = row === null ? null : decodeReviewLists(row);
    return lists ?? this.rebuild(learner, module);
  }

  /**
   * Builds the lists from the records, in one transaction with the row's write: the module's
   * stored questions only, each by its first copy; wrong answers in record order, saved
   * questions in clipboard order, each question once.
   */
  rebuild(learner: number, module: number): Promise<ReviewLists> {
    const b = this.boxStore;
    return b.store.runInTransaction([b.questionHistoryBox, b.questionsClipboardBox, ...reviewListBoxes(b)], async () => {
      const [chapters, wrongRecords, clipboard, stored] = await Promise.all([
        b.chapterBox.query(Chapter_.postParent.equals(module)).propertyValues(Chapter_.postId),
        b.questionHistoryBox.query(QuestionHistory_.customer.equals(learner).and(QuestionHistory_.isCorrect.equals(0))).columns({ question: QuestionHistory_.question }),
        b.questionsClipboardBox.query(QuestionsClipboard_.customer.equals(learner)).findFirst().then(clipboardEntries),
        b.reviewListSummaryBox.query(ofModule(learner, module)).find(),
      ]);
      const saved = distinct(clipboard);
      const [places, results] = await Promise.all([
        new QuestionService(b).getQuestionPlaces(distinct([...wrongRecords.map((record) => record.question), ...saved])),
        resultsOf(b, learner, saved),
      ]);
      const inModule = new Set(chapters);
      const objectOf = (question: number) => {
        const place = places.get(question);
        return place !== undefined && inModule.has(place.postParent) ? place.id : undefined;
      };
      const lists: ReviewLists = { wrong: [], saved: [] };
      for (const { id, question } of wrongRecords) {
        const object = objectOf(question);
        if (object !== undefined) lists.wrong.push({ record: id, question, object });
      }
      lists.wrong.sort((a, b) => a.record - b.record);
      for (const question of saved) {
        const object = objectOf(question);
        if (object !== undefined) lists.saved.push({ question, object, result: results.get(question) ?? -1 });
      }
      const [first, ...others] = stored;
      await Promise.all([
        b.reviewListSummaryBox.put(first === undefined ? newReviewListRow(learner, module, lists) : encodeReviewLists(first, lists)),
        others.length > 0 ? b.reviewListSummaryBox.removeMany(others.map((row) => row.id)) : undefined,
      ]);
      return lists;
    });
  }
}

function ofModule(learner: number, module: number) {
  return ReviewListSummary_.learner.equals(learner).and(ReviewListSummary_.module.equals(module));
}
