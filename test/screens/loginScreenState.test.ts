/*
 * Drives LoginScreenState through typing, pressing and showing, and checks what it leaves in the
 * user, the storage, the navigation and the failure reported. Most cases run on setUp, which wires
 * the state to recording fakes and a sign-in function given by the test; the last two groups put a
 * real ContentApi in front of a test server, so that request and reply travel over HTTP. Fields
 * are filled through _emailListen and _passwordListen before submit or _loginPressed gets the User
 * to fill. takeNotices empties what it returns, so a second call tells whether a notice was shown
 * once, while problem stays readable afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ContentApi } from '../../src/api/content-api';
import { ReplyFormatError, TransportError } from '../../src/api/errors';
import type { SignInPayload } from '../../src/api/payloads';
import { User } from '../../src/models/user';
import { InMemorySecureStorage } from '../support/in-memory-secure-storage';
import { LoginScreenState } from '../../src/screens/loginScreenState';
import type { SignInProblem } from '../../src/screens/shared/sign-in-problems';
import { CookieJarHttpClient } from '../support/cookie-jar-http';
import { FakeReachability } from '../support/fake-reachability';
import { LEARNER, startTestSite } from '../sync/catalogue-server';
import { PLUGINS } from '../server/helpers';
import { RecordingNavigation } from '../support/recording-navigation';
import { RecordingSiteCookies } from '../support/recording-site-cookies';

/**
 * Taken from ContentApi itself, so a fake sign-in that no longer fits the real method's signature
 * fails the type check.
 */
type SignIn = ContentApi['signIn'];

/**
 * The e-mail matters as well as the names: a typed address belonging to another account makes the
 * state refuse this reply, so tests that type an address and expect success use this one.
 */
const ANNA: SignInPayload = { success: true, firstName: 'Anna', lastName: 'Nowak', id: 42, token: 'tok.en.42', email: 'anna@example.com' };

const SITE = 'https://content.example';

/**
 * Builds a fresh state for each call and hands back the fakes behind it. Without options the
 * device is reachable and the storage is created with no initial entries.
 */
function setUp(signIn: SignIn, options: { reachable?: boolean; stored?: Record<string, string> } = {}) {
  const api = { signIn: vi.fn(signIn), baseUrl: SITE };
  const storage = new InMemorySecureStorage(options.stored);
  // The cookie recorder gets the storage's own operations list, so forgetting cookies and writing
  // entries land in one sequence and their relative order can be checked.
  const cookies = new RecordingSiteCookies(storage.operations);
  const navigation = new RecordingNavigation();
  const reachability = new FakeReachability(options.reachable ?? true);
  const state = new LoginScreenState({ api, reachability, storage, cookies, navigation });
  const user = new User();
  return { api, storage, navigation, state, user };
}

/**
 * Ignores whatever e-mail, password and device it is called with; a test that cares about them
 * reads the calls recorded by vi.fn in setUp.
 */
const answering = (payload: SignInPayload): SignIn => async () => ({ status: 200, payload });

