/*
 * Signs in by password against a running test server while a refresh cookie from an earlier
 * sign-in is still being sent. The HTTP client keeps cookies in a jar of its own, separate from
 * the secure storage and from the recording cookie object that the app is given, so the app's
 * attempt to forget cookies does not empty the jar. The tests follow one rule: the typed account
 * decides who is signed in, whatever the leftover cookie says. They read the server's request log
 * to see how many token requests were made and which carried a cookie.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../server/app';
import { ContentApi } from '../../src/api/content-api';
import { deviceId, endSession, setUserToken } from '../../src/lib/credentials';
import { signInWithPassword, type PasswordSignInDeps } from '../../src/lib/password-sign-in';
import { User } from '../../src/models/user';
import { ANNA, PATHS, PIOTR, startTestServer } from '../server/helpers';
import { CookieJarHttpClient } from '../support/cookie-jar-http';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';
import { RecordingSiteCookies } from '../support/recording-site-cookies';

/**
 * A browser against the released token plugin: the site's refresh cookie is kept in a cookie store
 * the app cannot clear (a page cannot remove an HttpOnly cookie), beside the app's secure storage.
 */
describe('password sign-in against the released token plugin, in a browser', () => {
  let server: ContentServer;
  let http: CookieJarHttpClient;
  let api: ContentApi;
  let deps: PasswordSignInDeps;
  let storage: InMemorySecureStorage;

  beforeEach(async () => {
    // Each test gets a fresh server, cookie jar and storage, so no cookie or session carries over
    // from one to the next.
    server = await startTestServer({ tokenPlugin: 'current' });
    http = new CookieJarHttpClient();
    storage = new InMemorySecureStorage();
    api = new ContentApi(server.url, http);
    deps = { api, storage, cookies: new RecordingSiteCookies() };
  });

  afterEach(() => server.close());

  const tokenRequests = () => server.requests.all().filter((request) => request.path === PATHS.token);
  // One entry per token request, in order: [true, false] means a first try with a cookie and a
  // second one without.
  const sentCookie = () => tokenRequests().map((request) => request.headers.cookie !== undefined);

  it('signs in with the right password after the site revoked the cookie: once more without cookies, never locked out', async () => {
    expect(await signInWithPassword(deps, ANNA.email, ANNA.password)).toMatchObject({ ok: true, withoutCookie: false, payload: { id: ANNA.id } });
    server.sessions.revokeRefreshTokens();
    // Clears the log of the first sign-in, so the assertions below see the second one alone. The
    // jar keeps its cookie.
    server.requests.clear();

    const again = await signInWithPassword(deps, ANNA.email, ANNA.password);

    expect(again).toMatchObject({ ok: true, withoutCookie: true, payload: { id: ANNA.id } });
    expect(sentCookie()).toEqual([true, false]);
  });

  it('a wrong password after a revoked cookie is said as a wrong password, not as the cookie', async () => {
    await signInWithPassword(deps, ANNA.email, ANNA.password);
    server.sessions.revokeRefreshTokens();

    // The revoked cookie is still in the jar here, so two things are wrong at once, and the
    // learner must hear about the one they can correct.
    expect(await signInWithPassword(deps, ANNA.email, 'nie-to-haslo')).toMatchObject({ ok: false, status: 401, code: 'incorrect_password' });
  });

  it('signs the typed account in, not the one of a live cookie on the same device', async () => {
    await signInWithPassword(deps, ANNA.email, ANNA.password);
    server.requests.clear();

    const piotr = await signInWithPassword(deps, PIOTR.email, PIOTR.password);

    // The first request carried Anna's cookie; the second went without it and returned Piotr's
    // account.
    expect(piotr).toMatchObject({ ok: true, withoutCookie: true, payload: { id: PIOTR.id, email: PIOTR.email } });
    expect(sentCookie()).toEqual([true, false]);
  });

  it('after sign-out a token request with everything left renews nothing, and the next learner signs in as themselves', async () => {
    const anna = await signInWithPassword(deps, ANNA.email, ANNA.password);
    // Narrows the result to its successful form, without which the payload cannot be read below,
    // and fails with the reason if the set-up itself went wrong.
    if (!anna.ok) throw new Error(anna.reason);
    const user = new User();
    user.setUserId(ANNA.id);
    user.setToken(anna.payload.token);
    await setUserToken(storage, 'Anna Kowalska', ANNA.id, anna.payload.token, ANNA.email);
    const annaDevice = await deviceId(storage);

    await endSession(user, storage, deps.cookies, server.url);

    // The browser still sends Anna's cookie; the storage holds what sign-out left.
    expect(http.cookies.get('refresh_token')).toMatch(/^101\./);
    // Sign-out replaces the device id. The cookie outlives it, so the changed id is what differs
    // in the renewal below.
    expect(await deviceId(storage)).not.toBe(annaDevice);
    // Sent with Anna's cookie still in the jar, and refused all the same: the cookie without her
    // device id renews nothing.
    expect(await api.renewToken(await deviceId(storage))).toEqual({ status: 401, code: 'jwt_auth_invalid_refresh_token' });

    const piotr = await signInWithPassword(deps, PIOTR.email, PIOTR.password);
    expect(piotr).toMatchObject({ ok: true, payload: { id: PIOTR.id } });
  });
});
