/*
 * Runs the catalogue download against a test server and a real store, and checks what was
 * requested, what was stored and what the learner was told. A test builds a site from test
 * products, may set faults on an endpoint or wrap the chapter requests in a hook, runs the
 * download and then reads back the requests, the rows and the recorded events. The first suite
 * runs once per token plugin and covers order, failures, refusals and the unfinished mark. The
 * second downloads over an already stored catalogue and covers which chapters are written again.
 * Site, store and report are replaced by each setUp.
 */
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Endpoint, Fault } from '../../server/faults';
import { wireQuestion } from '../../server/wire';
import type { ContentApi } from '../../src/api/content-api';
import type { QuestionPayload } from '../../src/api/payloads';
import type { Reachability } from '../../src/platform/reachability';
import type { ObjectBox } from '../../src/providers/objectbox';
import { ProductsService } from '../../src/services/products-service';
import { QuestionService } from '../../src/services/question-service';
import { downloadProducts } from '../../src/sync/catalogue-download';
import { DownloadMarksService } from '../../src/services/download-marks-service';
import { openTestStore } from '../services/fixtures';
import { LEARNER, TEST_DEVICE, catalogueServices, chapterRequests, productsReplyText, startTestSite, testProduct, wireProduct, type TestSite } from './catalogue-server';
import { PLUGINS } from '../server/helpers';
import type { TokenRenewal } from '../../src/sync/token-renewal';
import { ObservedApi, type ChapterHook } from './observed-api';
import { RecordingReport } from './recording-report';

const online: Reachability = { isInternetReachable: async () => true };

/** What the store holds after a download, by post ids. */
async function storedCatalogue(store: ObjectBox) {
  const byParent = (objects: { postParent: number; postId: number }[]) =>
    objects.reduce<Record<number, number[]>>((groups, object) => {
      // Creates the group at the first item of a parent and then appends, so ids keep the order in
      // which the store returns them. A parent without items has no key at all, which is why an
      // empty table shows as {}.
      (groups[object.postParent] ??= []).push(object.postId);
      return groups;
    }, {});
  return {
    products: (await store.productBox.getAll()).map((product) => [product.postId, product.userId]),
    chapters: byParent(await store.chapterBox.getAll()),
    questions: byParent(await store.questionBox.getAll()),
    flashcards: byParent(await store.flashcardBox.getAll()),
  };
}

/**
 * Compared with the whole path, so requests to longer paths below it do not count as renewals.
 */
const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';

/** The renewal requests the server received. */
function renewals(site: TestSite) {
  return site.server.requests.all().filter((request) => request.path === TOKEN_PATH);
}

/** Every renewal carried this installation's device id, the cookie where there is one, and never a credential. */
function expectCredentialFreeRenewals(site: TestSite) {
  for (const renewal of renewals(site)) {
    // toEqual on the whole form means that an extra field, such as a password, would fail the
    // check. The device id has to be the only thing sent.
    expect(renewal.form).toEqual({ device: TEST_DEVICE });
    if (site.server.tokenPlugin === 'current') expect(renewal.headers.cookie).toMatch(/^refresh_token=\d+\.[0-9a-f]{64}$/);
  }
}

