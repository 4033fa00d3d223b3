/**
 * The service worker of the web app: keeps this build's files so the app starts with no
 * network. A new build is installed beside the running one and takes over when no page of the
 * old one is open any more, that is at the next start; then the old build's cache goes. The
 * learner's data lives in IndexedDB, which the worker never touches.
 */
import { rangeResponse } from './byte-range';
import { fetchRoute } from './fetch-route';
import { shellCacheName, staleShellCaches } from './shell-cache';

/** Written in by the build: the build's version and its files, relative to the worker's scope. */
declare const __SHELL_BUILD__: { version: string; files: string[] };

interface ExtendableEvent extends Event {
  waitUntil(work: Promise<unknown>): void;
}

interface FetchEvent extends ExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface WorkerScope {
  readonly registration: { readonly scope: string };
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: FetchEvent) => void): void;
}

const worker = self as unknown as WorkerScope;
const build = __SHELL_BUILD__;
const scope = worker.registration.scope;
const cacheName = shellCacheName(build.version);
const precachedUrls = build.files.map((file) => new URL(file, scope).href);
const precached: ReadonlySet<string> = new Set(precachedUrls);

/** Fetches one file of the build straight from the server, past the HTTP cache. */
async function download(url: string): Promise<Response> {
  const response = await fetch(url, { cache: 'reload' });
  if (!response.ok) throw new Error(`${url}: HTTP status ${response.status}`);
  // A page may not be answered with a redirected response; hosts that redirect /index.html
  // to / would otherwise break every offline start.
  return response.redirected ? new Response(await response.blob(), { headers: response.headers }) : response;
}

/** All files or none: a failed download fails the install and the running build stays. */
async function precache(): Promise<void> {
  const responses = await Promise.all(precachedUrls.map(download));
  const cache = await caches.open(cacheName);
  await Promise.all(precachedUrls.map((url, index) => cache.put(url, responses[index])));
}

async function takeOver(): Promise<void> {
  const stale = staleShellCaches(await caches.keys(), build.version);
  await Promise.all(stale.map((name) => caches.delete(name)));
  await worker.clients.claim();
}

async function fromCache(url: string, request: Request): Promise<Response> {
  const cache = await caches.open(cacheName);
  const cached = await cache.match(url, { ignoreVary: true });
  if (cached === undefined) return fetch(request);
  const range = request.headers.get('Range');
  return range === null ? cached : rangeResponse(cached, range);
}

worker.addEventListener('install', (event) => event.waitUntil(precache()));
worker.addEventListener('activate', (event) => event.waitUntil(takeOver()));
worker.addEventListener('fetch', (event) => {
  const route = fetchRoute(event.request, scope, precached);
  if (route.kind !== 'network') event.respondWith(fromCache(route.url, event.request));
});
