import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ContentServer } from '../../server/app';
import type { Endpoint } from '../../server/faults';
import { ContentApi } from '../../src/api/content-api';
import { ReplyFormatError, TransportError } from '../../src/api/errors';
import type { AuthorisedReply, DecodedList } from '../../src/api/payloads';
import { ANNA, PATHS, startTestServer } from '../server/helpers';

let server: ContentServer;
let api: ContentApi;
let token: string;

beforeAll(async () => {
  server = await startTestServer();
  api = new ContentApi(server.url);
  const reply = await api.signIn(ANNA.email, ANNA.password);
  if (!('payload' in reply)) throw new Error('the demo sign-in failed');
  token = reply.payload.token;
  server.requests.clear();
});

afterEach(() => {
  server.faults.clear();
  server.requests.clear();
});

afterAll(() => server.close());

type Call = (api: ContentApi) => Promise<unknown>;

const authorisedCalls: readonly [Endpoint, Call][] = [
  ['products', (a) => a.fetchProducts(token)],
  ['chapter', (a) => a.fetchQuizChapter(token, 1190)],
  ['flashcardschapter', (a) => a.fetchFlashcardsChapter(token, 1520)],
  ['questionshistory', (a) => a.fetchQuestionsHistory(token, ANNA.id)],
];

