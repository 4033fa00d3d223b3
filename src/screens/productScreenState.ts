import type { Chapter } from '../models/chapter';
import { QUIZ_POST_TYPE } from '../models/product';
import { afterNextPaint } from '../lib/after-paint';
import { ScreenState } from '../lib/screen-state';
import { ROUTES } from '../routes';
import { ChaptersService } from '../services/chapters-service';
import { DownloadMarksService } from '../services/download-marks-service';
import { FlashcardsHistoryService } from '../services/flashcards-history-service';
import { FlashcardsService } from '../services/flashcards-service';
import { ProductsService } from '../services/products-service';
import { QuestionHistoryService } from '../services/question-history-service';
import { QuestionService } from '../services/question-service';
import { SeenChapterService } from '../services/seen-chapters-service';
import { errorText } from '../platform/error-text';
import { masteryText } from './browse/mastery-text';
import { ModuleExams } from './exam/module-exams-state';
import { OnceNotices } from './shared/once-notices';
import { ReviewPlan } from './study/review-plan';
import type { ScreenDeps } from '../lib/screen-deps';
import { onceOnly, type Undo } from '../lib/undo';

export type ProductNotice = 'historyCleared' | 'historyRestored';

/** More chapters than a phone's screen shows at once, at the largest text too. */
const SCREENFUL_OF_CHAPTERS = 12;

/** A chapter's number of questions or flashcards and its mastery text, e.g. [8, "13 %"]. */
export type ChapterProgress = readonly [total: number, mastery: string];

/** One module (route argument "postId": the module's post id): its description and chapters, each with its total, seen mark and mastery. */
export class ProductScreenState extends ScreenState {
  readonly productsService: ProductsService;
  readonly chaptersService: ChaptersService;
  readonly questionsHistoryService: QuestionHistoryService;
  readonly seenChaptersService: SeenChapterService;
  readonly questionsService: QuestionService;
  readonly flashcardsService: FlashcardsService;
  readonly flashcardsHistoryService: FlashcardsHistoryService;
  readonly reviewPlan: ReviewPlan;
  readonly downloadMarksService: DownloadMarksService;
  /** The practice exams of a quiz module. */
  readonly exams: ModuleExams;

  productTitle = '';
  productDescription = '';
  /** "quiz" selects the quiz behaviour, any other value the flashcard behaviour. */
  productKind = '';
  productId = 0;
  chapterList: Chapter[] = [];
  seenChapters: ReadonlySet<number> = new Set();
  /** By chapter post id; read afresh whenever the screen is shown or a history changes. */
  progress = new Map<number, ChapterProgress>();
  /** A download of the learner's was cut short: an empty chapter may be one whose items never arrived. */
  downloadUnfinished = false;
  /** The module's items due for review today; null until read. */
  dueToday: number | null = null;
  /** False until the chapters have been read once. */
  loaded = false;
  readonly notices = new OnceNotices<ProductNotice>(['historyCleared', 'historyRestored']);
  /** The undo of the last clearing, until its toast takes it. */
  private pendingUndo: Undo | null = null;
  /** The place in the chapter list of the chapter opened or cleared last: the one the learner looks at. */
  private lastTouched = 0;


  constructor(private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>) {
    super();
    this.productsService = new ProductsService(deps.boxStore);
    this.chaptersService = new ChaptersService(deps.boxStore);
    this.questionsHistoryService = new QuestionHistoryService(deps.boxStore);
    this.seenChaptersService = new SeenChapterService(deps.boxStore);
    this.questionsService = new QuestionService(deps.boxStore);
    this.flashcardsService = new FlashcardsService(deps.boxStore);
    this.flashcardsHistoryService = new FlashcardsHistoryService(deps.boxStore);
    this.reviewPlan = new ReviewPlan(deps.boxStore);
    this.downloadMarksService = new DownloadMarksService(deps.boxStore);
    this.exams = new ModuleExams(deps.boxStore, deps.navigation, () => this.productId);
  }