describe.each(PLUGINS)('downloadProducts with the %s token plugin', (plugin) => {
  let site: TestSite;
  let store: ObjectBox;
  let report: RecordingReport;

  // Only the site is closed here. A test that fails before setUp has assigned it would fail again
  // at this point.
  afterEach(async () => {
    await site.close();
  });

  async function setUp(products: Parameters<typeof startTestSite>[0], options: Parameters<typeof startTestSite>[1] = {}) {
    // The options come last, so a test can override the plugin of the suite.
    site = await startTestSite(products, { tokenPlugin: plugin, ...options });
    store = await openTestStore();
    report = new RecordingReport();
  }

  // Must follow setUp, since it reads the current site, store and report. Overrides are spread
  // last and replace single services, while the rest stay real.
  function run(overrides: { api?: ContentApi; reachability?: Reachability; questionsService?: QuestionService; session?: TokenRenewal } = {}) {
    return downloadProducts(site.user, { api: site.api, session: site.session, reachability: online, ...catalogueServices(store), ...overrides }, report);
  }

  /** The real protocol over the site's cookie store, with `hook` around every chapter request. */
  function observed(hook: ChapterHook, timeoutMs?: number): ObservedApi {
    // Shares the site's cookie jar, because renewals made through this api need the same refresh
    // cookie as the site's own. The time limit is passed only when given, which leaves the default
    // in force otherwise.
    return new ObservedApi(site.server.url, hook, { http: site.http, ...(timeoutMs !== undefined && { timeoutMs }) });
  }

  /**
   * An api whose listed chapters meet `fault`. Faults hold per endpoint, so products that
   * run side by side in these tests use different endpoints.
   */
  function faultyChapters(chapterIds: readonly number[], fault: Fault, timeoutMs?: number): ObservedApi {
    const hook: ChapterHook = async (postId, endpoint, send) => {
      // Chapters that are not listed are sent without touching the faults, so they do not clear
      // one that another request has just set.
      if (!chapterIds.includes(postId)) return send();
      site.server.faults.set(endpoint, fault);
      try {
        return await send();
      } finally {
        // Cleared in a finally block because a dropped connection or a timeout makes send throw;
        // without it the fault would hit the next chapter too.
        site.server.faults.set(endpoint, {});
      }
    };
    return observed(hook, timeoutMs);
  }

  it('runs two products side by side, each product\'s chapters in order, each chapter stored before its request', async () => {
    await setUp([testProduct(1, 'quiz', [11, 12, 13]), testProduct(2, 'quiz', [21, 22, 23])]);
    const { chaptersService } = catalogueServices(store);
    const storedBeforeRequest: boolean[] = [];
    const firstChapters = new Set<number>();
    let bothFirstSent!: () => void;
    // The promise resolves only when chapters 11 and 21 have both been asked for. As neither
    // request is sent before that, a download that took the products one by one would get stuck at
    // the first.
    const bothProductsStarted = new Promise<void>((resolve) => (bothFirstSent = resolve));
    const sideBySide: boolean[] = [];
    const api = observed(async (postId, _endpoint, send) => {
      storedBeforeRequest.push((await chaptersService.getChapter(postId)) !== null);
      report.events.push(`request:${postId}`);
      if (postId === 11 || postId === 21) {
        firstChapters.add(postId);
        if (firstChapters.size === 2) bothFirstSent();
        // Holds each first chapter until the other product has asked for its own; waiting
        // products would never get there, hence the way out.
        sideBySide.push(await Promise.race([bothProductsStarted.then(() => true), sleep(5_000).then(() => false)]));
      }
      return send();
    });

    await run({ api });

    const requests = chapterRequests(site.server, 'chapter');
    expect(requests).toHaveLength(6);
    // Ids below 20 belong to product 1 and those above to product 2. The lists are checked apart
    // because the order between the two products is not fixed.
    expect(requests.filter((id) => id < 20)).toEqual([11, 12, 13]);
    expect(requests.filter((id) => id > 20)).toEqual([21, 22, 23]);
    expect(storedBeforeRequest).toEqual([true, true, true, true, true, true]);
    expect(sideBySide).toEqual([true, true]);
    // The ids follow from the test products: chapter 11 holds questions 1101 and 1102, chapter 21
    // holds 2101 and 2102. The second number of each product is the learner's id.
    expect(await storedCatalogue(store)).toEqual({
      products: [
        [1, 7],
        [2, 7],
      ],
      chapters: { 1: [11, 12, 13], 2: [21, 22, 23] },
      questions: { 11: [1101, 1102], 12: [1201, 1202], 13: [1301, 1302], 21: [2101, 2102], 22: [2201, 2202], 23: [2301, 2302] },
      flashcards: {},
    });
    expect(report.events[0]).toBe('catalogue:on');
    expect(report.events.at(-1)).toBe('catalogue:off');
    expect(report.count('catalogue:off')).toBe(1);
    // Sorted because the two products count their chapters independently; each reports 1, 2 and 3,
    // in whatever interleaving.
    expect(report.events.filter((event) => event.startsWith('counter:')).sort()).toEqual([
      'counter:1',
      'counter:1',
      'counter:2',
      'counter:2',
      'counter:3',
      'counter:3',
    ]);
    expect(report.notices).toEqual([]);
  });

  it('sends flashcard products and products of any other kind to the flashcard request', async () => {
    await setUp([testProduct(3, 'flashcards', [31, 32]), testProduct(4, 'other', [41]), testProduct(5, 'quiz', [51])]);

    await run();

    expect(chapterRequests(site.server, 'flashcardschapter').sort()).toEqual([31, 32, 41]);
    expect(chapterRequests(site.server, 'chapter')).toEqual([51]);
    const stored = await storedCatalogue(store);
    expect(stored.flashcards).toEqual({ 31: [3101, 3102], 32: [3201, 3202], 41: [4101, 4102] });
    expect(stored.questions).toEqual({ 51: [5101, 5102] });
    const products = new ProductsService(store);
    // Three products are stored, but the one of kind `other` counts neither as a quiz nor as
    // flashcards, although its items were fetched as flashcards.
    expect([await products.getQuizCount(site.user), await products.getFlashcardsCount(site.user), await store.productBox.count()]).toEqual([1, 1, 3]);
    expect(report.notices).toEqual([]);
  });

  it('stores a product that has no chapters and asks for nothing more', async () => {
    await setUp([]);
    // The product has no `chapters` key at all, rather than an empty list, so a missing list must
    // not make it malformed.
    const product = { postId: 8, postType: 'quiz', validTo: { date: '2030-01-01 00:00:00' }, postTitle: 'Bez rozdziałów', postContent: null, lastQuestionsUpdate: null };
    site.server.faults.set('products', { body: JSON.stringify({ response: { data: { products: { product_8: product } } } }) });

    await run();

    expect((await store.productBox.getAll()).map((stored) => [stored.postId, stored.postTitle])).toEqual([[8, 'Bez rozdziałów']]);
    expect(site.server.requests.all().map((request) => request.path)).toEqual(['/wp-json/kiv/v1/products/']);
    expect(report.events).toEqual(['catalogue:on', 'catalogue:off']);
  });

  it('updates everything in place when run twice', async () => {
    await setUp([testProduct(1, 'quiz', [11, 12]), testProduct(3, 'flashcards', [31])]);
    await run();
    const once = {
      products: await store.productBox.getAll(),
      chapters: await store.chapterBox.getAll(),
      questions: await store.questionBox.getAll(),
      flashcards: await store.flashcardBox.getAll(),
    };

    await run();

    // Whole rows are compared with the first run, so a duplicate, a lost row or a changed field
    // would show.
    expect({
      products: await store.productBox.getAll(),
      chapters: await store.chapterBox.getAll(),
      questions: await store.questionBox.getAll(),
      flashcards: await store.flashcardBox.getAll(),
    }).toEqual(once);
    expect(report.notices).toEqual([]);
  });

  it.each([403, 401])('on a products request refused (%i) even after one renewal asks to sign in again and stores nothing', async (status) => {
    await setUp([testProduct(1, 'quiz', [11])]);
    site.server.faults.set('products', { status });

    await run();

    expect(report.events).toEqual(['catalogue:on', 'signInAgain', 'catalogue:off']);
    expect(await storedCatalogue(store)).toEqual({ products: [], chapters: {}, questions: {}, flashcards: {} });
    expect(chapterRequests(site.server, 'chapter')).toEqual([]);
    // One renewal is tried after the first refusal. The fault stays set, so the products request
    // is refused again however the renewal ended, and no second one may follow.
    expect(renewals(site)).toHaveLength(1);
    expectCredentialFreeRenewals(site);
  });

  it.each<{ failure: string; fault: Fault }>([
    { failure: 'status 500', fault: { status: 500 } },
    { failure: 'a body that is not JSON', fault: { body: '<html>Błąd</html>' } },
    { failure: 'a dropped connection', fault: { drop: true } },
    { failure: 'products as an array', fault: { body: JSON.stringify({ response: { data: { products: [] } } }) } },
  ])('after a failed products request ($failure) clears the flag and tells once that data is missing', async ({ fault }) => {
    await setUp([testProduct(1, 'quiz', [11])]);
    site.server.faults.set('products', fault);

    await run();

    // The flag goes off before the learner is told that data is missing, whereas the sign-in
    // notice above comes while the flag is still on.
    expect(report.events).toEqual(['catalogue:on', 'catalogue:off', 'incomplete']);
    expect(await store.productBox.count()).toBe(0);
  });

  const brokenQuestion = { postId: 1201, postParent: 12, postTitle: 'x', postContent: null, questionCustomOrder: 1, answer1: 'a', answer2: 'b', answer3: 'c', correctAnswer: null, hint: null };

  // `goesOn` separates two kinds of failure. When the server answered, even with an unusable
  // reply, the product's next chapter is still tried. When no reply came, through a dropped
  // connection or the limit of 1,000 ms against a delay of 5,000 ms, the product ends there.
  it.each<{ failure: string; fault: Fault; goesOn: boolean; timeoutMs?: number }>([
    { failure: 'status 500', fault: { status: 500 }, goesOn: true },
    { failure: 'a body that is not JSON', fault: { body: '{"response":' }, goesOn: true },
    { failure: 'a null correctAnswer', fault: { body: JSON.stringify({ response: { data: { questions: [brokenQuestion] } } }) }, goesOn: true },
    { failure: 'a dropped connection', fault: { drop: true }, goesOn: false },
    { failure: 'the time limit', fault: { delayMs: 5_000 }, goesOn: false, timeoutMs: 1_000 },
  ])('a chapter failing with $failure keeps what came before, stores none of its items and tells once', async ({ fault, goesOn, timeoutMs }) => {
    await setUp([testProduct(1, 'quiz', [11, 12, 13]), testProduct(2, 'flashcards', [21, 22])]);

    await run({ api: faultyChapters([12], fault, timeoutMs) });

    const stored = await storedCatalogue(store);
    // Chapter 12 is in both lists because a chapter is stored before its items are requested.
    // Chapter 13 is missing after a lost connection since the download never got to it. Product 2
    // uses the other endpoint and is complete in each case.
    expect(stored.chapters).toEqual({ 1: goesOn ? [11, 12, 13] : [11, 12], 2: [21, 22] });
    expect(stored.questions).toEqual({ 11: [1101, 1102], ...(goesOn && { 13: [1301, 1302] }) });
    expect(stored.flashcards).toEqual({ 21: [2101, 2102], 22: [2201, 2202] });
    expect(report.notices).toEqual(['incomplete']);
    expect(report.events.at(-2)).toBe('catalogue:off');
  });

  it('asks once to sign in again when chapters are refused; with a renewed token it fetches the others, without one it stops', async () => {
    await setUp([testProduct(1, 'quiz', [11, 12, 13]), testProduct(2, 'flashcards', [21, 22])]);

    // Chapters of both products are refused, three in all, yet the learner may be asked to sign in
    // only once.
    await run({ api: faultyChapters([12, 13, 21], { status: 403 }) });

    const stored = await storedCatalogue(store);
    expect(stored.questions).toEqual({ 11: [1101, 1102] });
    // The current plugin renews the token at each refusal, so the refusals are the chapters'
    // own; the previous one cannot renew, and nothing more could be fetched without signing in.
    expect(stored.flashcards).toEqual(plugin === 'current' ? { 22: [2201, 2202] } : {});
    expect(report.notices).toEqual(['signInAgain']);
    expect(report.events.at(-1)).toBe('catalogue:off');
  });

  it('after a store failure ends that product only and tells once', async () => {
    await setUp([testProduct(1, 'quiz', [11, 12, 13]), testProduct(2, 'quiz', [21, 22])]);
    class FailingQuestions extends QuestionService {
      override addQuestions(list: readonly QuestionPayload[]): Promise<void> {
        // Only the write of chapter 12 is rejected; others reach the real service, so the effect
        // on the second product can be seen.
        return list.some((question) => question.postParent === 12) ? Promise.reject(new Error('QuotaExceededError')) : super.addQuestions(list);
      }
    }

    await run({ questionsService: new FailingQuestions(store) });

    // Chapter 13 was asked for while chapter 12's items were being written; its items are not stored.
    expect(chapterRequests(site.server, 'chapter').filter((id) => id < 20)).toEqual([11, 12, 13]);
    // Chapter 21's product is complete, while the first product keeps what was written before the
    // failure. Chapter 13 was fetched but has no questions here.
    expect((await storedCatalogue(store)).questions).toEqual({ 11: [1101, 1102], 21: [2101, 2102], 22: [2201, 2202] });
    expect(report.events.slice(-2)).toEqual(['catalogue:off', 'incomplete']);
  });

  it("asks for the next chapter while the previous chapter's items are written, and clears the flag only once every write has ended", async () => {
    await setUp([testProduct(1, 'quiz', [11, 12, 13])]);
    // The executor runs at once, so `releaseWrites` is set before any write or request can use it.
    let releaseWrites!: () => void;
    const writesHeld = new Promise<void>((resolve) => (releaseWrites = resolve));
    const requestedWhileWriting: number[] = [];
    let writing: number | null = null;
    class SlowQuestions extends QuestionService {
      override async addQuestions(list: readonly QuestionPayload[]): Promise<void> {
        // Stays set until the real write has ended, so a non-null value means a write is in
        // progress. This relies on a list that is not empty.
        writing = list[0].postParent;
        // Chapter 11's write waits until chapter 12 has been asked for (with a way out for a
        // download that would wait for the write first); the last one is slow, to be waited for.
        if (writing === 11) await Promise.race([writesHeld, sleep(5_000)]);
        if (writing === 13) await sleep(100);
        await super.addQuestions(list);
        writing = null;
      }
    }
    const api = observed(async (postId, _endpoint, send) => {
      // Checked before the release on the next line; afterwards chapter 11's write could finish
      // and the overlap would go unseen.
      if (writing !== null) requestedWhileWriting.push(postId);
      if (postId === 12) releaseWrites();
      return send();
    });
    let storedAtFlagOff: unknown;
    const recorded = report;
    // Object.assign changes the recorder itself and returns it, so `report` and `recorded` are the
    // same object. The replaced method has to push the event on its own, or the flag changes would
    // vanish from the events.
    report = Object.assign(recorded, {
      setCatalogueDownloading(on: boolean) {
        recorded.events.push(`catalogue:${on ? 'on' : 'off'}`);
        // The read of the store starts at the moment the flag goes off and is awaited only later.
        // If the flag were cleared without waiting for chapter 13, whose write is delayed by 100
        // ms, 1301 and 1302 would be missing from this result.
        if (!on) storedAtFlagOff = storedCatalogue(store);
      },
    });

    await run({ api, questionsService: new SlowQuestions(store) });

    expect(requestedWhileWriting).toContain(12);
    expect((await storedAtFlagOff as Awaited<ReturnType<typeof storedCatalogue>>).questions).toEqual({ 11: [1101, 1102], 12: [1201, 1202], 13: [1301, 1302] });
    expect(report.notices).toEqual([]);
  });

  it('processes the products in the order they stand in the reply, names that are numbers included', async () => {
    const products = [testProduct(30, 'quiz', [3001]), testProduct(4, 'quiz', [401]), testProduct(100, 'flashcards', [10001])];
    await setUp(products);
    // JavaScript lists integer-like object keys in ascending order ahead of others, so an object
    // made by a plain JSON.parse would give 4 before 30. The reply puts 30 first to show that its
    // own order is kept.
    site.server.faults.set('products', { body: productsReplyText([['30', wireProduct(products[0]!)], ['4', wireProduct(products[1]!)], ['x', wireProduct(products[2]!)]]) });
    const firstRequests: number[] = [];
    const api = observed((postId, _endpoint, send) => {
      firstRequests.push(postId);
      return send();
    });

    await run({ api });

    expect((await store.productBox.getAll()).map((product) => product.postId)).toEqual([30, 4, 100]);
    expect(firstRequests).toEqual([3001, 401, 10001]);
  });

  it('skips a malformed product, counts it as missed and downloads every other product', async () => {
    const products = [testProduct(1, 'quiz', [11, 12]), testProduct(2, 'quiz', [21]), testProduct(3, 'flashcards', [31])];
    await setUp(products);
    const [first, second, third] = products.map(wireProduct);
    // One chapter without its `static` part spoils the whole product: product 2 is not stored and
    // chapter 21 is not requested, while products 1 and 3 are unaffected.
    const chapterWithoutStatic = { ...(second!.chapters as object[])[0], static: undefined };
    site.server.faults.set('products', { body: productsReplyText([['a', first], ['b', { ...second, chapters: [chapterWithoutStatic] }], ['c', third]]) });

    await run();

    expect(await storedCatalogue(store)).toEqual({
      products: [
        [1, 7],
        [3, 7],
      ],
      chapters: { 1: [11, 12], 3: [31] },
      questions: { 11: [1101, 1102], 12: [1201, 1202] },
      flashcards: { 31: [3101, 3102] },
    });
    expect(chapterRequests(site.server, 'chapter')).toEqual([11, 12]);
    expect(report.events.slice(-2)).toEqual(['catalogue:off', 'incomplete']);
    expect(report.notices).toEqual(['incomplete']);
  });

  // The values cover a number below the range, one above it, a negative, a fraction, a numeral
  // sent as text and null. Each one makes the question unreadable, and the copy from the first run
  // must survive it.
  it.each<unknown>([0, 7, -1, 2.5, '2', null])('keeps the stored copy of a question sent again with correctAnswer %j, updates its neighbours and tells once', async (correctAnswer) => {
    const product = testProduct(1, 'quiz', [11, 12]);
    await setUp([product]);
    await run();
    const stored = await store.questionBox.getAll();
    const chapter = product.chapters![0]!;
    const [first, second] = chapter.questions!.map((question, index) => wireQuestion(question, chapter, index + 1));
    // Chapter 12 gets this same reply, since a fault holds for the endpoint. The new title of the
    // second question proves that the rest of the list is merged although the first item is
    // rejected.
    site.server.faults.set('chapter', { body: JSON.stringify({ response: { data: { questions: [{ ...first, correctAnswer }, { ...second, postTitle: 'Nowe pytanie' }] } } }) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});

    await run();

    const [keptFirst, updatedSecond] = await store.questionBox.getAll();
    expect(keptFirst).toEqual(stored[0]);
    expect(updatedSecond).toMatchObject({ postId: 1102, postTitle: 'Nowe pytanie', correctAnswer: 1 });
    expect(report.notices).toEqual(['incomplete']);
  });

  const marks = () => new DownloadMarksService(store);
  // An id that differs from the learner's, used to show that finishing or failing a download
  // leaves the mark of somebody else alone.
  const OTHER_LEARNER = LEARNER.id + 1;

  // What counts is whether the chapters arrived. A failed or refused request keeps the mark, so
  // the download still counts as unfinished; a malformed question does not, because its chapter
  // did arrive.
  it.each<{ ending: string; fault?: [Endpoint, Fault]; kept: boolean }>([
    { ending: 'every chapter arrived', kept: false },
    { ending: 'a chapter failed', fault: ['chapter', { status: 500 }], kept: true },
    { ending: 'a chapter was refused', fault: ['flashcardschapter', { status: 403 }], kept: true },
    { ending: 'the products request failed', fault: ['products', { drop: true }], kept: true },
    { ending: 'a question was malformed', fault: ['chapter', { body: JSON.stringify({ response: { data: { questions: [{ postId: 1101, postParent: 11, correctAnswer: 0 }] } } }) }], kept: false },
  ])('marks the download as begun before storing anything; when $ending the mark stays: $kept', async ({ fault, kept }) => {
    await setUp([testProduct(1, 'quiz', [11, 12]), testProduct(2, 'flashcards', [21])]);
    await marks().markBegun(OTHER_LEARNER, new Date());
    if (fault) site.server.faults.set(...fault);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const markedAtChapters: boolean[] = [];
    const api = observed(async (_postId, _endpoint, send) => {
      markedAtChapters.push(await marks().isUnfinished(LEARNER.id));
      return send();
    });

    await run({ api });

    // `every` is also true for an empty list, which is the case when the products request fails
    // and no chapter is asked for. There the next check alone shows that the mark was set.
    expect(markedAtChapters.every(Boolean)).toBe(true);
    expect(await marks().isUnfinished(LEARNER.id)).toBe(kept);
    expect(await marks().isUnfinished(OTHER_LEARNER)).toBe(true);
  });

  it('keeps one mark per learner over downloads cut short one after another, and a download that gets through takes it away', async () => {
    await setUp([testProduct(1, 'quiz', [11])]);
    site.server.faults.set('chapter', { status: 500 });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await run();
    await run();
    // Two failed runs leave one row, so beginning again replaces the learner's mark rather than
    // adding another.
    expect(await store.downloadMarkBox.count()).toBe(1);

    site.server.faults.set('chapter', {});
    await run();

    expect(await store.downloadMarkBox.count()).toBe(0);
  });

  it('ignores a start while one runs, its connection check included, and starts again once it has ended', async () => {
    await setUp([testProduct(1, 'quiz', [11])]);
    let answer!: (online: boolean) => void;
    let checks = 0;
    const slowCheck: Reachability = {
      isInternetReachable: () => {
        checks += 1;
        // `answer` holds the resolver of the latest check only. A second check would overwrite it
        // and leave the first one waiting for ever.
        return new Promise((resolve) => (answer = resolve));
      },
    };

    const first = run({ reachability: slowCheck });
    // Started before the first check is answered, so the guard against a second run has to be in
    // place before the connection is known.
    const second = run({ reachability: slowCheck });
    // Works only because the download reaches its connection check without waiting for anything
    // first; otherwise `answer` would still be unset here.
    answer(true);
    await Promise.all([first, second]);

    expect(checks).toBe(1);
    expect(site.server.requests.all().map((request) => request.path)).toEqual(['/wp-json/kiv/v1/products/', '/wp-json/kiv/v1/chapter/']);
    expect(report.events).toEqual(['catalogue:on', 'counter:1', 'catalogue:off']);

    await run();

    // The guard is released at the end of a run, so the third call downloads in full and asks for
    // chapter 11 again.
    expect(report.count('catalogue:on')).toBe(2);
    expect(chapterRequests(site.server, 'chapter')).toEqual([11, 11]);
  });

  it.each<{ check: string; reachability: Reachability }>([
    { check: 'no internet', reachability: { isInternetReachable: async () => false } },
    { check: 'a failing check', reachability: { isInternetReachable: () => Promise.reject(new Error('plugin missing')) } },
  ])('with $check tells so, sends nothing and leaves the flag alone', async ({ reachability }) => {
    await setUp([testProduct(1, 'quiz', [11])]);

    await run({ reachability });

    // A check that rejects is treated like a lack of internet. The flag was never turned on, so
    // there is no `catalogue:off` either.
    expect(report.events).toEqual(['noConnection']);
    expect(site.server.requests.all()).toEqual([]);
  });
});

