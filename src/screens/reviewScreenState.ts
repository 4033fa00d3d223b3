import type { Flashcard } from '../models/flashcard';
import type { Question } from '../models/question';
import type { ReviewSchedule } from '../models/review-schedule';
import { STUDY_ANSWER } from '../models/study-log-entry';
import { ScreenState } from '../lib/screen-state';
import { ScreenExit } from '../lib/screen-exit';
import type { ScreenDeps } from '../lib/screen-deps';
import { FlashcardsHistoryService } from '../services/flashcards-history-service';
import { FlashcardsService } from '../services/flashcards-service';
import { QuestionService } from '../services/question-service';
import type { CardStudy } from './study/flashcards/card-study';
import type { Rating } from './study/flashcards/knowledge-scale';
import { firstByPostId } from './study/first-by-post-id';
import { StoreFailures, type StoreFailure } from './study/store-failures';
import { QuestionReviewState, type ReviewContent } from './study/question-review-state';
import { endOfToday, ReviewPlan } from './study/review-plan';

/** One item of a review: a quiz question or a flashcard. */
export type ReviewItem = { readonly kind: 'question'; readonly question: Question } | { readonly kind: 'flashcard'; readonly card: Flashcard };

/** How many due items are read at a time; the next ones are read when these are done. */
export const REVIEW_PAGE = 50;

/**
 * The questions of a review, answered as in the chapter screens (once per opening, recorded
 * under the question's own chapter, with its history, log entry and schedule).
 */
class ReviewQuestions extends QuestionReviewState {
  private content: ReviewContent = { questionIds: [], questions: [], history: [] };

  show(questions: readonly Question[]): Promise<void> {
    this.content = { questionIds: questions.map((question) => question.postId), questions, history: [] };
    return this.load();
  }

  protected fetchContent(): Promise<ReviewContent> {
    return Promise.resolve(this.content);
  }

  protected chapterForAnswer(question: Question): number {
    return question.postParent;
  }
}

/**
 * A review of what is due today (route argument "postId": one module, or none for all the
 * learner's modules): the due items, most overdue first, one at a time; when none is due,
 * when the next one falls due.
 */
export class ReviewScreenState extends ScreenState implements CardStudy {
  items: ReviewItem[] = [];
  currentPosition = 0;
  /** Items due today when the review opened. */
  dueCount = 0;
  /** Items passed in this opening: answered, rated or skipped. */
  passed = 0;
  /** Epoch milliseconds of the next item due after today, when nothing is due. */
  nextDue: number | null = null;
  /** The answer side of the flashcard shown is turned up. */
  answerShown = false;
  loaded = false;

  readonly plan: ReviewPlan;
  readonly questionsService: QuestionService;
  readonly flashcardsService: FlashcardsService;
  readonly flashcardsHistoryService: FlashcardsHistoryService;
  readonly questions: ReviewQuestions;
  readonly exit: ScreenExit;
  private modules: number[] = [];
  private ratingInFlight = false;
  private readonly writes = new StoreFailures();

  constructor(
    private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>,
    private readonly clock: () => Date = () => new Date(),
  ) {
    super();
    this.plan = new ReviewPlan(deps.boxStore);
    this.questionsService = new QuestionService(deps.boxStore);
    this.flashcardsService = new FlashcardsService(deps.boxStore);
    this.flashcardsHistoryService = new FlashcardsHistoryService(deps.boxStore);
    this.questions = new ReviewQuestions(deps);
    this.questions.subscribe(() => this.notify());
    this.exit = new ScreenExit(deps.navigation);
  }

  private get userId(): number {
    return this.deps.user.userId;
  }

  get current(): ReviewItem | undefined {
    return this.items[this.currentPosition];
  }

  /** True once the review has nothing left to show. */
  get finished(): boolean {
    return this.loaded && this.current === undefined;
  }

  /** True when no flashcard is shown: after a rating, the view then leads the focus to what comes next. */
  get endFlag(): boolean {
    return this.current?.kind !== 'flashcard';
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
  private async readPage(isLatest: () => boolean): Promise<void> {
    const now = this.clock();
    const due = await this.plan.reviewScheduleService.getDue(this.userId, this.modules, endOfToday(now), REVIEW_PAGE);
    const items = await this.storedItems(due);
    const nextDue = items.length === 0 ? await this.plan.reviewScheduleService.nextDue(this.userId, this.modules, endOfToday(now)) : null;
    if (!isLatest()) return;
    await this.questions.show(items.flatMap((item) => (item.kind === 'question' ? [item.question] : [])));
    this.items = items;
    this.currentPosition = 0;
    this.answerShown = false;
    this.showQuestion();
    this.nextDue = nextDue;
    this.loaded = true;
    this.notify();
  }

  private async storedItems(due: readonly ReviewSchedule[]): Promise<ReviewItem[]> {
    const ids = (answers: boolean) => due.filter((schedule) => (schedule.kind === STUDY_ANSWER) === answers).map((schedule) => schedule.item);
    const [questions, cards] = await Promise.all([this.questionsService.getQuestions(ids(true)), this.flashcardsService.getFlashcards(ids(false))]);
    const questionOf = firstByPostId(questions);
    const cardOf = firstByPostId(cards);
    return due.flatMap((schedule): ReviewItem[] => {
      if (schedule.kind === STUDY_ANSWER) {
        const question = questionOf.get(schedule.item);
        return question ? [{ kind: 'question', question }] : [];
      }
      const card = cardOf.get(schedule.item);
      return card ? [{ kind: 'flashcard', card }] : [];
    });
  }

  /** On to the next item; past the last one read, the next due ones are read. */
  async next(): Promise<void> {
    if (!this.current) return;
    this.passed += 1;
    this.currentPosition += 1;
    this.answerShown = false;
    if (this.currentPosition >= this.items.length) {
      await this.readPage(this.beginRead());
      return;
    }
    this.showQuestion();
    this.notify();
  }

  /** A question item is shown by the question state, at its place among the review's questions. */
  private showQuestion(): void {
    const item = this.current;
    if (item?.kind !== 'question') return;
    void this.questions.jumpToQuestion(this.questions.questionIds.indexOf(item.question.postId));
  }

  isAnswerShown(position: number): boolean {
    return this.answerShown && position === this.currentPosition;
  }

  seeAnswer(position: number): void {
    if (position !== this.currentPosition) return;
    this.answerShown = true;
    this.notify();
  }

  /** Rates the flashcard shown, as the flashcard screen does, then moves on; a refused rating keeps the card. */
  async selectColor(flashcardPostId: number, value: Rating): Promise<boolean> {
    const item = this.current;
    if (this.ratingInFlight || item?.kind !== 'flashcard' || item.card.postId !== flashcardPostId) return true;
    this.ratingInFlight = true;
    const stored = await this.writes.succeeded('ratingFailed', () =>
      this.flashcardsHistoryService.addFlashcardHistory(this.userId, item.card.postParent, item.card.postId, value),
    );
    this.ratingInFlight = false;
    if (!stored) {
      this.notify();
      return false;
    }
    await this.next();
    return true;
  }

  takeNotices(): StoreFailure[] {
    return this.writes.take();
  }

  returnBack(): void {
    this.exit.pop();
  }
}
