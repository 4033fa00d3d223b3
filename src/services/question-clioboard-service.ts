import { QuestionsClipboard } from '../models/question-clipboard';
import { QuestionsClipboard_ } from '../objectbox-model';
import type { ObjectBox } from '../providers/objectbox';
import { keepReviewLists, reviewListBoxes } from './review-lists-service';
import { formatClipboardQuestions, parseClipboardQuestions, toggleQuestion } from './clipboard-questions';

/** Each user's clipboard of saved questions: one record per user. */
export class QuestionClipboardService {
  constructor(readonly boxStore: ObjectBox) {}

  /**
   * Saves the question, or removes it when already saved, the review lists kept with it. A
   * stored text that is not an array of ids fails with a ClipboardFormatError and leaves the
   * record as it was.
   */
  async updateQuestionClipboard(questionPostId: number, userId: number): Promise<void> {
    const { store, questionsClipboardBox: box, questionHistoryBox } = this.boxStore;
    await store.runInTransaction([box, questionHistoryBox, ...reviewListBoxes(this.boxStore)], async () => {
      const stored = await box.query(QuestionsClipboard_.customer.equals(userId)).findFirst();
      const clipboard = stored ?? newClipboard(userId);
      const saved = toggleQuestion(parseClipboardQuestions(clipboard.questions), questionPostId);
      clipboard.questions = formatClipboardQuestions(saved);
      await Promise.all([box.put(clipboard), keepReviewLists(this.boxStore, userId, { clipboard: saved })]);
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
