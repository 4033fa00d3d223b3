/*
 * Runs MainMenuState against a test site and a test store, covering module counts, the two
 * downloads, notices, signing out, cookie renewal and signing in again in place. Each test calls
 * setUp, which starts the site, keeps it in the shared variable site and returns the state with
 * its fakes; afterEach closes that site. Trouble is provoked by setting faults on the site or
 * revoking its refresh tokens before a download starts. Work that goes on after a call has
 * resolved, such as counting or a resumed download, is awaited with vi.waitFor. Taking notices
 * empties them, so their order of reading matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QuestionHistory } from '../../src/models/question-history';
import type { ObjectBox } from '../../src/providers/objectbox';
import { PLUGINS } from '../server/helpers';
import type { Endpoint, Fault } from '../../server/faults';
import { FakeReachability } from '../support/fake-reachability';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';
import { MainMenuState, type MainMenuNotice, type ModuleCounts } from '../../src/screens/mainMenuScreenState';
import { openTestStore } from '../services/fixtures';
import { DownloadMarksService } from '../../src/services/download-marks-service';
import type { TokenPlugin } from '../../server/settings';
import { LEARNER, TEST_DEVICE, startTestSite, testProduct, type TestSite } from '../sync/catalogue-server';
import { RecordingSiteCookies } from '../support/recording-site-cookies';
import { RecordingNavigation } from '../support/recording-navigation';

/**
 * Expected figures below rest on this: one quiz and one flashcards module give a count of 1 each,
 * and two products end up in the store.
 */
const CATALOGUE = [testProduct(10, 'quiz', [1001, 1002, 1003]), testProduct(20, 'flashcards', [2001, 2002])];

/**
 * Holds one site at a time. A second setUp in the same test would overwrite it and leave the first
 * server open, so each test calls setUp once.
 */
let site: TestSite | undefined;

afterEach(async () => {
  // The optional call covers a test that failed before its site had started; clearing the variable
  // afterwards keeps a later failure of that kind from closing the same site twice.
  await site?.close();
  site = undefined;
  vi.restoreAllMocks();
});

async function setUp(options: { reachable?: boolean; faults?: [Endpoint, Fault][]; tokenLifetimeSeconds?: number; plugin?: TokenPlugin; counted?: ModuleCounts } = {}) {
  // The two optional settings are spread in only when given, so an absent one leaves no key behind
  // and the test site applies its own default.
  site = await startTestSite(CATALOGUE, {
    history: [{ question: 100101, chapter: 1001, isCorrect: 1 }],
    ...(options.tokenLifetimeSeconds !== undefined && { tokenLifetimeSeconds: options.tokenLifetimeSeconds }),
    ...(options.plugin !== undefined && { tokenPlugin: options.plugin }),
  });
  // Faults are set after the site has started and its user holds a token, so they strike only what
  // the test does next.
  for (const [endpoint, fault] of options.faults ?? []) site.server.faults.set(endpoint, fault);
  const boxStore = await openTestStore();
  const navigation = new RecordingNavigation();
  const cookies = new RecordingSiteCookies();
  // Storage repeats what the signed-in user holds in memory, as after a real sign-in. Tests that
  // need the two to disagree change an entry afterwards.
  const storage = new InMemorySecureStorage({ deviceId: TEST_DEVICE, userName: 'Jan Uczeń', token: site.user.token, userId: String(site.user.userId), email: LEARNER.email });
  // The state receives the very user object the tests read as site.user, so signing out or
  // renewing the token shows there directly.
  const state = new MainMenuState({
    boxStore,
    user: site.user,
    api: site.api,
    reachability: new FakeReachability(options.reachable ?? true),
    storage,
    cookies,
    navigation,
  }, options.counted ?? null);
  /** What the view would show at each rebuild. */
  const frames: { downloading: boolean; buttonsEnabled: boolean; counter: number; history: boolean }[] = [];
  const frame = () =>
    frames.push({ downloading: state.catalogueDownloading, buttonsEnabled: state.buttonsEnabled, counter: state.chapterCounter.value, history: state.historyDownloading });
  state.subscribe(frame);
  // The chapter counter notifies its own subscribers, apart from the state. With the first
  // subscription alone, the counter values between two screen rebuilds would go unrecorded.
  state.chapterCounter.subscribe(frame);
  return { state, navigation, storage, cookies, boxStore, frames };
}

const readyCount = (count: number) => ({ kind: 'ready', count }) as const;

