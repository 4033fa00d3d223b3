import { logoutUser } from '../lib/credentials';
import type { User } from '../models/user';
import { loadOnce } from '../lib/load-once';
import { onceOnly, type Undo } from '../lib/undo';
import { TakeOnce } from '../lib/take-once';
import type { ScreenDeps } from '../lib/screen-deps';
import { ScreenState } from '../lib/screen-state';
import { WatchedValue } from '../lib/watched-value';
import { ROUTES } from '../routes';
import { DownloadMarksService } from '../services/download-marks-service';
import { ProductsService } from '../services/products-service';
import type { QuestionHistoryService } from '../services/question-history-service';
import type { CatalogueDownloadReport, HistoryDownloadReport, HistoryUndo } from '../sync/download-report';
import { errorText } from '../platform/error-text';
import { OnceNotices } from './shared/once-notices';
import { SignInAgainState } from './browse/sign-in-again-state';
import type { MenuDownloads } from './browse/menu-downloads';
import { noteCatalogueChange } from './search/catalogue-changes';
import type { ReviewPlan } from './study/review-plan';
import type { TodayFigures, TodayPlan } from './day/today-plan';

export type MainMenuNotice = 'historyLoaded' | 'signInAgain' | 'noConnection' | 'downloadIncomplete' | 'historyFailed' | 'historyRestored' | 'historyRestoreFailed';

/** The order in which notices pending together are shown. */
const NOTICE_ORDER: readonly MainMenuNotice[] = ['historyLoaded', 'signInAgain', 'noConnection', 'downloadIncomplete', 'historyFailed', 'historyRestored', 'historyRestoreFailed'];

/** A module count as the menu shows it: being read (before the first answer), read, or failed. */
export type ModuleCount = { readonly kind: 'pending' } | { readonly kind: 'ready'; readonly count: number } | { readonly kind: 'failed'; readonly message: string };

const PENDING: ModuleCount = { kind: 'pending' };

function countOf(result: PromiseSettledResult<number>): ModuleCount {
  if (result.status === 'fulfilled') return { kind: 'ready', count: result.value };
  return { kind: 'failed', message: errorText(result.reason) };
}

/** The learner's quiz and flashcard module counts, as the menu shows them. */
export interface ModuleCounts {
  readonly quiz: ModuleCount;
  readonly flashcards: ModuleCount;
}

/**
 * The module counts of the menu's first visit when start-up opens the menu: read before the menu
 * is first drawn, so it shows them at once and its first load reads only the due count.
 */
export const countsAtStart = new TakeOnce<ModuleCounts>();

/** Reads both module counts side by side; a count that cannot be read is shown as its error. */
export async function readModuleCounts(products: ProductsService, user: User): Promise<ModuleCounts> {
  const [quiz, flashcards] = await Promise.allSettled([products.getQuizCount(user), products.getFlashcardsCount(user)]);
  return { quiz: countOf(quiz), flashcards: countOf(flashcards) };
}

/** The hub: greets the user, counts their modules and runs the two downloads and sign-out. */
export class MainMenuState extends ScreenState implements CatalogueDownloadReport, HistoryDownloadReport {
  readonly productsService: ProductsService;
  readonly downloadMarksService: DownloadMarksService;
  /**
   * The scheduling code behind the due count and the answer-history merge is not needed for the
   * menu's first paint: it is loaded with the first due count, once the module counts are
   * read, and at the first history download.
   */
  private readonly reviewPlan: () => Promise<ReviewPlan>;
  private readonly todayPlan: () => Promise<TodayPlan>;
  private readonly questionsHistoryService: () => Promise<QuestionHistoryService>;
  /** The two downloads' code, loaded once the menu has been drawn, so that a press finds it there. */
  private readonly downloads: () => Promise<MenuDownloads>;

