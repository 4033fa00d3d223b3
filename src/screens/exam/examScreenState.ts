import type { Product } from '../../models/product';
import type { Question } from '../../models/question';
import type { ScreenDeps } from '../../lib/screen-deps';
import { ScreenState } from '../../lib/screen-state';
import { errorText } from '../../platform/error-text';
import { ROUTES } from '../../routes';
import { ExamChoiceService } from '../../services/exam-choices-service';
import { ALL_QUESTIONS, askedCount, DEFAULT_EXAM_OPTIONS, examDeadline, NO_TIME_LIMIT, QUESTION_COUNTS, type ExamOptions } from '../../services/exam-rules';
import { ExamSittingService, newExam, type ExamInProgress, type QuestionPool } from '../../services/exam-sittings-service';
import type { ChosenAnswer } from '../../services/exam-texts';
import { ProductsService } from '../../services/products-service';
import { QuestionService } from '../../services/question-service';
import { DEFAULT_PASS_MARK, StudySettingsService } from '../../services/study-settings-service';
import { OnceNotices } from '../shared/once-notices';
import { QuestionReadAhead } from '../study/question-read-ahead';
import { hasExpired } from '../shared/server-dates';
import { TimeAnnouncer } from './exam-clock';

/** Reading; the start screen; the exam itself; a module with no stored question (or none of the learner's); a module expired. */
export type ExamPhase = 'loading' | 'start' | 'exam' | 'empty' | 'expired';

export type ExamNotice = 'startFailed' | 'answerFailed' | 'finishFailed' | 'readFailed';

const NOTICES: readonly ExamNotice[] = ['startFailed', 'answerFailed', 'finishFailed', 'readFailed'];

/** A draw begun while the start screen is read, for the count chosen then; `drawn` holds its questions once it has them. */
interface DrawnAhead {
  readonly count: number;
  readonly questions: Promise<Question[] | null>;
  drawn?: Question[];
}

/** What an opening of the screen reads: the questions to draw from, the module, the exam in progress, the last choice and the pass mark. */
type OpeningReads = [QuestionPool, Product | null, ExamInProgress | null, ExamOptions, number];

/** The time and the random source, fixed by tests. */
export interface ExamClock {
  readonly now?: () => number;
  readonly random?: () => number;
}

/**
 * A practice exam of one quiz module (route argument "postId"): the start screen with the
 * number of questions and the time limit (the learner's last choice in the module), then the
 * exam, resumed as it was left when one is in progress, its time counted by the clock. The
 * exam shows no result, hint or clipboard; it ends by the learner, after a confirmation naming
 * the unanswered questions, or when its time runs out, and the result screen replaces it.
 */
export class ExamScreenState extends ScreenState {
  readonly productsService: ProductsService;
  readonly examSittingsService: ExamSittingService;
  readonly examChoicesService: ExamChoiceService;
  readonly studySettingsService: StudySettingsService;
  readonly questionsService: QuestionService;

  phase: ExamPhase = 'loading';
  moduleTitle = '';
  moduleId = 0;
  /** The module's stored questions, as the start screen counts them and the exam is drawn from them. */
  pool: QuestionPool = { module: 0, chapters: [], ids: [] };
  options: ExamOptions = DEFAULT_EXAM_OPTIONS;
  passMark = DEFAULT_PASS_MARK;
  /** The exam in progress, with the answers and the position as the learner has them now. */
  exam: ExamInProgress | null = null;
  /** True when the exam shown was left earlier and taken up again. */
  resumed = false;
  /** The last time announcement for screen readers; empty until one is due. */
  announcement = '';
  confirmOpen = false;
  /** True while the exam is being started or ended, so that neither runs twice. */
  busy = false;
  readonly notices = new OnceNotices<ExamNotice>(NOTICES);

  /** The opening's reads begun with the state, for the learner then signed in; taken by the first load. */
  private opening: { readonly learner: number; readonly reads: Promise<OpeningReads> } | null;
  private readonly questions: QuestionReadAhead;
  /** The questions drawn ahead for the count chosen, read while the learner looks at the start screen; null when none are. */
  private drawnAhead: DrawnAhead | null = null;
  /** Whether the exam shown is stored: false when a started exam's sitting could not be written. */
  private stored: Promise<boolean> = Promise.resolve(true);
  private announcer: TimeAnnouncer | null = null;
  private readonly now: () => number;
  private readonly random: () => number;

