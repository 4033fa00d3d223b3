/*
 * Checks that a reply meant for one learner changes nothing once another has signed in. The tests
 * run the real protocol against a test server and hold back a chosen reply after the server has
 * answered. While it is held, Anna's session is ended and Piotr's sign-in is started; then the
 * reply is let through and storage, memory, requests and reports are compared. The api, the
 * storage, the cookie jar and the user object are shared by both learners within a test and built
 * anew before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContentApi, type RotationReply, type SignInReply } from '../../src/api/content-api';
import type { AuthorisedReply, DecodedList, HistoryEntryPayload } from '../../src/api/payloads';
import { tokenClaims } from '../../src/api/token-claims';
import { endSession, setUserToken } from '../../src/lib/credentials';
import { keepSignInSession, signInWithPassword } from '../../src/lib/password-sign-in';
import { User } from '../../src/models/user';
import { DownloadMarksService } from '../../src/services/download-marks-service';
import { QuestionHistoryService } from '../../src/services/question-history-service';
import { downloadProducts } from '../../src/sync/catalogue-download';
import { dowloadQuestionsHistory } from '../../src/sync/history-download';
import { rotateRefreshCookie } from '../../src/sync/refresh-cookie-rotation';
import { TokenRenewal } from '../../src/sync/token-renewal';
import type { ContentServer } from '../../server/app';
import { ANNA, PIOTR, startTestServer } from '../server/helpers';
import { openTestStore } from '../services/fixtures';
import { CookieJarHttpClient } from '../support/cookie-jar-http';
import { FakeReachability } from '../support/fake-reachability';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';
import { catalogueServices } from './catalogue-server';
import { RecordingReport } from './recording-report';

/** A reply the test holds back once it has come: `arrived` resolves then, and `release` lets it through. */
class HeldReply {
  readonly arrived: Promise<void>;
  private reached!: () => void;
  private opened!: () => void;
  /**
   * Field initialisers run before the constructor body, so `opened` is set as soon as the object
   * exists. A release that comes before the reply is therefore not lost: the gate is already open
   * and hold passes straight through.
   */
  private readonly gate = new Promise<void>((resolve) => (this.opened = resolve));

  constructor() {
    this.arrived = new Promise((resolve) => (this.reached = resolve));
  }

  async hold<T>(reply: T): Promise<T> {
    // Announced before waiting, since the test releases the gate only after `arrived`; the other
    // order would leave both sides waiting for each other.
    this.reached();
    await this.gate;
    return reply;
  }

  release(): void {
    this.opened();
  }
}

/** The real protocol, with the replies of the renewal, the rotation, a chapter or the history held back when asked. */
class HoldingApi extends ContentApi {
  /**
   * Null lets the reply through at once. A test sets a field before it starts the call and must
   * release it, or the call never ends.
   */
  renewal: HeldReply | null = null;
  rotation: HeldReply | null = null;
  history: HeldReply | null = null;
  heldChapter: { readonly postId: number; readonly held: HeldReply } | null = null;
  readonly chapterRequests: number[] = [];

  override async renewToken(device: string): Promise<SignInReply> {
    // The request completes before the hold, so the server has already acted on it and any cookie
    // it set has reached the jar. Only the caller's handling of the reply is delayed.
    const reply = await super.renewToken(device);
    return this.renewal ? this.renewal.hold(reply) : reply;
  }

  override async rotateRefreshToken(device: string): Promise<RotationReply> {
    const reply = await super.rotateRefreshToken(device);
    return this.rotation ? this.rotation.hold(reply) : reply;
  }

  override async fetchQuestionsHistory(token: string, customerId: number): Promise<AuthorisedReply<DecodedList<HistoryEntryPayload>>> {
    const reply = await super.fetchQuestionsHistory(token, customerId);
    return this.history ? this.history.hold(reply) : reply;
  }

  override async fetchQuizChapterBody(token: string, chapterPostId: number) {
    // Noted before sending, so that a chapter counts as asked for even when its reply is held or
    // fails.
    this.chapterRequests.push(chapterPostId);
    const reply = await super.fetchQuizChapterBody(token, chapterPostId);
    return this.heldChapter?.postId === chapterPostId ? this.heldChapter.held.hold(reply) : reply;
  }
}