describe('main menu state', () => {
  it('counts no modules for a new user', async () => {
    const { state } = await setUp();
    // Before the first read the counts are pending, not zero, so the view can tell a user without
    // modules from one not counted yet.
    expect([state.quizCount, state.flashcardsCount]).toEqual([{ kind: 'pending' }, { kind: 'pending' }]);
    await state.refreshCounts();
    expect([state.quizCount, state.flashcardsCount]).toEqual([readyCount(0), readyCount(0)]);
  });

  it('reads the counts once when the visit starts, and again each time the menu is shown afresh', async () => {
    const { state } = await setUp();
    const quizCounts = vi.spyOn(state.productsService, 'getQuizCount');

    // Loading and being shown fall together at the start of a visit, and the two must share one
    // read instead of each making its own.
    await Promise.all([state.load(), state.shown()]);
    expect(quizCounts).toHaveBeenCalledTimes(1);

    // Hiding first is what makes the next shown a new appearance of the menu, and so a reason to
    // count again.
    state.hidden();
    await state.shown();
    expect(quizCounts).toHaveBeenCalledTimes(2);
  });

  it('starts a visit with the counts read before it, reads only the due count at its first load, and counts afresh when shown again', async () => {
    // Seven and eight are deliberately untrue for this empty store, so they reveal where a figure
    // came from: they stay until the store is read and then turn into zeros.
    const { state } = await setUp({ counted: { quiz: readyCount(7), flashcards: readyCount(8) } });
    const quizCounts = vi.spyOn(state.productsService, 'getQuizCount');

    expect([state.quizCount, state.flashcardsCount]).toEqual([readyCount(7), readyCount(8)]);
    await Promise.all([state.load(), state.shown()]);
    expect(quizCounts).not.toHaveBeenCalled();
    // Counts handed in cover only the two module kinds, so the due count still has to be read
    // during the first load.
    expect(state.dueToday).toEqual(readyCount(0));

    state.hidden();
    await state.shown();
    expect(quizCounts).toHaveBeenCalledTimes(1);
    expect([state.quizCount, state.flashcardsCount]).toEqual([readyCount(0), readyCount(0)]);
  });

  it('shows a count that cannot be read as its error, and the other count as usual', async () => {
    const { state } = await setUp();
    // Only the first call is rejected. Its message must reach the view, and the flashcards count
    // must not be lost along with the quiz count.
    vi.spyOn(state.productsService, 'getQuizCount').mockRejectedValueOnce(new Error('store closed'));

    await state.refreshCounts();

    expect([state.quizCount, state.flashcardsCount]).toEqual([{ kind: 'failed', message: 'store closed' }, readyCount(0)]);
  });

  it('shows the download with its chapter counter, disables the buttons meanwhile, and counts what it stored', async () => {
    const { state, frames } = await setUp();
    await state.refreshCounts();

    await state.downloadProducts();

    const downloading = frames.filter((frame) => frame.downloading);
    // Needed because every is true for an empty list: without a recorded downloading frame, the
    // check on the buttons would prove nothing.
    expect(downloading.length).toBeGreaterThan(0);
    expect(downloading.every((frame) => !frame.buttonsEnabled)).toBe(true);
    // The catalogue has five chapters in all, yet the counter goes no higher than 3, the chapter
    // number of the larger product.
    expect(new Set(downloading.map((frame) => frame.counter))).toEqual(new Set([0, 1, 2, 3]));
    expect(state.catalogueDownloading).toBe(false);
    expect(state.buttonsEnabled).toBe(true);
    // The counts are read after downloadProducts has resolved, so they need waiting for, while the
    // flag and the buttons are checked at once.
    await vi.waitFor(() => expect([state.quizCount, state.flashcardsCount]).toEqual([readyCount(1), readyCount(1)]));
    expect(state.takeNotices()).toEqual([]);
  });

  it('repaints only the counter line at each chapter, and reads the module counts once, when the download has ended', async () => {
    const { state } = await setUp();
    // Counts once before the spy and the subscriptions are in place, so that this first read and
    // its rebuild stay out of the tallies below.
    await state.refreshCounts();
    const quizCounts = vi.spyOn(state.productsService, 'getQuizCount');
    let screenRebuilds = 0;
    state.subscribe(() => screenRebuilds++);
    const counters: number[] = [];
    state.chapterCounter.subscribe(() => counters.push(state.chapterCounter.value));

    await state.downloadProducts();

    await vi.waitFor(() => expect([state.quizCount, state.flashcardsCount]).toEqual([readyCount(1), readyCount(1)]));
    // arrayContaining asks for each chapter's step but leaves room for other values, such as a
    // return to zero.
    expect(counters).toEqual(expect.arrayContaining([1, 2, 3]));
    // The flag on, the flag off, the module counts read, the due count read.
    await vi.waitFor(() => expect(screenRebuilds).toBe(4));
    expect(quizCounts).toHaveBeenCalledTimes(1);
  });

  it('tells of a download cut short until one gets through, never while one runs', async () => {
    const { state, boxStore } = await setUp();
    // Leaves a begun mark with no end to it, the trace of a download cut short, without having to
    // break a real one.
    await new DownloadMarksService(boxStore).markBegun(site!.user.userId, new Date());
    await state.load();
    expect(state.showsUnfinishedDownload).toBe(true);
    const shownWhileDownloading: boolean[] = [];
    state.subscribe(() => {
      // Recorded only while the flag is on: the hint about an unfinished download must not appear
      // beside the progress of the one that may finish it.
      if (state.catalogueDownloading) shownWhileDownloading.push(state.showsUnfinishedDownload);
    });

    await state.downloadProducts();

    expect(shownWhileDownloading).not.toContain(true);
    await vi.waitFor(() => expect(state.showsUnfinishedDownload).toBe(false));
  });

  it('runs one catalogue download for a double press, its flag set from the start to the very end', async () => {
    const { state, frames } = await setUp();

    // The second call is made before the first has finished, as with a double press, and both must
    // resolve although only one download runs.
    await Promise.all([state.downloadProducts(), state.downloadProducts()]);

    expect(site!.server.requests.all().filter((request) => request.path === '/wp-json/kiv/v1/products/')).toHaveLength(1);
    const flags = frames.map((frame) => frame.downloading);
    // Cuts the frames from the first true to the last and demands true throughout. For false,
    // true, true, false the cut is true, true and passes; true, false, true would fail, since the
    // flag dropped midway.
    expect(flags.slice(flags.indexOf(true), flags.lastIndexOf(true) + 1).every(Boolean)).toBe(true);
    expect(state.catalogueDownloading).toBe(false);
  });

  // A 403 asks the learner to sign in again, whether it meets the product list or a later chapter.
  // A server error, a dropped connection or an unreadable body leads to downloadIncomplete
  // instead.
  it.each<[string, { reachable?: boolean; faults?: [Endpoint, Fault][] }, MainMenuNotice]>([
    ['without internet', { reachable: false }, 'noConnection'],
    ['when the products request is refused', { faults: [['products', { status: 403 }]] }, 'signInAgain'],
    ['when a chapter request is refused', { faults: [['chapter', { status: 403 }]] }, 'signInAgain'],
    ['when the products request fails', { faults: [['products', { status: 500 }]] }, 'downloadIncomplete'],
    ['when the products reply is not JSON', { faults: [['products', { body: '<html>' }]] }, 'downloadIncomplete'],
    ['when the connection drops', { faults: [['products', { drop: true }]] }, 'downloadIncomplete'],
    ['when a flashcard chapter fails', { faults: [['flashcardschapter', { status: 502 }]] }, 'downloadIncomplete'],
  ])('a catalogue download %s ends with the buttons usable and one notice', async (_case, options, notice) => {
    const { state } = await setUp(options);

    await state.downloadProducts();

    expect(state.catalogueDownloading).toBe(false);
    expect(state.buttonsEnabled).toBe(true);
    expect(state.takeNotices()).toEqual([notice]);
    expect(state.takeNotices()).toEqual([]);
  });

  // The unusable reply is valid JSON whose record has nothing but its question, so it is the
  // content that is rejected here, not the parsing.
  it.each<[string, { reachable?: boolean; faults?: [Endpoint, Fault][] }, MainMenuNotice]>([
    ['succeeds', {}, 'historyLoaded'],
    ['has no internet', { reachable: false }, 'noConnection'],
    ['is refused', { faults: [['questionshistory', { status: 403 }]] }, 'signInAgain'],
    ['fails on the server', { faults: [['questionshistory', { status: 500 }]] }, 'historyFailed'],
    ['gets an unusable reply', { faults: [['questionshistory', { body: '{"response":{"data":[{"question":1}]}}' }]] }, 'historyFailed'],
  ])('an answer-history download that %s hides its bar and shows one notice', async (_case, options, notice) => {
    const { state, frames } = await setUp(options);

    await state.dowloadQuestionsHistory();

    expect(state.historyDownloading).toBe(false);
    // Unlike a catalogue download, loading the history leaves the menu buttons enabled in each
    // recorded frame.
    expect(frames.every((frame) => frame.buttonsEnabled)).toBe(true);
    expect(state.takeNotices()).toEqual([notice]);
    expect(state.takeNotices()).toEqual([]);
  });

  it('a history download that replaced answers offers its undo once; the undo says so and counts again', async () => {
    const { state } = await setUp();
    await state.dowloadQuestionsHistory();
    expect(state.takeNotices()).toEqual(['historyLoaded']);
    // The undo is handed over once and is gone for the next caller. Were it null here, the calls
    // below would do nothing and the historyRestored check would fail.
    const undo = state.takeUndo();
    expect(state.takeUndo()).toBeNull();

    await undo?.();
    // Running the undo a second time must not fail, and one historyRestored is all that may be
    // pending afterwards.
    await undo?.();

    expect(state.takeNotices()).toEqual(['historyRestored']);
  });

  it('shows notices pending together in their fixed order, each once', async () => {
    const { state } = await setUp();
    // Raised in an order unlike the expected one, with noConnection twice: the result follows the
    // fixed order and the repeated notice merges into one.
    state.notifyHistoryFailed(null);
    state.notifyNoConnection();
    state.notifyDownloadIncomplete();
    state.notifySignInAgain();
    state.notifyHistoryLoaded(null);
    state.notifyNoConnection();
    expect(state.takeNotices()).toEqual(['historyLoaded', 'signInAgain', 'noConnection', 'downloadIncomplete', 'historyFailed']);
    expect(state.takeNotices()).toEqual([]);
  });

  it('counts modules of the signed-in user only, expired ones included', async () => {
    const { state, boxStore } = await setUp();
    await state.downloadProducts();
    const products = await boxStore.productBox.getAll();
    // A date long past makes the modules expired, and they still have to be counted.
    for (const product of products) product.validTo = '2001-01-01';
    await boxStore.productBox.putMany(products);
    // The id 0 makes the store insert a new record instead of replacing the original, and the
    // raised user id gives it to someone else. One of the two kinds would show 2 if the owner were
    // ignored.
    await boxStore.productBox.put(Object.assign(products[0], { id: 0, userId: site!.user.userId + 1 }));

    await state.refreshCounts();

    expect([state.quizCount, state.flashcardsCount]).toEqual([readyCount(1), readyCount(1)]);
  });

  it('signs out: clears the user and the stored credentials, replaces the device id, forgets the site\'s cookies, then goes to the boot screen', async () => {
    const { state, storage, navigation, cookies } = await setUp();
    // The reference is kept from before the sign-out because the user is cleared in place, not
    // exchanged for a new object.
    const user = site!.user;

    await state.logoutUser();

    expect([user.userName, user.token, user.userId]).toEqual(['', '', 0]);
    expect([...storage.entries.keys()]).toEqual(['deviceId']);
    // An entry for the device remains but with a new value, so the next sign-in does not go out
    // under the id the site knew for this one.
    expect(storage.entries.get('deviceId')).not.toBe(TEST_DEVICE);
    expect(cookies.timeline).toEqual([`forget cookies ${site!.server.url}`]);
    expect(navigation.steps).toEqual([{ mode: 'replace', route: '/boot-screen' }]);
  });

  // The lists are pushed on top of the menu, whereas signing out replaces it.
  it.each([
    ['openQuizList', '/quiz-list-screen'],
    ['openFlashcardsList', '/flashcards-list-screen'],
  ] as const)('%s pushes %s', async (action, route) => {
    const { state, navigation } = await setUp();
    state[action]();
    expect(navigation.steps).toEqual([{ mode: 'push', route }]);
  });

  it('renews the site\'s refresh cookie when the visit starts, once a day however often the menu is shown', async () => {
    const { state, storage } = await setUp();
    // A function, so the request list is read when asked, after the menu has been hidden and shown
    // again.
    const rotations = () => site!.server.requests.all().filter((request) => request.path === '/wp-json/jwt-auth/v1/token/refresh');

    await state.load();
    // Loading does not wait for the renewal; the stored time shows that it has gone through.
    // Showing the menu again before that would not test the once-a-day limit.
    await vi.waitFor(() => expect(storage.entries.get('refreshCookieRenewedAt')).toMatch(/^\d+$/));
    state.hidden();
    await state.shown();
    await state.refreshCounts();

    // One request for both appearances, and its form holds the device id alone.
    expect(rotations().map((request) => request.form)).toEqual([{ device: TEST_DEVICE }]);
  });

  it('signs out when a renewal meets a stored user id of another learner, deleting nothing of either and offering no sheet', async () => {
    const { state, storage, navigation, boxStore } = await setUp();
    const answer = (customer: number) => Object.assign(new QuestionHistory(), { question: 100102, customer, chapter: 1001, isCorrect: 0, registeredAt: 'teraz' });
    // One answer for the learner in memory and one for the other account, so that deleting either
    // learner's data would show.
    await boxStore.questionHistoryBox.putMany([answer(LEARNER.id), answer(LEARNER.id + 1)]);
    // Changes only the stored id. The user in memory still has LEARNER.id, so the renewal set off
    // by the 401 below finds the two in conflict.
    storage.entries.set('userId', String(LEARNER.id + 1));
    site!.server.faults.set('products', { status: 401 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);

    await state.downloadProducts();

    expect(navigation.steps).toEqual([{ mode: 'replace', route: '/boot-screen' }]);
    expect([site!.user.userId, site!.user.token]).toEqual([0, '']);
    expect([...storage.entries.keys()]).toEqual(['deviceId']);
    expect(storage.entries.get('deviceId')).not.toBe(TEST_DEVICE);
    expect((await boxStore.questionHistoryBox.getAll()).map((record) => record.customer).sort()).toEqual([LEARNER.id, LEARNER.id + 1]);
    // The sheet would ask for a password to carry on as the same learner, which makes no sense
    // once the identity itself is in doubt, so the menu is left instead.
    expect(state.signInAgain.open).toBe(false);
  });

  describe('signing in again in place', () => {
    /** The site refuses the token and its renewal: the download stops at its first request. */
    async function refusedRenewal(plugin: TokenPlugin = 'current') {
      const world = await setUp({ plugin });
      // With the refresh tokens revoked, the 401 set on the next line cannot be mended by a
      // renewal, and that is what brings up the sheet.
      site!.server.sessions.revokeRefreshTokens();
      site!.server.faults.set('products', { status: 401 });
      // An answer of the learner's that differs from the one in the site's history, so later
      // checks can tell whether signing in again touched local answers.
      await world.boxStore.questionHistoryBox.put(Object.assign(new QuestionHistory(), { question: 100102, customer: LEARNER.id, chapter: 1001, isCorrect: 0, registeredAt: 'teraz' }));
      await world.state.downloadProducts();
      // Lifted once the download has been refused; otherwise the resumed one would meet the same
      // 401 again.
      site!.server.faults.clear();
      return world;
    }

    // Reduces each record to the fields that describe the answer, so two readings can be compared
    // by content.
    const answers = async (boxStore: ObjectBox) => (await boxStore.questionHistoryBox.getAll()).map(({ question, isCorrect, registeredAt }) => [question, isCorrect, registeredAt]);

    it.each(PLUGINS)('with the %s plugin, opens over the menu with the stored e-mail once the renewal is refused; the password resumes the download', async (plugin) => {
      const { state, storage, boxStore } = await refusedRenewal(plugin);
      const answersBefore = await answers(boxStore);

      expect(state.takeNotices()).toEqual(['signInAgain']);
      // Nothing of the catalogue was stored before the refusal, so the products found later must
      // come from the resumed download.
      expect(await boxStore.productBox.count()).toBe(0);
      expect(state.signInAgain).toMatchObject({ open: true, email: LEARNER.email, emailKnown: true, password: '', problem: null });

      state.signInAgain._passwordListen(LEARNER.password);
      await state.signInAgain.signIn();

      expect(state.signInAgain.open).toBe(false);
      expect(state.signInAgain.password).toBe('');
      // signIn resolves before the resumed download has ended, and that download takes several
      // requests, hence the longer time limit.
      await vi.waitFor(async () => expect(await boxStore.productBox.count()).toBe(2), { timeout: 10_000 });
      // Both products can be in the store while the download is still finishing, so the end of the
      // flag is awaited before the remaining checks.
      await vi.waitFor(() => expect(state.catalogueDownloading).toBe(false));
      expect(await boxStore.questionBox.count()).toBe(6);
      expect(state.takeNotices()).toEqual([]);
      // Compared with the user's current token: the new one must have reached both memory and
      // storage, or the next start would use the old.
      expect(storage.entries.get('token')).toBe(site!.user.token);
      expect(site!.user.userId).toBe(LEARNER.id);
      expect(await answers(boxStore)).toEqual(answersBefore);
      // The password went out with the sign-in only, never with a renewal. The current plugin
      // judged the revoked cookie the test's cookie store still held before the password and
      // refused it, so the sign-in went again without cookies.
      const withPassword = site!.server.requests.all().filter((request) => request.form?.password !== undefined);
      const form = { username: LEARNER.email, password: LEARNER.password, device: TEST_DEVICE };
      // Pairs each form with whether a cookie went along, since the two attempts of the current
      // plugin differ only in that.
      const sent = withPassword.map((request) => [request.form, request.headers.cookie !== undefined]);
      expect(sent).toEqual(plugin === 'current' ? [[form, true], [form, false]] : [[form, false]]);
    });

    it('resumes an interrupted answer-history download too, and merges the history', async () => {
      const world = await setUp();
      site!.server.sessions.revokeRefreshTokens();
      site!.server.faults.set('questionshistory', { status: 401 });
      await world.state.dowloadQuestionsHistory();
      site!.server.faults.clear();
      expect(world.state.takeNotices()).toEqual(['signInAgain']);
      expect(world.state.signInAgain.open).toBe(true);

      world.state.signInAgain._passwordListen(LEARNER.password);
      await world.state.signInAgain.signIn();

      // Each retry takes whatever is pending, so this passes only if historyLoaded arrives alone;
      // an extra notice beside it would fail the comparison.
      await vi.waitFor(() => expect(world.state.takeNotices()).toEqual(['historyLoaded']), { timeout: 10_000 });
      expect((await world.boxStore.questionHistoryBox.getAll()).map((record) => record.question)).toEqual([100101]);
      // Only the interrupted download is resumed: the history arrives, and no catalogue download
      // is started along with it.
      expect(await world.boxStore.productBox.count()).toBe(0);
    });

    it('waits for the menu when the history download is refused while another screen is shown', async () => {
      const { state } = await setUp();
      site!.server.sessions.revokeRefreshTokens();
      site!.server.faults.set('questionshistory', { status: 401 });
      // Not awaited yet, so that the menu is hidden while the request is still under way and the
      // refusal arrives with another screen in front.
      const download = state.dowloadQuestionsHistory();
      state.hidden();
      await download;
      site!.server.faults.clear();

      // The notice is given at once, while the sheet is held back until the menu is shown again.
      expect(state.takeNotices()).toEqual(['signInAgain']);
      expect(state.signInAgain.open).toBe(false);

      await state.shown();
      expect(state.signInAgain).toMatchObject({ open: true, email: LEARNER.email });
      state.signInAgain._passwordListen(LEARNER.password);
      await state.signInAgain.signIn();
      await vi.waitFor(() => expect(state.takeNotices()).toEqual(['historyLoaded']), { timeout: 10_000 });
    });

    it('cancelled, leaves the user, the storage and the store as they were, and resumes nothing', async () => {
      const { state, storage, boxStore } = await refusedRenewal();
      // The entries are copied into a plain object; keeping the live storage would compare it with
      // itself and pass whatever changed.
      const before = { token: site!.user.token, stored: Object.fromEntries(storage.entries), answers: await answers(boxStore) };
      const requests = site!.server.requests.all().length;

      // A half-typed password must be dropped on cancelling, not kept for the next time the sheet
      // opens.
      state.signInAgain._passwordListen('pół hasła');
      state.signInAgain.cancel();

      expect(state.signInAgain).toMatchObject({ open: false, password: '' });
      expect({ token: site!.user.token, stored: Object.fromEntries(storage.entries), answers: await answers(boxStore) }).toEqual(before);
      // The request count is the same as before the sheet was cancelled, so neither a sign-in nor
      // a resumed download went out.
      expect(site!.server.requests.all()).toHaveLength(requests);
      expect(state.catalogueDownloading).toBe(false);
    });

    it('a wrong password keeps the sheet open with the failure, and keeps the old token', async () => {
      const { state, storage } = await refusedRenewal();
      // Read before the attempt, because the user object is shared and would show a replaced token
      // as if it had been there all along.
      const token = site!.user.token;

      state.signInAgain._passwordListen('nie-to-haslo');
      await state.signInAgain.signIn();

      // signingIn is off again while the sheet stays open, so the learner can correct the password
      // and try once more.
      expect(state.signInAgain).toMatchObject({ open: true, signingIn: false, problem: 'incorrectPassword' });
      expect([site!.user.token, storage.entries.get('token')]).toEqual([token, token]);
    });
  });
});
