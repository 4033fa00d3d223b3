/*
 * Signs an already known user in again through the sheet, against a running test server and once
 * for each token plugin. The sheet takes the typed e-mail and password, and on success updates the
 * user and the storage, closes, and fires `signedIn`. On a refusal or a missing precondition it
 * stays open with a `problem`, and the old session remains. The last table needs no server: it
 * checks how the refusal code and a stored flag together choose the reason shown.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContentServer } from '../../../server/app';
import { ContentApi } from '../../../src/api/content-api';
import { User } from '../../../src/models/user';
import { SignInAgainState } from '../../../src/screens/browse/sign-in-again-state';
import { ANNA, PIOTR, PLUGINS, startTestServer } from '../../server/helpers';
import { CookieJarHttpClient } from '../../support/cookie-jar-http';
import { FakeReachability } from '../../support/fake-reachability';
import { InMemorySecureStorage } from '../../support/in-memory-secure-storage';
import { RecordingSiteCookies } from '../../support/recording-site-cookies';

// The server and the API client with its cookie jar are shared by the tests of one plugin, whereas
// user, storage and sheet are made anew by `annaSignedIn()`.
describe.each(PLUGINS)('signing in again in place with the %s token plugin', (plugin) => {
  let server: ContentServer;
  let api: ContentApi;

  beforeAll(async () => {
    server = await startTestServer({ tokenPlugin: plugin });
    api = new ContentApi(server.url, new CookieJarHttpClient());
  });

  afterAll(() => server.close());

  /** Anna, signed in on this device with an old token; the storage holds no e-mail, as before this version. */
  function annaSignedIn(options: { reachable?: boolean } = {}) {
    const user = new User();
    user.setUserName('Anna Kowalska');
    user.setUserId(ANNA.id);
    user.setToken('old.token.value');
    const stored = { deviceId: 'phone-1', userName: 'Anna Kowalska', token: 'old.token.value', userId: String(ANNA.id) };
    const storage = new InMemorySecureStorage(stored);
    // Spies in place of the sheet's callbacks, so that a test can tell whether the sign-in was
    // reported.
    const events = { changed: vi.fn(), signedIn: vi.fn(), cancelled: vi.fn() };
    const cookies = new RecordingSiteCookies();
    const sheet = new SignInAgainState({ api, storage, cookies, reachability: new FakeReachability(options.reachable ?? true), user }, events);
    return { user, storage, stored, events, sheet, cookies };
  }

  it('without a stored e-mail asks for it too, forgets the refused refresh cookie, and signs the same account in', async () => {
    const { sheet, user, storage, events, cookies } = annaSignedIn();
    await sheet.show();
    // The button starts disabled, as there is neither an e-mail nor a password yet.
    expect(sheet).toMatchObject({ open: true, email: '', emailKnown: false, buttonEnabled: false });

    // A login name, not an e-mail address: one plugin signs in with it, the other answers with the
    // `credentials` problem.
    sheet._emailListen('anna');
    sheet._passwordListen(ANNA.password);
    await sheet.signIn();

    // The previous plugin takes only e-mail addresses.
    if (plugin === 'legacy') {
      expect(sheet.problem).toBe('credentials');
      // Only the e-mail is entered again. The second attempt succeeds with the password given
      // before, so a refusal must not clear it.
      sheet._emailListen(ANNA.email);
      await sheet.signIn();
    }
    expect(sheet.open).toBe(false);
    expect(cookies.timeline).toContain(`forget cookies ${server.url}`);
    expect(events.signedIn).toHaveBeenCalledOnce();
    expect(user.token).not.toBe('old.token.value');
    // The stored e-mail is the account's own address even where `anna` was typed, so it cannot be
    // a copy of the input. `clockSkew` may be negative, hence the optional minus, while the
    // renewal time is digits only.
    expect(Object.fromEntries(storage.entries)).toEqual({
      deviceId: 'phone-1',
      userName: 'Anna Kowalska',
      token: user.token,
      userId: String(ANNA.id),
      email: ANNA.email,
      clockSkew: expect.stringMatching(/^-?\d+$/),
      refreshCookieRenewedAt: expect.stringMatching(/^\d+$/),
    });
  });

  it('refuses another account with its own problem, and keeps everything as it was', async () => {
    const { sheet, user, storage, stored, events } = annaSignedIn();
    await sheet.show();

    // Valid credentials, but of an account whose id is not the one signed in on this device. The
    // refusal therefore comes from comparing accounts, not from a wrong password.
    sheet._emailListen(PIOTR.email);
    sheet._passwordListen(PIOTR.password);
    await sheet.signIn();

    expect(sheet).toMatchObject({ open: true, signingIn: false, problem: 'otherAccount' });
    expect([user.userName, user.userId, user.token]).toEqual(['Anna Kowalska', ANNA.id, 'old.token.value']);
    // Equality with the starting entries also shows that no e-mail, clock skew or renewal time was
    // added on the way.
    expect(Object.fromEntries(storage.entries)).toEqual(stored);
    expect(events.signedIn).not.toHaveBeenCalled();
  });

  it('sent without a password says so and sends nothing', async () => {
    const { sheet, events } = annaSignedIn();
    await sheet.show();
    sheet._emailListen(ANNA.email);
    // Earlier tests and `show()` may have left requests in the shared log, so it is emptied just
    // before the step under test.
    server.requests.clear();

    await sheet.signIn();

    expect(sheet).toMatchObject({ open: true, signingIn: false, problem: 'emptyPassword' });
    expect(server.requests.all()).toEqual([]);
    expect(events.signedIn).not.toHaveBeenCalled();
  });

  it('without internet says so and sends nothing', async () => {
    // The server is in fact running; only the reachability check says otherwise, so an empty
    // request log proves that the sheet asked it first.
    const { sheet, events } = annaSignedIn({ reachable: false });
    await sheet.show();
    sheet._emailListen(ANNA.email);
    sheet._passwordListen(ANNA.password);
    server.requests.clear();

    await sheet.signIn();

    expect(sheet.problem).toBe('connection');
    expect(server.requests.all()).toEqual([]);
    expect(events.signedIn).not.toHaveBeenCalled();
  });
});

