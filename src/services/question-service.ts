import type { QuestionPayload } from '../api/payloads';
import { Question } from '../models/question';
import { Question_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { STUDY_ANSWER } from '../models/study-log-entry';
import { storeDownloadedItems, type MergedItems } from './downloaded-items';
import { distinct } from './schedule-modules';
import { dropReviewLists } from './review-list-drops';
import { storedText } from './payload-text';

/** Where a stored question is: its object id and its chapter's post id. */
export interface QuestionPlace {
  readonly id: number;
  readonly postParent: number;
}

/** Quiz questions, shared by all users, one per post id. */
export class QuestionService {
  constructor(readonly boxStore: ObjectBox) {}

  /** The number of questions of each chapter, from the index alone; a chapter without questions is left out. */
  getQuestionCounts(chapterPostIds: readonly number[]): Promise<Map<number, number>> {
    return this.boxStore.questionBox.query(Question_.postParent.oneOf(chapterPostIds)).valueCounts(Question_.postParent);
  }

  getQuestionsInCurrentChapter(chapterPostId: number): Promise<Question[]> {
    return this.boxStore.questionBox.query(Question_.postParent.equals(chapterPostId)).find();
  }

  /** The stored questions of the post ids, in one query and in ascending id order; a question stored twice comes twice. */
  getQuestions(questionPostIds: readonly number[]): Promise<Question[]> {
    return this.boxStore.questionBox.query(Question_.postId.oneOf(questionPostIds)).find();
  }

  /**
   * Where the stored questions of the post ids are, from the stored columns alone: each one's
   * first copy (the lowest id, as a look-up of its post id finds it) and that copy's chapter.
   */
  async getQuestionPlaces(questionPostIds: readonly number[]): Promise<Map<number, QuestionPlace>> {
    const copies = await this.boxStore.questionBox.query(Question_.postId.oneOf(questionPostIds)).columns({ postId: Question_.postId, postParent: Question_.postParent });
    const places = new Map<number, QuestionPlace>();
    for (const { id, postId, postParent } of copies) if (!places.has(postId)) places.set(postId, { id, postParent });
    return places;
  }

  /** The questions of the object ids, in that order; an id no longer stored is left out. */
  async getQuestionsById(ids: readonly number[]): Promise<Question[]> {
    const box = this.boxStore.questionBox;
    const found = await Promise.all(ids.map((id) => box.get(id)));
    return found.filter((question): question is Question => question !== null);
  }

  /**
   * Stores downloaded questions in one write, all or nothing. A stored question keeps its id and
   * `free` and takes every downloaded field anew. `fingerprints` are those of the chapters whose
   * whole replies these are. The review lists that new questions join are dropped, every one when
   * a question moves to another chapter (its old module is not read here): they are rebuilt when
   * next opened.
   */
  addQuestions(list: readonly QuestionPayload[], fingerprints: ReadonlyMap<number, string> = new Map()): Promise<void> {
    const { questionBox, reviewListSummaryBox } = this.boxStore;
    const alongside = { boxes: [reviewListSummaryBox], write: (merged: MergedItems) => this.dropChangedReviewLists(merged) };
    return storeDownloadedItems(this.boxStore, { box: questionBox, postId: Question_.postId, studyKind: STUDY_ANSWER, apply: applyQuestion, alongside }, list, fingerprints);
  }

  private async dropChangedReviewLists({ added, moved, modules }: MergedItems): Promise<void> {
    if (moved) await dropReviewLists(this.boxStore, 'all');
    else if (added) await dropReviewLists(this.boxStore, distinct([...modules.modules.values()]));
  }
}

function applyQuestion(payload: QuestionPayload, stored: Question | undefined): Question {
  const question = stored ?? new Question();
  question.postParent = payload.postParent;
  question.postId = payload.postId;
  question.postTitle = storedText(payload.postTitle);
  question.questionCustomOrder = payload.questionCustomOrder;
  question.answer1 = storedText(payload.answer1);
  question.answer2 = storedText(payload.answer2);
  question.answer3 = storedText(payload.answer3);
  question.correctAnswer = payload.correctAnswer;
  question.hint = storedText(payload.hint);
  question.postContent = storedText(payload.postContent);
  return question;
}
