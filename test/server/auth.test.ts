/*
 * Starts content servers with different token plugins and checks over HTTP how each signs users
 * in, accepts or refuses bearer tokens, limits what an account may read and handles refresh
 * cookies. The first group repeats the same tests for each entry of PLUGINS; the later groups pin
 * down where the releases differ. A group's tests mostly share one server, and with it the refresh
 * sessions, so tests that revoke cookies sign in again and name their devices. Forged tokens are
 * signed here with the server's own test secret, so that a single claim can be varied at a time.
 */
import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../server/app';
import { hashPassword, verifyPassword } from '../../server/passwords';
import { ANNA, PATHS, PIOTR, PLUGINS, REFUSAL, TEST_SECRET, post, signInToken, startTestServer } from './helpers';

/**
 * Signs an HS256 token with a chosen payload, secret and expiry, all times in seconds. The issue
 * time is set 60 seconds before the expiry, so a token that ended 5 seconds ago still has its two
 * times in the right order.
 */
function signed(payload: Record<string, unknown>, secret: string, expiresAt: number) {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('trellisant-content-server')
    .setIssuedAt(expiresAt - 60)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(secret));
}

/**
 * Token times are whole seconds, while Date.now() counts milliseconds.
 */
const now = () => Math.floor(Date.now() / 1000);

/** The "name=value" of a Set-Cookie header. */
const cookiePair = (setCookie: string) => setCookie.split(';')[0] as string;

