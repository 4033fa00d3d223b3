import { listedSaved } from '../services/review-list-entries';
import { ROUTES } from '../routes';
import { ModuleReviewState, type ModuleReviewContent } from './study/moduleReviewScreenState';

/** The saved questions of one module, in clipboard order; this screen never changes the clipboard. */
export class ClipboardScreenState extends ModuleReviewState {
  protected async fetchContent(userId: number): Promise<ModuleReviewContent> {
    return { ...listedSaved(await this.reviewLists(userId)), questions: [] };
  }

  returnToModule(): void {
    this.exit.replace(ROUTES.quizListScreen);
  }
}
