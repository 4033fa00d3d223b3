import type { QuestionPayload } from '../api/payloads';
import { Question } from '../models/question';
import { Question_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { mergeBatch } from './batch-merge';
import { storedText } from './payload-text';

/** Quiz questions, shared by all users, one per post id. */
export class QuestionService {
  constructor(readonly boxStore: ObjectBox) {}

  getQuestionCount(chapterPostId: number): Promise<number> {
    return this.boxStore.questionBox.query(Question_.postParent.equals(chapterPostId)).count();
  }

  getQuestionsInCurrentChapter(chapterPostId: number): Promise<Question[]> {
    return this.boxStore.questionBox.query(Question_.postParent.equals(chapterPostId)).find();
  }

  getQuestion(questionPostId: number): Promise<Question | null> {
    return this.boxStore.questionBox.query(Question_.postId.equals(questionPostId)).findFirst();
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
