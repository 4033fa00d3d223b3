import type { ContentApi } from '../api/content-api';
import { ReplyFormatError } from '../api/errors';
import type { AuthorisedReply, ChapterBody, ChapterPayload, FlashcardPayload, ProductPayload, QuestionPayload } from '../api/payloads';
import { QUIZ_POST_TYPE } from '../models/product';
import type { User } from '../models/user';
import type { Reachability } from '../platform/reachability';
import type { ChaptersService } from '../services/chapters-service';
import type { DownloadMarksService } from '../services/download-marks-service';
import type { FlashcardsService } from '../services/flashcards-service';
import type { ProductsService } from '../services/products-service';
import type { QuestionService } from '../services/question-service';
import { fingerprintOf } from '../services/chapter-fingerprints';
import { checkConnection } from './check-connection';
import type { CatalogueDownloadReport } from './download-report';
import { learnerSession, type LearnerSession } from './learner-session';
import { SharedWrites } from './shared-writes';
import { SingleRun } from './single-run';
import type { TokenSession } from './token-renewal';
import { errorText } from '../platform/error-text';

export interface CatalogueDownloadDeps {
  readonly api: ContentApi;
  readonly session: TokenSession;
  readonly reachability: Reachability;
  readonly productsService: ProductsService;
  readonly chaptersService: ChaptersService;
  readonly questionsService: QuestionService;
  readonly flashcardsService: FlashcardsService;
  readonly downloadMarksService: Pick<DownloadMarksService, 'markBegun' | 'markEnded'>;
}

/**
 * How one chapter's request ended: its well-formed items stored (with the format errors of
 * those set aside), the token refused, or no usable reply (another status, or a reply of the
 * wrong shape). Transport and store failures are thrown.
 */
export type ChapterDownloadOutcome =
  | { readonly kind: 'stored'; readonly malformed: readonly ReplyFormatError[] }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly reason: string };

/** Every catalogue download writes the same store, so only one runs at a time. */
const catalogueDownload = new SingleRun();

/**
 * Downloads the user's modules: products side by side, each product's chapters one after
 * another, each chapter stored before its items are requested. The download flag stays set
 * until every product has ended; a download that missed anything ends with one notice. The
 * learner's download mark is set before anything is stored and taken away only by a download
 * that fetched every chapter, so one cut short is still known at the next start.
 * Started while one runs (the connection check included), it does nothing and yields that one's end.
 */
export function downloadProducts(user: User, deps: CatalogueDownloadDeps, report: CatalogueDownloadReport): Promise<void> {
  return catalogueDownload.run(() => downloadCatalogue(user, deps, report));
}

async function downloadCatalogue(user: User, deps: CatalogueDownloadDeps, report: CatalogueDownloadReport): Promise<void> {
  const learner = learnerSession(user);
  if (!(await checkConnection(deps.reachability))) {
    report.notifyNoConnection();
    return;
  }
  report.setCatalogueDownloading(true);
  const tally = new DownloadTally(report, learner);
  try {
    if (tally.learnerLeft()) return;
    await deps.downloadMarksService.markBegun(learner.userId, new Date());
    await downloadAllProducts(user, deps, report, tally);
  } catch (error) {
    tally.missed('the products request', error);
  } finally {
    if (!tally.leftGaps) await endMark(learner, deps);
    report.setCatalogueDownloading(false);
    if (tally.incomplete && !learner.ended()) report.notifyDownloadIncomplete();
  }
}

/** A mark that cannot be taken away only keeps the notice a download longer. */
async function endMark(learner: LearnerSession, deps: CatalogueDownloadDeps): Promise<void> {
  try {
    await deps.downloadMarksService.markEnded(learner.userId);
  } catch (error) {
    console.warn(`catalogue download: the download mark stays: ${errorText(error)}`);
  }
}

export function downloadQuizChapterWithQuestions(
  user: User,
  chapterPostId: number,
  deps: Pick<CatalogueDownloadDeps, 'api' | 'session' | 'questionsService'>,
): Promise<ChapterDownloadOutcome> {
  return storedAtOnce(requestQuizChapter(user, chapterPostId, deps, (questions, fingerprint) => deps.questionsService.addQuestions(...itemsWithFingerprints([{ chapter: chapterPostId, fingerprint, items: questions }]))));
}

export function downloadFlashcardsChapterWithQuestions(
  user: User,
  chapterPostId: number,
  deps: Pick<CatalogueDownloadDeps, 'api' | 'session' | 'flashcardsService'>,
): Promise<ChapterDownloadOutcome> {
  return storedAtOnce(requestFlashcardsChapter(user, chapterPostId, deps, (flashcards, fingerprint) => deps.flashcardsService.addFlashcards(...itemsWithFingerprints([{ chapter: chapterPostId, fingerprint, items: flashcards }]))));
}

