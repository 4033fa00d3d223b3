/*
 * Starts a real content server over a small built app in a temporary directory and talks to it by
 * HTTP, covering static files, CORS preflights, the test-mode control routes and the start-up
 * checks. The suites share one server, so faults and the request log carry over from test to test,
 * and a test that sets a fault has to clear it. Tests that need other options start a server of
 * their own or expect the start to be rejected.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startContentServer, type ContentServer } from '../../server/app';
import { demoCatalogue } from '../../server/demo-catalogue';
import { demoUsers } from '../../server/demo-users';
import { ANNA, PATHS, post, signInToken, startTestServer } from './helpers';

let distDir: string;
let server: ContentServer;

// The files must exist before the server starts, because a directory without index.html makes the
// start fail, as a test below requires.
beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), 'trellisant-dist-'));
  mkdirSync(join(distDir, 'assets'));
  writeFileSync(join(distDir, 'index.html'), '<!doctype html><title>Trellisant</title>');
  writeFileSync(join(distDir, 'assets', 'app.js'), 'console.log("app")');
  server = await startTestServer({ distDir });
});

afterAll(async () => {
  await server.close();
  rmSync(distDir, { recursive: true, force: true });
});

/**
 * Reads server at call time, so it can be defined here although beforeAll assigns the server
 * later.
 */
const get = (path: string, headers: Record<string, string> = {}) => fetch(server.url + path, { headers });

describe('the built app on the same origin', () => {
  // A path that names no file gets index.html with status 200. This holds even under /assets:
  // missing.js is answered with the page that contains the title, not with a 404.
  it.each([
    ['/', 'Trellisant'],
    ['/assets/app.js', 'console.log("app")'],
    ['/product-screen?postId=7', 'Trellisant'],
    ['/quiz-screen', 'Trellisant'],
    ['/assets/missing.js', 'Trellisant'],
  ])('GET %s answers 200 with the file or index.html', async (path, text) => {
    const response = await get(path);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(text);
  });

  it('answers unknown API paths with a REST 404 rather than the app', async () => {
    for (const response of [await get('/wp-json/kiv/v1/nothing/'), await fetch(`${server.url}/wp-json/kiv/v1/nothing/`, { method: 'POST' })]) {
      expect(response.status).toBe(404);
      expect(await response.json()).toMatchObject({ code: 'rest_no_route' });
    }
  });

  it('refuses to start on a directory without a built app', async () => {
    const empty = mkdtempSync(join(tmpdir(), 'trellisant-empty-'));
    try {
      await expect(startContentServer({ distDir: empty })).rejects.toThrow(/index\.html/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('cross-origin requests', () => {
  const preflight = (origin: string) =>
    fetch(server.url + PATHS.products, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'authorization,content-type' },
    });

  it.each(['http://localhost:5173', 'http://127.0.0.1:4173', 'capacitor://localhost', 'https://localhost'])(
    'allows a development or native origin %s',
    async (origin) => {
      const response = await preflight(origin);
      // The reply must echo the exact origin; a wildcard would fail here.
      expect(response.headers.get('access-control-allow-origin')).toBe(origin);
      expect(response.headers.get('access-control-allow-headers')).toMatch(/Authorization/);
    },
  );

  it('does not allow other sites', async () => {
    const response = await preflight('https://elsewhere.example');
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('remote control of the test mode', () => {
  const control = (path: string, body?: unknown) =>
    fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });

  it('sets a fault over HTTP, clears it, and resets the request log', async () => {
    const token = await signInToken(server, ANNA);
    expect((await control('/__test/faults', { endpoint: 'products', status: 503 })).status).toBe(200);
    expect((await post(server, PATHS.products, { token })).status).toBe(503);
    await control('/__test/faults/clear');
    expect((await post(server, PATHS.products, { token })).status).toBe(200);

    const log = (await (await get('/__test/requests')).json()) as { requests: { path: string }[] };
    // The 503 reply is logged like the 200 one, hence products twice. Earlier tests sent
    // preflights and unknown API paths to this same server, so the exact list also requires that
    // those, and the /__test calls themselves, stay out of the log.
    expect(log.requests.map((request) => request.path)).toEqual([PATHS.token, PATHS.products, PATHS.products]);
    await control('/__test/reset');
    expect(await (await get('/__test/requests')).json()).toEqual({ requests: [] });
  });

  // Each row breaks one field, and the error text has to name that field.
  it.each([
    [{ endpoint: 'basket', status: 500 }, /endpoint/],
    [{ endpoint: 'products', status: 99 }, /status/],
    [{ endpoint: 'products', delayMs: -1 }, /delayMs/],
    [{ endpoint: 'products', body: { not: 'a text' } }, /body/],
    [{ endpoint: 'products', drop: 'yes' }, /drop/],
  ])('refuses the fault %o with a clear 400', async (fault, message) => {
    const response = await control('/__test/faults', fault);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
    // A refused fault must leave nothing behind, or later products requests to the shared server
    // would be affected.
    expect(server.faults.get('products')).toBeUndefined();
  });

  it('exists only in test mode, where the request log also stays empty', async () => {
    const plain = await startContentServer();
    try {
      const response = await fetch(`${plain.url}/__test/faults`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: '{"endpoint":"products","status":500}' });
      expect(response.status).toBe(404);
      // A test-mode server would log this sign-in, so the empty list afterwards shows that logging
      // is off and not merely unused.
      await signInToken(plain, ANNA);
      expect(plain.requests.all()).toEqual([]);
    } finally {
      await plain.close();
    }
  });
});

describe('catalogue overrides', () => {
  const [firstAid] = demoCatalogue.products;

  // The copy in the first row has no chapters, so the product's post id is the only id repeated.
  // In the second row the users still hold products while the catalogue is empty, and in the third
  // the second user takes the first one's id, 101.
  it.each([
    ['a post id used twice', { products: [firstAid!, { ...firstAid!, chapters: [] }] }, demoUsers, /1187.*twice/],
    ['a held product that does not exist', { products: [] }, demoUsers, /anna@example\.com holds unknown product 1187/],
    ['a user id used twice', demoCatalogue, [demoUsers[0]!, { ...demoUsers[1]!, id: 101 }], /id 101 is used twice/],
  ])('refuses %s at start-up', async (_case, catalogue, users, message) => {
    await expect(startContentServer({ catalogue, users })).rejects.toThrow(message);
  });
});
