/**
 * The whole catalogue download into real IndexedDB against the same download storing nothing
 * (download-network-only): the same client, the same server (replying at once), the same
 * products side by side and chapters one after another, with services that write nothing. The
 * ratio is what the store adds to the download. The floor is the same download with services
 * that only write the same records through raw Dexie into tables indexed alike, reading
 * nothing: what IndexedDB's writes alone add.
 */
import Dexie, { type Table } from 'dexie';
import type { ChapterPayload, FlashcardPayload, ProductPayload, QuestionPayload } from '../src/api/payloads';
import { Chapter } from '../src/models/chapter';
import { Flashcard } from '../src/models/flashcard';
import { Product } from '../src/models/product';
import { Question } from '../src/models/question';
import { chapterEntity, flashcardEntity, productEntity, questionEntity } from '../src/objectbox-model';
import type { EntityDefinition } from '../src/platform/object-store/api';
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
import { DownloadMarksService } from '../src/services/download-marks-service';
import { benchSession, signIn, strictReport } from './support/bench-account';
import { CONTENT_SERVER_PARAMETER, pageParameter, runBenchPage, type Figure } from './support/bench-report';
import { compareRounds } from './support/timing';

/**
 * The store and the floor each get a database of their own, and each is deleted before it is
 * created, so rows from an earlier run of the page never count in a figure.
 */
const DATABASE = 'bench-download';
const FLOOR_DATABASE = 'bench-download-floor';
const ROUNDS = 3;

/**
 * Runs as the `prepare` step of the storing download, so each prepared round writes into empty
 * boxes. Fingerprints go together with the chapters: one left behind would describe a chapter that
 * is no longer stored.
 */
async function emptyCatalogue(boxStore: ObjectBox): Promise<void> {
  await Promise.all([boxStore.productBox, boxStore.chapterBox, boxStore.questionBox, boxStore.flashcardBox, boxStore.chapterFingerprintBox].map((box) => box.removeAll()));
}

/**
 * Guards the figure against a download that ended early. It asks the server for the product list
 * again and compares only the numbers of products and chapters with the boxes; questions and
 * flashcards are not counted. Any difference throws, which stops the generator before the figure
 * is yielded.
 */
async function expectWholeCatalogue(boxStore: ObjectBox, api: ContentApi, user: User): Promise<void> {
  const products = await api.fetchProducts(user.token);
  if (products.kind !== 'ok') throw new Error('the products request failed');
  const { items } = products.payload;
  // A product without chapters adds none: two products, one with three chapters and one with null,
  // give 3.
  const chapters = items.flatMap((product) => product.chapters ?? []);
  const stored = [await boxStore.productBox.count(), await boxStore.chapterBox.count()];
  if (stored[0] !== items.length || stored[1] !== chapters.length) {
    throw new Error(`stored ${stored[0]} products and ${stored[1]} chapters of ${items.length} and ${chapters.length}`);
  }
}

/** Chapters that read nothing: none is stored yet, none has a fingerprint. */
class ChaptersReadingNothing extends ChaptersService {
  override async getStoredChapterIds(): Promise<Set<number>> {
    return new Set();
  }

  override async getFingerprints(): Promise<Map<number, string>> {
    return new Map();
  }
}

/** The same services, reading and writing nothing. */
function servicesStoringNothing(boxStore: ObjectBox) {
  // Each class extends the real service and replaces just its writing method, so whatever else the
  // download calls still runs the real code over `boxStore`. `NO_DOWNLOAD_MARKS` is declared
  // further down; that works because this body reads it when called, after the constant has been
  // set.
  return {
    productsService: new (class extends ProductsService {
      override async addProduct(): Promise<void> {}
    })(boxStore),
    chaptersService: new (class extends ChaptersReadingNothing {
      override async addChapters(): Promise<void> {}
    })(boxStore),
    questionsService: new (class extends QuestionService {
      override async addQuestions(): Promise<void> {}
    })(boxStore),
    flashcardsService: new (class extends FlashcardsService {
      override async addFlashcards(): Promise<void> {}
    })(boxStore),
    downloadMarksService: NO_DOWNLOAD_MARKS,
  };
}

/** The download mark is two small writes a download: left out of the figures that store nothing or only the catalogue. */
const NO_DOWNLOAD_MARKS = { markBegun: async () => {}, markEnded: async () => {} };

interface FloorRow {
  readonly record: Uint8Array;
  readonly [column: string]: unknown;
}

/** The rows the store would write for the objects: the encoded record and the queried columns beside it. */
function rowsOf<T extends object>(entity: EntityDefinition<T>, objects: readonly T[]): FloorRow[] {
  // Worked out once for the batch, not for each object. With `postId` and `postParent` marked as
  // queried, a row becomes `{ record, postId, postParent }`.
  const columns = entity.properties.filter((property) => property.queried).map((property) => property.name);
  return objects.map((object) => {
    // The record comes from the store's own writer, so the floor's time includes the encoding as
    // well as the IndexedDB write.
    const row: Record<string, unknown> = { record: entity.writer(object).record };
    // A column whose value is undefined gets no entry in its index, since IndexedDB skips values
    // that are not valid keys.
    for (const column of columns) row[column] = (object as Record<string, unknown>)[column];
    return row as FloorRow;
  });
}