describe('downloadProducts again over a stored catalogue', () => {
  let site: TestSite;
  let store: ObjectBox;
  let report: RecordingReport;
  /** The chapters of every items write, in order. */
  let written: number[][];

  afterEach(async () => {
    await site.close();
  });

  class RecordedQuestions extends QuestionService {
    override addQuestions(list: readonly QuestionPayload[], fingerprints?: ReadonlyMap<number, string>): Promise<void> {
      // The Set reduces a chapter's questions to its id, so a write of 1201 and 1202 is recorded
      // as [12]. The fingerprints are handed on unchanged, because the real service must receive
      // what the download passed.
      written.push([...new Set(list.map((question) => question.postParent))]);
      return super.addQuestions(list, fingerprints);
    }
  }

  async function setUp(products: Parameters<typeof startTestSite>[0]) {
    site = await startTestSite(products);
    store = await openTestStore();
    report = new RecordingReport();
    written = [];
  }

  function run(api: ContentApi = site.api) {
    return downloadProducts(site.user, { api, session: site.session, reachability: online, ...catalogueServices(store), questionsService: new RecordedQuestions(store) }, report);
  }

  // Returns the site's own chapter object, not a copy. The tests change it in place to make the
  // server send something different in the next run.
  const chapterOf = (product: ReturnType<typeof testProduct>, postId: number) => product.chapters.find((chapter) => chapter.postId === postId)!;
  const questionsOf = async () => (await store.questionBox.getAll()).map(({ postId, postParent, postTitle }) => [postId, postParent, postTitle]);

  it('writes only the chapters whose replies changed, and leaves the others as stored', async () => {
    const product = testProduct(1, 'quiz', [11, 12, 13]);
    await setUp([product]);
    await run();
    const chapter = chapterOf(product, 12);
    Object.assign(chapter, { questions: chapter.questions!.map((question, index) => (index === 0 ? { ...question, postTitle: 'Nowe pytanie' } : question)) });
    // Emptied after the first run, which writes all three chapters, so that only the second run's
    // writes are compared.
    written = [];

    await run();

    // One changed title in chapter 12 causes one write. Chapters 11 and 13 are still requested,
    // but their replies match the earlier ones and are not written.
    expect(written).toEqual([[12]]);
    expect(await questionsOf()).toEqual([
      [1101, 11, 'Pytanie 1101'],
      [1102, 11, 'Pytanie 1102'],
      [1201, 12, 'Nowe pytanie'],
      [1202, 12, 'Pytanie 1202'],
      [1301, 13, 'Pytanie 1301'],
      [1302, 13, 'Pytanie 1302'],
    ]);
    expect(report.notices).toEqual([]);

    written = [];
    await run();
    expect(written).toEqual([]);
  });

  it('merges again, and tells again of, a chapter sent again unchanged with an item it cannot read', async () => {
    const product = testProduct(1, 'quiz', [11]);
    await setUp([product]);
    const chapter = product.chapters[0]!;
    const [first, second] = chapter.questions!.map((question, index) => wireQuestion(question, chapter, index + 1));
    // Only the second question is out of range. The reply is the same in both runs, which would
    // normally make the second run skip the chapter.
    site.server.faults.set('chapter', { body: JSON.stringify({ response: { data: { questions: [first, { ...second, correctAnswer: 7 }] } } }) });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await run();

    await run();

    // A chapter that was not read completely is not remembered as done. It is written again, and
    // the learner is told again, for as long as the item stays unreadable.
    expect(written).toEqual([[11], [11]]);
    expect(report.notices).toEqual(['incomplete', 'incomplete']);
  });

  it('merges again a chapter that an item left for another one, so that the item comes back with its old reply', async () => {
    const product = testProduct(1, 'quiz', [11, 12]);
    await setUp([product]);
    const [eleven, twelve] = [chapterOf(product, 11), chapterOf(product, 12)];
    // Chapter 11 holds 1101 and 1102: the first one moves between the chapters and the second
    // stays.
    const [moving, staying] = eleven.questions!;
    await run();
    // The site moves the question to chapter 12; the download that brings it there misses chapter 11.
    Object.assign(eleven, { questions: [staying] });
    Object.assign(twelve, { questions: [...twelve.questions!, moving] });
    const missingEleven = new ObservedApi(site.server.url, async (postId, endpoint, send) => {
      // Set anew before every chapter request: status 500 for chapter 11, no fault for chapter 12.
      // There is a single product, so its requests come one after another and the change cannot
      // hit another one.
      site.server.faults.set(endpoint, postId === 11 ? { status: 500 } : {});
      return send();
    }, { http: site.http });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await run(missingEleven);
    // Chapter 12's reply has brought 1101 under its new parent, while chapter 11 was missed and
    // its stored state dates from the first run.
    expect((await questionsOf()).find(([postId]) => postId === moving!.postId)).toEqual([1101, 12, 'Pytanie 1101']);
    // The site moves it back: chapter 11's reply is again the one first stored.
    Object.assign(eleven, { questions: [moving, staying] });
    // The first two questions are chapter 12's own, as the moved one was appended at the end.
    Object.assign(twelve, { questions: twelve.questions!.slice(0, 2) });

    await run();

    // Chapter 11's reply now equals the one from the first run. If it were still held to be up to
    // date, it would be skipped and 1101 would not return to it; the move to chapter 12 must
    // therefore have made chapter 11 due for another merge.
    expect((await questionsOf()).find(([postId]) => postId === moving!.postId)).toEqual([1101, 11, 'Pytanie 1101']);
  });
});
