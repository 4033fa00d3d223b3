import { ScreenState } from '../../lib/screen-state';
import { QuestionHistoryService } from '../../services/question-history-service';
import type { Question } from '../../models/question';
import type { QuestionHistory } from '../../models/question-history';
import type { AnswerNumber } from './answer-labels';
import { ScreenExit } from '../../lib/screen-exit';
import type { ScreenDeps } from '../../lib/screen-deps';
import { StoreFailures, type StoreFailure } from './store-failures';
import { StudySession } from './study-session';
import { QuestionReadAhead } from './question-read-ahead';
import { ReviewScheduleService } from '../../services/review-schedule-service';
import { STUDY_ANSWER } from '../../models/study-log-entry';

export type AnswerColour = 'neutral' | 'correct' | 'wrong';
export type QuestionResult = 'correct' | 'wrong' | 'none';

export interface ChapterScore {
  readonly correct: number;
  readonly total: number;
  readonly openingCorrect: number;
  readonly openingAnswered: number;
}

/**
 * What a question screen loads: the post ids of its questions in the order listed, the
 * questions read so far (all of them, or those shown first), and the answer records that
 * colour them.
 */
export interface ReviewContent {
  readonly questionIds: readonly number[];
  readonly questions: readonly Question[];
  readonly history: readonly Pick<QuestionHistory, 'question' | 'isCorrect'>[];
}

/**
 * Shared state of the three question screens (quiz, wrong answers, clipboard):
 * the question list, the correct, wrong, answered and hint sets, the current
 * position, and answering once per opening. Each screen says what it loads and
 * which chapter an answer is recorded under. A screen may list more questions than it
 * has read: it reads the others as the learner comes near them, and a move to one not
 * read yet takes place once it is.
 */
export abstract class QuestionReviewState<C extends ReviewContent = ReviewContent> extends ScreenState {
  /** The listed questions' post ids, in the order shown. */
  questionIds: number[] = [];
  private shownContent: C | null = null;
  /** The listed questions read so far. */
  private readonly questions = new QuestionReadAhead((postIds) => (this.shownContent === null ? Promise.resolve([]) : this.readQuestions(this.shownContent, postIds)));
  readonly correctSet = new Set<number>();
  readonly wrongSet = new Set<number>();
  readonly answeredSet = new Set<number>();
  readonly hintSet = new Set<number>();
  /** The answer the learner chose for each question answered in this opening. */
  chosenAnswers: ReadonlyMap<number, AnswerNumber> = new Map();
  /** When each question answered in this opening comes back for review (epoch milliseconds). */
  nextReviews: ReadonlyMap<number, number> = new Map();
  currentPosition = 0;
  /** False until the first load has finished, so no empty view flashes before the data. */
  loaded = false;

  readonly questionsHistoryService: QuestionHistoryService;
  /** Questions whose answer is being written; a second tap meanwhile must not write again. */
  private readonly pendingAnswers = new Set<number>();
  /** Shared with the title bar's back arrow, so the two together still close one screen. */
  readonly exit: ScreenExit;
  /** The answers, questions and a screen's own writes that the store failed, told once each. */
  protected readonly failures = new StoreFailures();

  /** The answers of this opening, for its summary and the day's goal; a screen of several kinds of item shares its own. */
  readonly session: StudySession;

  constructor(
    protected readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>,
    session?: StudySession,
  ) {
    super();
    this.exit = new ScreenExit(deps.navigation);
    this.questionsHistoryService = new QuestionHistoryService(deps.boxStore);
    this.session = session ?? new StudySession(deps.boxStore, () => deps.user.userId);
  }

  protected get userId(): number {
    return this.deps.user.userId;
  }

  get currentQuestion(): Question | undefined {
    return this.questionAt(this.currentPosition);
  }

  /** The listed question at the position, once it has been read. */
  questionAt(position: number): Question | undefined {
    return this.questions.get(this.questionIds[position]);
  }

  get questionCount(): number {
    return this.questionIds.length;
  }

