import { ScreenState } from '../../lib/screen-state';
import { QuestionHistoryService } from '../../services/question-history-service';
import type { Question } from '../../models/question';
import type { QuestionHistory } from '../../models/question-history';
import type { AnswerNumber } from './answer-labels';
import { ScreenExit } from '../../lib/screen-exit';
import type { ScreenDeps } from '../../lib/screen-deps';

export type AnswerColour = 'neutral' | 'correct' | 'wrong';
export type QuestionResult = 'correct' | 'wrong' | 'none';

/** What a question screen loads: its questions and the answer records that colour them. */
export interface ReviewContent {
  readonly questions: readonly Question[];
  readonly history: readonly Pick<QuestionHistory, 'question' | 'isCorrect'>[];
}

/**
 * Shared state of the three question screens (quiz, wrong answers, clipboard):
 * the question list, the correct, wrong, answered and hint sets, the current
 * position, and answering once per opening. Each screen says what it loads and
 * which chapter an answer is recorded under.
 */
export abstract class QuestionReviewState<C extends ReviewContent = ReviewContent> extends ScreenState {
  questionList: Question[] = [];
  readonly correctSet = new Set<number>();
  readonly wrongSet = new Set<number>();
  readonly answeredSet = new Set<number>();
  readonly hintSet = new Set<number>();
  /** The answer the learner chose for each question answered in this opening. */
  chosenAnswers: ReadonlyMap<number, AnswerNumber> = new Map();
  currentPosition = 0;
  /** False until the first load has finished, so no empty view flashes before the data. */
  loaded = false;

  readonly questionsHistoryService: QuestionHistoryService;
  /** Questions whose answer is being written; a second tap meanwhile must not write again. */
  private readonly pendingAnswers = new Set<number>();
  /** Shared with the title bar's back arrow, so the two together still close one screen. */
  readonly exit: ScreenExit;

  constructor(protected readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>) {
    super();
    this.exit = new ScreenExit(deps.navigation);
    this.questionsHistoryService = new QuestionHistoryService(deps.boxStore);
  }

  protected get userId(): number {
    return this.deps.user.userId;
  }

  get currentQuestion(): Question | undefined {
    return this.questionList[this.currentPosition];
  }

  /** Loads (or, after a change of user, reloads) everything; a superseded load is dropped. */
  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const content = await this.fetchContent(this.userId);
    if (!isLatest()) return;
    this.applyContent(content);
    this.loaded = true;
    this.notify();
  }

  protected abstract fetchContent(userId: number): Promise<C>;

  /** Called after each move to another question; a screen that keeps where the learner is says so here. */
  protected moved(): void {}

  /** The chapter post id an answer to this question is recorded under. */
  protected abstract chapterForAnswer(question: Question): number;

  protected applyContent(content: C): void {
    this.questionList = [...content.questions];
    for (const set of [this.correctSet, this.wrongSet, this.answeredSet, this.hintSet]) set.clear();
    this.chosenAnswers = new Map();
    this.currentPosition = 0;
    for (const record of content.history) this.sortResult(record.question, record.isCorrect === 1 ? 1 : 0);
  }

  /** A tap on answer k of a question: judged and recorded once per opening of the screen. */
  async answerQuestion(question: Question, k: AnswerNumber): Promise<void> {
    const postId = question.postId;
    if (this.answeredSet.has(postId) || this.pendingAnswers.has(postId)) return;
    this.pendingAnswers.add(postId);
    try {
      await this.checkIfCorrect(question.correctAnswer === k ? 1 : 0, question);
      this.chosenAnswers = new Map(this.chosenAnswers).set(postId, k);
      this.notify();
    } finally {
      this.pendingAnswers.delete(postId);
    }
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

  jumpToQuestion(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.questionList.length) return;
    this.currentPosition = index;
    this.moved();
    this.notify();
  }

  get canStepBackward(): boolean {
    return this.currentPosition > 0;
  }

  get canStepForward(): boolean {
    return this.currentPosition < this.questionList.length - 1;
  }

  stepForward(): void {
    if (!this.canStepForward) return;
    this.currentPosition += 1;
    this.moved();
    this.notify();
  }

  stepBackward(): void {
    if (!this.canStepBackward) return;
    this.currentPosition -= 1;
    this.moved();
    this.notify();
  }

  isAnswered(postId: number): boolean {
    return this.answeredSet.has(postId);
  }

  /** Whether answer k is the one the learner chose in this opening. */
  isChosen(question: Question, k: AnswerNumber): boolean {
    return this.chosenAnswers.get(question.postId) === k;
  }

  /** Right answers given in this opening, and the number of questions: "7 z 10 poprawnych". */
  get openingScore(): { correct: number; total: number } {
    const correct = [...this.answeredSet].filter((postId) => this.correctSet.has(postId)).length;
    return { correct, total: this.questionList.length };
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
