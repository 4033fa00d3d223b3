import { ChaptersService } from '../../services/chapters-service';
import { ProductsService } from '../../services/products-service';
import { QuestionService } from '../../services/question-service';
import { QuestionReviewState } from './question-review-state';

/**
 * Base of the two module-wide reviews (wrong answers, clipboard): the route
 * argument "id" is the module's post id, and they share its chapter look-up.
 */
export abstract class ModuleReviewState extends QuestionReviewState {
  readonly chaptersService = new ChaptersService(this.deps.boxStore);
  readonly questionsService = new QuestionService(this.deps.boxStore);
  readonly productsService = new ProductsService(this.deps.boxStore);
  /** The module's title, for the document title; empty until read or when the module is not stored. */
  moduleTitle = '';

  override async load(): Promise<void> {
    const [product] = await Promise.all([this.productsService.getProduct(this.deps.routeArgs.id ?? 0, this.deps.user), super.load()]);
    this.moduleTitle = product?.postTitle ?? '';
    this.notify();
  }

  protected moduleChapterIds(): Promise<number[]> {
    return this.chaptersService.getChapterIdsInGivenProduct(this.deps.routeArgs.id ?? 0);
  }

  /** "wróć do modułu" of an empty list. */
  abstract returnToModule(): void;
}
