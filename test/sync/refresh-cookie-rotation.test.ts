/*
 * Drives the daily renewal of the refresh cookie against a test server and checks what changes on
 * both sides. Each test starts its own site, calls the rotation with a clock value of its
 * choosing, then compares the outcome word with the server's request log, the cookie jar and the
 * secure storage. The last tests cover a token renewal running beside the rotation, and a phone
 * without a connection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AuthorisedReply } from '../../src/api/payloads';
import { COOKIE_ROTATION_INTERVAL_MS, rotateRefreshCookie } from '../../src/sync/refresh-cookie-rotation';
import { FakeReachability } from '../support/fake-reachability';
import { startTestSite, type TestSite } from './catalogue-server';

const REFRESH_PATH = '/wp-json/jwt-auth/v1/token/refresh';

describe('sliding sign-in: the refresh cookie renewed once a day', () => {
  let site: TestSite;

  afterEach(() => site.close());

  // `now` is frozen for the whole call, so a test moves a day ahead by passing a larger number.
  // `site` must be started first, since its parts are read at the call.
  function rotate(now: number, reachable = true) {
    return rotateRefreshCookie({ api: site.api, storage: site.storage, user: site.user, reachability: new FakeReachability(reachable), now: () => now });
  }

  const rotations = () => site.server.requests.all().filter((request) => request.path === REFRESH_PATH);

  it('renews the cookie when due, not again the same day, and again a day later; the old cookie is replaced', async () => {
    site = await startTestSite([]);
    const start = Date.now();
    const first = site.http.cookies.get('refresh_token');
    // Counted as a difference, so reads made while the site was set up don't matter.
    const reads = () => site.storage.operations.filter((operation) => operation === 'readAll').length;
    const readsBefore = reads();

    expect(await rotate(start)).toBe('rotated');
    // One read of the secure storage serves the last rotation's date and the device id.
    expect(reads() - readsBefore).toBe(1);
    const second = site.http.cookies.get('refresh_token');
    expect(second).not.toBe(first);
    expect(site.storage.entries.get('refreshCookieRenewedAt')).toBe(String(start));

    // Both sides of the limit: one millisecond short of the interval sends nothing, while exactly
    // the interval after the stored date is already due.
    expect(await rotate(start + COOKIE_ROTATION_INTERVAL_MS - 1)).toBe('notDue');
    expect(rotations()).toHaveLength(1);

    expect(await rotate(start + COOKIE_ROTATION_INTERVAL_MS)).toBe('rotated');
    expect(rotations().map((request) => request.form)).toEqual([{ device: 'test-device' }, { device: 'test-device' }]);
    expect(site.http.cookies.get('refresh_token')).not.toBe(second);
    // The renewed cookie renews the access token; the one it replaced no longer does.
    expect(await site.api.renewToken('test-device')).toMatchObject({ status: 200, payload: { id: site.user.userId } });
  });

  it('a rotation dated ahead of the device\'s clock (the clock set back) is due', async () => {
    site = await startTestSite([]);
    // Five intervals ahead makes the elapsed time negative; a plain "interval has passed" check
    // would hold the rotation back for six intervals.
    site.storage.entries.set('refreshCookieRenewedAt', String(Date.now() + 5 * COOKIE_ROTATION_INTERVAL_MS));
    expect(await rotate(Date.now())).toBe('rotated');
  });

  it.each(['current', 'legacy'] as const)('with the %s plugin, a refused rotation changes nothing and is logged', async (tokenPlugin) => {
    site = await startTestSite([], { tokenPlugin });
    site.server.sessions.revokeRefreshTokens();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Copies, because the maps are live: comparing them with themselves afterwards would hide a
    // change.
    const before = { stored: Object.fromEntries(site.storage.entries), cookies: Object.fromEntries(site.http.cookies), token: site.user.token };

    expect(await rotate(Date.now())).toBe('refused');

    expect({ stored: Object.fromEntries(site.storage.entries), cookies: Object.fromEntries(site.http.cookies), token: site.user.token }).toEqual(before);
    expect(log.mock.calls.flat().join('\n')).toMatch(tokenPlugin === 'current' ? /refused to renew it with status 401 \(jwt_auth_invalid_refresh_token\)/ : /status 404/);
    log.mockRestore();
  });

  it('a token renewal asked for while the cookie is rotated shows the site the new cookie, not the one the rotation replaced', async () => {
    site = await startTestSite([]);
    // The renewal is read by the site only after the rotation has replaced the cookie: sent beside it, it would carry the old one.
    site.server.faults.set('token', { delayMs: 500 });

    const sent: string[] = [];
    // The first request finds its token expired, which sends the renewal.
    const request = async (token: string): Promise<AuthorisedReply<string>> => (sent.push(token), sent.length === 1 ? { kind: 'refused' } : { kind: 'ok', payload: token });

    // The rotation is called first, so its exchange starts ahead of the renewal that the refused
    // request sets off.
    const [rotation, reply] = await Promise.all([rotate(Date.now()), site.session.authorised(site.user, request)]);

    expect(rotation).toBe('rotated');
    // The payload is the token of the repeated request, which must be the one the user holds after
    // the renewal.
    expect(reply).toEqual({ kind: 'ok', payload: site.user.token });
    expect(sent).toHaveLength(2);
    expect(site.session.signInNeeded(site.user)).toBe(false);
  });

  it('offline sends nothing', async () => {
    site = await startTestSite([]);
    // A newly started site is due for rotation, as the first test shows, so it is the missing
    // connection that stops this one.
    expect(await rotate(Date.now(), false)).toBe('offline');
    expect(rotations()).toEqual([]);
  });
});
