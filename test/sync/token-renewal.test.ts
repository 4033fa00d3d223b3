/*
 * Checks how an access token is renewed around requests: ahead of time when it is close to expiry,
 * or after the site refuses it, with the request then repeated. The first two groups run whole
 * catalogue downloads against a test server, so the request log, the object store and the recorded
 * notices show the effect together. The last group calls the renewal directly with a fixed reply,
 * to reach account mismatches and the handling of the device id. Tests that run for both token
 * plugins expect different endings where a renewal is needed, because the legacy one refuses it.
 */
import { decodeJwt } from 'jose';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SignInReply } from '../../src/api/content-api';
import type { AuthorisedReply } from '../../src/api/payloads';
import { clockSkewOf, tokenClaims } from '../../src/api/token-claims';
import type { User } from '../../src/models/user';
import type { ObjectBox } from '../../src/providers/objectbox';
import { downloadProducts } from '../../src/sync/catalogue-download';
import { oneCookieExchangeAtATime } from '../../src/sync/cookie-exchanges';
import { rotateRefreshCookie } from '../../src/sync/refresh-cookie-rotation';
import { RENEWAL_MARGIN_MS, TokenRenewal } from '../../src/sync/token-renewal';
import { PLUGINS } from '../server/helpers';
import { openTestStore, signedInUser } from '../services/fixtures';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';
import { TEST_DEVICE, catalogueServices, startTestSite, testProduct, type TestSite } from './catalogue-server';
import { ObservedApi, type ChapterHook } from './observed-api';
import { RecordingReport } from './recording-report';

/**
 * Compared for equality, so the cookie rotation's longer path, which begins the same way, is not
 * counted as a renewal.
 */
const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';
const online = { isInternetReachable: async () => true };

/** Resolves once the token's "exp" has passed, as the server's check sees it. */
async function expired(token: string): Promise<void> {
  // "exp" is in seconds and the clock in milliseconds: an exp of 1000 is waited for until
  // 1,000,050. The poll gives up after six seconds, so this suits only tokens that live a few
  // seconds.
  const exp = decodeJwt(token).exp as number;
  await expect.poll(() => Date.now() >= exp * 1000 + 50, { timeout: 6_000, interval: 50 }).toBe(true);
}