  catalogueDownloading = false;
  /** Changes at every chapter of every product: only the line that shows it listens, not the whole menu. */
  readonly chapterCounter = new WatchedValue(0);
  historyDownloading = false;
  /** A download of this learner's was cut short and none has got through since. */
  downloadUnfinished = false;
  quizCount: ModuleCount = PENDING;
  flashcardsCount: ModuleCount = PENDING;
  /** Items due for review now over the learner's modules that have not expired. */
  dueToday: ModuleCount = PENDING;
  /** Items falling due later today (the short steps of mistakes), beside those due now. */
  laterToday = 0;
  /** The learner's day: the chapter to continue, today's answers against the goal, the streak; null until read. */
  today: TodayFigures | null = null;
  readonly notices = new OnceNotices<MainMenuNotice>(NOTICE_ORDER);
  /** The sheet that signs the learner in again over the menu once the site refuses to renew the token. */
  readonly signInAgain: SignInAgainState;
  /** What follows the last catalogue download's end: the counts read again, the search indexes it dated dropped. */
  private downloadEnd: Promise<void> = Promise.resolve();
  /** The downloads that a refused renewal ended, to run again once the learner has signed in again. */
  private readonly interrupted = new Set<'catalogue' | 'history'>();
  /** The undo of the last history merge, until its toast takes it. */
  private pendingUndo: Undo | null = null;
  /** Another screen covers the menu: the sign-in sheet waits until the menu is shown again. */
  private away = false;
  /** The module counts this visit starts with, read before the menu was first drawn; the first load reads only the due count. */
  private countedAhead: boolean;

  /** `counted`: the module counts when they were read for this visit before it began (at start-up). */
  constructor(
    private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'api' | 'reachability' | 'storage' | 'cookies' | 'navigation'>,
    counted: ModuleCounts | null = null,
  ) {
    super();
    this.countedAhead = counted !== null;
    if (counted !== null) {
      this.quizCount = counted.quiz;
      this.flashcardsCount = counted.flashcards;
    }
    this.productsService = new ProductsService(deps.boxStore);
    this.downloadMarksService = new DownloadMarksService(deps.boxStore);
    this.reviewPlan = loadOnce(() => import('./study/review-plan').then(({ ReviewPlan }) => new ReviewPlan(deps.boxStore)));
    this.todayPlan = loadOnce(() => import('./day/today-plan').then(({ TodayPlan }) => new TodayPlan(deps.boxStore)));
    const sessionDeps = { api: deps.api, storage: deps.storage, otherAccount: () => this.logoutUser() };
    this.downloads = loadOnce(() => import('./browse/menu-downloads').then(({ menuDownloads }) => menuDownloads(deps.boxStore, sessionDeps)));
    this.questionsHistoryService = loadOnce(() =>
      import('../services/question-history-service').then(({ QuestionHistoryService }) => new QuestionHistoryService(deps.boxStore)),
    );
    this.signInAgain = new SignInAgainState(deps, {
      changed: () => this.notify(),
      signedIn: () => void this.resumeInterrupted(),
      cancelled: () => this.interrupted.clear(),
    });
  }

  get buttonsEnabled(): boolean {
    return !this.catalogueDownloading;
  }

  override async load(): Promise<void> {
    void this.rotateRefreshCookie();
    await Promise.all([this.refreshCounts(), this.readDownloadMark()]);
    this.downloads().catch((error: unknown) => console.log(`the download code is not loaded yet: ${errorText(error)}`));
  }

  /** The notice of a download cut short, except while a download runs that may end it. */
  get showsUnfinishedDownload(): boolean {
    return this.downloadUnfinished && !this.catalogueDownloading;
  }

  /** Read at the visit's start and after each catalogue download; the menu is drawn again only when it changed. */
  private async readDownloadMark(): Promise<void> {
    let unfinished: boolean;
    try {
      unfinished = await this.downloadMarksService.isUnfinished(this.deps.user.userId);
    } catch (error) {
      console.log(`reading the download mark failed: ${errorText(error)}`);
      return;
    }
    if (unfinished === this.downloadUnfinished) return;
    this.downloadUnfinished = unfinished;
    this.notify();
  }

  /** Once a day the site's refresh cookie is renewed, beside everything else the menu does (its code loaded then); a failure is only logged. */
  private async rotateRefreshCookie(): Promise<void> {
    try {
      const { rotateRefreshCookie } = await import('../sync/refresh-cookie-rotation');
      await rotateRefreshCookie(this.deps);
    } catch (error) {
      console.log(`refresh cookie: ${errorText(error)}`);
    }
  }