  /** Loads (or, after a change of user, reloads) everything; a superseded load is dropped. */
  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const content = await this.fetchContent(this.userId);
    if (!isLatest()) return;
    this.applyContent(content);
    await this.questions.readAt(this.questionIds, this.questions.around(this.questionIds, this.currentPosition));
    if (!isLatest()) return;
    this.loaded = true;
    this.notify();
  }

  protected abstract fetchContent(userId: number): Promise<C>;

  /**
   * The listed questions of the post ids, read from the store; those no longer stored are left
   * out. A screen whose content holds all its questions never needs it.
   */
  protected readQuestions(_content: C, _postIds: readonly number[]): Promise<readonly Question[]> {
    return Promise.resolve([]);
  }

  /** Called after each move to another question; a screen that keeps where the learner is says so here. */
  protected moved(): void {}

  /** The chapter post id an answer to this question is recorded under. */
  protected abstract chapterForAnswer(question: Question): number;

  protected applyContent(content: C): void {
    this.shownContent = content;
    this.questionIds = [...content.questionIds];
    this.questions.reset(content.questions);
    for (const set of [this.correctSet, this.wrongSet, this.answeredSet, this.hintSet]) set.clear();
    this.chosenAnswers = new Map();
    this.nextReviews = new Map();
    this.currentPosition = 0;
    for (const record of content.history) this.sortResult(record.question, record.isCorrect === 1 ? 1 : 0);
  }

  /**
   * Moves to the position, at once when its question has been read, else once it is; a later
   * move drops an earlier one still waiting. Then reads ahead around it. A failed read keeps the
   * question shown and is told; the next move there reads it again.
   */
  private async moveTo(position: number): Promise<void> {
    const isLatest = this.beginRead('move');
    if (this.questionAt(position) === undefined) {
      if (!(await this.failures.succeeded('questionReadFailed', () => this.questions.readAt(this.questionIds, [position])))) {
        this.notify();
        return;
      }
      if (!isLatest() || this.questionAt(position) === undefined) return;
    }
    this.currentPosition = position;
    this.moved();
    this.notify();
    // A read ahead that fails is tried again when its question is moved to, and fails there.
    this.questions.readAt(this.questionIds, this.questions.around(this.questionIds, position)).catch(() => undefined);
  }

  /**
   * A tap on answer k of a question: judged and recorded once per opening of the screen. Resolves
   * to false when the store refused the answer: the question then stays unanswered, to be answered
   * again, and the learner is told.
   */
  async answerQuestion(question: Question, k: AnswerNumber): Promise<boolean> {
    const postId = question.postId;
    if (this.answeredSet.has(postId) || this.pendingAnswers.has(postId)) return true;
    this.pendingAnswers.add(postId);
    const isCorrect = question.correctAnswer === k;
    const stored = await this.failures.succeeded('answerFailed', () => this.checkIfCorrect(isCorrect ? 1 : 0, question));
    this.pendingAnswers.delete(postId);
    if (stored) this.chosenAnswers = new Map(this.chosenAnswers).set(postId, k);
    this.notify();
    if (stored) await Promise.all([this.session.answered(question, k, isCorrect), this.readNextReview(postId)]);
    this.notify();
    return stored;
  }

  /** When the question just answered comes back; a failed read only leaves the line out. */
  private async readNextReview(postId: number): Promise<void> {
    try {
      const schedule = await new ReviewScheduleService(this.deps.boxStore).getSchedule(this.userId, STUDY_ANSWER, postId);
      if (schedule) this.nextReviews = new Map(this.nextReviews).set(postId, schedule.due);
    } catch {
      // The answer is stored; without its schedule the line under the result is left out.
    }
  }

  /** When the question comes back for review, once it was answered in this opening. */
  nextReviewOf(postId: number): number | undefined {
    return this.nextReviews.get(postId);
  }

  async checkIfCorrect(isCorrect: 0 | 1, question: Question): Promise<void> {
    await this.questionsHistoryService.addQuestionHistory(
      this.chapterForAnswer(question),
      isCorrect,
      question.postId,
      this.userId,
    );
    this.answeredSet.add(question.postId);
    this.sortResult(question.postId, isCorrect);
    this.notify();
  }

  takeNotices(): StoreFailure[] {
    return this.failures.take();
  }

  /** Moves the id into the correct or wrong set. */
  private sortResult(postId: number, isCorrect: 0 | 1): void {
    const [target, other] = isCorrect === 1 ? [this.correctSet, this.wrongSet] : [this.wrongSet, this.correctSet];
    target.add(postId);
    other.delete(postId);
  }

  displayHint(postId: number): void {
    if (!this.hintSet.delete(postId)) this.hintSet.add(postId);
    this.notify();
  }

  isHintShown(postId: number): boolean {
    return this.hintSet.has(postId);
  }

  jumpToQuestion(index: number): Promise<void> {
    if (!Number.isInteger(index) || index < 0 || index >= this.questionIds.length) return Promise.resolve();
    return this.moveTo(index);
  }

  get canStepBackward(): boolean {
    return this.currentPosition > 0;
  }

  get canStepForward(): boolean {
    return this.currentPosition < this.questionIds.length - 1;
  }

  stepForward(): Promise<void> {
    return this.canStepForward ? this.moveTo(this.currentPosition + 1) : Promise.resolve();
  }

  stepBackward(): Promise<void> {
    return this.canStepBackward ? this.moveTo(this.currentPosition - 1) : Promise.resolve();
  }

  isAnswered(postId: number): boolean {
    return this.answeredSet.has(postId);
  }

  /** Whether answer k is the one the learner chose in this opening. */
  isChosen(question: Question, k: AnswerNumber): boolean {
    return this.chosenAnswers.get(question.postId) === k;
  }

  /**
   * The chapter's standing: the listed questions whose latest answer, stored or given now, is
   * right; and of the questions answered in this opening, how many were answered right.
   */
  get score(): ChapterScore {
    const answered = [...this.answeredSet];
    return {
      correct: this.questionIds.filter((postId) => this.correctSet.has(postId)).length,
      total: this.questionIds.length,
      openingCorrect: answered.filter((postId) => this.correctSet.has(postId)).length,
      openingAnswered: answered.length,
    };
  }

  /** Black until answered in this opening; then the right answer green and the other two red. */
  answerColour(question: Question, k: AnswerNumber): AnswerColour {
    if (!this.answeredSet.has(question.postId)) return 'neutral';
    return question.correctAnswer === k ? 'correct' : 'wrong';
  }

  /** The alert under the question: only for a question answered in this opening. */
  answerAlert(question: Question): QuestionResult {
    if (!this.answeredSet.has(question.postId)) return 'none';
    return this.resultOf(question.postId);
  }

  /** The latest known result of a question, as its grid button shows it. */
  resultOf(postId: number): QuestionResult {
    if (this.wrongSet.has(postId)) return 'wrong';
    if (this.correctSet.has(postId)) return 'correct';
    return 'none';
  }
}