describe.each(PLUGINS)('with the %s token plugin', (plugin) => {
  let server: ContentServer;
  let annaToken: string;
  const refusal = REFUSAL[plugin];

  beforeAll(async () => {
    // One server and one sign-in serve all tests of this plugin. The token exists only after this
    // hook, so the helpers below are functions that read it when called.
    server = await startTestServer({ tokenPlugin: plugin });
    annaToken = await signInToken(server, ANNA);
  });

  afterAll(() => server.close());

  /** The "data" claim of Anna's tokens, as this release issues it. */
  const annaData = () => decodeJwt(annaToken).data as { user: Record<string, unknown> };
  /** Anna's claims with another user id. */
  const withId = (id: number) => ({ data: { user: { ...annaData().user, id: plugin === 'current' ? id : String(id) } } });

  describe('sign-in', () => {
    it('answers valid credentials as the token plugin does', async () => {
      // The address is typed in mixed case and the reply gives it in lower case, so the lookup
      // must ignore case.
      const reply = await post(server, PATHS.token, { form: { username: 'Anna@Example.com', password: ANNA.password } });
      expect(reply).toMatchObject({
        status: 200,
        json: {
          success: true,
          statusCode: 200,
          code: 'jwt_auth_valid_credential',
          message: 'Credential is valid',
          data: {
            token: expect.any(String),
            id: 101,
            email: 'anna@example.com',
            nicename: 'anna-kowalska',
            firstName: 'Anna',
            lastName: 'Kowalska',
            displayName: 'Anna Kowalska',
          },
        },
      });
    });

    it('issues tokens of the release\'s default lifetime, or of the configured one', async () => {
      const claims = decodeJwt(annaToken);
      // The current release gives ten minutes, the other branch seven days, which is 604800
      // seconds.
      expect(claims.exp! - claims.iat!).toBe(plugin === 'current' ? 600 : 7 * 24 * 60 * 60);
      // A separate server is needed because the lifetime is fixed at start. The finally block
      // closes it even if the check fails.
      const shortLived = await startTestServer({ tokenPlugin: plugin, tokenLifetimeSeconds: 1 });
      try {
        const short = decodeJwt(await signInToken(shortLived, ANNA));
        expect(short.exp! - short.iat!).toBe(1);
      } finally {
        await shortLived.close();
      }
    });

    it('puts the user id in the payload as the release does', async () => {
      // The current release stores a numeric id, an empty device because this sign-in named none,
      // and 32 hex digits under pass. Otherwise the payload holds the id alone, as text.
      expect(annaData()).toEqual(plugin === 'current' ? { user: { id: 101, device: '', pass: expect.stringMatching(/^[0-9a-f]{32}$/) } } : { user: { id: '101' } });
    });

    it('keeps only salted hashes: one password hashes differently each time and still verifies', async () => {
      const [first, second] = await Promise.all([hashPassword('anna123'), hashPassword('anna123')]);
      // Equal passwords must not give equal bytes, so a hash can't be checked by hashing again and
      // comparing; verifyPassword needs the whole stored record, not just its hash.
      expect(first.hash.equals(second.hash)).toBe(false);
      await expect(verifyPassword('anna123', first)).resolves.toBe(true);
      await expect(verifyPassword('anna124', first)).resolves.toBe(false);
    });
  });

  describe('bearer tokens on the catalogue requests', () => {
    // The products request has no form. The spread of "form && { form }" then adds nothing, so
    // post gets no form key at all.
    const requests = [
      [PATHS.products, undefined],
      [PATHS.chapter, { postId: '1190', postType: 'question' }],
      [PATHS.flashcardschapter, { postId: '1520', postType: 'question' }],
      [PATHS.questionshistory, { customerId: '101' }],
    ] as const;

    // Headers are built by functions because this table is made while tests are collected, before
    // beforeAll has set annaToken. The tampered token ends in AAA, or in BBB if it already ended
    // in AAA, so it always differs from the real one. The last three rows are well-formed tokens
    // with one thing wrong each: the secret, the expiry or the user id.
    const badTokens: readonly [string, () => Promise<Record<string, string>>][] = [
      ['no Authorization header', async () => ({})],
      ['a header without "Bearer"', async () => ({ Authorization: annaToken })],
      ['a tampered token', async () => ({ Authorization: `Bearer ${annaToken.slice(0, -3)}${annaToken.endsWith('AAA') ? 'BBB' : 'AAA'}` })],
      ['a token signed with another secret', async () => ({ Authorization: `Bearer ${await signed(withId(101), 'another-secret', now() + 600)}` })],
      ['an expired token', async () => ({ Authorization: `Bearer ${await signed(withId(101), TEST_SECRET, now() - 5)}` })],
      ['a token of an unknown user', async () => ({ Authorization: `Bearer ${await signed(withId(999), TEST_SECRET, now() + 600)}` })],
    ];

    // Crosses the four requests with the six bad tokens, giving 24 cases per plugin, so no route
    // can miss the token check unnoticed.
    it.each(requests.flatMap(([path, form]) => badTokens.map(([what, headers]) => [path, what, form, headers] as const)))(
      '%s refuses %s in the release\'s way',
      async (path, _what, form, headers) => {
        const reply = await post(server, path, { headers: await headers(), ...(form && { form }) });
        expect(reply.status).toBe(refusal.status);
        // The plugin's own body is spread last, so a code given there replaces the general
        // pattern.
        expect(reply.json).toMatchObject({ code: expect.stringMatching(/^jwt_auth_/), ...refusal.body });
      },
    );

    // The counterpart of the refusals: the same claims and secret with a future expiry are
    // accepted, so the refused tokens above fail for the part that was changed and not for being
    // signed by the test.
    it.each(requests)('%s answers a valid token', async (path, form) => {
      const token = await signed(withId(101), TEST_SECRET, now() + 600);
      const reply = await post(server, path, { token, ...(form && { form }) });
      expect(reply.status).toBe(200);
    });
  });

  describe('what a user may read', () => {
    let piotrToken: string;
    // Runs after the outer beforeAll, so the server is already up.
    beforeAll(async () => {
      piotrToken = await signInToken(server, PIOTR);
    });

    // The products arrive as an object, not an array. Object.values lists integer-like keys in
    // ascending order, so the expected [1187, 964] also shows that the keys are not the post ids.
    const productIds = (json: unknown) => Object.values((json as { response: { data: { products: Record<string, { postId: number }> } } }).response.data.products).map((product) => product.postId);

    it('lists only the products the account holds, expired ones included', async () => {
      expect(productIds((await post(server, PATHS.products, { token: annaToken })).json)).toEqual([1187, 1342, 1516]);
      expect(productIds((await post(server, PATHS.products, { token: piotrToken })).json)).toEqual([1187, 964]);
    });

    // A chapter that doesn't exist gets the same 403 as one the account doesn't hold, so the
    // status doesn't tell the two apart. Malformed requests get 400: "12abc" must not be read as
    // 12, and chapter 970 is one Piotr can read, so only its postType causes the refusal.
    it.each([
      ['a chapter of a product he does not hold', PATHS.chapter, { postId: '1345', postType: 'question' }, 403],
      ['a chapter that does not exist', PATHS.chapter, { postId: '99999', postType: 'question' }, 403],
      ['flashcards he does not hold', PATHS.flashcardschapter, { postId: '1520', postType: 'question' }, 403],
      ['another customer’s history', PATHS.questionshistory, { customerId: '101' }, 403],
      ['a chapter id that is not decimal', PATHS.chapter, { postId: '12abc', postType: 'question' }, 400],
      ['a chapter request without postType "question"', PATHS.chapter, { postId: '970', postType: 'flashcard' }, 400],
      ['a history request without customerId', PATHS.questionshistory, {}, 400],
    ])('refuses Piotr %s', async (_case, path, form, status) => {
      const reply = await post(server, path, { token: piotrToken, form });
      expect(reply.status).toBe(status);
      // The body repeats the HTTP status under data, so both have to be changed together.
      expect(reply.json).toMatchObject({ code: expect.any(String), data: { status } });
    });

    it('serves the chapters of an expired product that is still held', async () => {
      // Expiry doesn't take reading rights away; what counts is that the account still holds the
      // product.
      const reply = await post(server, PATHS.chapter, { token: piotrToken, form: { postId: '970', postType: 'question' } });
      expect(reply.status).toBe(200);
      expect((reply.json as { response: { data: { questions: unknown[] } } }).response.data.questions).toHaveLength(10);
    });

    it('sends history members as decimal texts', async () => {
      const reply = await post(server, PATHS.questionshistory, { token: piotrToken, form: { customerId: '102' } });
      // An exact comparison, so a number in place of a text, such as 1 for "1", fails. Piotr asks
      // for his own id here; the table above covers him asking for Anna's.
      expect(reply.json).toEqual({
        response: {
          data: [
            { question: '3101', customer: '102', chapter: '970', is_correct: '1' },
            { question: '3102', customer: '102', chapter: '970', is_correct: '0' },
          ],
        },
      });
    });
  });
});