  /**
   * Shown again: a download or a study screen may have changed the counts, a download may wait
   * for a sign-in. At the first showing the visit's load reads the counts; a showing counts as
   * a return once another screen has covered the menu, since Ionic may have ended the first
   * showing before the menu heard of it.
   */
  override async shown(): Promise<void> {
    const returning = this.away;
    this.away = false;
    // An app kept open for days still renews the cookie when the learner comes back to the menu.
    if (returning) void this.rotateRefreshCookie();
    await Promise.all([returning ? this.refreshCounts() : undefined, this.offerSignInAgain()]);
  }

  override hidden(): void {
    this.away = true;
  }

  /**
   * Re-reads the module counts and what is due today: when the screen is shown, and when a
   * catalogue download has ended. The module counts are shown as soon as they are read; the
   * due count (the scheduling code, at the first time, then a read of the review schedule) is
   * begun only then, so that it does not hold up the module counts.
   */
  async refreshCounts(): Promise<void> {
    const isLatest = this.beginRead();
    const user = this.deps.user;
    const now = new Date();
    if (this.countedAhead) {
      this.countedAhead = false;
    } else {
      const counts = await readModuleCounts(this.productsService, user);
      if (!isLatest()) return;
      this.quizCount = counts.quiz;
      this.flashcardsCount = counts.flashcards;
      this.notify();
    }
    const [due, today] = await Promise.allSettled([this.reviewPlan().then((plan) => plan.dueToday(user, 0, now)), this.todayPlan().then((plan) => plan.read(user, now))]);
    if (!isLatest()) return;
    this.dueToday = due.status === 'fulfilled' ? { kind: 'ready', count: due.value.count } : { kind: 'failed', message: errorText(due.reason) };
    this.laterToday = due.status === 'fulfilled' ? due.value.laterToday : 0;
    if (today.status === 'fulfilled') this.today = today.value;
    else console.log(`the day's figures could not be read: ${errorText(today.reason)}`);
    this.notify();
  }

  /** The download owns its flag and notices, and ignores a start while it runs; ends once the menu follows it. */
  async downloadProducts(): Promise<void> {
    await this.interruptible('catalogue', ({ downloadProducts, session, services }) =>
      downloadProducts(this.deps.user, { ...this.deps, session, productsService: this.productsService, downloadMarksService: this.downloadMarksService, ...services }, this),
    );
    await this.downloadEnd;
  }

  /** Like downloadProducts, for the answer history. */
  dowloadQuestionsHistory(): Promise<void> {
    return this.interruptible('history', ({ dowloadQuestionsHistory, session }) =>
      dowloadQuestionsHistory(this.deps.user, { ...this.deps, session, questionsHistoryService: this.questionsHistoryService }, this),
    );
  }

  /**
   * Runs a download; one that ended because the site refused to renew the token opens the
   * sign-in sheet, over the menu only: while another screen is shown, once the menu is back.
   * Their code not loaded yet and now out of reach (offline in a browser that has not kept the
   * app), the press is told it has no connection.
   */
  private async interruptible(download: 'catalogue' | 'history', run: (downloads: MenuDownloads) => Promise<void>): Promise<void> {
    let downloads: MenuDownloads;
    try {
      downloads = await this.downloads();
    } catch (error) {
      console.log(`the download code could not be loaded: ${errorText(error)}`);
      this.raise('noConnection');
      return;
    }
    await run(downloads);
    if (!downloads.session.signInNeeded(this.deps.user)) return;
    this.interrupted.add(download);
    await this.offerSignInAgain();
  }

  private async offerSignInAgain(): Promise<void> {
    if (this.away || this.interrupted.size === 0) return;
    const { session } = await this.downloads();
    await this.signInAgain.show(session.refusalCode(this.deps.user));
  }