  get isQuiz(): boolean {
    return this.productKind === QUIZ_POST_TYPE;
  }

  /** Reads the module and its chapters; again whenever the signed-in user changes. */
  override async load(): Promise<void> {
    const postId = this.deps.routeArgs.postId ?? 0;
    this.productId = postId;
    const isLatest = this.beginRead();
    try {
      const [chapters, product] = await Promise.all([
        this.chaptersService.getChaptersInCurrentProduct(postId),
        this.productsService.getProduct(postId, this.deps.user),
      ]);
      if (!isLatest()) return;
      this.chapterList = chapters;
      this.progress = new Map();
      if (product !== null) {
        this.productTitle = product.postTitle ?? '';
        this.productDescription = product.postContent ?? '';
        this.productKind = product.postType ?? '';
      }
    } catch (error) {
      if (!isLatest()) return;
      console.log(`reading module ${postId} failed: ${errorText(error)}`);
    }
    this.loaded = true;
    this.notify();
    await this.refresh();
  }

  /** Shown again (a study screen has closed): the progress may have changed. */
  override shown(): Promise<void> {
    return this.loaded ? this.refresh() : Promise.resolve();
  }

  /**
   * Re-reads the seen marks, totals and mastery texts, e.g. when a study screen has closed: those
   * of the chapters on screen with everything else, drawn at once, then the other chapters'.
   * Each chapter's figures are counts of their own, so a module of hundreds of chapters would
   * otherwise keep its first screen waiting for all of them.
   */
  async refresh(): Promise<void> {
    const isLatest = this.beginRead('progress');
    const { userId } = this.deps.user;
    const [onScreen, others] = this.chaptersOnScreenFirst();
    let seen: number[];
    let progress: Map<number, ChapterProgress>;
    let due: { count: number };
    let unfinished: boolean;
    try {
      [seen, progress, due, unfinished] = await Promise.all([
        this.seenChaptersService.getSeenChapters(userId),
        this.readProgress(onScreen, userId),
        this.reviewPlan.dueToday(this.deps.user, this.productId, new Date()),
        this.downloadMarksService.isUnfinished(userId),
        this.isQuiz ? this.exams.read(userId) : undefined,
      ]);
    } catch (error) {
      console.log(`reading the chapters' progress failed: ${errorText(error)}`);
      return;
    }
    if (!isLatest()) return;
    this.seenChapters = new Set(seen);
    this.dueToday = due.count;
    this.downloadUnfinished = unfinished;
    this.showProgress(progress);
    if (others.length === 0) return;
    // Their requests, a few hundred for a long module, would otherwise hold back the frame that shows the first ones.
    await afterNextPaint();
    if (!isLatest()) return;
    try {
      progress = await this.readProgress(others, userId);
    } catch (error) {
      console.log(`reading the chapters' progress failed: ${errorText(error)}`);
      return;
    }
    if (isLatest()) this.showProgress(progress);
  }

  /**
   * The chapters whose figures are read first: a screenful from the top, or around the chapter
   * opened or cleared last, which the list shows; and all the others.
   */
  private chaptersOnScreenFirst(): [Chapter[], Chapter[]] {
    const chapters = this.chapterList;
    const from = Math.max(0, Math.min(this.lastTouched - SCREENFUL_OF_CHAPTERS / 2, chapters.length - SCREENFUL_OF_CHAPTERS));
    const to = from + SCREENFUL_OF_CHAPTERS;
    return [chapters.slice(from, to), [...chapters.slice(0, from), ...chapters.slice(to)]];
  }

  private touch(chapterId: number): void {
    this.lastTouched = Math.max(0, this.chapterList.findIndex((chapter) => chapter.postId === chapterId));
  }

  /** Figures read for some chapters replace theirs; the others' stay shown until theirs come. */
  private showProgress(progress: ReadonlyMap<number, ChapterProgress>): void {
    this.progress = new Map([...this.progress, ...progress]);
    this.notify();
  }

