import { ScreenState } from '../lib/screen-state';
import { ChaptersService } from '../services/chapters-service';
import { FlashcardsService } from '../services/flashcards-service';
import { FlashcardsHistoryService } from '../services/flashcards-history-service';
import { SeenChapterService } from '../services/seen-chapters-service';
import type { Flashcard } from '../models/flashcard';
import { ROUTES } from '../routes';
import { ChapterResume } from './study/chapter-resume';
import { StudySession } from './study/study-session';
import { SessionEnd } from './study/session-end';
import { FinishDialogState } from './study/finish-dialog-state';
import { StoreFailures, type StoreFailure } from './study/store-failures';
import { KNOWLEDGE_SCALE, type Rating, RATINGS, isRating } from './study/flashcards/knowledge-scale';
import { type IdList, withId, withoutId } from './study/id-list';
import { ScreenExit } from '../lib/screen-exit';
import type { ScreenDeps } from '../lib/screen-deps';

type RatingLists = Record<Rating, IdList>;

const NO_RATINGS: RatingLists = { 1: [], 2: [], 3: [], 4: [], 5: [] };

/** Studying the flashcards of one chapter (route arguments "id": the chapter's post id; "item", if given: the card to open at). */
export class FlashcardScreenState extends ScreenState {
  flashcardList: Flashcard[] = [];
  displayedList: Flashcard[] = [];
  ratingLists: RatingLists = NO_RATINGS;
  currentPosition = 0;
  /** Holds at most one position: the one whose answer side is shown. */
  shownAnswer: readonly number[] = [];
  /** 0: no colour filter; 1 to 5: the displayed list is the group of that rating. */
  activeFilter: 0 | Rating = 0;
  endFlag = false;
  /** The displayed list is the unrated cards ("bez oceny"), which the active filter cannot say. */
  showingUnrated = false;
  /** The rating the learner gave each card in this opening, for the summary at the end. */
  ratedInOpening: ReadonlyMap<number, Rating> = new Map();
  /** The last rating given, in words, for screen readers; empty before the first. */
  ratingAnnouncement = '';
  chapterTitle = '';
  chapterId = 0;
  productId = 0;
  loaded = false;
  /** The chapter reopened where the learner left it, past its first card. */
  resumed = false;
  readonly finishDialog: FinishDialogState;

  readonly chaptersService: ChaptersService;
  readonly flashcardsService: FlashcardsService;
  readonly flashcardsHistoryService: FlashcardsHistoryService;
  readonly seenChaptersService: SeenChapterService;
  readonly resume: ChapterResume;
  private readonly exit: ScreenExit;
  /** While a rating is written, further taps are ignored: they would rate the card again and skip one. */
  private ratingInFlight = false;
  private readonly writes = new StoreFailures();
  /** The ratings of this opening, for its summary and the day's goal. */
  readonly session: StudySession;
  /** The end of the cards shown: the summary of this opening's ratings. */
  readonly end: SessionEnd;

  constructor(private readonly deps: Pick<ScreenDeps, 'boxStore' | 'user' | 'navigation' | 'routeArgs'>) {
    super();
    this.exit = new ScreenExit(deps.navigation);
    this.chaptersService = new ChaptersService(deps.boxStore);
    this.flashcardsService = new FlashcardsService(deps.boxStore);
    this.flashcardsHistoryService = new FlashcardsHistoryService(deps.boxStore);
    this.seenChaptersService = new SeenChapterService(deps.boxStore);
    this.resume = new ChapterResume(deps.boxStore);
    this.session = new StudySession(deps.boxStore, () => deps.user.userId);
    this.end = new SessionEnd(this.session, this.exit, () => this.notify());
    this.finishDialog = new FinishDialogState(
      () => this.addSeenChapter(),
      () => this.exit.pop(),
      () => this.notify(),
      () => this.ratedInOpening.size > 0,
    );
  }

  private get userId(): number {
    return this.deps.user.userId;
  }

  /** Loads (or, after a change of user, reloads) the chapter, its cards and the user's ratings. */
  override async load(): Promise<void> {
    const isLatest = this.beginRead();
    const userId = this.userId;
    const chapter = await this.chaptersService.getChapter(this.deps.routeArgs.id ?? 0);
    const chapterId = chapter?.postId ?? 0;
    const [cards, history] = await Promise.all([
      this.flashcardsService.getFlashcardsInCurrentChapter(chapterId),
      this.flashcardsHistoryService.getFlashcardsHistoryInCurrentChapter(chapterId, userId),
    ]);
    const postIds = cards.map((card) => card.postId);
    const rated = new Set(history.filter((record) => isRating(record.color)).map((record) => record.question));
    const opening = await this.resume.opening(userId, chapterId, postIds, rated, this.deps.routeArgs.item);
    if (!isLatest()) return;
    this.chapterTitle = chapter?.postTitle ?? '';
    this.chapterId = chapterId;
    this.productId = chapter?.postParent ?? 0;
    this.flashcardList = cards;
    this.displayedList = [...cards];
    this.ratingLists = NO_RATINGS;
    // The app writes only 1 to 5; any other stored value carries no rating.
    for (const record of history) if (isRating(record.color)) this.placeRating(record.question, record.color);
    this.currentPosition = opening.position;
    this.resumed = opening.resumed;
    this.resume.track(chapterId, postIds);
    this.shownAnswer = [];
    this.activeFilter = 0;
    this.showingUnrated = false;
    this.endFlag = false;
    this.end.hide();
    this.ratedInOpening = new Map();
    this.ratingAnnouncement = '';
    this.loaded = true;
    this.notify();
  }