describe('a reply for a learner who has signed out meanwhile', () => {
  let server: ContentServer;
  let http: CookieJarHttpClient;
  let api: HoldingApi;
  let storage: InMemorySecureStorage;
  let user: User;
  const cookies = { forget: async () => http.cookies.clear() };
  const online = new FakeReachability(true);

  beforeEach(async () => {
    server = await startTestServer();
    http = new CookieJarHttpClient();
    api = new HoldingApi(server.url, http);
    storage = new InMemorySecureStorage();
    user = new User();
  });

  afterEach(() => server.close());

  /** Signs in as the sign-in screen does: the user in memory, then the credentials and the site session stored. */
  async function signInAs(account: { email: string; password: string }): Promise<void> {
    const signIn = await signInWithPassword({ api, storage, cookies }, account.email, account.password);
    // A failed sign-in stops the test here; otherwise the checks that nothing was stored could
    // pass for the wrong reason.
    if (!signIn.ok) throw new Error(`sign-in of ${account.email} failed: ${signIn.reason}`);
    user.setUserName(signIn.payload.firstName ?? '');
    user.setUserId(signIn.payload.id);
    user.setToken(signIn.payload.token);
    await setUserToken(storage, user.userName ?? '', signIn.payload.id, signIn.payload.token, account.email);
    await keepSignInSession(storage, signIn);
  }

  /** Anna signs out and Piotr signs in while `held` keeps back a reply of Anna's. */
  async function switchAccountWhile(held: HeldReply): Promise<void> {
    await held.arrived;
    await endSession(user, storage, cookies, server.url);
    // Deliberately not awaited before the release: the old reply is let go while Piotr's sign-in
    // is still under way, so the code under test has to cope with both running at once. The
    // sign-in is complete when this method returns.
    const piotr = signInAs(PIOTR);
    held.release();
    await piotr;
  }

  // Takes the stored credentials and those in memory together, so one comparison shows a change to
  // either.
  const credentials = () => ({ userId: storage.entries.get('userId'), token: storage.entries.get('token'), user: user.userId, userToken: user.token });

  it('of the token renewal is dropped: the next learner stays signed in, and the renewal of their own token works', async () => {
    await signInAs(ANNA);
    const signedOut = vi.fn(async () => undefined);
    const renewal = new TokenRenewal({ api, storage, otherAccount: signedOut });
    const annasToken = user.token;
    api.renewal = new HeldReply();
    // Refuses Anna's token only. If the request were repeated with any other token, such as
    // Piotr's, it would answer ok, and the expected `refused` below would not hold.
    const annasRequest = renewal.authorised(user, async (token) => (token === annasToken ? { kind: 'refused' as const } : { kind: 'ok' as const, payload: token }));

    await switchAccountWhile(api.renewal);
    const piotrs = credentials();

    // Anna's request is not sent again with Piotr's token.
    expect(await annasRequest).toEqual({ kind: 'refused' });
    expect(signedOut).not.toHaveBeenCalled();
    expect(credentials()).toEqual(piotrs);
    expect(piotrs.user).toBe(PIOTR.id);

    api.renewal = null;
    let refusedOnce = false;
    // The first call sets the flag and refuses, and the second accepts. This makes the renewal run
    // once for Piotr, and the payload shows which token the repeated request carried.
    const reply = await renewal.authorised(user, async (token) => (refusedOnce ? { kind: 'ok' as const, payload: token } : ((refusedOnce = true), { kind: 'refused' as const })));
    expect(reply).toEqual({ kind: 'ok', payload: user.token });
    expect(server.requests.all().at(-1)?.form).toEqual({ device: storage.entries.get('deviceId') });
    expect(tokenClaims(user.token).userId).toBe(PIOTR.id);
    expect(storage.entries.get('token')).toBe(user.token);
  });

  it('of the daily cookie rotation keeps nothing: the next learner\'s sign-in date stays, and their cookie renews their token', async () => {
    await signInAs(ANNA);
    // One second in the past, so that a date written by Anna's rotation would differ from the one
    // Piotr's sign-in stores.
    const annasStart = Date.now() - 1_000;
    api.rotation = new HeldReply();
    const rotation = rotateRefreshCookie({ api, storage, user, reachability: online, now: () => annasStart });

    await switchAccountWhile(api.rotation);
    const piotrsDate = storage.entries.get('refreshCookieRenewedAt');

    expect(await rotation).toBe('signedOut');
    expect(storage.entries.get('refreshCookieRenewedAt')).toBe(piotrsDate);
    expect(Number(piotrsDate)).toBeGreaterThan(annasStart);
    const renewed = await api.renewToken(storage.entries.get('deviceId') ?? '');
    expect(renewed).toMatchObject({ status: 200, payload: { id: PIOTR.id } });
  });

  it('of the cookie rotation begun but not yet sent is not sent at all', async () => {
    await signInAs(ANNA);
    const refreshes = () => server.requests.all().filter((request) => request.path.endsWith('/token/refresh')).length;
    const rotation = rotateRefreshCookie({ api, storage, user, reachability: online, now: () => 0 });
    // The rotation has been started but not awaited, and the session ends while it is still
    // preparing. It has to notice that before it sends anything.
    await endSession(user, storage, cookies, server.url);

    expect(await rotation).toBe('signedOut');
    expect(refreshes()).toBe(0);
  });

  it('of the answer history is merged for nobody and told to nobody', async () => {
    await signInAs(ANNA);
    const store = await openTestStore();
    const report = new RecordingReport();
    const session = new TokenRenewal({ api, storage });
    api.history = new HeldReply();
    const download = dowloadQuestionsHistory(user, { api, session, reachability: online, questionsHistoryService: async () => new QuestionHistoryService(store) }, report);

    await switchAccountWhile(api.history);
    await download;

    expect(await store.questionHistoryBox.count()).toBe(0);
    // The download flag is still cleared although the reply is dropped; no further event follows
    // for Piotr.
    expect(report.events).toEqual(['history:on', 'history:off']);
    expect(user.userId).toBe(PIOTR.id);
  });

  it('of the renewal before a download sends nothing for the learner who left, not even with the next one\'s token', async () => {
    // Tokens that live only 30 seconds make the download renew before it asks for the history,
    // which gives the test a renewal to hold back. The first server is closed here because
    // afterEach closes only the one in `server`.
    await server.close();
    server = await startTestServer({ tokenLifetimeSeconds: 30 });
    api = new HoldingApi(server.url, http);
    await signInAs(ANNA);
    const store = await openTestStore();
    const report = new RecordingReport();
    api.renewal = new HeldReply();
    const download = dowloadQuestionsHistory(user, { api, session: new TokenRenewal({ api, storage }), reachability: online, questionsHistoryService: async () => new QuestionHistoryService(store) }, report);

    await switchAccountWhile(api.renewal);
    await download;

    expect(server.requests.all().filter((request) => request.path.includes('questionshistory'))).toEqual([]);
    expect(await store.questionHistoryBox.count()).toBe(0);
    expect(report.notices).toEqual([]);
  });

  it('of a catalogue chapter ends the download: nothing more is asked or stored, no product under the next learner, and the mark stays the first one\'s', async () => {
    await signInAs(ANNA);
    const store = await openTestStore();
    const report = new RecordingReport();
    const session = new TokenRenewal({ api, storage });
    const services = catalogueServices(store);
    const products = await api.fetchProducts(user.token);
    if (products.kind !== 'ok') throw new Error('the products request failed');
    // The quiz needs at least two chapters: the first is held back, and the second shows whether
    // the download went on after the switch.
    const quiz = products.payload.items.find((product) => product.postType === 'quiz' && (product.chapters?.length ?? 0) > 1)!;
    const [first, second] = quiz.chapters!;
    api.heldChapter = { postId: first!.postId, held: new HeldReply() };
    const download = downloadProducts(user, { api, session, reachability: online, ...services }, report);

    await switchAccountWhile(api.heldChapter.held);
    await download;

    const stored = await store.productBox.getAll();
    // Products of Anna's that were stored before the switch may stay; what must not appear is a
    // row under another learner.
    expect(stored.filter((product) => product.userId !== ANNA.id)).toEqual([]);
    expect(api.chapterRequests).not.toContain(second!.postId);
    expect((await store.questionBox.getAll()).filter((question) => question.postParent === first!.postId)).toEqual([]);
    expect(report.notices).toEqual([]);
    // The download was cut short, so Anna's mark remains, and it is not carried over to Piotr, who
    // started none.
    expect(await new DownloadMarksService(store).isUnfinished(ANNA.id)).toBe(true);
    expect(await new DownloadMarksService(store).isUnfinished(PIOTR.id)).toBe(false);
  });
});
