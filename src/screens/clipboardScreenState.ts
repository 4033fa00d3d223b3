import { QuestionClipboardService } from '../services/question-clioboard-service';
import { ROUTES } from '../routes';
import { clipboardEntries } from '../services/clipboard-entries';
import { ModuleReviewState, type ModuleReviewContent } from './study/moduleReviewScreenState';
import { questionsOfModule } from './study/module-questions';

/** The saved questions of one module, in clipboard order; this screen never changes the clipboard. */
export class ClipboardScreenState extends ModuleReviewState {
  readonly questionsClipboardsService = new QuestionClipboardService(this.deps.boxStore);

  protected async fetchContent(userId: number): Promise<ModuleReviewContent> {
    const chapterIds = this.moduleChapterIds();
    const entries = this.questionsClipboardsService.getClipboard(userId).then(clipboardEntries);
    const [listed, history] = await Promise.all([
      entries.then((postIds) => questionsOfModule(this.questionsService, postIds, chapterIds)),
      entries.then((postIds) => this.questionsHistoryService.getResultsOfQuestions(postIds, userId)),
      chapterIds,
    ]);
    return { ...listed, questions: [], history };
  }

  returnToModule(): void {
    this.exit.replace(ROUTES.quizListScreen);
  }
}
