import type { Product } from '../models/product';
import { QuestionHistoryService } from '../services/question-history-service';
import { errorText } from '../platform/error-text';
import { OnceNotices } from './shared/once-notices';
import type { ScreenDeps } from '../lib/screen-deps';
import { ProductListState } from './browse/product-list-state';

export type QuizListNotice = 'deleteFailed';

/** The user's quiz modules, and the deletion of their whole quiz answer history. */
export class QuizListScreenState extends ProductListState {
  readonly questionsHistoryService: QuestionHistoryService;
  dialogOpen = false;
  readonly notices = new OnceNotices<QuizListNotice>(['deleteFailed']);

  constructor(deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation'>) {
    super(deps);
    this.questionsHistoryService = new QuestionHistoryService(deps.boxStore);
  }

  requestQuizItems(): Promise<Product[]> {
    return this.productsService.getQuizProducts(this.deps.user);
  }

  protected override requestItems(): Promise<Product[]> {
    return this.requestQuizItems();
  }

  showAlertDialog(): void {
    this.dialogOpen = true;
    this.notify();
  }

  cancelDialog(): void {
    this.dialogOpen = false;
    this.notify();
  }

  /** "Usuń": removes the signed-in user's answers in every quiz module, then closes the dialog. */
  async deleteHistory(): Promise<void> {
    try {
      await this.questionsHistoryService.clearAllQuestionHistory(this.deps.user.userId);
    } catch (error) {
      console.log(`deleting the answer history failed: ${errorText(error)}`);
      this.notices.raise('deleteFailed');
    }
    this.dialogOpen = false;
    this.notify();
  }

  takeNotices(): QuizListNotice[] {
    return this.notices.take();
  }
}