/** The same services, writing each batch's records in one raw Dexie call, with no look-up. */
async function servicesAtTheFloor(boxStore: ObjectBox) {
  await Dexie.delete(FLOOR_DATABASE);
  const db = new Dexie(FLOOR_DATABASE);
  // `++id` is an auto-incremented primary key, the names after it are secondary indexes, and the
  // bracketed ones are compound. `record` is stored without being listed, as Dexie's schema names
  // only keys and indexes.
  db.version(1).stores({
    products: '++id, userId, postType, postId, [userId+postType], [userId+postId]',
    chapters: '++id, postParent, postId',
    questions: '++id, postParent, postId',
    flashcards: '++id, postParent, postId',
  });
  // Dexie would otherwise open the database on its first use, and that cost would fall into the
  // floor's first round.
  await db.open();
  const table = (name: string): Table<FloorRow, number> => db.table(name);
  // Turns null fields into undefined and keeps every other value, 0 and empty strings included: `{
  // postId: 7, postTitle: null }` becomes `{ postId: 7, postTitle: undefined }`.
  const texts = <P extends object>(payload: P) => Object.fromEntries(Object.entries(payload).map(([name, value]) => [name, value ?? undefined]));
  return {
    clear: async () => {
      await Promise.all(['products', 'chapters', 'questions', 'flashcards'].map((name) => table(name).clear()));
    },
    services: {
      productsService: new (class extends ProductsService {
        override async addProduct(user: User, product: ProductPayload): Promise<void> {
          // Later sources win in `Object.assign`, so the plain date string replaces the payload's
          // `validTo` object, and the owner's id comes from the signed-in user.
          const object = Object.assign(new Product(), texts(product), { userId: user.userId, validTo: product.validTo.date });
          await table('products').bulkPut(rowsOf(productEntity, [object]));
        }
      })(boxStore),
      chaptersService: new (class extends ChaptersReadingNothing {
        override async addChapters(chapters: readonly ChapterPayload[]): Promise<void> {
          await table('chapters').bulkPut(rowsOf(chapterEntity, chapters.map((chapter) => Object.assign(new Chapter(), texts(chapter)))));
        }
      })(boxStore),
      questionsService: new (class extends QuestionService {
        override async addQuestions(questions: readonly QuestionPayload[]): Promise<void> {
          await table('questions').bulkPut(rowsOf(questionEntity, questions.map((question) => Object.assign(new Question(), texts(question)))));
        }
      })(boxStore),
      flashcardsService: new (class extends FlashcardsService {
        override async addFlashcards(flashcards: readonly FlashcardPayload[]): Promise<void> {
          await table('flashcards').bulkPut(rowsOf(flashcardEntity, flashcards.map((flashcard) => Object.assign(new Flashcard(), texts(flashcard)))));
        }
      })(boxStore),
    },
  };
}

/**
 * Yields each figure once its comparison is done. The order matters: the stored catalogue is
 * checked straight after the first comparison, before anything else touches the boxes.
 */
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
    downloadMarksService: new DownloadMarksService(boxStore),
  };
  // Shares the client, session and reachability with `deps`, so the two downloads differ only in
  // their services.
  const withoutStore = { api, session, reachability, ...servicesStoringNothing(boxStore) };
  // Needs no `prepare`, since it leaves nothing behind to clear.
  const networkOnly = { run: () => downloadProducts(user, withoutStore, strictReport()) };

  const storing = { prepare: () => emptyCatalogue(boxStore), run: () => downloadProducts(user, deps, strictReport()) };
  const times = await compareRounds(ROUNDS, storing, networkOnly);
  // The network-only rounds write nothing to the boxes, so whichever side ran last, they hold what
  // the latest storing round wrote.
  await expectWholeCatalogue(boxStore, api, user);
  yield { name: 'download', ...times };

  const floor = await servicesAtTheFloor(boxStore);
  // `floor.services` has no marks service, so the one that does nothing is added here.
  const atTheFloor = { api, session, reachability, ...floor.services, downloadMarksService: NO_DOWNLOAD_MARKS };
  const floorRun = { prepare: floor.clear, run: () => downloadProducts(user, atTheFloor, strictReport()) };
  yield { name: 'download-floor', ...(await compareRounds(ROUNDS, floorRun, networkOnly)) };
  // The second download is the baseline in each comparison. If storing took 300 ms, the floor 200
  // and the network alone 100, the three figures would compare 300 with 100, 200 with 100 and 300
  // with 200. Storing is timed afresh here, not reused from the first figure.
  yield { name: 'download-vs-floor', ...(await compareRounds(ROUNDS, storing, floorRun)) };
}

void runBenchPage(downloadFigures);