function onlyRequest() {
  const requests = server.requests.all();
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

describe('what goes on the wire', () => {
  it('signs in with a form of the credentials exactly as typed and no header of its own', async () => {
    const password = 'zażółć gęślą & jaźń=?';
    await api.signIn(' Anna@Example.com', password);
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', path: PATHS.token, form: { username: ' Anna@Example.com', password } });
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.accept).not.toBe('application/json');
    expect(request.headers.cookie).toBeUndefined();
  });

  it('asks for the products with the JSON content type, the token and no body', async () => {
    await api.fetchProducts(token);
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', path: PATHS.products, form: null });
    expect(request.headers).toMatchObject({
      'content-type': 'application/json; charset=UTF-8',
      accept: 'application/json',
      authorization: `Bearer ${token}`,
    });
    expect(request.headers['content-length'] ?? '0').toBe('0');
  });

  it.each([
    ['chapter', (a: ContentApi) => a.fetchQuizChapter(token, 1190), { postId: '1190', postType: 'question' }],
    ['flashcardschapter', (a: ContentApi) => a.fetchFlashcardsChapter(token, 1520), { postId: '1520', postType: 'question' }],
    ['questionshistory', (a: ContentApi) => a.fetchQuestionsHistory(token, ANNA.id), { customerId: '101' }],
  ] as const)('sends the %s request as a form with Accept and the bearer token only', async (endpoint, call, form) => {
    await call(api);
    const request = onlyRequest();
    expect(request).toMatchObject({ method: 'POST', path: PATHS[endpoint], form });
    expect(request.headers).toMatchObject({ accept: 'application/json', authorization: `Bearer ${token}` });
    expect(request.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
  });
});

describe('reading replies', () => {
  it('gives the signed-in user of a successful sign-in', async () => {
    const reply = await api.signIn(ANNA.email, ANNA.password);
    expect(reply).toEqual({
      status: 200,
      payload: { success: true, firstName: 'Anna', lastName: 'Kowalska', id: 101, token: expect.stringMatching(/^[\w-]+\.[\w-]+\.[\w-]+$/), email: 'anna@example.com' },
    });
  });

  it.each([
    ['a wrong password', 401, undefined, { code: 'incorrect_password' }],
    ['a refusal with status 401', 401, JSON.stringify({ code: 'jwt_auth_failed', data: { status: 401 } }), { code: 'jwt_auth_failed' }],
    ['a refusal whose code is not a text', 401, JSON.stringify({ code: 7 }), {}],
    ['a server error', 500, JSON.stringify({ code: 'internal_error' }), { code: 'internal_error' }],
    ['status 200 without success', 200, JSON.stringify({ success: false, statusCode: 200, data: [] }), {}],
  ])('carries no payload for %s, and the refusal\'s code', async (_case, status, body, code) => {
    if (body !== undefined) server.faults.set('token', { status, body });
    const reply = await api.signIn(ANNA.email, body === undefined ? 'not-her-password' : ANNA.password);
    expect(reply).toEqual({ status, ...code });
  });

  it('decodes the products, their validity and their chapters', async () => {
    const reply = await api.fetchProducts(token);
    if (reply.kind !== 'ok') throw new Error(`unexpected ${reply.kind}`);
    expect(reply.payload.malformed).toEqual([]);
    expect(reply.payload.items.map((product) => product.postId)).toEqual([1187, 1342, 1516]);
    const firstAid = reply.payload.items[0]!;
    expect(firstAid).toMatchObject({ postType: 'quiz', validTo: { date: '2027-12-31 23:59:59.000000' }, lastQuestionsUpdate: '2026-11-14 10:32:05' });
    expect(firstAid.chapters?.[2]).toEqual({
      postId: 1192,
      postParent: 1187,
      chapterNumber: '2.1',
      postTitle: 'Defibrylacja z użyciem AED',
      postContent: expect.any(String),
      static: 0,
      subchapter: 1,
      customOrder: 3,
    });
  });

  it('reads absent and null texts alike and keeps a product without chapters without any', async () => {
    const product = { postId: 5, postType: null, validTo: { date: null, timezone: 'UTC' }, lastQuestionsUpdate: '2026-01-01 00:00:00' };
    server.faults.set('products', { body: JSON.stringify({ response: { data: { products: { '0': product } } } }) });
    const reply = await api.fetchProducts(token);
    expect(reply).toEqual({
      kind: 'ok',
      payload: {
        items: [{ postId: 5, postType: null, validTo: { date: null }, postTitle: null, postContent: null, lastQuestionsUpdate: '2026-01-01 00:00:00' }],
        malformed: [],
      },
    });
  });

  it('decodes questions, flashcards and history, converting decimal texts to integers', async () => {
    const questions = await api.fetchQuizChapter(token, 1192);
    expect(questions.kind === 'ok' && questions.payload.malformed).toEqual([]);
    expect(questions.kind === 'ok' && questions.payload.items[0]).toEqual({
      postId: 4141,
      postParent: 1192,
      postTitle: 'Co oznacza skrót AED?',
      postContent: null,
      questionCustomOrder: 1,
      answer1: 'a) Awaryjny elektryczny dozownik leków.',
      answer2: 'b) Automatyczny defibrylator zewnętrzny.',
      answer3: 'c) Aparat do elektrokardiografii domowej.',
      correctAnswer: 2,
      hint: 'Z angielskiego: Automated External Defibrillator.',
    });
    const flashcards = await api.fetchFlashcardsChapter(token, 1520);
    expect(flashcards.kind === 'ok' && flashcards.payload.items[0]).toMatchObject({ postId: 6101, postParent: 1520, postTitle: 'Lex posterior derogat legi priori' });
    const history = await api.fetchQuestionsHistory(token, ANNA.id);
    expect(history.kind === 'ok' && history.payload.items[2]).toEqual({ question: 4103, customer: 101, chapter: 1190, isCorrect: 0 });
  });

  it.each(authorisedCalls.flatMap(([endpoint, call]) => [
    [endpoint, 403, { kind: 'refused' }, call],
    [endpoint, 401, { kind: 'refused' }, call],
    [endpoint, 500, { kind: 'other', status: 500 }, call],
    [endpoint, 404, { kind: 'other', status: 404 }, call],
  ] as const))('reads %s with status %i as %o', async (endpoint, status, expected, call) => {
    server.faults.set(endpoint, { status });
    await expect(call(api)).resolves.toEqual(expected);
  });

  it.each([
    ['products', 'always decodes', (a: ContentApi) => a.fetchProducts(token)],
    ['questionshistory', 'always decodes', (a: ContentApi) => a.fetchQuestionsHistory(token, ANNA.id)],
    ['token', 'always decodes', (a: ContentApi) => a.signIn(ANNA.email, ANNA.password)],
  ] as const)('%s %s the body, whatever the status', async (endpoint, _how, call) => {
    server.faults.set(endpoint, { status: 502, body: '<html>Bad Gateway</html>' });
    await expect(call(api)).rejects.toThrow(ReplyFormatError);
  });

  it.each([
    ['chapter', (a: ContentApi) => a.fetchQuizChapter(token, 1190)],
    ['flashcardschapter', (a: ContentApi) => a.fetchFlashcardsChapter(token, 1520)],
  ] as const)('the %s request looks at the status before the body', async (endpoint, call) => {
    server.faults.set(endpoint, { status: 502, body: '<html>Bad Gateway</html>' });
    await expect(call(api)).resolves.toEqual({ kind: 'other', status: 502 });
    server.faults.set(endpoint, { status: 403, body: '' });
    await expect(call(api)).resolves.toEqual({ kind: 'refused' });
  });
});

describe('unusable replies', () => {
  const signInCall: [Endpoint, Call] = ['token', (a) => a.signIn(ANNA.email, ANNA.password)];

  it.each([...authorisedCalls, signInCall].flatMap(([endpoint, call]) => [
    [endpoint, 'text that is not JSON', '{"response": ', call],
    [endpoint, 'a JSON array', '[]', call],
    [endpoint, 'a JSON text', '"ok"', call],
  ] as const))('%s: a body of %s is a ReplyFormatError about the body', async (endpoint, _what, body, call) => {
    server.faults.set(endpoint, { body });
    const error = await call(api).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect((error as ReplyFormatError).memberPath).toBeNull();
  });

  const question = {
    postId: 4101,
    postParent: 1190,
    postTitle: 'Pytanie',
    questionCustomOrder: 1,
    answer1: 'a) jeden',
    answer2: 'b) dwa',
    answer3: 'c) trzy',
    correctAnswer: 1,
    hint: null,
  };
  const product = { postId: 1187, postType: 'quiz', validTo: { date: '2027-12-31 23:59:59.000000' }, chapters: [] };
  const entry = { question: '4101', customer: '101', chapter: '1190', is_correct: '1' };
  const products = (value: unknown) => ({ response: { data: { products: value } } });

  it.each([
    ['"questions" as an object', 'chapter', { response: { data: { questions: { 0: question } } } }, 'response.data.questions'],
    ['a missing "response"', 'chapter', { data: { questions: [] } }, 'response'],
    ['"data" as an object', 'questionshistory', { response: { data: { 0: entry } } }, 'response.data'],
    ['"products" as an array', 'products', products([product]), 'response.data.products'],
    ['"products" missing', 'products', { response: { data: {} } }, 'response.data.products'],
    ['an id as a text', 'token', { success: true, data: { id: '101', token: 't', firstName: 'Anna', lastName: null } }, 'data.id'],
    ['a null token', 'token', { success: true, data: { id: 101, token: null } }, 'data.token'],
    ['"success" as a text', 'token', { success: 'true', data: {} }, 'success'],
  ] as const)('%s fails as a whole, naming the member', async (_case, endpoint, body, memberPath) => {
    server.faults.set(endpoint, { body: JSON.stringify(body) });
    const call = ([...authorisedCalls, signInCall].find(([name]) => name === endpoint) as [Endpoint, Call])[1];
    const error = await call(api).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ReplyFormatError);
    expect(error).toMatchObject({ memberPath, message: expect.stringContaining(`"${memberPath}"`) });
  });

  const good = (postId: number) => ({ ...product, postId });

  it.each([
    ['a missing "validTo"', { ...product, validTo: undefined }, 'response.data.products.p.validTo'],
    ['a "validTo" text', { ...product, validTo: '2027-12-31' }, 'response.data.products.p.validTo'],
    ['a chapter without "static"', { ...product, chapters: [{ postId: 1, postParent: 1187, subchapter: 0, customOrder: 1 }] }, 'response.data.products.p.chapters[0].static'],
    ['"chapters" as null', { ...product, chapters: null }, 'response.data.products.p.chapters'],
    ['an id beyond the safe integers', { ...product, postId: 2 ** 60 }, 'response.data.products.p.postId'],
    ['a product that is not an object', 'quiz', 'response.data.products.p'],
  ] as const)('a product with %s is set aside, naming the member, and the others are decoded', async (_case, malformed, memberPath) => {
    server.faults.set('products', { body: JSON.stringify(products({ a: good(1), p: malformed, z: good(2) })) });
    const reply = await api.fetchProducts(token);
    if (reply.kind !== 'ok') throw new Error(`unexpected ${reply.kind}`);
    expect(reply.payload.items.map((decoded) => decoded.postId)).toEqual([1, 2]);
    expect(reply.payload.malformed).toEqual([expect.objectContaining({ memberPath, message: expect.stringContaining(`"${memberPath}"`) })]);
    expect(reply.payload.malformed[0]).toBeInstanceOf(ReplyFormatError);
  });

  it.each([
    ['a JSON number for "is_correct"', { ...entry, is_correct: 1 }, 'response.data[1].is_correct'],
    ['a result other than "0" or "1"', { ...entry, is_correct: '2' }, 'response.data[1].is_correct'],
    ['a text that is not decimal', { ...entry, question: '41x' }, 'response.data[1].question'],
    ['a missing "customer"', { question: '1', chapter: '2', is_correct: '0' }, 'response.data[1].customer'],
    ['an entry that is not an object', null, 'response.data[1]'],
  ] as const)('a history entry with %s is set aside, naming the member, and the others are decoded', async (_case, malformed, memberPath) => {
    server.faults.set('questionshistory', { body: JSON.stringify({ response: { data: [entry, malformed, { ...entry, question: '4102', is_correct: '0' }] } }) });
    const reply = await api.fetchQuestionsHistory(token, ANNA.id);
    if (reply.kind !== 'ok') throw new Error(`unexpected ${reply.kind}`);
    expect(reply.payload.items).toEqual([
      { question: 4101, customer: 101, chapter: 1190, isCorrect: 1 },
      { question: 4102, customer: 101, chapter: 1190, isCorrect: 0 },
    ]);
    expect(reply.payload.malformed).toEqual([expect.objectContaining({ memberPath })]);
  });

  const chapter = { postId: 1191, postParent: 1187, chapterNumber: '1', static: 0, subchapter: 0, customOrder: 1 };
  const flashcard = { postId: 6101, postParent: 1520, postTitle: 'Przód', postContent: null, answer: 'Tył' };
  const ids = (...values: unknown[]) => values;
  /** Zero, below zero, a fraction, beyond the safe integers, a text, null and absent: none is an id. */
  const BAD_IDS = ids(0, -1, -101, 2.5, 2 ** 53, '7', null, undefined);
  const BAD_ID_TEXTS = ids('0', '-1', '-0', '2.5', '+5', ' 5', '9007199254740993', '', 5);
  const BAD_CORRECT_ANSWERS = ids(0, 4, 7, -1, 2.5, '2', null, undefined);
  const chapterReply = (key: string, items: unknown[]) => ({ response: { data: { [key]: items } } });

  /** Per field: the reply around a good item, the bad one and another good one, the path of the bad value, and the values to try. */
  const outOfRange: readonly (readonly [string, Endpoint, (value: unknown) => object, string, readonly unknown[]])[] = [
    ['product postId', 'products', (postId) => products({ a: good(1), p: { ...product, postId }, z: good(2) }), 'response.data.products.p.postId', BAD_IDS],
    ['chapter postId', 'products', (postId) => products({ a: good(1), p: { ...product, chapters: [{ ...chapter, postId }] }, z: good(2) }), 'response.data.products.p.chapters[0].postId', BAD_IDS],
    ['chapter postParent', 'products', (postParent) => products({ a: good(1), p: { ...product, chapters: [{ ...chapter, postParent }] }, z: good(2) }), 'response.data.products.p.chapters[0].postParent', BAD_IDS],
    ...(['postId', 'postParent'] as const).map((field) => ['question ' + field, 'chapter', (value: unknown) => chapterReply('questions', [question, { ...question, [field]: value }, question]), `response.data.questions[1].${field}`, BAD_IDS] as const),
    ['question correctAnswer', 'chapter', (correctAnswer) => chapterReply('questions', [question, { ...question, correctAnswer }, question]), 'response.data.questions[1].correctAnswer', BAD_CORRECT_ANSWERS],
    ['question hint', 'chapter', (hint) => chapterReply('questions', [question, { ...question, hint }, question]), 'response.data.questions[1].hint', ids(7, false)],
    ...(['postId', 'postParent'] as const).map((field) => ['flashcard ' + field, 'flashcardschapter', (value: unknown) => chapterReply('flashcards', [flashcard, { ...flashcard, [field]: value }, flashcard]), `response.data.flashcards[1].${field}`, BAD_IDS] as const),
    ...(['question', 'customer', 'chapter'] as const).map((field) => ['history ' + field, 'questionshistory', (value: unknown) => ({ response: { data: [entry, { ...entry, [field]: value }, entry] } }), `response.data[1].${field}`, BAD_ID_TEXTS] as const),
  ];

  it.each(outOfRange.flatMap(([field, endpoint, body, memberPath, values]) => values.map((value) => [field, String(JSON.stringify(value)), endpoint, body(value), memberPath] as const)))(
    'an item whose %s is %s is set aside, naming the member, and the others are decoded',
    async (_field, _value, endpoint, body, memberPath) => {
      server.faults.set(endpoint, { body: JSON.stringify(body) });
      const call = authorisedCalls.find(([name]) => name === endpoint)![1];
      const reply = (await call(api)) as AuthorisedReply<DecodedList<unknown>>;
      if (reply.kind !== 'ok') throw new Error(`unexpected ${reply.kind}`);
      expect(reply.payload.items).toHaveLength(2);
      expect(reply.payload.malformed).toEqual([expect.objectContaining({ memberPath })]);
    },
  );

  it.each(BAD_IDS.map((id) => [String(JSON.stringify(id)), id]))('a sign-in whose user id is %s is a ReplyFormatError, signing nobody in', async (_value, id) => {
    server.faults.set('token', { body: JSON.stringify({ success: true, data: { id, token: 't', firstName: 'Anna', lastName: null } }) });
    await expect(api.signIn(ANNA.email, ANNA.password)).rejects.toMatchObject({ name: 'ReplyFormatError', memberPath: 'data.id' });
  });

  it.each([1, 2, 3])('takes %i as the number of the right answer', async (correctAnswer) => {
    server.faults.set('chapter', { body: JSON.stringify(chapterReply('questions', [{ ...question, correctAnswer }])) });
    const reply = await api.fetchQuizChapter(token, 1190);
    expect(reply.kind === 'ok' && reply.payload.items.map((decoded) => decoded.correctAnswer)).toEqual([correctAnswer]);
  });

  it('never quotes the reply in its message', async () => {
    server.faults.set('token', { body: JSON.stringify({ success: true, data: { id: 'secret-looking-value', token: 'abc' } }) });
    const error = await api.signIn(ANNA.email, ANNA.password).catch((caught: unknown) => caught);
    expect(String(error)).not.toContain('secret-looking-value');
  });
});

