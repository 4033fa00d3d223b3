import type { ContentApi } from '../api/content-api';
import { ReplyFormatError } from '../api/errors';
import type { AuthorisedReply, ChapterPayload, ProductPayload } from '../api/payloads';
import { QUIZ_POST_TYPE } from '../models/product';
import type { User } from '../models/user';
import type { Reachability } from '../platform/reachability';
import type { ChaptersService } from '../services/chapters-service';
import type { FlashcardsService } from '../services/flashcards-service';
import type { ProductsService } from '../services/products-service';
import type { QuestionService } from '../services/question-service';
import { checkConnection } from './check-connection';
import type { CatalogueDownloadReport } from './download-report';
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
}

/**
 * How one chapter's request ended: its items stored, the token refused, or no usable reply
 * (another status, or a reply of the wrong shape). Transport and store failures are thrown.
 */
export type ChapterDownloadOutcome =
  | { readonly kind: 'stored' }
  | { readonly kind: 'refused' }
  | { readonly kind: 'unavailable'; readonly reason: string };

/** Every catalogue download writes the same store, so only one runs at a time. */
const catalogueDownload = new SingleRun();

/**
 * Downloads the user's modules: products side by side, each product's chapters one after
 * another, each chapter stored before its items are requested. The download flag stays set
 * until every product has ended; a download that missed anything ends with one notice.
 * Started while one runs (the connection check included), it does nothing and yields that one's end.
 */
export function downloadProducts(user: User, deps: CatalogueDownloadDeps, report: CatalogueDownloadReport): Promise<void> {
  return catalogueDownload.run(() => downloadCatalogue(user, deps, report));
}

async function downloadCatalogue(user: User, deps: CatalogueDownloadDeps, report: CatalogueDownloadReport): Promise<void> {
  if (!(await checkConnection(deps.reachability))) {
    report.notifyNoConnection();
    return;
  }
  report.setCatalogueDownloading(true);
  const tally = new DownloadTally(report);
  try {
    await downloadAllProducts(user, deps, report, tally);
  } catch (error) {
    tally.missed('the products request', error);
  } finally {
    report.setCatalogueDownloading(false);
    if (tally.incomplete) report.notifyDownloadIncomplete();
  }
}

export function downloadQuizChapterWithQuestions(
  user: User,
  chapterPostId: number,
  deps: Pick<CatalogueDownloadDeps, 'api' | 'session' | 'questionsService'>,
): Promise<ChapterDownloadOutcome> {
  return storeChapterReply(
    () => deps.session.authorised(user, (token) => deps.api.fetchQuizChapter(token, chapterPostId)),
    (questions) => deps.questionsService.addQuestions(questions),
  );
}

export function downloadFlashcardsChapterWithQuestions(
  user: User,
  chapterPostId: number,
  deps: Pick<CatalogueDownloadDeps, 'api' | 'session' | 'flashcardsService'>,
): Promise<ChapterDownloadOutcome> {
  return storeChapterReply(
    () => deps.session.authorised(user, (token) => deps.api.fetchFlashcardsChapter(token, chapterPostId)),
    (flashcards) => deps.flashcardsService.addFlashcards(flashcards),
  );
}

async function downloadAllProducts(user: User, deps: CatalogueDownloadDeps, report: CatalogueDownloadReport, tally: DownloadTally): Promise<void> {
  // A token about to expire is renewed first, so the download does not begin with a wave of refusals.
  if (!(await deps.session.renewIfExpiring(user))) {
    tally.refused();
    return;
  }
  const reply = await deps.session.authorised(user, (token) => deps.api.fetchProducts(token));
  if (reply.kind === 'refused') {
    tally.refused();
    return;
  }
  if (reply.kind === 'other') {
    tally.missed('the products request', `status ${reply.status}`);
    return;
  }
  const { items: products, malformed } = reply.payload;
  for (const error of malformed) tally.missed('a product', error.message);
  const endings = await Promise.allSettled(products.map((product) => downloadProduct(user, product, deps, report, tally)));
  endings.forEach((ending, index) => {
    if (ending.status === 'rejected') tally.missed(`product ${products[index].postId}`, ending.reason);
  });
}

async function downloadProduct(
  user: User,
  product: ProductPayload,
  deps: CatalogueDownloadDeps,
  report: CatalogueDownloadReport,
  tally: DownloadTally,
): Promise<void> {
  await deps.productsService.addProduct(user, product);
  for (const [index, chapter] of (product.chapters ?? []).entries()) {
    report.setChapterCounter(index + 1);
    await deps.chaptersService.addChapter(chapter);
    const outcome = await downloadChapter(user, product, chapter, deps);
    if (outcome.kind === 'refused') tally.refused();
    // Once the site has refused to renew the token, every further request would be refused too.
    if (outcome.kind === 'refused' && deps.session.signInNeeded(user)) return;
    if (outcome.kind === 'unavailable') tally.missed(`chapter ${chapter.postId}`, outcome.reason);
  }
}

function downloadChapter(user: User, product: ProductPayload, chapter: ChapterPayload, deps: CatalogueDownloadDeps): Promise<ChapterDownloadOutcome> {
  return product.postType === QUIZ_POST_TYPE
    ? downloadQuizChapterWithQuestions(user, chapter.postId, deps)
    : downloadFlashcardsChapterWithQuestions(user, chapter.postId, deps);
}

async function storeChapterReply<T>(
  request: () => Promise<AuthorisedReply<T>>,
  store: (items: T) => Promise<void>,
): Promise<ChapterDownloadOutcome> {
  let reply: AuthorisedReply<T>;
  try {
    reply = await request();
  } catch (error) {
    if (!(error instanceof ReplyFormatError)) throw error;
    return { kind: 'unavailable', reason: error.message };
  }
  switch (reply.kind) {
    case 'ok':
      await store(reply.payload);
      return { kind: 'stored' };
    case 'refused':
      return { kind: 'refused' };
    case 'other':
      return { kind: 'unavailable', reason: `status ${reply.status}` };
  }
}

/** What one download has to tell at its end; the sign-in notice goes out at the first refusal only. */
class DownloadTally {
  private signInAgainNotified = false;
  incomplete = false;

  constructor(private readonly report: CatalogueDownloadReport) {}

  refused(): void {
    if (this.signInAgainNotified) return;
    this.signInAgainNotified = true;
    this.report.notifySignInAgain();
  }

  missed(what: string, reason: unknown): void {
    this.incomplete = true;
    console.warn(`catalogue download missed ${what}: ${errorText(reason)}`);
  }
}