describe.each(PLUGINS)('token renewal in a download, with the %s token plugin', (plugin) => {
  let site: TestSite;
  let store: ObjectBox;
  let report: RecordingReport;

  afterEach(() => site.close());

  // Must run before the helpers below, which read `site`, `store` and `report` when called. The
  // options are spread last and so win over the plugin given here.
  async function setUp(options: Parameters<typeof startTestSite>[1] = {}) {
    site = await startTestSite([testProduct(1, 'quiz', [11, 12, 13]), testProduct(2, 'flashcards', [21, 22])], { tokenPlugin: plugin, ...options });
    store = await openTestStore();
    report = new RecordingReport();
  }

  // With a hook, the chapter requests pass through an observing client that shares the site's
  // `http`. The default session is read at the call, after setUp has made the site.
  function run(hook?: ChapterHook, session = site.session) {
    const api = hook ? new ObservedApi(site.server.url, hook, { http: site.http }) : site.api;
    return downloadProducts(site.user, { api, session, reachability: online, ...catalogueServices(store) }, report);
  }

  const renewals = () => site.server.requests.all().filter((request) => request.path === TOKEN_PATH);
  // Lists the chapters that have items in the store, each once. The sort compares as text, which
  // gives number order for these two-digit ids.
  const stored = async () => ({
    questions: [...new Set((await store.questionBox.getAll()).map((question) => question.postParent))].sort(),
    flashcards: [...new Set((await store.flashcardBox.getAll()).map((flashcard) => flashcard.postParent))].sort(),
  });

  it('renews a token that expires in the middle of a download once and completes; without a cookie it stops with the notice', async () => {
    // A token of a few seconds, and a session whose clock runs two minutes late so that it
    // does not renew before the start: the token runs out at chapter 12, while the download runs.
    await setUp({ tokenLifetimeSeconds: 4 });
    // Set after sign-in, so the first token keeps its 4 seconds and the renewed one gets 600; a
    // second short token could run out again and spoil the count of one renewal.
    site.server.sessions.setTokenLifetime(600);
    // By this clock a token with 4 seconds left seems to have 124, well outside the renewal
    // margin.
    const lateClock = new TokenRenewal({ api: site.api, storage: site.storage, now: () => Date.now() - 2 * RENEWAL_MARGIN_MS });
    const firstToken = site.user.token;
    const hook: ChapterHook = async (postId, _endpoint, send) => {
      // The request for chapter 12 already holds its token when the hook delays it, so the site
      // sees an expired one. Chapter 11 went out before and stays stored with either plugin.
      if (postId === 12) await expired(firstToken);
      return send();
    };

    await run(hook, lateClock);

    expect(renewals()).toHaveLength(1);
    expect(renewals()[0]!.form).toEqual({ device: TEST_DEVICE });
    if (plugin === 'current') {
      expect(await stored()).toEqual({ questions: [11, 12, 13], flashcards: [21, 22] });
      expect(report.notices).toEqual([]);
    } else {
      expect((await stored()).questions).toEqual([11]);
      expect(report.notices).toEqual(['signInAgain']);
    }
  });

  it('shares one renewal between requests refused at the same time', async () => {
    await setUp();
    // The site refuses both kinds of chapter although the token is valid, until the hook clears
    // the faults.
    site.server.faults.set('chapter', { status: 401 });
    site.server.faults.set('flashcardschapter', { status: 401 });
    let arrived = 0;
    let bothArrived!: () => void;
    // The executor runs at once, so `bothArrived` is assigned before a hook can call it.
    const together = new Promise<void>((resolve) => (bothArrived = resolve));
    const first = new Set<number>();
    const hook: ChapterHook = async (postId, endpoint, send) => {
      if (postId !== 11 && postId !== 21) return send();
      // The repeat after the renewal comes through here again and must not wait or count a second
      // time.
      if (first.has(postId)) return send();
      first.add(postId);
      if (++arrived === 2) bothArrived();
      // Holds each request until the other is there, so both are refused with the same token. This
      // relies on the two products loading side by side; one after the other, the first would wait
      // until the test times out.
      await together;
      try {
        return await send();
      } finally {
        // Cleared only once this endpoint's own refusal is back, so the first attempt surely fails
        // and the repeat succeeds.
        site.server.faults.set(endpoint, {});
      }
    };

    await run(hook);

    expect(renewals()).toHaveLength(1);
    expect(renewals()[0]!.form).toEqual({ device: TEST_DEVICE });
    if (plugin === 'current') {
      expect(await stored()).toEqual({ questions: [11, 12, 13], flashcards: [21, 22] });
      expect(report.notices).toEqual([]);
      expect(site.storage.entries.get('token')).toBe(site.user.token);
    } else {
      // Both products were refused at their first chapter, so nothing is stored, and the refused
      // renewal also removes the kept token.
      expect(await stored()).toEqual({ questions: [], flashcards: [] });
      expect(report.notices).toEqual(['signInAgain']);
      expect(site.storage.entries.has('token')).toBe(false);
    }
  });

  it('after a refused renewal ends with the notice, asks nothing more and stores no chapter\'s items in part', async () => {
    await setUp();
    const hook: ChapterHook = async (postId, endpoint, send) => {
      if (postId === 12) {
        // Revoking the cookie makes the renewal fail too, so the 401 set for the chapter cannot be
        // recovered from.
        site.server.sessions.revokeRefreshTokens();
        site.server.faults.set(endpoint, { status: 401 });
      }
      return send();
    };

    await run(hook);

    expect(report.notices).toEqual(['signInAgain']);
    expect(renewals()).toHaveLength(1);
    const chapterRequests = site.server.requests.all().filter((request) => request.path.includes('/kiv/v1/chapter'));
    // Chapter 12 appears once: without a new token it is not repeated, and 13 is never asked for.
    expect(chapterRequests.map((request) => request.form?.postId)).toEqual(['11', '12']);
    expect((await stored()).questions).toEqual([11]);
    expect((await store.chapterBox.getAll()).map((chapter) => chapter.postId)).not.toContain(13);
  });

  it('renews a token that expires within a minute before the first request', async () => {
    // Five seconds inside the margin: with a margin of 60 seconds the token lives 55, close enough
    // to expiry to be renewed early yet valid for the whole download.
    await setUp({ tokenLifetimeSeconds: RENEWAL_MARGIN_MS / 1000 - 5 });

    await run();

    // The previous plugin refuses the renewal; the token still lives, so the download goes on with it.
    const paths = site.server.requests.all().map((request) => request.path);
    expect(paths[0]).toBe(TOKEN_PATH);
    // With the legacy plugin the token stays inside the margin after the refusal, yet the later
    // requests must not each try to renew it again.
    expect(paths.filter((path) => path === TOKEN_PATH)).toHaveLength(1);
    expect(await stored()).toEqual({ questions: [11, 12, 13], flashcards: [21, 22] });
    expect(report.notices).toEqual([]);
  });

  it('sends the request with the stored token when an early renewal is refused; only the site\'s refusal of it brings the notice', async () => {
    await setUp({ tokenLifetimeSeconds: 1 });
    site.server.sessions.revokeRefreshTokens();
    await expired(site.user.token);

    await run();

    // The early renewal is refused, then the products request goes out with the expired token. The
    // site's refusal of that ends the download without a second renewal.
    expect(site.server.requests.all().map((request) => request.path)).toEqual([TOKEN_PATH, '/wp-json/kiv/v1/products/']);
    expect(report.events).toEqual(['catalogue:on', 'signInAgain', 'catalogue:off']);
    expect(site.session.signInNeeded(site.user)).toBe(true);
  });
});