  private async readProgress(chapters: readonly Chapter[], userId: number): Promise<Map<number, ChapterProgress>> {
    const [totals, mastered] = await this.totalsAndMastery(chapters.map((chapter) => chapter.postId), userId);
    return new Map(
      chapters.map((chapter) => {
        const total = totals.get(chapter.postId) ?? 0;
        return [chapter.postId, [total, masteryText(mastered.get(chapter.postId) ?? 0, total)]];
      }),
    );
  }

  /** Each chapter's number of questions or flashcards and the user's mastered ones: one read of each for the chapters. */
  private totalsAndMastery(chapterIds: readonly number[], userId: number): Promise<[ReadonlyMap<number, number>, ReadonlyMap<number, number>]> {
    return this.isQuiz
      ? Promise.all([this.questionsService.getQuestionCounts(chapterIds), this.questionsHistoryService.getQuestionsMasteryCounts(chapterIds, userId)])
      : Promise.all([this.flashcardsService.getFlashcardsCounts(chapterIds), this.flashcardsHistoryService.getFlashcardsMasteryCounts(chapterIds, userId)]);
  }

  /** Removes the signed-in user's answers or ratings in one chapter; its seen mark stays. */
  async clearChapterHistory(kind: string, chapterId: number): Promise<void> {
    const { userId } = this.deps.user;
    this.touch(chapterId);
    let restore: () => Promise<number>;
    try {
      if (kind === QUIZ_POST_TYPE) {
        const cleared = await this.questionsHistoryService.clearChapterQuestionsHistory(chapterId, userId);
        restore = () => this.questionsHistoryService.restoreQuestionsHistory(cleared, userId);
      } else {
        const cleared = await this.flashcardsHistoryService.clearFlashcardsQuestionsHistoryInGivenChapter(chapterId, userId);
        restore = () => this.flashcardsHistoryService.restoreFlashcardsHistory(cleared, userId);
      }
    } catch (error) {
      console.log(`clearing the history of chapter ${chapterId} failed: ${errorText(error)}`);
      return;
    }
    this.pendingUndo = onceOnly(async () => {
      try {
        await restore();
      } catch (error) {
        console.log(`restoring the history of chapter ${chapterId} failed: ${errorText(error)}`);
        return;
      }
      this.notices.raise('historyRestored');
      this.notify();
      await this.refresh();
    });
    this.notices.raise('historyCleared');
    this.notify();
    await this.refresh();
  }

  isSeen(chapter: Chapter): boolean {
    return this.seenChapters.has(chapter.postId);
  }

  progressOf(chapter: Chapter): ChapterProgress | undefined {
    return this.progress.get(chapter.postId);
  }

  /** An empty chapter while a download of the learner's was cut short: its items never arrived. */
  itemsMissing(chapter: Chapter): boolean {
    return this.downloadUnfinished && this.progress.get(chapter.postId)?.[0] === 0;
  }

  openChapter(chapter: Chapter): void {
    this.touch(chapter.postId);
    this.deps.navigation.push(this.isQuiz ? ROUTES.quizScreen : ROUTES.flashcardScreen, { id: chapter.postId });
  }

  openClipboard(): void {
    this.deps.navigation.push(ROUTES.clipboardScreen, { id: this.productId });
  }

  openWrongAnswers(): void {
    this.deps.navigation.push(ROUTES.wrongAnswersScreen, { id: this.productId });
  }

  /** The undo of the clearing whose toast is about to be shown; each clearing's undo is handed out once. */
  takeUndo(): Undo | null {
    const undo = this.pendingUndo;
    this.pendingUndo = null;
    return undo;
  }

  /** The review of what is due today in this module. */
  openReview(): void {
    this.deps.navigation.push(ROUTES.reviewScreen, { postId: this.productId });
  }

  takeNotices(): ProductNotice[] {
    return this.notices.take();
  }
}