  /** Keeps where the learner is in the whole chapter; a colour group is a passing view. */
  private moved(): void {
    if (this.activeFilter === 0) this.resume.moved(this.userId, this.currentCard?.postId);
  }

  get canStartOver(): boolean {
    return this.resumed && this.currentPosition > 0 && !this.endFlag;
  }

  get currentCard(): Flashcard | undefined {
    return this.displayedList[this.currentPosition];
  }

  /** A card sits in at most one rating list: a new rating replaces the old one. */
  private placeRating(postId: number, value: Rating): void {
    const lists = { ...this.ratingLists };
    for (const rating of RATINGS) lists[rating] = withoutId(lists[rating], postId);
    lists[value] = withId(lists[value], postId);
    this.ratingLists = lists;
  }

  /**
   * Rates the card, stores the rating, then moves on. The displayed list is kept as it is. A rating
   * the store refused is told, and the card stays unrated where it is.
   */
  async selectColor(flashcardPostId: number, value: Rating): Promise<boolean> {
    if (this.ratingInFlight) return true;
    this.ratingInFlight = true;
    const stored = await this.writes.succeeded('ratingFailed', () =>
      this.flashcardsHistoryService.addFlashcardHistory(this.userId, this.chapterId, flashcardPostId, value),
    );
    this.ratingInFlight = false;
    if (!stored) {
      this.notify();
      return false;
    }
    this.placeRating(flashcardPostId, value);
    this.ratedInOpening = new Map(this.ratedInOpening).set(flashcardPostId, value);
    const label = KNOWLEDGE_SCALE[value].label;
    this.ratingAnnouncement = `Fiszka ${this.currentPosition + 1} oceniona na ${value}${label ? `, ${label}` : ''}`;
    this.notify();
    this.stepForward();
    const card = this.flashcardList.find((candidate) => candidate.postId === flashcardPostId);
    if (card) await this.session.rated(card, value);
    this.notify();
    return true;
  }

  takeNotices(): StoreFailure[] {
    return this.writes.take();
  }

  isAnswerShown(position: number): boolean {
    return this.shownAnswer.includes(position);
  }

  seeAnswer(position: number): void {
    this.shownAnswer = [position];
    this.notify();
  }

  stepForward(): void {
    if (this.currentPosition < this.displayedList.length - 1) this.currentPosition += 1;
    else {
      this.endFlag = true;
      this.end.show();
    }
    this.moved();
    this.notify();
  }

  rewindFlashcards(): void {
    this.currentPosition = 0;
    this.endFlag = false;
    this.end.hide();
    this.resumed = false;
    this.moved();
    this.notify();
  }

  ratingCount(value: Rating): number {
    return this.ratingLists[value].length;
  }

  private isRated(postId: number): boolean {
    return RATINGS.some((rating) => this.ratingLists[rating].includes(postId));
  }

  /** Unrated cards of the whole chapter, whatever the filter. */
  private unratedCards(): Flashcard[] {
    return this.flashcardList.filter((card) => !this.isRated(card.postId));
  }

  calculateNotAnsweredFlashcards(): number {
    return this.unratedCards().length;
  }

  showNotAnsweredFlashcards(): void {
    this.showGroup(0, this.unratedCards(), true);
  }

  filterFlashcardsByColor(value: Rating): void {
    const group = this.ratingLists[value];
    this.showGroup(value, this.flashcardList.filter((card) => group.includes(card.postId)));
  }

  private showGroup(filter: 0 | Rating, cards: Flashcard[], unrated = false): void {
    this.activeFilter = filter;
    this.showingUnrated = unrated;
    this.displayedList = cards;
    this.currentPosition = 0;
    this.shownAnswer = [];
    this.endFlag = false;
    this.end.hide();
    this.notify();
  }

  clearFilter(): void {
    this.displayedList = [...this.flashcardList];
    this.activeFilter = 0;
    this.showingUnrated = false;
    this.currentPosition = 0;
    this.moved();
    this.notify();
  }

  /** The message for an empty colour group or an empty "bez oceny" view, or null when there is none to show. */
  returnNoFlashcardWidget(activeFilter: 0 | Rating): string | null {
    if (activeFilter !== 0) return this.ratingLists[activeFilter].length === 0 ? 'Brak fiszek' : null;
    return this.showingUnrated && this.displayedList.length === 0 ? 'Wszystkie fiszki w rozdziale mają już ocenę' : null;
  }

  /** How many cards got each rating in this opening, for the summary at the end of the cards. */
  openingSummary(): Record<Rating, number> {
    const counts: Record<Rating, number> = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0 };
    for (const rating of this.ratedInOpening.values()) counts[rating] += 1;
    return counts;
  }

  showAlertDialog(): void {
    this.finishDialog.open();
  }

  /** Marks the chapter as seen; it reopens at its first card. */
  async addSeenChapter(): Promise<void> {
    await this.seenChaptersService.addSeenChapter(this.chapterId, this.userId);
    this.resume.finished(this.userId);
  }

  /** "wróć do modułu" of a chapter without cards: the module's product screen in place of this one. */
  returnToModule(): void {
    this.exit.replace(ROUTES.productScreen, { postId: this.productId });
  }
}