describe('the site\'s clock decides, not the phone\'s', () => {
  // Longer than the tokens' seven days, so by the phone's clock a new token ran out 23 days ago.
  const MONTH_MS = 30 * 24 * 60 * 60 * 1000;
  let site: TestSite;

  afterEach(() => site.close());

  /** The previous plugin (seven-day tokens, no cookie) and a phone whose clock runs a month ahead. */
  async function monthAhead(storedSkew: boolean) {
    site = await startTestSite([testProduct(1, 'quiz', [11, 12])], { tokenPlugin: 'legacy' });
    // Given to the session only; the server goes on using the real time.
    const phoneNow = () => Date.now() + MONTH_MS;
    // The skew as a sign-in keeps it: the token's "iat" against the phone's clock when it arrived.
    if (storedSkew) site.storage.entries.set('clockSkew', String(clockSkewOf(tokenClaims(site.user.token), phoneNow())));
    const store = await openTestStore();
    const report = new RecordingReport();
    const session = new TokenRenewal({ api: site.api, storage: site.storage, now: phoneNow });
    await downloadProducts(site.user, { api: site.api, session, reachability: online, ...catalogueServices(store) }, report);
    return { store, report, paths: site.server.requests.all().map((request) => request.path) };
  }

  it('judges the token on the site\'s time, with the skew kept at sign-in: no renewal, the download completes', async () => {
    const { store, report, paths } = await monthAhead(true);
    expect(paths).not.toContain(TOKEN_PATH);
    expect(await store.questionBox.count()).toBe(4);
    expect(report.notices).toEqual([]);
  });

  it('without a kept skew, the refused early renewal does not stop the request the site accepts', async () => {
    const { store, report, paths } = await monthAhead(false);
    // Taken at the phone's time the token looks expired, so a renewal is tried first and refused;
    // the download must still go on with the old token.
    expect(paths[0]).toBe(TOKEN_PATH);
    expect(await store.questionBox.count()).toBe(4);
    expect(report.notices).toEqual([]);
  });
});

