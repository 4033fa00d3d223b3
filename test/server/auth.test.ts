import { SignJWT, decodeJwt } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../server/app';
import { hashPassword, verifyPassword } from '../../server/passwords';
import { ANNA, PATHS, PIOTR, TEST_SECRET, post, signInToken, startTestServer } from './helpers';

let server: ContentServer;
let annaToken: string;

beforeAll(async () => {
  server = await startTestServer();
  annaToken = await signInToken(server, ANNA);
});

afterAll(() => server.close());

function signed(payload: Record<string, unknown>, secret: string, expiresAt: number) {
  return new SignJWT(payload)
    .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
    .setIssuer('trellisant-content-server')
    .setIssuedAt(expiresAt - 60)
    .setExpirationTime(expiresAt)
    .sign(new TextEncoder().encode(secret));
}

describe('sign-in', () => {
  it('answers valid credentials as the token plugin does', async () => {
    const reply = await post(server, PATHS.token, { form: { username: 'Anna@Example.com', password: ANNA.password } });
    expect(reply).toEqual({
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

  it('issues tokens of the configured lifetime for the signed-in user', async () => {
    const shortLived = await startTestServer({ tokenLifetimeSeconds: 1 });
    try {
      const claims = decodeJwt(await signInToken(shortLived, ANNA));
      expect(claims.exp! - claims.iat!).toBe(1);
      expect(claims.data).toEqual({ user: { id: '101' } });
    } finally {
      await shortLived.close();
    }
  });

  it.each([
    ['a wrong password', { username: ANNA.email, password: PIOTR.password }, 'jwt_auth_invalid_credential'],
    ['an unknown e-mail', { username: 'ewa@example.com', password: ANNA.password }, 'jwt_auth_invalid_credential'],
    ['the password in another case', { username: ANNA.email, password: 'ANNA123' }, 'jwt_auth_invalid_credential'],
    ['an empty username', { username: '', password: ANNA.password }, 'jwt_auth_empty_username'],
    ['no password field', { username: ANNA.email }, 'jwt_auth_empty_password'],
  ])('refuses %s with 403 in the plugin shape', async (_case, form, code) => {
    const reply = await post(server, PATHS.token, { form });
    expect(reply).toEqual({ status: 403, json: { success: false, statusCode: 403, code, message: expect.any(String), data: [] } });
  });

  it('keeps only salted hashes: one password hashes differently each time and still verifies', async () => {
    const [first, second] = await Promise.all([hashPassword('anna123'), hashPassword('anna123')]);
    expect(first.hash.equals(second.hash)).toBe(false);
    await expect(verifyPassword('anna123', first)).resolves.toBe(true);
    await expect(verifyPassword('anna124', first)).resolves.toBe(false);
  });
});

describe('bearer tokens on the catalogue requests', () => {
  const requests = [
    [PATHS.products, undefined],
    [PATHS.chapter, { postId: '1190', postType: 'question' }],
    [PATHS.flashcardschapter, { postId: '1520', postType: 'question' }],
    [PATHS.questionshistory, { customerId: '101' }],
  ] as const;

  const now = () => Math.floor(Date.now() / 1000);
  const badTokens: readonly [string, () => Promise<Record<string, string>>][] = [
    ['no Authorization header', async () => ({})],
    ['a header without "Bearer"', async () => ({ Authorization: annaToken })],
    ['a tampered token', async () => ({ Authorization: `Bearer ${annaToken.slice(0, -3)}${annaToken.endsWith('AAA') ? 'BBB' : 'AAA'}` })],
    ['a token signed with another secret', async () => ({ Authorization: `Bearer ${await signed({ data: { user: { id: '101' } } }, 'another-secret', now() + 600)}` })],
    ['an expired token', async () => ({ Authorization: `Bearer ${await signed({ data: { user: { id: '101' } } }, TEST_SECRET, now() - 5)}` })],
    ['a token of an unknown user', async () => ({ Authorization: `Bearer ${await signed({ data: { user: { id: '999' } } }, TEST_SECRET, now() + 600)}` })],
  ];

  it.each(requests.flatMap(([path, form]) => badTokens.map(([what, headers]) => [path, what, form, headers] as const)))(
    '%s refuses %s with a JSON 403',
    async (path, _what, form, headers) => {
      const reply = await post(server, path, { headers: await headers(), ...(form && { form }) });
      expect(reply.status).toBe(403);
      expect(reply.json).toMatchObject({ code: expect.stringMatching(/^jwt_auth_/), data: { status: 403 } });
    },
  );

  it.each(requests)('%s answers a valid token', async (path, form) => {
    const token = await signed({ data: { user: { id: '101' } } }, TEST_SECRET, now() + 600);
    const reply = await post(server, path, { token, ...(form && { form }) });
    expect(reply.status).toBe(200);
  });
});

describe('what a user may read', () => {
  let piotrToken: string;
  beforeAll(async () => {
    piotrToken = await signInToken(server, PIOTR);
  });

  const productIds = (json: unknown) => Object.values((json as { response: { data: { products: Record<string, { postId: number }> } } }).response.data.products).map((product) => product.postId);

  it('lists only the products the account holds, expired ones included', async () => {
    expect(productIds((await post(server, PATHS.products, { token: annaToken })).json)).toEqual([1187, 1342, 1516]);
    expect(productIds((await post(server, PATHS.products, { token: piotrToken })).json)).toEqual([1187, 964]);
  });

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
    expect(reply.json).toMatchObject({ code: expect.any(String), data: { status } });
  });

  it('serves the chapters of an expired product that is still held', async () => {
    const reply = await post(server, PATHS.chapter, { token: piotrToken, form: { postId: '970', postType: 'question' } });
    expect(reply.status).toBe(200);
    expect((reply.json as { response: { data: { questions: unknown[] } } }).response.data.questions).toHaveLength(10);
  });

  it('sends history members as decimal texts', async () => {
    const reply = await post(server, PATHS.questionshistory, { token: piotrToken, form: { customerId: '102' } });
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
