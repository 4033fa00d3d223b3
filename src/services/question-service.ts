import type { QuestionPayload } from '../api/payloads';
import { Question } from '../models/question';
import { Question_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { STUDY_ANSWER } from '../models/study-log-entry';
import { mergeBatch } from './batch-merge';
import { downloadedItemBoxes, scheduleDownloadedItems } from './schedule-modules';
import { storedText } from './payload-text';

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
   * Stores a chapter's downloaded questions in one write, all or nothing. A stored question
   * keeps its id and `free` and takes every downloaded field anew.
   */
  async addQuestions(list: readonly QuestionPayload[]): Promise<void> {
    await mergeBatch(this.boxStore.store, this.boxStore.questionBox, list, {
      candidates: Question_.postId.oneOf(list.map((item) => item.postId)),
      keyOfStored: (question) => question.postId,
      keyOfItem: (item) => item.postId,
      apply: applyQuestion,
      alongside: { boxes: downloadedItemBoxes(this.boxStore), write: () => scheduleDownloadedItems(this.boxStore, STUDY_ANSWER, list) },
    });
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
