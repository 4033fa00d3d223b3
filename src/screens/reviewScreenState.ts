import type { ScreenDeps } from '../lib/screen-deps';
import { ItemSessionState } from './study/item-session-state';
import { ReviewPlan } from './study/review-plan';

export type { ReviewItem } from './study/item-session-state';

/** How many due items are read at a time; the next ones are read when these are done. */
export const REVIEW_PAGE = 50;

/**
 * A review of what is due (route argument "postId": one module, or none for all the learner's
 * modules): the due items, most overdue first, one at a time; when none is due, when the next
 * one falls due, a mistake's short step later today included.
 */
export class ReviewScreenState extends ItemSessionState {
  /** Items due when the review opened. */
  dueCount = 0;
  /** Epoch milliseconds of the next item to fall due, when nothing is due. */
  nextDue: number | null = null;

  readonly plan: ReviewPlan;
  private modules: number[] = [];

  constructor(
    deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super(deps);
    this.plan = new ReviewPlan(deps.boxStore);
  }

  /** Reads what is due today (again after a change of the signed-in user). */
  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const now = this.clock();
    const user = this.deps.user;
    const { modules, count } = await this.plan.dueToday(user, this.deps.routeArgs.postId ?? 0, now);
    if (!isLatest()) return;
    this.modules = modules;
    this.dueCount = count;
    this.passed = 0;
    await this.readPage(isLatest);
  }

  /** The next due items, most overdue first; items no longer stored are left out. */
  protected async readPage(isLatest: () => boolean): Promise<void> {
    const now = this.clock();
    const due = await this.plan.reviewScheduleService.getDue(this.userId, this.modules, now.getTime(), REVIEW_PAGE);
    const items = await this.storedItems(due);
    const nextDue = items.length === 0 ? await this.plan.reviewScheduleService.nextDue(this.userId, this.modules, now.getTime()) : null;
    if (!isLatest()) return;
    await this.showPage(items);
    this.nextDue = nextDue;
    this.notify();
  }
}