describe('sign-in refusals', () => {
  let current: ContentServer;
  let legacy: ContentServer;

  beforeAll(async () => {
    // Both releases run side by side so that each bad form can be sent to the two of them and the
    // replies compared.
    [current, legacy] = await Promise.all([startTestServer({ tokenPlugin: 'current' }), startTestServer({ tokenPlugin: 'legacy' })]);
  });

  afterAll(() => Promise.all([current.close(), legacy.close()]));

  // The last two columns are the codes of the current and the previous release. The current one
  // tells a wrong password from an unknown name or e-mail, while the previous one has a single
  // code for all three. The wrong password in the first two rows is Piotr's real one, so a
  // password valid for another account must not pass either.
  it.each([
    ['a wrong password', { username: ANNA.email, password: PIOTR.password }, 'incorrect_password', 'jwt_auth_invalid_credential'],
    ['a wrong password for a login name', { username: ANNA.login, password: PIOTR.password }, 'incorrect_password', 'jwt_auth_invalid_credential'],
    ['an unknown e-mail', { username: 'ewa@example.com', password: ANNA.password }, 'invalid_email', 'jwt_auth_invalid_credential'],
    ['an unknown login name', { username: 'ewa', password: ANNA.password }, 'invalid_username', 'jwt_auth_invalid_credential'],
    ['the password in another case', { username: ANNA.email, password: 'ANNA123' }, 'incorrect_password', 'jwt_auth_invalid_credential'],
    ['an empty username', { username: '', password: ANNA.password }, 'empty_username', 'jwt_auth_empty_username'],
    ['no password field', { username: ANNA.email }, 'empty_password', 'jwt_auth_empty_password'],
  ])('refuse %s: the current release with 401 and WordPress\'s code, the previous one with 403', async (_case, form, currentCode, legacyCode) => {
    // Here now is the current server's reply and hides the clock helper of the same name.
    const [now, before] = await Promise.all([post(current, PATHS.token, { form }), post(legacy, PATHS.token, { form })]);
    // Arrays must match in full even in a partial comparison, so the empty lists demand no data
    // and no cookie on a refusal.
    expect(now).toMatchObject({ status: 401, json: { success: false, statusCode: 401, code: currentCode, message: expect.stringMatching(/^Error: /), data: [] }, cookies: [] });
    expect(before).toMatchObject({ status: 403, json: { success: false, statusCode: 403, code: legacyCode, message: expect.any(String), data: [] }, cookies: [] });
  });

  it('signs in by login name with the current release only', async () => {
    const form = { username: 'Anna', password: ANNA.password };
    expect((await post(current, PATHS.token, { form })).json).toMatchObject({ success: true, data: { id: 101 } });
    // The previous release refuses a login name even with the right password, which is why its
    // refusal in the table above doesn't depend on the password alone.
    expect((await post(legacy, PATHS.token, { form })).status).toBe(403);
  });
});

