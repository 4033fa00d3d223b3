/*
 * Runs long pseudo-random sequences of study actions and checks after every step that the stored
 * review lists equal lists built from the records. An operation picks its own arguments and may
 * leave something in the shared world, such as a cleared set, a merge result or a backup text, for
 * a later operation to undo or restore. All choices come from one seeded generator drawn on in a
 * fixed order, so the same seed repeats the same choices as long as the operations and tables
 * above stay unchanged.
 */
import { describe, expect, it } from 'vitest';
import { ReviewListSummary_ } from '../../src/objectbox-model';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { writeBackupFile } from '../../src/services/progress-backup-file';
import { ProgressBackupService } from '../../src/services/progress-backup-service';
import { QuestionClipboardService } from '../../src/services/question-clioboard-service';
import { QuestionHistoryService, type ReplacedHistory } from '../../src/services/question-history-service';
import { QuestionService } from '../../src/services/question-service';
import { decodeReviewLists } from '../../src/services/review-list-entries';
import { ReviewListsService } from '../../src/services/review-lists-service';
import { studyBoxes, type ClearedHistory } from '../../src/services/study-record';
import type { QuestionHistory } from '../../src/models/question-history';
import { chapterPayload, openTestStore } from './fixtures';
import { questionPayload, storeQuizModule } from '../support/study-fixtures';

const LEARNERS = [7, 8];
const MODULES = [100, 200];
/** Chapter of each question as first stored; 999 and 998 come with later downloads. */
const CHAPTER_OF: Record<number, number> = { 101: 10, 102: 10, 103: 10, 111: 11, 112: 11, 201: 20, 999: 11, 998: 21 };
/**
 * Includes 999 and 998 from the start, so they can be answered, merged or saved before any
 * download has stored them.
 */
const QUESTIONS = Object.keys(CHAPTER_OF).map(Number);

/** A small deterministic generator, so that a failing sequence can be replayed from its seed. */
function generator(seed: number): (below: number) => number {
  // The unsigned shift keeps the state a 32-bit number here and after each addition.
  let state = seed >>> 0;
  return (below) => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the value unsigned and the division brings it to at least 0 and below 1, so
    // the result is a whole number from 0 to below - 1.
    return Math.floor((((t ^ (t >>> 14)) >>> 0) / 4294967296) * below);
  };
}

interface World {
  readonly boxStore: ObjectBox;
  readonly history: QuestionHistoryService;
  readonly lists: ReviewListsService;
  readonly clipboard: QuestionClipboardService;
  /**
   * Each of these three maps holds one value per learner, the latest. A second clearing or merge
   * replaces the first, which can then no longer be undone.
   */
  readonly cleared: Map<number, ClearedHistory<QuestionHistory>>;
  readonly merged: Map<number, ReplacedHistory>;
  readonly backups: Map<number, string>;
}

type Operation = (world: World, learner: number, pick: (below: number) => number) => Promise<void>;

/**
 * Expects a list with at least one value; an empty one would give undefined.
 */
const oneOf = <T,>(values: readonly T[], pick: (below: number) => number): T => values[pick(values.length)];

