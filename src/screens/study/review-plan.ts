import { endOfDay } from 'date-fns';
import type { Product } from '../../models/product';
import type { User } from '../../models/user';
import type { ObjectBox } from '../../providers/objectbox';
import { ProductsService } from '../../services/products-service';
import { ReviewScheduleService } from '../../services/review-schedule-service';
import { hasExpired } from '../shared/server-dates';

/** What falls due before the end of the learner's day is due today. */
export function endOfToday(now: Date): number {
  return endOfDay(now).getTime();
}

export interface DueToday {
  readonly modules: number[];
  /** Due now. */
  readonly count: number;
  /** Falling due after now and before the day ends. */
  readonly laterToday: number;
}

/**
 * Which of the learner's modules a review covers, and what is due in them: all the modules
 * they hold, or the one given, less those that have expired.
 */
export class ReviewPlan {
  readonly productsService: ProductsService;
  readonly reviewScheduleService: ReviewScheduleService;

  constructor(boxStore: ObjectBox) {
    this.productsService = new ProductsService(boxStore);
    this.reviewScheduleService = new ReviewScheduleService(boxStore);
  }

  /** The post ids of the modules reviewed: `onlyModule` alone when it is given (non-zero). */
  async modules(user: User, onlyModule: number, now: Date): Promise<number[]> {
    const products: (Product | null)[] =
      onlyModule !== 0
        ? [await this.productsService.getProduct(onlyModule, user)]
        : (await Promise.all([this.productsService.getQuizProducts(user), this.productsService.getFlashcardsProducts(user)])).flat();
    return products.filter((product): product is Product => product !== null && !hasExpired(product.validTo, now)).map((product) => product.postId);
  }

  /**
   * The modules reviewed, how many items are due in them now (a whole-day interval from the
   * start of its day, a short step at its minute), and how many more fall due later today
   * (the short steps of mistakes); the schedule made readable first.
   */
  async dueToday(user: User, onlyModule: number, now: Date): Promise<DueToday> {
    const [, modules] = await Promise.all([this.reviewScheduleService.ensureSchedule(user.userId, now.getTime()), this.modules(user, onlyModule, now)]);
    const [count, byTonight] = await this.reviewScheduleService.countDueBy(user.userId, modules, [now.getTime(), endOfToday(now)]);
    return { modules, count, laterToday: byTonight - count };
  }
}