async function downloadAllProducts(user: User, deps: CatalogueDownloadDeps, report: CatalogueDownloadReport, tally: DownloadTally): Promise<void> {
  const reply = await deps.session.authorisedFresh(user, (token) => deps.api.fetchProducts(token));
  if (tally.learnerLeft()) return;
  if (reply.kind === 'refused') {
    tally.refused();
    return;
  }
  if (reply.kind === 'other') {
    tally.missed('the products request', `status ${reply.status}`);
    return;
  }
  const { items: products, malformed } = reply.payload;
  for (const error of malformed) tally.setAside('a product', error.message);
  const writes = sharedWrites(deps);
  const endings = await Promise.allSettled(products.map((product) => downloadProduct(user, product, deps, writes, report, tally)));
  endings.forEach((ending, index) => {
    if (ending.status === 'rejected') tally.missed(`product ${products[index].postId}`, ending.reason);
  });
}

/** A chapter's well-formed items, as its reply brought them, with that reply's fingerprint if it is to be kept. */
interface DownloadedChapter<T> {
  readonly chapter: number;
  readonly fingerprint: string | null;
  readonly items: readonly T[];
}

/** The chapters and their items of every product, written together with those of the others (see SharedWrites). */
interface CatalogueWrites {
  readonly chapters: SharedWrites<ChapterPayload>;
  readonly questions: SharedWrites<DownloadedChapter<QuestionPayload>>;
  readonly flashcards: SharedWrites<DownloadedChapter<FlashcardPayload>>;
}

function sharedWrites(deps: CatalogueDownloadDeps): CatalogueWrites {
  return {
    chapters: new SharedWrites((chapters) => deps.chaptersService.addChapters(chapters)),
    questions: new SharedWrites((chapters) => deps.questionsService.addQuestions(...itemsWithFingerprints(chapters))),
    flashcards: new SharedWrites((chapters) => deps.flashcardsService.addFlashcards(...itemsWithFingerprints(chapters))),
  };
}

function itemsWithFingerprints<T>(chapters: readonly DownloadedChapter<T>[]): [T[], Map<number, string>] {
  const fingerprints = new Map<number, string>();
  for (const { chapter, fingerprint } of chapters) if (fingerprint !== null) fingerprints.set(chapter, fingerprint);
  return [chapters.flatMap((chapter) => chapter.items), fingerprints];
}

/**
 * One product: its chapters one after another, each stored (unless it is already) before its
 * items are requested. Once a chapter's reply is in, the next chapter's row is written, then
 * the chapter's items, which are written while the next chapter is requested (one items write
 * at a time); a failed write ends the product when the next reply is in, and the product ends
 * only once its last write has. A reply with the fingerprint stored for its chapter would
 * leave every item as it is stored, so it is not written.
 */
async function downloadProduct(
  user: User,
  product: ProductPayload,
  deps: CatalogueDownloadDeps,
  shared: CatalogueWrites,
  report: CatalogueDownloadReport,
  tally: DownloadTally,
): Promise<void> {
  if (tally.learnerLeft()) return;
  await deps.productsService.addProduct(tally.learner, product);
  const chapters = product.chapters ?? [];
  const postIds = chapters.map((chapter) => chapter.postId);
  const [stored, fingerprints] = await Promise.all([deps.chaptersService.getStoredChapterIds(postIds), deps.chaptersService.getFingerprints(postIds)]);
  const storeChapter = (chapter: ChapterPayload | undefined) => (chapter === undefined || stored.has(chapter.postId) ? Promise.resolve() : storeNewChapter(shared, chapter));
  const writes = new ItemWrites();
  let chapterStored = storeChapter(chapters[0]);
  try {
    for (const [index, chapter] of chapters.entries()) {
      report.setChapterCounter(index + 1);
      await chapterStored;
      if (tally.learnerLeft()) break;
      const reply = await requestChapter(user, product, chapter, deps, shared, fingerprints.get(chapter.postId));
      if (tally.learnerLeft()) break;
      // Once the site has refused to renew the token, every further request would be refused too.
      const stop = reply.kind === 'refused' && deps.session.signInNeeded(user);
      // The next chapter's row goes to the store before this chapter's items, so its request need not wait for them.
      chapterStored = stop ? Promise.resolve() : storeChapter(chapters[index + 1]);
      await writes.finished();
      if (reply.kind === 'items') {
        writes.start(reply.store);
        for (const error of reply.malformed) tally.setAside(`an item of chapter ${chapter.postId}`, error.message);
      }
      if (reply.kind === 'refused') tally.refused();
      if (stop) break;
      if (reply.kind === 'unavailable') tally.missed(`chapter ${chapter.postId}`, reply.reason);
    }
    await writes.finished();
  } finally {
    await Promise.all([writes.ended(), chapterStored.catch(() => {})]);
  }
}

/** Stores the chapter's row; a failure is the awaiting loop's to see. */
function storeNewChapter(shared: CatalogueWrites, chapter: ChapterPayload): Promise<void> {
  const stored = shared.chapters.add([chapter]);
  stored.catch(() => {});
  return stored;
}

/** The one write of a product's chapter items under way, if any. */
class ItemWrites {
  private running: Promise<void> | null = null;

