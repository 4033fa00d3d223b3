import type { CatalogueChapter, CatalogueProduct, DemoCatalogue, DemoUser, HistoryRecord, ProductKind } from '../../server/catalogue';
import type { ContentServer } from '../../server/app';
import type { TokenPlugin } from '../../server/settings';
import { ContentApi } from '../../src/api/content-api';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ChaptersService } from '../../src/services/chapters-service';
import { DownloadMarksService } from '../../src/services/download-marks-service';
import { FlashcardsService } from '../../src/services/flashcards-service';
import { ProductsService } from '../../src/services/products-service';
import { QuestionService } from '../../src/services/question-service';
import { TokenRenewal } from '../../src/sync/token-renewal';
import { CookieJarHttpClient } from '../support/cookie-jar-http';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';
import type { User } from '../../src/models/user';
import { wireProducts } from '../../server/wire';
import { startTestServer } from '../server/helpers';
import { signedInUser } from '../services/fixtures';

/** The store's services a catalogue download writes through. */
export function catalogueServices(store: ObjectBox) {
  return {
    productsService: new ProductsService(store),
    chaptersService: new ChaptersService(store),
    questionsService: new QuestionService(store),
    flashcardsService: new FlashcardsService(store),
    downloadMarksService: new DownloadMarksService(store),
  };
}

export const LEARNER = { id: 7, email: 'uczen@example.com', password: 'tajne-haslo-7' };

/** A chapter of `items` questions or flashcards; item post ids follow the chapter's. */
export function testChapter(postId: number, kind: ProductKind | 'other', items = 2): CatalogueChapter {
  const ids = Array.from({ length: items }, (_, index) => postId * 100 + index + 1);
  return {
    postId,
    chapterNumber: String(postId % 100),
    postTitle: `Rozdział ${postId}`,
    postContent: null,
    static: 0,
    subchapter: 0,
    customOrder: postId % 100,
    ...(kind === 'quiz'
      ? {
          questions: ids.map((id) => ({
            postId: id,
            postTitle: `Pytanie ${id}`,
            postContent: null,
            answers: ['tak', 'nie', 'może'] as const,
            correctAnswer: 1 as const,
            hint: 'Podpowiedź',
          })),
        }
      : { flashcards: ids.map((id) => ({ postId: id, postTitle: `Fiszka ${id}`, postContent: null, answer: `Odpowiedź ${id}` })) }),
  };
}

export function testProduct(postId: number, kind: ProductKind | 'other', chapterIds: readonly number[], items = 2): CatalogueProduct {
  return {
    postId,
    // A kind the app does not list, as the site may send one.
    postType: (kind === 'other' ? 'course' : kind) as ProductKind,
    postTitle: `Moduł ${postId}`,
    postContent: null,
    validTo: '2030-12-31 23:59:59',
    lastQuestionsUpdate: '2025-03-01 10:00:00',
    chapters: chapterIds.map((chapterId) => testChapter(chapterId, kind, items)),
  };
}

/** The device name the test learner signed in with, kept in the site's secure storage. */
export const TEST_DEVICE = 'test-device';

export interface TestSite {
  readonly server: ContentServer;
  readonly api: ContentApi;
  /** The app's cookie store: holds the refresh cookie after the sign-in (current plugin only). */
  readonly http: CookieJarHttpClient;
  /** The secure storage, holding the device id (and the token once it is renewed). */
  readonly storage: InMemorySecureStorage;
  /** Renews the learner's token through the refresh cookie. */
  readonly session: TokenRenewal;
  /** The learner, signed in with a token from the server. */
  readonly user: User;
  close(): Promise<void>;
}

/** The real content server in test mode on a free port, selling `products` to one learner. */
export async function startTestSite(
  products: readonly CatalogueProduct[],
  options: { history?: readonly HistoryRecord[]; apiTimeoutMs?: number; tokenPlugin?: TokenPlugin; tokenLifetimeSeconds?: number } = {},
): Promise<TestSite> {
  const catalogue: DemoCatalogue = { products };
  const learner: DemoUser = {
    ...LEARNER,
    login: 'uczen',
    nicename: 'uczen',
    firstName: 'Jan',
    lastName: 'Uczeń',
    displayName: 'Jan Uczeń',
    products: products.map((product) => product.postId),
    history: options.history ?? [],
  };
  const server = await startTestServer({
    catalogue,
    users: [learner],
    ...(options.tokenPlugin && { tokenPlugin: options.tokenPlugin }),
    ...(options.tokenLifetimeSeconds && { tokenLifetimeSeconds: options.tokenLifetimeSeconds }),
  });
  const http = new CookieJarHttpClient();
  const api = new ContentApi(server.url, http, options.apiTimeoutMs);
  const signIn = await api.signIn(LEARNER.email, LEARNER.password, TEST_DEVICE);
  if (signIn.status !== 200 || !('payload' in signIn)) throw new Error(`test sign-in failed with ${signIn.status}`);
  server.requests.clear();
  const storage = new InMemorySecureStorage({ deviceId: TEST_DEVICE });
  const session = new TokenRenewal({ api, storage });
  return { server, api, http, storage, session, user: signedInUser(signIn.payload.id, signIn.payload.token), close: () => server.close() };
}

/** The form "postId" of every chapter request of one endpoint, in the order received. */
export function chapterRequests(server: ContentServer, endpoint: 'chapter' | 'flashcardschapter'): number[] {
  return server.requests
    .all()
    .filter((request) => request.path === `/wp-json/kiv/v1/${endpoint}/`)
    .map((request) => Number(request.form?.postId));
}

/** A product as the site sends it. */
export function wireProduct(product: CatalogueProduct): Record<string, unknown> {
  return Object.values(wireProducts([product]))[0]!;
}

/**
 * A products reply body holding the given members, written out in this order (JSON.stringify
 * would put names such as "20" first, sorted).
 */
export function productsReplyText(members: readonly (readonly [name: string, product: unknown])[]): string {
  const written = members.map(([name, product]) => `${JSON.stringify(name)}:${JSON.stringify(product)}`);
  return `{"response":{"data":{"products":{${written.join(',')}}}}}`;
}
