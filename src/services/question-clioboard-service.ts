import { QuestionsClipboard } from '../models/question-clipboard';
import { QuestionsClipboard_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { formatClipboardQuestions, parseClipboardQuestions, toggleQuestion } from './clipboard-questions';

/** Each user's clipboard of saved questions: one record per user. */
export class QuestionClipboardService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * Saves the question, or removes it when already saved. A stored text that is not an array
   * of ids fails with a ClipboardFormatError and leaves the record as it was.
   */
  async updateQuestionClipboard(questionPostId: number, userId: number): Promise<void> {
    const box = this.boxStore.questionsClipboardBox;
    await this.boxStore.store.runInTransaction([box], async () => {
      const stored = await box.query(QuestionsClipboard_.customer.equals(userId)).findFirst();
      const clipboard = stored ?? newClipboard(userId);
      const saved = parseClipboardQuestions(clipboard.questions);
      clipboard.questions = formatClipboardQuestions(toggleQuestion(saved, questionPostId));
      await box.put(clipboard);
    });
  }

  getClipboard(userId: number): Promise<QuestionsClipboard | null> {
    return this.boxStore.questionsClipboardBox.query(QuestionsClipboard_.customer.equals(userId)).findFirst();
  }
}

function newClipboard(userId: number): QuestionsClipboard {
  const clipboard = new QuestionsClipboard();
  clipboard.customer = userId;
  clipboard.questions = formatClipboardQuestions([]);
  return clipboard;
}