  constructor(
    private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>,
    clock: ExamClock = {},
  ) {
    super();
    this.productsService = new ProductsService(deps.boxStore);
    this.examSittingsService = new ExamSittingService(deps.boxStore);
    this.examChoicesService = new ExamChoiceService(deps.boxStore);
    this.studySettingsService = new StudySettingsService(deps.boxStore);
    this.questionsService = new QuestionService(deps.boxStore);
    this.questions = new QuestionReadAhead((postIds) => this.questionsService.getQuestions(postIds));
    this.now = clock.now ?? Date.now;
    this.random = clock.random ?? Math.random;
    // Begun here rather than at the first load, which comes only after the screen's first frame:
    // the reads then run while that frame is drawn.
    const reads = this.readOpening(this.learner, this.deps.routeArgs.postId ?? 0);
    reads.catch(() => undefined);
    this.opening = { learner: this.learner, reads };
  }

  /**
   * All read at once: the start screen's figures cost nothing more when an exam is resumed instead.
   * The browser serves one database's requests in turn: the questions, read in steps that wait on each other, ask first.
   */
  private readOpening(learner: number, module: number): Promise<OpeningReads> {
    return Promise.all([
      this.examSittingsService.getQuestionPool(module),
      this.productsService.getProduct(module, this.deps.user),
      this.examSittingsService.getSitting(learner, module),
      this.examChoicesService.getChoice(learner, module),
      this.studySettingsService.getPassMark(learner),
    ]);
  }

