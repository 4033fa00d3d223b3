/*
 * Checks the offline rules of the app as plain function calls, without a running worker. On the
 * build side, shellBuild turns the built files into a file list and a version, and
 * staleShellCaches uses such a version to pick out the caches of other builds. On the request
 * side, fetchRoute sorts a request into precached file, app shell or network, and rangeResponse
 * cuts a whole reply down to the bytes asked for. The tests share only constants, so they can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { rangeResponse } from '../../src/sw/byte-range';
import { fetchRoute } from '../../src/sw/fetch-route';
import { shellBuild, type BuiltFile } from '../../build/shell-build';
import { shellCacheName, staleShellCaches } from '../../src/sw/shell-cache';

describe('which requests the service worker answers', () => {
  const scope = 'https://app.example/';
  // These are full addresses rather than paths, so the same bundle path on content.example finds
  // no match here.
  const precached = new Set([
    'https://app.example/index.html',
    'https://app.example/static/index-1a2b.js',
    'https://app.example/assets/documents/privacy_policy_kiv.pdf',
  ]);
  const shell = { kind: 'app-shell', url: 'https://app.example/index.html' };

  // A precached address wins over the app shell: the PDF opened as a page gives the PDF, while
  // /quiz-screen?id=1190, which names no built file, gives index.html. The query does not count in
  // the match, and both POST cases go to the network, even the one that navigates to the start
  // page.
  it.each([
    { what: 'a bundle of the build', method: 'GET', mode: 'cors', url: 'https://app.example/static/index-1a2b.js', route: { kind: 'precached', url: 'https://app.example/static/index-1a2b.js' } },
    { what: 'a bundle with a query', method: 'GET', mode: 'no-cors', url: 'https://app.example/static/index-1a2b.js?v=2', route: { kind: 'precached', url: 'https://app.example/static/index-1a2b.js' } },
    { what: 'the start page', method: 'GET', mode: 'navigate', url: 'https://app.example/', route: shell },
    { what: 'a route of the app', method: 'GET', mode: 'navigate', url: 'https://app.example/quiz-screen?id=1190', route: shell },
    { what: 'the PDF opened as a page', method: 'GET', mode: 'navigate', url: 'https://app.example/assets/documents/privacy_policy_kiv.pdf', route: { kind: 'precached', url: 'https://app.example/assets/documents/privacy_policy_kiv.pdf' } },
    { what: 'a content server request on the same origin', method: 'POST', mode: 'cors', url: 'https://app.example/wp-json/jwt-auth/v1/token', route: { kind: 'network' } },
    { what: 'a form sent as a page', method: 'POST', mode: 'navigate', url: 'https://app.example/', route: { kind: 'network' } },
    { what: 'a file the build does not have', method: 'GET', mode: 'cors', url: 'https://app.example/__test/requests', route: { kind: 'network' } },
    { what: 'another origin', method: 'GET', mode: 'cors', url: 'https://content.example/static/index-1a2b.js', route: { kind: 'network' } },
  ])('$what', ({ method, mode, url, route }) => {
    expect(fetchRoute({ method, mode, url }, scope, precached)).toEqual(route);
  });

  it('leaves pages outside its scope alone', () => {
    // The page has the right origin, method and mode, and the precached set is empty, so the scope
    // alone decides the result.
    expect(fetchRoute({ method: 'GET', mode: 'navigate', url: 'https://app.example/other/' }, 'https://app.example/app/', new Set())).toEqual({ kind: 'network' });
  });
});

describe('what the build tells the service worker', () => {
  const built: BuiltFile[] = [
    { fileName: 'static/index-1a2b.js', content: 'console.log(1)' },
    { fileName: 'static/index-1a2b.js.map', content: '{}' },
    { fileName: 'index.html', content: '<!doctype html>' },
    { fileName: 'assets/documents/privacy_policy_kiv.pdf', content: new Uint8Array([37, 80, 68, 70]) },
    { fileName: 'sw.js', content: 'self.addEventListener()' },
  ];

  it('lists every file but source maps and the worker itself, sorted', () => {
    expect(shellBuild(built, 'sw.js').files).toEqual(['assets/documents/privacy_policy_kiv.pdf', 'index.html', 'static/index-1a2b.js']);
  });

  it('keeps its version for the same files in any order', () => {
    expect(shellBuild([...built].reverse(), 'sw.js').version).toBe(shellBuild(built, 'sw.js').version);
  });

  // The PDF and the other assets keep their names from build to build; only their bytes tell.
  it.each(['assets/documents/privacy_policy_kiv.pdf', 'sw.js', 'index.html'])('changes its version when %s changes', (changed) => {
    // Only the named file gets new bytes and the order stays, so nothing else can move the
    // version. The worker script counts here although the file list leaves it out.
    const next = built.map((file) => (file.fileName === changed ? { ...file, content: new Uint8Array([1, 2, 3]) } : file));
    expect(shellBuild(next, 'sw.js').version).not.toBe(shellBuild(built, 'sw.js').version);
  });

  it('ignores changes of source maps', () => {
    const next = built.map((file) => (file.fileName.endsWith('.map') ? { ...file, content: '{"v":2}' } : file));
    expect(shellBuild(next, 'sw.js').version).toBe(shellBuild(built, 'sw.js').version);
  });
});

describe('the caches of earlier builds', () => {
  it('are the app shell caches of other versions; other caches are kept', () => {
    const names = [shellCacheName('old1'), shellCacheName('new2'), 'some-other-cache', shellCacheName('old3')];
    expect(staleShellCaches(names, 'new2')).toEqual([shellCacheName('old1'), shellCacheName('old3')]);
  });
});

describe('parts of a cached file', () => {
  // A function, because the body of a Response can be read only once; each case needs a fresh one.
  const whole = () => new Response('0123456789', { headers: { 'Content-Type': 'application/pdf' } });

  // The file has 10 bytes, at positions 0 to 9, and both ends of a range are inclusive. An end
  // past the file is cut back, so 8-20 gives 8-9. A bare suffix counts from the end: -3 starts at
  // 10 - 3 = 7, and -30 starts at 0 instead of going negative.
  it.each([
    { range: 'bytes=0-3', body: '0123', contentRange: 'bytes 0-3/10' },
    { range: 'bytes=6-', body: '6789', contentRange: 'bytes 6-9/10' },
    { range: 'bytes=8-20', body: '89', contentRange: 'bytes 8-9/10' },
    { range: 'bytes=-3', body: '789', contentRange: 'bytes 7-9/10' },
    { range: 'bytes=-30', body: '0123456789', contentRange: 'bytes 0-9/10' },
  ])('$range gives the asked bytes', async ({ range, body, contentRange }) => {
    const part = await rangeResponse(whole(), range);
    expect(part.status).toBe(206);
    expect(part.headers.get('Content-Range')).toBe(contentRange);
    expect(part.headers.get('Content-Length')).toBe(String(body.length));
    expect(part.headers.get('Content-Type')).toBe('application/pdf');
    expect(await part.text()).toBe(body);
  });

  // Position 10 is one past the last byte, and a suffix of length 0 selects nothing. Both are well
  // formed but cannot be met, so the answer is 416 with the full length, not the whole file.
  it.each(['bytes=10-', 'bytes=-0'])('%s asks for bytes the file does not have', async (range) => {
    const part = await rangeResponse(whole(), range);
    expect(part.status).toBe(416);
    expect(part.headers.get('Content-Range')).toBe('bytes */10');
  });

  it.each(['bytes=5-2', 'bytes=-', 'bytes=0-1,4-5', 'items=0-1'])('%s is ignored: the whole file is given', async (range) => {
    const part = await rangeResponse(whole(), range);
    expect(part.status).toBe(200);
    expect(part.headers.get('Content-Range')).toBeNull();
    expect(await part.text()).toBe('0123456789');
  });
});