describe('why the sheet asks for the password', () => {
  // The same code can give two reasons. `jwt_auth_obsolete_refresh_token` means `sessionEnded`,
  // but `staleCookie` when the storage holds `signedInWithoutCookie`; with that flag
  // `empty_username` changes from `noCookie` to `sessionExpired`. A missing code falls back to
  // `sessionEnded`.
  it.each([
    ['a revoked or other device\'s cookie', 'jwt_auth_invalid_refresh_token', {}, 'sessionEnded'],
    ['a replaced cookie', 'jwt_auth_obsolete_refresh_token', {}, 'sessionEnded'],
    ['a cookie past its thirty days', 'jwt_auth_expired_refresh_token', {}, 'sessionExpired'],
    ['no cookie reaching the site (the current plugin)', 'empty_username', {}, 'noCookie'],
    ['no cookie at all (the previous plugin)', 'jwt_auth_empty_username', {}, 'noCookie'],
    ['a refusal without a code', undefined, {}, 'sessionEnded'],
    ['a refused cookie after a sign-in that went without it', 'jwt_auth_obsolete_refresh_token', { signedInWithoutCookie: '1' }, 'staleCookie'],
    ['no cookie any more after a sign-in that went without it (the stale one expired)', 'empty_username', { signedInWithoutCookie: '1' }, 'sessionExpired'],
  ])('says so for %s', async (_case, code, stored, reason) => {
    const user = new User();
    const sheet = new SignInAgainState(
      { api: new ContentApi('https://content.example'), storage: new InMemorySecureStorage(stored), cookies: new RecordingSiteCookies(), reachability: new FakeReachability(), user },
      { changed: () => undefined, signedIn: () => undefined, cancelled: () => undefined },
    );
    // The flag is read from the storage inside `show()`, so the reason can be checked only after
    // the await.
    await sheet.show(code);
    expect(sheet).toMatchObject({ open: true, reason });
  });
});
