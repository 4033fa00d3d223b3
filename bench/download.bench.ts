/**
 * The whole catalogue download into real IndexedDB against the same download storing nothing:
 * the same client, the same server (replying at once), the same products side by side and
 * chapters one after another, with services that write nothing. The ratio is what the store
 * adds to the download.
 */
import Dexie from 'dexie';
import { BENCH_USER } from '../server/bench-catalogue';
import { ContentApi } from '../src/api/content-api';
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
      override async addChapters(): Promise<void> {}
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
  const withoutStore = { api, session, reachability, ...servicesStoringNothing(boxStore) };

  const times = await compareRounds(
    ROUNDS,
    { prepare: () => emptyCatalogue(boxStore), run: () => downloadProducts(user, deps, strictReport()) },
    { run: () => downloadProducts(user, withoutStore, strictReport()) },
  );
  await expectWholeCatalogue(boxStore, api, user);
  yield { name: 'download', ...times };
}

void runBenchPage(downloadFigures);