describe('TokenRenewal', () => {
  const refused: AuthorisedReply<string> = { kind: 'refused' };
  const ok: AuthorisedReply<string> = { kind: 'ok', payload: 'data' };

  // Every renewal gets the same reply, whatever device id it sends; `calls` keeps those ids and
  // `signedOut` shows whether the other-account callback ran. Entries in `stored` are spread last
  // and can replace the device id.
  function renewalAnswering(reply: SignInReply, stored: Record<string, string> = {}) {
    const calls: string[] = [];
    const storage = new InMemorySecureStorage({ deviceId: 'phone-1', ...stored });
    const signedOut = vi.fn(async () => undefined);
    const renewal = new TokenRenewal({
      api: {
        renewToken: async (device) => {
          calls.push(device);
          return reply;
        },
      },
      storage,
      otherAccount: signedOut,
    });
    return { renewal, calls, storage, signedOut };
  }

  // Only the middle part carries data, as base64url JSON; the header and signature are filler, so
  // this works only with code that reads the claims without verifying the token.
  const unsignedToken = (claims: unknown) => `h.${Buffer.from(JSON.stringify(claims)).toString('base64url')}.s`;

  const signedIn = (id: number, token: string): SignInReply => ({ status: 200, payload: { success: true, firstName: 'Jan', lastName: 'Uczeń', id, token, email: null } });

  // The user is 7 in every case, and each row breaks one check: the id in the reply, the id inside
  // the token, or the id in storage. "007" equals 7 as a number, so comparing the ids as numbers
  // would let it through.
  it.each([
    ['answers for another account', signedIn(8, 'someone-elses'), {}],
    ['gives a token that names another account', signedIn(7, unsignedToken({ data: { user: { id: 8 } } })), {}],
    ['meets a stored user id of another learner', signedIn(7, unsignedToken({ data: { user: { id: 7 } } })), { userId: '8' }],
    ['meets a stored user id the boot would refuse', signedIn(7, unsignedToken({ data: { user: { id: 7 } } })), { userId: '007' }],
  ])('signs out when the renewal %s, keeps the old token and does not try again', async (_case, reply, stored) => {
    const { renewal, calls, storage, signedOut } = renewalAnswering(reply, stored);
    const user = signedInUser(7, 'old');
    const tokens: string[] = [];

    const first = await renewal.authorised(user, async (token) => (tokens.push(token), refused));
    const second = await renewal.authorised(user, async (token) => (tokens.push(token), refused));

    expect([first, second]).toEqual([refused, refused]);
    // One send per call: neither request is repeated, and the single entry in `calls` shows that
    // the second refusal starts no new renewal.
    expect(tokens).toEqual(['old', 'old']);
    expect(calls).toEqual(['phone-1']);
    expect(signedOut).toHaveBeenCalledOnce();
    expect(user.token).toBe('old');
    // The storage began without a token, so this shows that the other account's token was never
    // written.
    expect(storage.entries.has('token')).toBe(false);
    // Signed out, the learner is not offered the sheet that signs the same account in again.
    expect(renewal.signInNeeded(user)).toBe(false);
  });

  it('repeats the refused request once with the renewed token and stores it', async () => {
    // "new" has no readable claims; the matching id in the reply is enough for it to be accepted.
    const { renewal, storage } = renewalAnswering(signedIn(7, 'new'));
    const user = signedInUser(7, 'old');
    const tokens: string[] = [];

    const reply = await renewal.authorised(user, async (token) => (tokens.push(token), token === 'new' ? ok : refused));

    expect(reply).toEqual(ok);
    expect(tokens).toEqual(['old', 'new']);
    expect([user.token, storage.entries.get('token')]).toEqual(['new', 'new']);
    expect(renewal.signInNeeded(user)).toBe(false);
  });

  // A function, so that "exp" is worked out when the test runs and not when the table is built.
  // Rounded down to the current second, it is already reached and falls inside the renewal margin.
  const aboutToExpire = () => unsignedToken({ data: { user: { id: 7 } }, exp: Math.floor(Date.now() / 1000) });

  it.each([
    ['a refused request', () => 'old', (renewal: TokenRenewal, user: User) => renewal.authorised(user, async (token) => (token === 'old' ? refused : ok))],
    ['a token about to expire', aboutToExpire, (renewal: TokenRenewal, user: User) => renewal.authorisedFresh(user, async () => ok)],
  ])('renews for %s with one read of the secure storage', async (_case, heldToken, send) => {
    const renewed = unsignedToken({ data: { user: { id: 7 } }, iat: 1_000 });
    // The user id, clock skew and device id are all in storage, so reading them separately would
    // show up in the count of reads below.
    const { renewal, storage } = renewalAnswering(signedIn(7, renewed), { userId: '7', clockSkew: '0' });
    const user = signedInUser(7, heldToken());

    expect(await send(renewal, user)).toEqual(ok);

    expect([user.token, storage.entries.get('token')]).toEqual([renewed, renewed]);
    expect(storage.operations.filter((operation) => operation === 'readAll')).toHaveLength(1);
  });

  it('a renewal and a rotation that both found no device id send the one the first of them made', async () => {
    const storage = new InMemorySecureStorage({ userId: '7' });
    const devices: string[] = [];
    let openQueue!: () => void;
    // Occupies the shared exchange queue with a task that ends only when `openQueue` is called, so
    // the renewal and the rotation have to wait behind it.
    const queueHeld = oneCookieExchangeAtATime(() => new Promise<void>((resolve) => (openQueue = resolve)));
    const user = signedInUser(7, 'old');
    const renewal = new TokenRenewal({ api: { renewToken: async (device) => (devices.push(device), { status: 401 }) }, storage });
    const renewing = renewal.authorised(user, async () => refused);
    const rotating = rotateRefreshCookie({ api: { rotateRefreshToken: async (device) => (devices.push(device), { status: 401 }) }, storage, user, reachability: online });
    // Two reads mean both callers have looked at the storage and found no device id. Opening the
    // queue earlier could let the second one read the id already saved, and the race would go
    // untested.
    await expect.poll(() => storage.operations.filter((operation) => operation === 'readAll').length).toBe(2);
    openQueue();
    await Promise.all([queueHeld, renewing, rotating]);

    expect(devices).toHaveLength(2);
    // The second exchange must take up the id the first one saved, not make another because its
    // own earlier read had none.
    expect(devices[1]).toBe(devices[0]);
    expect(storage.entries.get('deviceId')).toBe(devices[0]);
  });

  it('makes a device id once and keeps it for every renewal', async () => {
    const storage = new InMemorySecureStorage();
    const devices: string[] = [];
    const renewal = new TokenRenewal({ api: { renewToken: async (device) => (devices.push(device), { status: 401 }) }, storage });
    await renewal.authorised(signedInUser(7, 'a'), async () => refused);
    // Another user object with another token, so the first refusal does not hold back this
    // renewal.
    await renewal.authorised(signedInUser(7, 'b'), async () => refused);
    expect(devices).toHaveLength(2);
    // The length and characters of a UUID in text form: 32 hex digits and four hyphens.
    expect(devices[0]).toMatch(/^[0-9a-f-]{36}$/);
    expect(devices[1]).toBe(devices[0]);
    // Both renewals were refused, so the id is kept whether or not the site accepts it.
    expect(storage.entries.get('deviceId')).toBe(devices[0]);
  });
});