  /** Signed in again: the interrupted downloads start once more, from the beginning, as a new press would. */
  private async resumeInterrupted(): Promise<void> {
    const downloads = [...this.interrupted];
    this.interrupted.clear();
    const { session } = await this.downloads();
    session.signedInAgain();
    if (downloads.includes('catalogue')) void this.downloadProducts();
    if (downloads.includes('history')) void this.dowloadQuestionsHistory();
  }

  async logoutUser(): Promise<void> {
    try {
      await logoutUser(this.deps.user, this.deps.storage, this.deps.navigation, this.deps.cookies, this.deps.api.baseUrl);
    } catch (error) {
      console.log(`sign-out failed: ${errorText(error)}`);
    }
  }

  openQuizList(): void {
    this.deps.navigation.push(ROUTES.quizListScreen);
  }

  openFlashcardsList(): void {
    this.deps.navigation.push(ROUTES.flashcardsListScreen);
  }

  /** The review of what is due today over all the learner's modules. */
  openReview(): void {
    this.deps.navigation.push(ROUTES.reviewScreen);
  }

  openStatistics(): void {
    this.deps.navigation.push(ROUTES.statisticsScreen);
  }

  /** The chapter left last, where the learner left it. */
  openContinue(): void {
    const at = this.today?.continueAt;
    if (at) this.deps.navigation.push(at.kind === 'question' ? ROUTES.quizScreen : ROUTES.flashcardScreen, { id: at.chapterId });
  }

  /** The daily goal and the practice exams' pass mark. */
  openStudySettings(): void {
    this.deps.navigation.push(ROUTES.studySettingsScreen);
  }

  /** The search over the learner's stored questions and flashcards. */
  openSearch(): void {
    this.deps.navigation.push(ROUTES.searchScreen);
  }

  takeNotices(): MainMenuNotice[] {
    return this.notices.take();
  }

  /**
   * The download's end is when its writes have all ended: the counts are read again once, then.
   * Every stored search index is dropped at its start, so that one the download dates is never
   * read, even when the app is closed before its end, and again at its end, in case a search
   * meanwhile kept one. The learner's index is built anew at the next search, not here: a
   * learner who does not search pays nothing for it.
   */
  setCatalogueDownloading(on: boolean): void {
    this.catalogueDownloading = on;
    this.notify();
    noteCatalogueChange(this.deps.boxStore);
    const dropped = this.forgetSearchIndexes();
    if (!on) this.downloadEnd = Promise.all([this.refreshCounts(), this.readDownloadMark(), dropped]).then(() => undefined);
  }

  private async forgetSearchIndexes(): Promise<void> {
    try {
      const { services } = await this.downloads();
      await services.searchIndexService.forgetSearchIndexes();
    } catch (error) {
      console.warn(`search indexes not dropped: ${errorText(error)}`);
    }
  }

  setChapterCounter(k: number): void {
    this.chapterCounter.set(k);
  }

  setHistoryDownloading(on: boolean): void {
    this.historyDownloading = on;
    this.notify();
  }

  notifyHistoryLoaded(undo: HistoryUndo | null): void {
    this.offerUndo(undo);
    this.raise('historyLoaded');
  }

  notifySignInAgain(): void {
    this.raise('signInAgain');
  }

  notifyNoConnection(): void {
    this.raise('noConnection');
  }

  notifyDownloadIncomplete(): void {
    this.raise('downloadIncomplete');
  }

  notifyHistoryFailed(undo: HistoryUndo | null): void {
    this.offerUndo(undo);
    this.raise('historyFailed');
  }

  /** The undo of the merge whose toast is about to be shown; each merge's undo is handed out once. */
  takeUndo(): Undo | null {
    const undo = this.pendingUndo;
    this.pendingUndo = null;
    return undo;
  }

  private offerUndo(undo: HistoryUndo | null): void {
    this.pendingUndo =
      undo &&
      onceOnly(async () => {
        try {
          await undo();
          this.raise('historyRestored');
        } catch (error) {
          console.log(`taking back the history download failed: ${errorText(error)}`);
          this.raise('historyRestoreFailed');
        }
        void this.refreshCounts();
      });
  }

  private raise(notice: MainMenuNotice): void {
    this.notices.raise(notice);
    this.notify();
  }
}