  start(write: () => Promise<void>): void {
    const running = write();
    // Its failure is thrown by finished(); until that is called it must not count as unhandled.
    running.catch(() => {});
    this.running = running;
  }

  /** Waits for the write under way and throws its failure. */
  async finished(): Promise<void> {
    const running = this.running;
    this.running = null;
    await running;
  }

  /** Waits for the write under way, whatever its outcome: a product that failed elsewhere still ends after it. */
  async ended(): Promise<void> {
    await this.running?.catch(() => {});
  }
}

/** A chapter's reply once read: its items ready to store, the token refused, or no usable reply. */
type ChapterReply =
  | { readonly kind: 'items'; readonly store: () => Promise<void>; readonly malformed: readonly ReplyFormatError[] }
  /** The reply has the fingerprint stored for its chapter: its items are stored as it would leave them. */
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly reason: string };

function requestChapter(
  user: User,
  product: ProductPayload,
  chapter: ChapterPayload,
  deps: CatalogueDownloadDeps,
  shared: CatalogueWrites,
  stored: string | undefined,
): Promise<ChapterReply> {
  return product.postType === QUIZ_POST_TYPE
    ? requestQuizChapter(user, chapter.postId, deps, (items, fingerprint) => shared.questions.add([{ chapter: chapter.postId, fingerprint, items }]), stored)
    : requestFlashcardsChapter(user, chapter.postId, deps, (items, fingerprint) => shared.flashcards.add([{ chapter: chapter.postId, fingerprint, items }]), stored);
}

type ChapterRequestDeps = Pick<CatalogueDownloadDeps, 'api' | 'session'>;

/**
 * Stores a chapter's items from its reply with that reply's fingerprint, or with none when the
 * reply held items that could not be read: such a chapter is read and merged again each time,
 * so that its missing items are told of each time.
 */
type StoreItems<T> = (items: readonly T[], fingerprint: string | null) => Promise<void>;

function requestQuizChapter(user: User, chapterPostId: number, deps: ChapterRequestDeps, store: StoreItems<QuestionPayload>, stored?: string): Promise<ChapterReply> {
  return readChapterReply(() => deps.session.authorised(user, (token) => deps.api.fetchQuizChapterBody(token, chapterPostId)), store, stored);
}

function requestFlashcardsChapter(user: User, chapterPostId: number, deps: ChapterRequestDeps, store: StoreItems<FlashcardPayload>, stored?: string): Promise<ChapterReply> {
  return readChapterReply(() => deps.session.authorised(user, (token) => deps.api.fetchFlashcardsChapterBody(token, chapterPostId)), store, stored);
}

/** Reads a chapter's reply, unless it has the chapter's stored fingerprint. */
async function readChapterReply<T>(request: () => Promise<AuthorisedReply<ChapterBody<T>>>, store: StoreItems<T>, stored: string | undefined): Promise<ChapterReply> {
  try {
    const reply = await request();
    if (reply.kind !== 'ok') return reply.kind === 'refused' ? reply : { kind: 'unavailable', reason: `status ${reply.status}` };
    const fingerprint = fingerprintOf(reply.payload.text);
    if (fingerprint === stored) return { kind: 'unchanged' };
    const { items, malformed } = reply.payload.decode();
    return { kind: 'items', store: () => store(items, malformed.length === 0 ? fingerprint : null), malformed };
  } catch (error) {
    if (!(error instanceof ReplyFormatError)) throw error;
    return { kind: 'unavailable', reason: error.message };
  }
}

async function storedAtOnce(replied: Promise<ChapterReply>): Promise<ChapterDownloadOutcome> {
  const reply = await replied;
  if (reply.kind === 'unchanged') return { kind: 'stored', malformed: [] };
  if (reply.kind !== 'items') return reply;
  await reply.store();
  return { kind: 'stored', malformed: reply.malformed };
}

/** What one download has to tell at its end; the sign-in notice goes out at the first refusal only. */
class DownloadTally {
  private signInAgainNotified = false;
  /** Anything is missing: the download ends with its notice. */
  incomplete = false;
  /** A request did not get through, so another download may fetch what is missing: the download mark stays. */
  leftGaps = false;

  constructor(
    private readonly report: CatalogueDownloadReport,
    readonly learner: LearnerSession,
  ) {}

  /** The learner signed out: the download ends where it is, storing and telling nothing more, and its mark stays theirs. */
  learnerLeft(): boolean {
    if (!this.learner.ended()) return false;
    this.leftGaps = true;
    return true;
  }

  refused(): void {
    this.leftGaps = true;
    if (this.signInAgainNotified || this.learner.ended()) return;
    this.signInAgainNotified = true;
    this.report.notifySignInAgain();
  }

  missed(what: string, reason: unknown): void {
    this.leftGaps = true;
    this.setAside(what, reason);
  }

  /** A malformed product or item: the site would send it alike again. */
  setAside(what: string, reason: unknown): void {
    this.incomplete = true;
    console.warn(`catalogue download missed ${what}: ${errorText(reason)}`);
  }
}