// Several tests replace console.log or a storage method; without the restore a silenced log would
// carry over into the tests that follow.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sign-in screen state', () => {
  // The button asks only for two non-empty strings. A single space in each field enables it, so no
  // trimming happens here.
  it.each([
    ['', '', false],
    ['a', '', false],
    ['', 'b', false],
    ['a', 'b', true],
    [' ', ' ', true],
  ])('e-mail %j and password %j enable the button: %s', (email, password, enabled) => {
    const { state } = setUp(answering(ANNA));
    state._emailListen(email);
    state._passwordListen(password);
    expect(state.buttonEnabled).toBe(enabled);
  });

  // With both fields empty the e-mail is reported first: '' and '' give emptyUsername, and
  // emptyPassword appears only once an e-mail is there.
  it.each<[string, string, SignInProblem | null]>([
    ['', '', 'emptyUsername'],
    ['', 'x', 'emptyUsername'],
    ['anna@example.com', '', 'emptyPassword'],
    ['anna@example.com', 'x', null],
  ])('sent with e-mail %j and password %j says what is missing (%s), and sends nothing then', async (email, password, problem) => {
    const { api, state, user } = setUp(answering(ANNA));
    state._emailListen(email);
    state._passwordListen(password);

    // submit checks the fields before it signs in. _loginPressed does not stop at empty fields,
    // which is why other tests can press it without typing anything.
    await state.submit(user);

    expect(state.problem).toBe(problem);
    expect(api.signIn).toHaveBeenCalledTimes(problem === null ? 1 : 0);
    expect(state.fieldsInvalid).toBe(problem !== null);
    // A missing field is told through problem and the field marking alone; no notice is queued for
    // it, unlike a failed sign-in.
    expect(state.takeNotices()).toEqual([]);
  });

  it('disables the button again when a field is cleared', () => {
    const { state } = setUp(answering(ANNA));
    state._emailListen('anna@example.com');
    state._passwordListen('x');
    state._passwordListen('');
    expect(state.buttonEnabled).toBe(false);
  });

  it('fills the user, stores the credentials, and only then replaces the screen by the main menu', async () => {
    const { api, state, user, storage, navigation } = setUp(answering(ANNA));
    const storedWhenLeaving: Record<string, string>[] = [];
    // Copies the entries at the moment of the navigation step. Looking at the storage after the
    // press would not show whether the credentials were written before or after the screen was
    // replaced.
    navigation.onStep = () => storedWhenLeaving.push(Object.fromEntries(storage.entries));
    // The leading space here and the trailing one in the password must reach the API unchanged.
    // The reply's address lacks the space and is still accepted, so the account comparison does
    // not count it.
    state._emailListen(' anna@example.com');
    state._passwordListen('pass word ');

    await state._loginPressed(user);

    // The id is made during the press, as the storage starts empty, so it can only be read back
    // afterwards and compared with the one sent.
    const device = storage.entries.get('deviceId');
    expect(api.signIn).toHaveBeenCalledWith(' anna@example.com', 'pass word ', device);
    expect([user.userName, user.userId, user.token]).toEqual(['Anna Nowak', 42, 'tok.en.42']);
    // A leftover refresh cookie would answer the sign-in in place of the credentials: it is forgotten first.
    expect(storage.operations).toEqual([
      `forget cookies ${SITE}`,
      'readAll',
      'write deviceId',
      'write userName',
      'write token',
      'write userId',
      'write email',
      // The site session: this sign-in went with the cookie, and brought a fresh one.
      'remove signedInWithoutCookie',
      'write refreshCookieRenewedAt',
    ]);
    // The device id differs from run to run and is taken out before the exact comparison, which
    // would also fail on an extra entry. The user id is a number in memory, 42, and the string
    // '42' in storage.
    const { deviceId, ...credentials } = storedWhenLeaving[0]!;
    expect(deviceId).toBe(device);
    expect(credentials).toEqual({ userName: 'Anna Nowak', token: 'tok.en.42', userId: '42', email: 'anna@example.com', refreshCookieRenewedAt: expect.stringMatching(/^\d+$/) });
    expect(navigation.steps).toEqual([{ mode: 'replace', route: '/main-menu' }]);
    expect(state.takeNotices()).toEqual([]);
  });

  it.each([
    ['both names', { firstName: 'Jan', lastName: 'Kowalski' }, 'Jan Kowalski'],
    ['no last name', { firstName: 'Jan', lastName: null }, 'Jan'],
    ['no first name', { firstName: null, lastName: 'Kowalski' }, 'Kowalski'],
  ])('builds the display name from %s', async (_case, names, shown) => {
    // No e-mail is typed here and the reply for Anna's address is accepted, so an empty field is
    // not held against the account in the reply. A null name must leave no stray space: 'Jan' and
    // null give 'Jan'.
    const { state, user } = setUp(answering({ ...ANNA, ...names }));
    await state._loginPressed(user);
    expect(user.userName).toBe(shown);
  });

  it('without internet shows the no-connection notice once and sends nothing', async () => {
    // The sign-in would succeed if it were called, so only the reachability check can be what
    // stops it.
    const { api, state, user, navigation } = setUp(answering(ANNA), { reachable: false });
    await state._loginPressed(user);
    expect(api.signIn).not.toHaveBeenCalled();
    expect(state.signingIn).toBe(false);
    expect(state.takeNotices()).toEqual(['noConnection']);
    expect(state.takeNotices()).toEqual([]);
    expect(state.problem).toBe('connection');
    expect(navigation.steps).toEqual([]);
  });

  // The status alone does not settle the problem. A 403 with no code counts as wrong credentials,
  // and so does jwt_auth_invalid_credential, but another code on the same 403 gives refused.
  // Likewise 401 splits by code into incorrectPassword, unknownLogin, emptyPassword and
  // sessionRefused. The third column prepares the storage, needed only where the sign-in succeeds
  // and a write then fails.
  it.each<[string, SignIn, (storage: InMemorySecureStorage) => void, SignInProblem]>([
    ['a refused password', async () => ({ status: 403 }), () => undefined, 'credentials'],
    ['a wrong password the site names', async () => ({ status: 401, code: 'incorrect_password' }), () => undefined, 'incorrectPassword'],
    ['an unknown login name', async () => ({ status: 401, code: 'invalid_username' }), () => undefined, 'unknownLogin'],
    ['an empty password', async () => ({ status: 401, code: 'empty_password' }), () => undefined, 'emptyPassword'],
    ['the previous plugin\'s refusal', async () => ({ status: 403, code: 'jwt_auth_invalid_credential' }), () => undefined, 'credentials'],
    ['a refusal of its own kind', async () => ({ status: 403, code: 'jwt_auth_user_not_found' }), () => undefined, 'refused'],
    ['a refused cookie both times', async () => ({ status: 401, code: 'jwt_auth_invalid_refresh_token' }), () => undefined, 'sessionRefused'],
    ['an unknown e-mail', async () => ({ status: 400 }), () => undefined, 'credentials'],
    ['a server error', async () => ({ status: 500 }), () => undefined, 'failed'],
    ['a 200 reply without success', async () => ({ status: 200 }), () => undefined, 'failed'],
    ['a transport failure', () => Promise.reject(new TransportError('connection reset', false)), () => undefined, 'connection'],
    ['the time limit', () => Promise.reject(new TransportError('no reply within 30000 ms', true)), () => undefined, 'connection'],
    ['a reply that is not a JSON object', () => Promise.reject(new ReplyFormatError('body is not JSON', null)), () => undefined, 'failed'],
    ['an unusable member', () => Promise.reject(new ReplyFormatError('data.id is not an integer', 'data.id')), () => undefined, 'failed'],
    ['a failed storage write', answering(ANNA), (storage) => storage.failing.add('write token'), 'failed'],
  ])('after %s hides the progress bar, shows "błąd logowania" once and keeps saying why', async (_case, signIn, breakStorage, problem) => {
    const { state, user, storage, navigation } = setUp(signIn);
    breakStorage(storage);
    const signingInSeen: boolean[] = [];
    // The flag is already off again when _loginPressed resolves, so the time it was on can be seen
    // only from inside the notifications.
    state.subscribe(() => signingInSeen.push(state.signingIn));

    await state._loginPressed(user);

    expect(signingInSeen).toContain(true);
    expect(state.signingIn).toBe(false);
    expect(state.takeNotices()).toEqual(['signInFailed']);
    expect(state.takeNotices()).toEqual([]);
    expect(navigation.steps).toEqual([]);
    // Read after the notice has been taken: the reason outlives the notice, so the screen can go
    // on showing it.
    expect(state.problem).toBe(problem);
    // Only what was typed is marked: not a connection, the site's own trouble or a stale session.
    expect(state.fieldsInvalid).toBe(['credentials', 'incorrectPassword', 'unknownLogin', 'emptyPassword'].includes(problem));
  });

  it('a new attempt takes the last failure away until it fails again', async () => {
    // The fake reads this variable at each call, so one state object can fail first and succeed
    // next, which two separate setups could not show.
    let status = 403;
    const { state, user } = setUp(async () => (status === 200 ? { status: 200, payload: ANNA } : { status }));
    await state._loginPressed(user);
    expect(state.problem).toBe('credentials');
    status = 200;
    await state._loginPressed(user);
    expect(state.problem).toBeNull();
  });

  it('a sign-in whose credentials cannot all be stored leaves no half of them, in memory or stored, and no device id the site knows', async () => {
    const { api, state, user, storage } = setUp(answering(ANNA));
    // userName and token are written before userId, so both are already stored when this write
    // fails and have to be removed again.
    storage.failing.add('write userId');

    await state._loginPressed(user);

    // The name is an empty string here because the user was filled and then cleared. Where a reply
    // is refused before it reaches the user, the name of a new User is still undefined.
    expect([user.userName, user.userId, user.token]).toEqual(['', 0, '']);
    expect([...storage.entries.keys()]).toEqual(['deviceId']);
    // The third argument of the recorded call is the device id sent to the site. One id remains in
    // storage, but it must be a new one, because the site has accepted a sign-in under the old.
    expect(storage.entries.get('deviceId')).not.toBe(api.signIn.mock.calls[0]![2]);
    expect(state.takeNotices()).toEqual(['signInFailed']);
  });

  it('never writes the password or the token to the log, even when an error quotes them', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Puts the typed password into the error text, so logging the raw message would reveal it.
    const leaky: SignIn = (_user, password) => Promise.reject(new Error(`bad reply to password=${password}`));
    const { state, user } = setUp(leaky);
    state._passwordListen('s3cret!');
    await state._loginPressed(user);

    const { state: second, user: secondUser, storage } = setUp(answering(ANNA));
    // Only the token's write throws, with the token in its message; the others resolve without
    // storing anything. This covers an error raised after the site has accepted the sign-in.
    vi.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      if (key === 'token') throw new Error(`cannot keep ${key}=${value}`);
    });
    second._passwordListen('s3cret!');
    await second._loginPressed(secondUser);

    const logged = log.mock.calls.flat().join('\n');
    // Shows that something was logged at all; without it the two absence checks below would pass
    // on an empty log. The single spy covers both attempts.
    expect(logged).toContain('sign-in failed');
    expect(logged).not.toContain('s3cret!');
    expect(logged).not.toContain('tok.en.42');
  });

  // The token alone decides: a stored name without one counts as not signed in, while a token
  // without the other entries is enough.
  it.each([
    [{}, false],
    [{ userName: 'Anna Nowak' }, false],
    [{ token: 'tok' }, true],
    [{ userName: 'Anna Nowak', token: 'tok', userId: '42' }, true],
  ])('with %j stored shows the empty view: %s', async (stored, empty) => {
    const { state } = setUp(answering(ANNA), { stored });
    await state.shown();
    expect(state.credentialsPresent).toBe(empty);
  });

  it('refuses a reply for another account than the e-mail typed, storing nothing of it', async () => {
    const { state, user, storage, navigation } = setUp(answering({ ...ANNA, email: 'piotr@example.com' }));
    // Differs from the reply in the account itself, not merely in capitals or the trailing space.
    state._emailListen('Anna@Example.com ');
    state._passwordListen('x');

    await state._loginPressed(user);

    expect([user.userName, user.userId, user.token]).toEqual([undefined, 0, '']);
    // The device id was made for the request and belongs to the installation, so it may stay; no
    // credential from the reply may.
    expect([...storage.entries.keys()]).toEqual(['deviceId']);
    expect(navigation.steps).toEqual([]);
    expect(state.takeNotices()).toEqual(['signInFailed']);
  });

  // Zero is refused along with negative ids. It is also the value userId has on a user who is not
  // signed in, so accepting it would blur the two.
  it.each([-101, 0])('refuses a sign-in reply whose user id is %i with the usual message, signing nobody in', async (id) => {
    const site = await startTestSite([]);
    try {
      // The body is otherwise a successful reply with a token and both names, so the id is what
      // the refusal rests on.
      site.server.faults.set('token', { body: JSON.stringify({ success: true, data: { id, token: 'a.b.c', firstName: 'Jan', lastName: 'Uczeń' } }) });
      const storage = new InMemorySecureStorage();
      const navigation = new RecordingNavigation();
      // A fresh installation: its own cookie store, not the one the test site signed in with.
      const api = new ContentApi(site.server.url, new CookieJarHttpClient());
      const state = new LoginScreenState({ api, reachability: new FakeReachability(), storage, cookies: new RecordingSiteCookies(), navigation });
      const user = new User();
      state._emailListen(LEARNER.email);
      state._passwordListen(LEARNER.password);
      vi.spyOn(console, 'log').mockImplementation(() => {});

      await state._loginPressed(user);

      expect([user.userName, user.userId, user.token]).toEqual([undefined, 0, '']);
      expect([...storage.entries.keys()]).toEqual(['deviceId']);
      expect(navigation.steps).toEqual([]);
      // The problem is failed rather than credentials: nothing the learner typed was wrong, so the
      // fields are not to blame.
      expect([state.takeNotices(), state.problem]).toEqual([['signInFailed'], 'failed']);
    } finally {
      // Closed in finally, so a failed expectation does not leave the server running.
      await site.close();
    }
  });

  // Gives two cases for each plugin, the right password and a wrong one. The wrong one expects no
  // stored entries besides the device id, no navigation and one notice.
  it.each(
    PLUGINS.flatMap((plugin) => [
      [
        plugin,
        LEARNER.password,
        { userName: 'Jan Uczeń', userId: String(LEARNER.id), email: LEARNER.email, clockSkew: expect.stringMatching(/^-?\d+$/), refreshCookieRenewedAt: expect.stringMatching(/^\d+$/) },
        [{ mode: 'replace', route: '/main-menu' }],
        [],
      ],
      [plugin, 'nie-to-haslo', {}, [], ['signInFailed']],
    ] as const),
  )('against the content server with the %s token plugin, password %j', async (plugin, password, stored, steps, notices) => {
    const site = await startTestSite([], { tokenPlugin: plugin });
    try {
      const storage = new InMemorySecureStorage();
      const navigation = new RecordingNavigation();
      // A fresh installation: its own cookie store, not the one the test site signed in with.
      const api = new ContentApi(site.server.url, new CookieJarHttpClient());
      const state = new LoginScreenState({ api, reachability: new FakeReachability(), storage, cookies: new RecordingSiteCookies(), navigation });
      state._emailListen(LEARNER.email);
      state._passwordListen(password);

      await state._loginPressed(new User());

      // Token and device id cannot be known beforehand, so they are taken out and checked on their
      // own; the remaining entries must match exactly.
      const { token, deviceId, ...rest } = Object.fromEntries(storage.entries);
      expect(rest).toEqual(stored);
      expect(deviceId).toMatch(/^[0-9a-f-]{36}$/);
      // Comparing the whole request list also proves that a single request was sent, carrying the
      // same device id that was stored.
      expect(site.server.requests.all().map((request) => request.form)).toEqual([{ username: LEARNER.email, password, device: deviceId }]);
      // Ties the two outcomes together: a token is missing from storage exactly in the cases that
      // show a notice.
      expect(token === undefined).toBe(notices.length > 0);
      expect(navigation.steps).toEqual(steps);
      expect(state.takeNotices()).toEqual(notices);
    } finally {
      await site.close();
    }
  });
});