describe('refresh cookies of the current release', () => {
  let server: ContentServer;

  beforeAll(async () => {
    server = await startTestServer({ tokenPlugin: 'current' });
  });

  afterAll(() => server.close());

  // Signs Anna in on a named device and returns her access token with the whole Set-Cookie text;
  // cookiePair cuts it down before it is sent back. The status is checked here so that a failed
  // sign-in shows up at once and not as a puzzling cookie error later.
  async function signInOn(device: string) {
    const reply = await post(server, PATHS.token, { form: { username: ANNA.email, password: ANNA.password, device } });
    expect(reply.status).toBe(200);
    return { token: (reply.json as { data: { token: string } }).data.token, setCookie: reply.cookies[0] as string };
  }

  it('sets an HttpOnly refresh cookie "<user id>.<64 hex>" for thirty days on the whole site', async () => {
    const { setCookie } = await signInOn('phone-a');
    // Max-Age is 30 × 24 × 3600 = 2592000 seconds, and 101 is Anna's user id. The pattern is
    // anchored at both ends, so an added or reordered attribute fails too.
    expect(setCookie).toMatch(/^refresh_token=101\.[0-9a-f]{64}; expires=[^;]+ GMT; Max-Age=2592000; path=\/; HttpOnly$/);
  });

  it('renews the access token by the cookie alone, for the cookie\'s device, and keeps the cookie', async () => {
    const { token, setCookie } = await signInOn('phone-a');
    const renewal = await post(server, PATHS.token, { cookie: cookiePair(setCookie), form: { device: 'phone-a' } });
    // A renewal by cookie alone sends no new cookie, so the client must keep the one it has; the
    // last check of this test uses it a second time.
    expect(renewal).toMatchObject({ status: 200, json: { success: true, code: 'jwt_auth_valid_credential', data: { id: 101, token: expect.any(String) } }, cookies: [] });
    const renewed = (renewal.json as { data: { token: string } }).data.token;
    // Only the data claim is compared, since the issue and expiry times may differ between the two
    // tokens.
    expect(decodeJwt(renewed).data).toEqual(decodeJwt(token).data);
    expect((await post(server, PATHS.products, { token: renewed })).status).toBe(200);
    expect((await post(server, PATHS.token, { cookie: cookiePair(setCookie), form: { device: 'phone-a' } })).status).toBe(200);
  });

  // Each row signs in on phone-a and then changes either the device or the cookie. The cookie
  // column holds functions because the real pair is known only after that sign-in.
  it.each([
    ['another device\'s name', 'phone-b', (pair: string) => pair, 'jwt_auth_invalid_refresh_token'],
    ['a cookie that is not "<id>.<hex>"', 'phone-a', () => 'refresh_token=garbage', 'jwt_auth_invalid_refresh_token'],
    // The released token route gives every refused cookie the one code; the refresh route below names a replaced one.
    ['a replaced cookie', 'phone-a', (pair: string) => pair.replace(/[0-9a-f]{4}$/, '0000'), 'jwt_auth_invalid_refresh_token'],
  ])('refuses a renewal with %s', async (_case, device, cookie, code) => {
    const { setCookie } = await signInOn('phone-a');
    const reply = await post(server, PATHS.token, { cookie: cookie(cookiePair(setCookie)), form: { device } });
    expect(reply).toMatchObject({ status: 401, json: { success: false, statusCode: 401, code } });
  });

  // The token route of the current release calls an expired cookie invalid, while the main branch
  // calls it expired. The refresh route says expired for both.
  it.each([
    ['current', 'jwt_auth_invalid_refresh_token'],
    ['main-branch', 'jwt_auth_expired_refresh_token'],
  ] as const)('with the %s plugin refuses an expired refresh token as %s', async (tokenPlugin, code) => {
    const brief = await startTestServer({ tokenPlugin, refreshLifetimeSeconds: 1 });
    try {
      const signIn = await post(brief, PATHS.token, { form: { username: ANNA.email, password: ANNA.password } });
      const cookie = cookiePair(signIn.cookies[0] as string);
      // The cookie lives one second, so the first tries may still succeed. Polling every 250 ms
      // for up to five seconds waits for the refusal without a fixed sleep.
      await expect.poll(async () => (await post(brief, PATHS.token, { cookie })).json, { timeout: 5_000, interval: 250 }).toMatchObject({ code });
      expect((await post(brief, PATHS.refresh, { cookie })).json).toMatchObject({ code: 'jwt_auth_expired_refresh_token' });
    } finally {
      await brief.close();
    }
  });

  it('stops renewing a device whose refresh tokens are revoked, and leaves the others', async () => {
    const [a, b] = [await signInOn('phone-a'), await signInOn('phone-b')];
    // Revokes on the running server by device name; the cookie of phone-b must go on working.
    server.sessions.revokeRefreshTokens('phone-a');
    expect((await post(server, PATHS.token, { cookie: cookiePair(a.setCookie), form: { device: 'phone-a' } })).json).toMatchObject({ code: 'jwt_auth_invalid_refresh_token' });
    expect((await post(server, PATHS.token, { cookie: cookiePair(b.setCookie), form: { device: 'phone-b' } })).status).toBe(200);
  });

  it('judges a cookie sent with a sign-in before the credentials: a refused one refuses even the right password', async () => {
    const { setCookie } = await signInOn('phone-r');
    server.sessions.revokeRefreshTokens('phone-r');
    const cookie = cookiePair(setCookie);
    // The credentials are right, so the 401 can come only from the revoked cookie. A client that
    // holds a dead cookie has to drop it before signing in by password.
    const withPassword = await post(server, PATHS.token, { cookie, form: { username: ANNA.email, password: ANNA.password, device: 'phone-r' } });
    expect(withPassword).toMatchObject({ status: 401, json: { success: false, statusCode: 401, code: 'jwt_auth_invalid_refresh_token' }, cookies: [] });
    // The cookie is live but belongs to phone-s while the form names phone-t, and that mismatch
    // alone is enough to refuse.
    const otherDevice = await post(server, PATHS.token, { cookie: cookiePair((await signInOn('phone-s')).setCookie), form: { username: ANNA.email, password: ANNA.password, device: 'phone-t' } });
    expect(otherDevice).toMatchObject({ status: 401, json: { code: 'jwt_auth_invalid_refresh_token' } });
    // Without the cookie the same credentials work on phone-r again: revoking ends the old cookie,
    // not the device's right to sign in.
    expect((await post(server, PATHS.token, { form: { username: ANNA.email, password: ANNA.password, device: 'phone-r' } })).status).toBe(200);
  });

  it("answers a live cookie for the cookie's own user whatever the credentials say, and extends that user's cookie", async () => {
    const { setCookie } = await signInOn('shared');
    const reply = await post(server, PATHS.token, { cookie: cookiePair(setCookie), form: { username: PIOTR.email, password: PIOTR.password, device: 'shared' } });
    // Piotr's credentials are valid, yet the reply is Anna's because the cookie is hers. A client
    // that switches accounts must therefore not send the old cookie along.
    expect(reply).toMatchObject({ status: 200, json: { success: true, data: { id: ANNA.id, email: ANNA.email } } });
    expect(reply.cookies[0]).toMatch(/^refresh_token=101\.[0-9a-f]{64}; expires=[^;]+; Max-Age=2592000; path=\/; HttpOnly$/);
    // Unlike a renewal by cookie alone, a request that also carries credentials gets a new cookie,
    // so the next request must send that one.
    expect(cookiePair(reply.cookies[0] as string)).not.toBe(cookiePair(setCookie));
    // Even a wrong password changes nothing while the cookie is live, which shows that the
    // credentials aren't looked at.
    const wrongPassword = await post(server, PATHS.token, { cookie: cookiePair(reply.cookies[0] as string), form: { username: PIOTR.email, password: 'nie-to', device: 'shared' } });
    expect(wrongPassword.json).toMatchObject({ success: true, data: { id: ANNA.id } });
  });

  it('rotates the cookie on the refresh route; the old one is obsolete from then on', async () => {
    const { setCookie } = await signInOn('phone-c');
    // Unlike the token route, which leaves the cookie as it is on a plain renewal, the refresh
    // route hands out a new one and retires the one it was given.
    const rotation = await post(server, PATHS.refresh, { cookie: cookiePair(setCookie), form: { device: 'phone-c' } });
    expect(rotation).toMatchObject({ status: 200, json: { success: true, statusCode: 200, code: 'jwt_auth_valid_token', message: 'Token is valid' } });
    const rotated = cookiePair(rotation.cookies[0] as string);
    expect(rotated).not.toBe(cookiePair(setCookie));
    expect((await post(server, PATHS.token, { cookie: rotated, form: { device: 'phone-c' } })).status).toBe(200);
    // The retired cookie gets a different code on each route: invalid on the token route, obsolete
    // on the refresh route. A client can learn that its cookie was replaced only from the second.
    expect((await post(server, PATHS.token, { cookie: cookiePair(setCookie), form: { device: 'phone-c' } })).json).toMatchObject({ code: 'jwt_auth_invalid_refresh_token' });
    expect((await post(server, PATHS.refresh, { cookie: cookiePair(setCookie), form: { device: 'phone-c' } })).json).toMatchObject({ code: 'jwt_auth_obsolete_refresh_token' });
    expect(await post(server, PATHS.refresh)).toMatchObject({ status: 401, json: { code: 'jwt_auth_no_auth_cookie', message: 'Refresh token cookie not found.' } });
  });

  it('refuses an access token issued before the password changed as obsolete', async () => {
    const { token } = await signInOn('phone-a');
    // Copies the claims of a real token and changes only pass, keeping its 32-digit form.
    // Signature, expiry and user id stay valid, so the refusal must come from comparing pass with
    // the account's present value.
    const stale = await signed({ data: { user: { ...(decodeJwt(token).data as { user: object }).user, pass: '0'.repeat(32) } } }, TEST_SECRET, now() + 600);
    expect(await post(server, PATHS.products, { token: stale })).toMatchObject({ status: 401, json: { code: 'jwt_auth_obsolete_token', message: 'Token is obsolete' } });
  });

  it('without a cookie a sign-in without credentials is an empty username', async () => {
    // With no cookie to judge, the request falls through to the credentials, where the username is
    // checked first.
    expect((await post(server, PATHS.token, { form: { device: 'phone-a' } })).json).toMatchObject({ code: 'empty_username' });
  });
});