  private get learner(): number {
    return this.deps.user.userId;
  }

  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const module = this.deps.routeArgs.postId ?? 0;
    this.moduleId = module;
    const begun = this.opening?.learner === this.learner ? this.opening.reads : null;
    this.opening = null;
    try {
      const [pool, product, sitting, options, passMark] = await (begun ?? this.readOpening(this.learner, module));
      if (!isLatest()) return;
      this.moduleTitle = product?.postTitle ?? '';
      if (product === null) return this.show('empty');
      // An exam begun before the module expired may still be finished; a new one is not started.
      if (sitting !== null) return await this.resume(sitting, isLatest);
      if (hasExpired(product.validTo, new Date(this.now()))) return this.show('expired');
      Object.assign(this, { pool, options, passMark, exam: null, phase: pool.ids.length === 0 ? 'empty' : 'start' });
      // The start screen shows once its questions are drawn, a read later: a press of the start then shows the exam at once.
      await this.drawAhead();
      if (isLatest()) this.notify();
    } catch (error) {
      console.log(`opening the exam of module ${module} failed: ${errorText(error)}`);
      if (isLatest()) this.fail('readFailed', this.phase === 'loading' ? 'empty' : this.phase);
    }
  }

  private async resume(sitting: ExamInProgress, isLatest: () => boolean): Promise<void> {
    if (this.now() >= examDeadline(sitting.startedAt, sitting.timeLimit)) {
      this.exam = sitting;
      await this.finish();
      return;
    }
    await this.questions.readAt(sitting.questions, this.questions.around(sitting.questions, sitting.position));
    if (!isLatest()) return;
    this.beginExam(sitting, true);
  }

  get storedCount(): number {
    return this.pool.ids.length;
  }

  /** The counts the start screen offers: 10, 20 and 50 while the module holds more, then all. */
  get countChoices(): number[] {
    return QUESTION_COUNTS.filter((count) => count === ALL_QUESTIONS || count < this.storedCount);
  }

  /** The count chosen, as offered: a remembered 50 of a module of 30 is all of them. */
  get chosenCount(): number {
    return this.countChoices.includes(this.options.questionCount) ? this.options.questionCount : ALL_QUESTIONS;
  }

  chooseCount(questionCount: number): void {
    this.options = { ...this.options, questionCount };
    this.notify();
    void this.drawAhead();
  }

  /**
   * Draws the questions of the count chosen while the start screen is read, so that the start
   * only stores the exam. A failed draw ahead is drawn again at the start.
   */
  private drawAhead(): Promise<unknown> {
    const count = this.chosenCount;
    if (this.phase !== 'start') return Promise.resolve();
    if (this.drawnAhead?.count === count) return this.drawnAhead.questions;
    const ahead: DrawnAhead = {
      count,
      questions: this.examSittingsService.drawQuestions(this.pool, count, this.random).then(
        (drawn) => (ahead.drawn = drawn),
        () => null,
      ),
    };
    this.drawnAhead = ahead;
    return ahead.questions;
  }

  private async drawnQuestions(count: number): Promise<Question[]> {
    const ahead = this.drawnAhead?.count === count ? await this.drawnAhead.questions : null;
    return ahead ?? this.examSittingsService.drawQuestions(this.pool, count, this.random);
  }

  chooseTimeLimit(timeLimit: number): void {
    this.options = { ...this.options, timeLimit };
    this.notify();
  }

  /**
   * "Rozpocznij egzamin": the choice is remembered for the module, and the questions drawn. The
   * first question shows while the sitting is written; an answer chosen meanwhile is kept once it is.
   */
  async startExam(): Promise<void> {
    if (this.busy || this.phase !== 'start') return;
    const options = { ...this.options, questionCount: this.chosenCount };
    const ready = this.drawnAhead?.count === options.questionCount ? this.drawnAhead.drawn : undefined;
    // A draw ready ahead shows the first question in the frame of the press itself, with no progress shown before it.
    if (ready === undefined) this.setBusy(true);
    else this.busy = true;
    try {
      // The choice is remembered beside the start; the exam neither waits for it nor fails with it.
      this.examChoicesService.saveChoice(this.learner, this.moduleId, options).catch((error: unknown) => console.log(`remembering the exam choice failed: ${errorText(error)}`));
      const drawn = ready ?? (await this.drawnQuestions(options.questionCount));
      const exam = newExam(this.learner, this.moduleId, drawn, options, this.passMark, this.now());
      const storing = this.examSittingsService.storeExam(exam);
      this.stored = storing.then(
        ({ id }) => {
          if (this.exam !== null) this.exam = { ...this.exam, id };
          return true;
        },
        () => false,
      );
      this.drawnAhead = null;
      this.questions.reset(drawn);
      this.busy = false;
      this.beginExam(exam, false);
      await storing;
    } catch (error) {
      console.log(`starting an exam failed: ${errorText(error)}`);
      this.busy = false;
      this.exam = null;
      this.fail('startFailed', 'start');
    }
  }

  private beginExam(exam: ExamInProgress, resumed: boolean): void {
    this.exam = exam;
    this.resumed = resumed;
    this.announcement = '';
    this.announcer = exam.timeLimit === NO_TIME_LIMIT ? null : new TimeAnnouncer(this.remainingMs);
    this.show('exam');
  }

  get questionCount(): number {
    return this.exam?.questions.length ?? 0;
  }

  get position(): number {
    return this.exam?.position ?? 0;
  }

  get currentQuestion(): Question | undefined {
    return this.questions.get(this.exam?.questions[this.position]);
  }

  /** The answer chosen for the question at the position, 0 for none. */
  chosenAt(position: number): number {
    const postId = this.exam?.questions[position];
    return (postId === undefined ? undefined : this.exam?.answers.get(postId)?.answer) ?? 0;
  }

  get unansweredCount(): number {
    return this.questionCount - (this.exam?.answers.size ?? 0);
  }

  get hasTimeLimit(): boolean {
    return (this.exam?.timeLimit ?? NO_TIME_LIMIT) !== NO_TIME_LIMIT;
  }

  /** Milliseconds until the time limit ends the exam; Infinity without one. */
  get remainingMs(): number {
    const exam = this.exam;
    return exam === null ? Infinity : examDeadline(exam.startedAt, exam.timeLimit) - this.now();
  }

  /**
   * The view's clock: called every second while the exam runs. Announces the 5 and 1 minute
   * marks, ends the exam when its time has run out, and redraws the time left.
   */
  tick(): void {
    if (this.phase !== 'exam' || !this.hasTimeLimit) return;
    const remaining = this.remainingMs;
    if (remaining <= 0) {
      void this.finish();
      return;
    }
    const said = this.announcer?.next(remaining) ?? null;
    if (said !== null) this.announcement = said;
    this.notify();
  }

  /** Chooses answer k of the question shown; the choice may change until the exam ends, and is kept at once. */
  async choose(k: number): Promise<void> {
    const exam = this.exam;
    const question = this.currentQuestion;
    if (exam === null || question === undefined || this.phase !== 'exam' || this.remainingMs <= 0) return;
    const answers = new Map<number, ChosenAnswer>(exam.answers).set(question.postId, { answer: k, at: this.now() });
    this.exam = { ...exam, answers };
    this.notify();
    await this.keep();
  }

  stepForward(): Promise<void> {
    return this.moveTo(this.position + 1);
  }

  stepBackward(): Promise<void> {
    return this.moveTo(this.position - 1);
  }

  jumpToQuestion(index: number): Promise<void> {
    return this.moveTo(index);
  }

  get canStepBackward(): boolean {
    return this.position > 0;
  }

  get canStepForward(): boolean {
    return this.position < this.questionCount - 1;
  }

  private async moveTo(position: number): Promise<void> {
    const exam = this.exam;
    if (exam === null || !Number.isInteger(position) || position < 0 || position >= exam.questions.length || this.phase !== 'exam') return;
    const isLatest = this.beginRead('move');
    const reading = this.questions.readAt(exam.questions, this.questions.around(exam.questions, position));
    // A question read ahead is shown at once; its neighbours are read behind it, and a failed read ahead is tried again at the next move.
    if (this.questions.get(exam.questions[position]) !== undefined) reading.catch(() => undefined);
    else {
      try {
        await reading;
      } catch (error) {
        console.log(`reading an exam question failed: ${errorText(error)}`);
        this.fail('readFailed', 'exam');
        return;
      }
    }
    if (!isLatest() || this.exam === null) return;
    this.exam = { ...this.exam, position };
    this.notify();
    await this.keep();
  }

  /** Writes the answers and the position as they are now; a failure is told, and the next write carries them again. */
  private async keep(): Promise<void> {
    if (!(await this.stored)) return;
    const exam = this.exam;
    if (exam === null) return;
    try {
      await this.examSittingsService.saveProgress(exam);
    } catch (error) {
      console.log(`keeping the exam's answers failed: ${errorText(error)}`);
      this.notices.raise('answerFailed');
      this.notify();
    }
  }

  /**
   * "Zakończ egzamin", and the system back button: asks first, naming the unanswered questions,
   * and offers to leave the exam running instead (a phone without a back button has no other way
   * out). A second press of the back button closes the question.
   */
  openConfirm(): void {
    this.confirmOpen = true;
    this.notify();
  }

  systemBack(): void {
    if (this.confirmOpen) this.closeConfirm();
    else this.openConfirm();
  }

  closeConfirm(): void {
    if (!this.confirmOpen) return;
    this.confirmOpen = false;
    this.notify();
  }

  /** Ends the exam now (or, past its time, when the time ran out) and shows its result in place of this screen. */
  async finish(): Promise<void> {
    if (this.busy) return;
    this.setBusy(true);
    this.confirmOpen = false;
    try {
      await this.stored;
      const result = await this.examSittingsService.finishExam(this.learner, this.moduleId, this.now());
      this.phase = 'loading';
      if (result !== null) this.deps.navigation.replace(ROUTES.examResultScreen, { id: result.id });
      else this.deps.navigation.pop();
    } catch (error) {
      console.log(`ending the exam failed: ${errorText(error)}`);
      this.busy = false;
      this.fail('finishFailed', this.phase === 'loading' ? 'exam' : this.phase);
    }
  }

  /** Leaves the exam in progress: it resumes at the next opening, its time running meanwhile. */
  leave(): void {
    this.confirmOpen = false;
    this.deps.navigation.pop();
  }

  takeNotices(): ExamNotice[] {
    return this.notices.take();
  }

  /** The number of questions the start screen's choice asks. */
  get askedCount(): number {
    return askedCount(this.chosenCount, this.storedCount);
  }

  private show(phase: ExamPhase): void {
    this.phase = phase;
    this.notify();
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    this.notify();
  }

  private fail(notice: ExamNotice, phase: ExamPhase): void {
    this.notices.raise(notice);
    this.show(phase);
  }
}