const OPERATIONS: Record<string, Operation> = {
  answer: async ({ history }, learner, pick) => {
    const question = oneOf(QUESTIONS, pick);
    await history.addQuestionHistory(CHAPTER_OF[question], pick(2), question, learner);
  },
  exam: async ({ boxStore, history }, learner, pick) => {
    // A question may be drawn more than once in one exam, with the rising index as the time of
    // each answer.
    const answers = Array.from({ length: 1 + pick(4) }, (_, at) => {
      const question = oneOf(QUESTIONS, pick);
      return { chapter: CHAPTER_OF[question], question, isCorrect: pick(2), at };
    });
    // The transaction is opened here by the caller, over the history box and the study boxes, so
    // all answers of the exam are written together.
    await boxStore.store.runInTransaction([boxStore.questionHistoryBox, ...studyBoxes(boxStore)], () => history.recordLocalAnswers(answers, learner, 10));
  },
  merge: async ({ history, merged }, learner, pick) => {
    // Entries may name either learner, whoever is signed in, so the merge keeps having foreign
    // entries to leave out.
    const entries = Array.from({ length: 1 + pick(4) }, () => {
      const question = oneOf(QUESTIONS, pick);
      return { question, customer: oneOf(LEARNERS, pick), chapter: CHAPTER_OF[question], isCorrect: pick(2) as 0 | 1 };
    });
    merged.set(learner, (await history.addQuestionsHistory(entries, learner)).replaced);
  },
  undoMerge: async ({ history, merged }, learner) => {
    const replaced = merged.get(learner);
    // Any number of other steps may lie between the merge and its undo, including new answers and
    // clearings. Without a merge to take back the step does nothing.
    if (replaced !== undefined) await history.restoreReplacedHistory(replaced, learner);
    merged.delete(learner);
  },
  clearChapter: async ({ history, cleared }, learner, pick) => {
    cleared.set(learner, await history.clearChapterQuestionsHistory(oneOf([10, 11, 20, 21], pick), learner));
  },
  clearAll: async ({ history, cleared }, learner) => {
    cleared.set(learner, await history.clearAllQuestionHistory(learner));
  },
  undoClear: async ({ history, cleared }, learner) => {
    const removed = cleared.get(learner);
    if (removed !== undefined) await history.restoreQuestionsHistory(removed, learner);
    cleared.delete(learner);
  },
  backup: async ({ boxStore, backups }, learner) => {
    backups.set(learner, writeBackupFile(await new ProgressBackupService(boxStore).backup(learner)));
  },
  restore: async ({ boxStore, backups }, learner) => {
    // The text is not dropped after use, so the same backup can be restored again on top of later
    // changes.
    const file = backups.get(learner);
    if (file !== undefined) await new ProgressBackupService(boxStore).restoreText(file, learner);
  },
  toggle: async ({ clipboard }, learner, pick) => {
    await clipboard.updateQuestionClipboard(oneOf(QUESTIONS, pick), learner);
  },
  download: async ({ boxStore }, _learner, pick) => {
    const question = oneOf([999, 998, 103], pick);
    // Question 103 may move between chapters 10, 11 and 20, and so into the other module.
    // CHAPTER_OF is not updated, so later answers to it still name chapter 10, and the lists must
    // cope with a record whose chapter differs from the question's.
    const chapter = question === 103 ? oneOf([10, 11, 20], pick) : CHAPTER_OF[question];
    // Chapter 21 is not part of the first setup, so it is stored before its question 998 to give
    // that question a module.
    if (chapter === 21) await new ChaptersService(boxStore).addChapter(chapterPayload({ postId: 21, postParent: 200, postTitle: 'Rozdział 21', customOrder: 1 }));
    await new QuestionService(boxStore).addQuestions([questionPayload(question, chapter)]);
  },
  open: async ({ lists }, learner, pick) => {
    await lists.getReviewLists(learner, oneOf(MODULES, pick));
  },
};

/**
 * Every kept row's lists against the same lists built afresh from the records. The upkeep takes
 * one record per learner and question for granted, so every step must keep that too.
 */
async function expectKeptAsBuilt({ boxStore, lists }: World, step: string): Promise<void> {
  const records = (await boxStore.questionHistoryBox.getAll()).map((record) => `${record.customer}/${record.question}`);
  // The step stands on both sides only to appear in the failure message. Two records for one
  // learner and question would make the set smaller than the list.
  expect({ step, records: records.length }).toEqual({ step, records: new Set(records).size });
  for (const learner of LEARNERS) {
    for (const module of MODULES) {
      const row = await boxStore.reviewListSummaryBox.query(ReviewListSummary_.learner.equals(learner).and(ReviewListSummary_.module.equals(module))).findFirst();
      // A missing row is no drift: a download can drop a module's rows, and the next opening
      // builds them again.
      if (row === null) continue;
      const kept = decodeReviewLists(row);
      // A row that cannot be decoded gives null and fails here too, as it never equals the built
      // lists.
      expect({ step, learner, module, lists: kept }).toEqual({ step, learner, module, lists: await lists.rebuild(learner, module) });
    }
  }
}

describe('the kept review lists after a mixed sequence of changes', () => {
  it.each(Array.from({ length: 12 }, (_, at) => at + 1))('match the lists built from the records at every step (seed %i)', async (seed) => {
    const boxStore = await openTestStore();
    await storeQuizModule(boxStore, 100, { 10: [101, 102, 103], 11: [111, 112] });
    await storeQuizModule(boxStore, 200, { 20: [201] });
    const world: World = {
      boxStore,
      history: new QuestionHistoryService(boxStore),
      lists: new ReviewListsService(boxStore),
      clipboard: new QuestionClipboardService(boxStore),
      cleared: new Map(),
      merged: new Map(),
      backups: new Map(),
    };
    // Builds all four rows first, so the very first operation already has lists to keep up to
    // date.
    for (const learner of LEARNERS) for (const module of MODULES) await world.lists.getReviewLists(learner, module);
    const pick = generator(seed);
    const names = Object.keys(OPERATIONS);
    for (let step = 0; step < 120; step++) {
      const name = oneOf(names, pick);
      const learner = oneOf(LEARNERS, pick);
      await OPERATIONS[name](world, learner, pick);
      // Checked after each step rather than once at the end, so a failure names the first
      // operation that let the lists drift.
      await expectKeptAsBuilt(world, `${step}: ${name} by ${learner}`);
    }
  });
});
