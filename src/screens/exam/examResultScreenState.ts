/*
 * Reads one exam result with the questions it asked, and starts a practice session over the
 * mistakes. The load goes in two steps, since the ids of the questions are known only once the
 * result's items are parsed. The fields are filled together at its end, then the view is notified;
 * the list of mistakes is derived from them at each access.
 */
import type { ExamResult } from '../../models/exam-result';
import type { Question } from '../../models/question';
import type { ScreenDeps } from '../../lib/screen-deps';
import { ScreenState } from '../../lib/screen-state';
import { errorText } from '../../platform/error-text';
import { practiceArgs, ROUTES } from '../../routes';
import { type ExamItem, mistakes, mistakesFirst } from '../../services/exam-rules';
import { ExamResultService } from '../../services/exam-results-service';
import { parseItems } from '../../services/exam-texts';
import { ProductsService } from '../../services/products-service';
import { QuestionService } from '../../services/question-service';

/** One finished practice exam of the signed-in learner (route argument "id": the result's id). */
export class ExamResultScreenState extends ScreenState {
  readonly examResultsService: ExamResultService;
  readonly productsService: ProductsService;
  readonly questionsService: QuestionService;

  result: ExamResult | null = null;
  moduleTitle = '';
  /** Every question asked, the mistakes first. */
  items: readonly ExamItem[] = [];
  /** The questions still stored, by post id. */
  questions: ReadonlyMap<number, Question> = new Map();
  /**
   * Becomes true after a failed read as well, so that the view stops its progress bar and shows
   * the message instead.
   */
  loaded = false;

  constructor(private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>) {
    super();
    this.examResultsService = new ExamResultService(deps.boxStore);
    this.productsService = new ProductsService(deps.boxStore);
    this.questionsService = new QuestionService(deps.boxStore);
  }

  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    try {
      const result = await this.examResultsService.getResult(this.deps.user.userId, this.deps.routeArgs.id ?? 0);
      const items = result === null ? [] : parseItems(result.items);
      // Neither read needs the other, so they run side by side. Without a result the product is
      // not read and the list of ids is empty.
      const [product, questions] = await Promise.all([
        result === null ? null : this.productsService.getProduct(result.module, this.deps.user),
        this.questionsService.getQuestions(items.map((item) => item.question)),
      ]);
      // Checked after the last await: a load overtaken by a newer one must not write its older
      // figures over the newer ones.
      if (!isLatest()) return;
      const byPostId = new Map<number, Question>();
      // When several stored questions share a post id, the first one read is kept.
      for (const question of questions) if (!byPostId.has(question.postId)) byPostId.set(question.postId, question);
      Object.assign(this, { result, items: mistakesFirst(items), questions: byPostId, moduleTitle: product?.postTitle ?? '' });
    } catch (error) {
      console.log(`reading an exam result failed: ${errorText(error)}`);
      if (!isLatest()) return;
      this.result = null;
    }
    this.loaded = true;
    this.notify();
  }

  /** The questions not answered right, still stored: what "Powtórz błędne" practises. */
  get mistakes(): number[] {
    // A mistake whose question is no longer stored stays in the list on the screen but is left out
    // here, as there is nothing to practise. If this leaves none, the view hides the button.
    return mistakes(this.items).filter((postId) => this.questions.has(postId));
  }

  /** "Powtórz błędne": a quiz session over the mistakes, back to this result after it. */
  repeatMistakes(): void {
    const questions = this.mistakes;
    if (questions.length > 0) this.deps.navigation.push(ROUTES.practiceScreen, practiceArgs({ questions }));
  }
}
