import type { Flashcard } from '../../models/flashcard';
import type { Question } from '../../models/question';
import { STUDY_ANSWER } from '../../models/study-log-entry';
import { ScreenState } from '../../lib/screen-state';
import { ScreenExit } from '../../lib/screen-exit';
import type { ScreenDeps } from '../../lib/screen-deps';
import { FlashcardsHistoryService } from '../../services/flashcards-history-service';
import { FlashcardsService } from '../../services/flashcards-service';
import { QuestionService } from '../../services/question-service';
import { ReviewScheduleService } from '../../services/review-schedule-service';
import { errorText } from '../../platform/error-text';
import type { CardStudy } from './flashcards/card-study';
import type { Rating } from './flashcards/knowledge-scale';
import { firstByPostId } from '../../services/first-by-post-id';
import { StoreFailures, type StoreFailure } from './store-failures';
import { QuestionReviewState, type ReviewContent } from './question-review-state';
import { StudySession } from './study-session';
import { SessionEnd } from './session-end';

/** One item of a session: a quiz question or a flashcard. */
export type ReviewItem = { readonly kind: 'question'; readonly question: Question } | { readonly kind: 'flashcard'; readonly card: Flashcard };

/** An item of a session by its kind and post id, before it is read. */
export interface ItemRef {
  readonly kind: number;
  readonly item: number;
}

/**
 * The questions of a session, answered as in the chapter screens (once per showing, recorded
 * under the question's own chapter, with its history, log entry and schedule).
 */
class SessionQuestions extends QuestionReviewState {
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
 * A session over questions and flashcards of any chapters, one at a time: the review of what is
 * due, a practice of given items. Each screen says which items come next; once they are passed
 * it is asked again, and an empty answer ends the session.
 */
export abstract class ItemSessionState extends ScreenState implements CardStudy {
  items: ReviewItem[] = [];
  currentPosition = 0;
  /** Items passed in this opening: answered, rated or skipped. */
  passed = 0;
  /** The answer side of the flashcard shown is turned up. */
  answerShown = false;
  /** What each rating of the flashcard shown would give, in milliseconds until it comes back; null until read. */
  ratingIntervals: ReadonlyMap<number, number> | null = null;
  loaded = false;

  readonly questionsService: QuestionService;
  readonly flashcardsService: FlashcardsService;
  readonly flashcardsHistoryService: FlashcardsHistoryService;
  private readonly schedule: ReviewScheduleService;
  readonly questions: SessionQuestions;
  /** The answers and ratings of this opening, the questions' and the cards' together. */
  readonly session: StudySession;
  /** Once nothing is left: the summary of what this opening answered and rated. */
  readonly end: SessionEnd;
  readonly exit: ScreenExit;
  private ratingInFlight = false;
  private readonly writes = new StoreFailures();

  constructor(protected readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>) {
    super();
    this.questionsService = new QuestionService(deps.boxStore);
    this.flashcardsService = new FlashcardsService(deps.boxStore);
    this.flashcardsHistoryService = new FlashcardsHistoryService(deps.boxStore);
    this.schedule = new ReviewScheduleService(deps.boxStore);
    this.session = new StudySession(deps.boxStore, () => deps.user.userId);
    this.questions = new SessionQuestions(deps, this.session);
    this.questions.subscribe(() => this.notify());
    this.exit = new ScreenExit(deps.navigation);
    this.end = new SessionEnd(this.session, this.exit, () => this.notify());
  }

  protected get userId(): number {
    return this.deps.user.userId;
  }

  get current(): ReviewItem | undefined {
    return this.items[this.currentPosition];
  }

  /** True once the session has nothing left to show. */
  get finished(): boolean {
    return this.loaded && this.current === undefined;
  }

  /** True when no flashcard is shown: after a rating, the view then leads the focus to what comes next. */
  get endFlag(): boolean {
    return this.current?.kind !== 'flashcard';
  }

  /** The items that come after those shown so far; none ends the session. */
  protected abstract readPage(isLatest: () => boolean): Promise<void>;

  /** Shows the items read, from the first. */
  protected async showPage(items: ReviewItem[]): Promise<void> {
    await this.questions.show(items.flatMap((item) => (item.kind === 'question' ? [item.question] : [])));
    this.items = items;
    this.currentPosition = 0;
    this.answerShown = false;
    this.showQuestion();
    this.loaded = true;
    if (items.length === 0) this.end.show();
  }

  /** The stored items of the references, in their order; those no longer stored are left out. */
  protected async storedItems(refs: readonly ItemRef[]): Promise<ReviewItem[]> {
    const ids = (answers: boolean) => refs.filter((ref) => (ref.kind === STUDY_ANSWER) === answers).map((ref) => ref.item);
    const [questions, cards] = await Promise.all([this.questionsService.getQuestions(ids(true)), this.flashcardsService.getFlashcards(ids(false))]);
    const questionOf = firstByPostId(questions);
    const cardOf = firstByPostId(cards);
    return refs.flatMap((ref): ReviewItem[] => {
      if (ref.kind === STUDY_ANSWER) {
        const question = questionOf.get(ref.item);
        return question ? [{ kind: 'question', question }] : [];
      }
      const card = cardOf.get(ref.item);
      return card ? [{ kind: 'flashcard', card }] : [];
    });
  }

  /** On to the next item; past the last one read, the next ones are read. */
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

  /**
   * A question item is shown by the question state, at its place among the session's questions;
   * a flashcard with what each rating would give it, from the scheduler's preview.
   */
  private showQuestion(): void {
    const item = this.current;
    this.ratingIntervals = null;
    if (item?.kind === 'flashcard') void this.readIntervals(item.card.postId);
    if (item?.kind !== 'question') return;
    void this.questions.jumpToQuestion(this.questions.questionIds.indexOf(item.question.postId));
  }

  /** A failed read only leaves the intervals off the rating buttons. */
  private async readIntervals(flashcard: number): Promise<void> {
    const isLatest = this.beginRead('intervals');
    try {
      const intervals = await this.schedule.previewRatings(this.userId, flashcard, Date.now());
      if (!isLatest()) return;
      this.ratingIntervals = intervals;
      this.notify();
    } catch (error) {
      console.log(`rating intervals not read: ${errorText(error)}`);
    }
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
    await this.session.rated(item.card, value);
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
