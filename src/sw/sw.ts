/**
 * The service worker of the web app, on Workbox: keeps this build's files (the precache list the
 * build writes in) so the app starts with no network. A new build is installed beside the running
 * one and waits; the app offers it ("Dostępna nowa wersja – odśwież") and it takes over when the
 * learner accepts, or at the next start. The learner's data lives in IndexedDB, which the worker
 * never touches: it answers only GET requests for this build's files and the app's pages, so the
 * content server's POST requests always reach the network and are never stored.
 */
import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, getCacheKeyForURL, matchPrecache, precacheAndRoute } from 'workbox-precaching';
import { createPartialResponse } from 'workbox-range-requests';
import { NavigationRoute, registerRoute } from 'workbox-routing';

type PrecacheEntry = { url: string; revision: string | null } | string;

interface WorkerScope {
  /** Written in by the build: this build's files, without source maps. */
  readonly __WB_MANIFEST: PrecacheEntry[];
  readonly caches: CacheStorage;
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  addEventListener(type: 'activate', listener: (event: Event & { waitUntil(work: Promise<unknown>): void }) => void): void;
}

const worker = self as unknown as WorkerScope;

/** The hand-written worker of earlier builds kept its files in caches named so. */
const EARLIER_SHELL_CACHES = 'trellisant-shell-';

// pdf.js reads larger documents in parts; those are answered from the whole file in the
// precache. Registered before the precache's own route, which would answer with the whole file.
registerRoute(
  ({ request, url }) => request.headers.has('range') && getCacheKeyForURL(url.href) !== undefined,
  async ({ request }) => {
    const whole = await matchPrecache(request.url);
    return whole === undefined ? fetch(request) : createPartialResponse(request, whole);
  },
);
// The build finds `self.__WB_MANIFEST` by that name and writes the list in its place.
precacheAndRoute((self as unknown as WorkerScope).__WB_MANIFEST);
// Every page of the app is the one index.html, which routes inside the page.
registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html')));
cleanupOutdatedCaches();
// The first install takes the open page over at once, so it already starts offline next time.
clientsClaim();

worker.addEventListener('activate', (event) => {
  event.waitUntil(
    worker.caches.keys().then((names) => Promise.all(names.filter((name) => name.startsWith(EARLIER_SHELL_CACHES)).map((name) => worker.caches.delete(name)))),
  );
});

// Sent by the app when the learner accepts the new build.
worker.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'SKIP_WAITING') void worker.skipWaiting();
});
