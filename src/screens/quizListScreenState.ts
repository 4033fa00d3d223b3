import type { Product } from '../models/product';
import { QuestionHistoryService } from '../services/question-history-service';
import { errorText } from '../platform/error-text';
import { onceOnly, type Undo } from '../lib/undo';
import { OnceNotices } from './shared/once-notices';
import type { ScreenDeps } from '../lib/screen-deps';
import { ProductListState } from './browse/product-list-state';

export type QuizListNotice = 'historyDeleted' | 'historyRestored' | 'deleteFailed';

/** The user's quiz modules, and the deletion of their whole quiz answer history. */
export class QuizListScreenState extends ProductListState {
  readonly questionsHistoryService: QuestionHistoryService;
  dialogOpen = false;
  readonly notices = new OnceNotices<QuizListNotice>(['historyDeleted', 'historyRestored', 'deleteFailed']);
  /** The undo of the last deletion, until its toast takes it. */
  private pendingUndo: Undo | null = null;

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
    const { userId } = this.deps.user;
    try {
      const cleared = await this.questionsHistoryService.clearAllQuestionHistory(userId);
      this.pendingUndo = onceOnly(async () => {
        try {
          await this.questionsHistoryService.restoreQuestionsHistory(cleared, userId);
        } catch (error) {
          console.log(`restoring the answer history failed: ${errorText(error)}`);
          return;
        }
        this.notices.raise('historyRestored');
        this.notify();
      });
      this.notices.raise('historyDeleted');
    } catch (error) {
      console.log(`deleting the answer history failed: ${errorText(error)}`);
      this.notices.raise('deleteFailed');
    }
    this.dialogOpen = false;
    this.notify();
  }

  /** The undo of the deletion whose toast is about to be shown; each deletion's undo is handed out once. */
  takeUndo(): Undo | null {
    const undo = this.pendingUndo;
    this.pendingUndo = null;
    return undo;
  }

  takeNotices(): QuizListNotice[] {
    return this.notices.take();
  }
}
