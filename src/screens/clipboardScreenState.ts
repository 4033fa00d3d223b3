import { QuestionClipboardService } from '../services/question-clioboard-service';
import type { Question } from '../models/question';
import { ROUTES } from '../routes';
import { clipboardEntries } from './study/clipboard-entries';
import { ModuleReviewState, type ModuleReviewContent } from './study/moduleReviewScreenState';
import { questionsOfModule } from './study/module-questions';

/** The saved questions of one module, in clipboard order; this screen never changes the clipboard. */
export class ClipboardScreenState extends ModuleReviewState {
  readonly questionsClipboardsService = new QuestionClipboardService(this.deps.boxStore);

  protected async fetchContent(userId: number): Promise<ModuleReviewContent> {
    const [chapterIds, clipboard] = await Promise.all([this.moduleChapterIds(), this.questionsClipboardsService.getClipboard(userId)]);
    const entries = clipboardEntries(clipboard);
    const [listed, history] = await Promise.all([
      questionsOfModule(this.questionsService, entries, chapterIds),
      this.questionsHistoryService.getResultsOfQuestions(entries, userId),
    ]);
    return { ...listed, questions: [], history };
  }

  protected chapterForAnswer(question: Question): number {
    return question.postParent;
  }

  returnToModule(): void {
    this.exit.replace(ROUTES.quizListScreen);
  }
}
