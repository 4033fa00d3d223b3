/**
 * The whole catalogue download into real IndexedDB against its lower bound, measured in the
 * same page over the same server: the products request plus the longest product's chapter
 * requests one after another, with nothing stored. The server adds a fixed delay to every
 * reply, so the bound is what the network alone would cost if every product's requests
 * could run at once. A second figure runs the same download storing nothing, which shows
 * what the browser's limit of connections per server leaves of that bound.
 */
import Dexie from 'dexie';
import { BENCH_USER } from '../server/bench-catalogue';
import { ContentApi } from '../src/api/content-api';
import type { ProductPayload } from '../src/api/payloads';
import { User } from '../src/models/user';
import { FakeReachability } from '../test/support/fake-reachability';
import { ObjectBox } from '../src/providers/objectbox';
import { ChaptersService } from '../src/services/chapters-service';
import { FlashcardsService } from '../src/services/flashcards-service';
import { ProductsService } from '../src/services/products-service';
import { QuestionService } from '../src/services/question-service';
import { downloadProducts } from '../src/sync/catalogue-download';
import { benchSession, signIn, strictReport } from './support/bench-account';
import { CONTENT_SERVER_PARAMETER, pageParameter, runBenchPage, type Figure } from './support/bench-report';
import { compareRounds } from './support/timing';

const DATABASE = 'bench-download';
const ROUNDS = 3;

async function emptyCatalogue(boxStore: ObjectBox): Promise<void> {
  await Promise.all([boxStore.productBox, boxStore.chapterBox, boxStore.questionBox, boxStore.flashcardBox].map((box) => box.removeAll()));
}

function longestProduct(products: readonly ProductPayload[]): ProductPayload {
  return products.reduce((longest, product) => ((product.chapters?.length ?? 0) > (longest.chapters?.length ?? 0) ? product : longest));
}

/** The network's share alone: one product's chapters fetched one after another, nothing stored. */
async function fetchSequentially(api: ContentApi, user: User): Promise<void> {
  const products = await api.fetchProducts(user.token);
  if (products.kind !== 'ok') throw new Error(`the products request ended with ${products.kind}`);
  const product = longestProduct(products.payload.items);
  for (const chapter of product.chapters ?? []) {
    const reply = product.postType === 'quiz' ? await api.fetchQuizChapter(user.token, chapter.postId) : await api.fetchFlashcardsChapter(user.token, chapter.postId);
    if (reply.kind !== 'ok') throw new Error(`chapter ${chapter.postId} ended with ${reply.kind}`);
  }
}

async function expectWholeCatalogue(boxStore: ObjectBox, api: ContentApi, user: User): Promise<void> {
  const products = await api.fetchProducts(user.token);
  if (products.kind !== 'ok') throw new Error('the products request failed');
  const { items } = products.payload;
  const chapters = items.flatMap((product) => product.chapters ?? []);
  const stored = [await boxStore.productBox.count(), await boxStore.chapterBox.count()];
  if (stored[0] !== items.length || stored[1] !== chapters.length) {
    throw new Error(`stored ${stored[0]} products and ${stored[1]} chapters of ${items.length} and ${chapters.length}`);
  }
}

/** The same services, writing nothing. */
function servicesStoringNothing(boxStore: ObjectBox) {
  return {
    productsService: new (class extends ProductsService {
      override async addProduct(): Promise<void> {}
    })(boxStore),
    chaptersService: new (class extends ChaptersService {
      override async addChapter(): Promise<void> {}
    })(boxStore),
    questionsService: new (class extends QuestionService {
      override async addQuestions(): Promise<void> {}
    })(boxStore),
    flashcardsService: new (class extends FlashcardsService {
      override async addFlashcards(): Promise<void> {}
    })(boxStore),
  };
}

async function* downloadFigures(): AsyncIterable<Figure> {
  const serverUrl = pageParameter(CONTENT_SERVER_PARAMETER);
  if (!serverUrl) throw new Error(`the page needs the content server's address in ?${CONTENT_SERVER_PARAMETER}=`);
  const api = new ContentApi(serverUrl);
  const user = await signIn(api, BENCH_USER);
  await Dexie.delete(DATABASE);
  const boxStore = await ObjectBox.create({ databaseName: DATABASE });
  const reachability = new FakeReachability(true);
  const session = benchSession(api);
  const deps = {
    api,
    session,
    reachability,
    productsService: new ProductsService(boxStore),
    chaptersService: new ChaptersService(boxStore),
    questionsService: new QuestionService(boxStore),
    flashcardsService: new FlashcardsService(boxStore),
  };
  const bound = { run: () => fetchSequentially(api, user) };

  const downloaded = await compareRounds(ROUNDS, { prepare: () => emptyCatalogue(boxStore), run: () => downloadProducts(user, deps, strictReport()) }, bound);
  await expectWholeCatalogue(boxStore, api, user);
  yield { name: 'download', ...downloaded };

  const withoutStore = { api, session, reachability, ...servicesStoringNothing(boxStore) };
  yield { name: 'download-network-only', ...(await compareRounds(ROUNDS, { run: () => downloadProducts(user, withoutStore, strictReport()) }, bound)) };
}

void runBenchPage(downloadFigures);