describe("the plugin's unreleased main branch", () => {
  let server: ContentServer;

  beforeAll(async () => {
    server = await startTestServer({ tokenPlugin: 'main-branch' });
  });

  afterAll(() => server.close());

  // Typed credentials win over the cookie here, the reverse of the current release, and a cookie
  // counts only when it comes alone. Anna's cookie still renews after Piotr signs in on the same
  // device name, so one user's sign-in doesn't replace another's cookie.
  it("signs in by the typed credentials even with another account's or a refused cookie, and renews by a cookie alone", async () => {
    const signIn = await post(server, PATHS.token, { form: { username: ANNA.email, password: ANNA.password, device: 'shared' } });
    const cookie = cookiePair(signIn.cookies[0] as string);
    const other = await post(server, PATHS.token, { cookie, form: { username: PIOTR.email, password: PIOTR.password, device: 'shared' } });
    expect(other).toMatchObject({ status: 200, json: { success: true, data: { id: PIOTR.id } } });
    expect(other.cookies[0]).toMatch(/^refresh_token=102\./);
    expect((await post(server, PATHS.token, { cookie, form: { device: 'shared' } })).json).toMatchObject({ success: true, data: { id: ANNA.id } });
    // Called without a device name, this ends the cookie although no device is given; the next
    // sign-in still passes because its credentials decide.
    server.sessions.revokeRefreshTokens();
    expect((await post(server, PATHS.token, { cookie, form: { username: ANNA.email, password: ANNA.password, device: 'shared' } })).status).toBe(200);
    // The password's sign-in has replaced the revoked cookie with a new one of the same device.
    expect((await post(server, PATHS.token, { cookie, form: { device: 'shared' } })).json).toMatchObject({ code: 'jwt_auth_obsolete_refresh_token' });
  });
});

describe('the previous release', () => {
  it('sets no cookie, ignores one and has no refresh route', async () => {
    const [current, legacy] = await Promise.all([startTestServer({ tokenPlugin: 'current' }), startTestServer({ tokenPlugin: 'legacy' })]);
    try {
      const signIn = await post(current, PATHS.token, { form: { username: ANNA.email, password: ANNA.password } });
      // The previous release issues no cookie, so a real one is taken from the current server to
      // test with.
      const cookie = cookiePair(signIn.cookies[0] as string);
      const legacySignIn = await post(legacy, PATHS.token, { form: { username: ANNA.email, password: ANNA.password } });
      expect(legacySignIn.cookies).toEqual([]);
      // The ignored cookie leaves a request without a username, and the reply says just that. A
      // code about the cookie would mean it had been read.
      expect((await post(legacy, PATHS.token, { cookie })).json).toMatchObject({ code: 'jwt_auth_empty_username' });
      expect((await post(legacy, PATHS.refresh, { cookie })).status).toBe(404);
    } finally {
      await Promise.all([current.close(), legacy.close()]);
    }
  });
});
