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

  /** The modules reviewed and how many items are due today in them, with the schedule made readable first. */
  async dueToday(user: User, onlyModule: number, now: Date): Promise<{ modules: number[]; count: number }> {
    await this.reviewScheduleService.ensureSchedule(user.userId, now.getTime());
    const modules = await this.modules(user, onlyModule, now);
    return { modules, count: await this.reviewScheduleService.countDue(user.userId, modules, endOfToday(now)) };
  }
}