describe('the order of the products', () => {
  const product = (postId: number) => ({ postId, postType: 'quiz', validTo: { date: null } });

  it.each([
    ['numeric names', ['20', '10', '3', '100']],
    ['mixed names', ['b', '20', 'a', '10', '-1', '01']],
    ['textual names', ['product_9', 'product_1', 'Product_5']],
    ['names with escapes and look-alike values', ['k\\"}', 'ą', '7', '{']],
  ])('is the order in which they stand in the reply, with %s', async (_case, names) => {
    const members = names.map((name, index) => `${JSON.stringify(name)} : ${JSON.stringify({ ...product(index + 1), postTitle: '"}], {"x": [1, {"y": "\\"}' })}`);
    server.faults.set('products', { body: `{ "response": {"other": {"products": {"9": {}}}, "data": { "products": {\n ${members.join(',\n ')} } } } }` });
    const reply = await api.fetchProducts(token);
    if (reply.kind !== 'ok') throw new Error(`unexpected ${reply.kind}`);
    expect(reply.payload.items.map((decoded) => decoded.postId)).toEqual(names.map((_name, index) => index + 1));
  });

  it('takes the last value of a name given twice, at its first place, as JSON.parse does', async () => {
    server.faults.set('products', { body: `{"response":{"data":{"products":{"5":${JSON.stringify(product(1))},"2":${JSON.stringify(product(2))},"5":${JSON.stringify(product(3))}}}}}` });
    const reply = await api.fetchProducts(token);
    expect(reply.kind === 'ok' && reply.payload.items.map((decoded) => decoded.postId)).toEqual([3, 2]);
  });
});

describe('transport failures', () => {
  it.each([...authorisedCalls, ['token', (a: ContentApi) => a.signIn(ANNA.email, ANNA.password)] as [Endpoint, Call]])(
    '%s: a dropped connection is a TransportError',
    async (endpoint, call) => {
      server.faults.set(endpoint, { drop: true });
      const error = await call(api).catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(TransportError);
      expect((error as TransportError).timedOut).toBe(false);
    },
  );

  it('ends a request that outlasts the time limit with a TransportError', async () => {
    server.faults.set('products', { delayMs: 3_000 });
    const impatient = new ContentApi(server.url, undefined, 100);
    const error = await impatient.fetchProducts(token).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(TransportError);
    expect((error as TransportError).timedOut).toBe(true);
  });

  it('reports a server that is not there as a TransportError', async () => {
    const gone = await startTestServer();
    const url = gone.url;
    await gone.close();
    await expect(new ContentApi(url).signIn(ANNA.email, ANNA.password)).rejects.toThrow(TransportError);
  });
});
