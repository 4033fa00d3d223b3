import type { Question } from '../../models/question';
import { ProductsService } from '../../services/products-service';
import { QuestionService } from '../../services/question-service';
import type { ListedQuestions, ReviewLists } from '../../services/review-list-entries';
import { ReviewListsService } from '../../services/review-lists-service';
import { QuestionReviewState, type ReviewContent } from './question-review-state';

export type ModuleReviewContent = ReviewContent & ListedQuestions;

/**
 * Base of the two module-wide reviews (wrong answers, clipboard): the route
 * argument "id" is the module's post id, and both list from the learner's kept review lists
 * of it. They list questions by post id and read each one when the learner comes near it.
 */
export abstract class ModuleReviewState extends QuestionReviewState<ModuleReviewContent> {
  readonly reviewListsService = new ReviewListsService(this.deps.boxStore);
  readonly questionsService = new QuestionService(this.deps.boxStore);
  readonly productsService = new ProductsService(this.deps.boxStore);
  /** The module's title, for the document title; empty until read or when the module is not stored. */
  moduleTitle = '';

  override async load(): Promise<void> {
    const isLatest = this.beginRead('module');
    const [product] = await Promise.all([this.productsService.getProduct(this.deps.routeArgs.id ?? 0, this.deps.user), super.load()]);
    // A load for the user signed in before must not name a module of theirs.
    if (!isLatest()) return;
    this.moduleTitle = product?.postTitle ?? '';
    this.notify();
  }

  protected reviewLists(userId: number): Promise<ReviewLists> {
    return this.reviewListsService.getReviewLists(userId, this.deps.routeArgs.id ?? 0);
  }

  protected override readQuestions(content: ModuleReviewContent, postIds: readonly number[]): Promise<readonly Question[]> {
    return this.questionsService.getQuestionsById(postIds.flatMap((postId) => content.objectIds.get(postId) ?? []));
  }

  /**
   * The chapter the listed copy of the question belongs to, one of the module's: the log entry
   * and the review schedule take it, and so its module. A record the question has already keeps
   * the chapter it was first written with.
   */
  protected chapterForAnswer(question: Question): number {
    return question.postParent;
  }

  /** "wróć do modułu" of an empty list. */
  abstract returnToModule(): void;
}
