/** What the service worker does with one request. */
export type FetchRoute =
  /** Not ours to answer: the browser fetches it as if there were no worker. */
  | { kind: 'network' }
  /** A file of this build, answered from the cache under its URL. */
  | { kind: 'precached'; url: string }
  /** A page of the app: every route is the one index.html, which routes inside the page. */
  | { kind: 'app-shell'; url: string };

export interface RequestFacts {
  method: string;
  mode: string;
  url: string;
}

/**
 * Decides how a request is answered. Only GET requests of the app's own origin and scope are
 * answered by the worker, so the content server's POST requests always reach the network and
 * are never stored.
 */
export function fetchRoute(request: RequestFacts, scope: string, precached: ReadonlySet<string>): FetchRoute {
  if (request.method !== 'GET') return { kind: 'network' };
  const url = new URL(request.url);
  const scopeUrl = new URL(scope);
  if (url.origin !== scopeUrl.origin || !url.pathname.startsWith(scopeUrl.pathname)) return { kind: 'network' };
  const file = url.origin + url.pathname;
  if (precached.has(file)) return { kind: 'precached', url: file };
  if (request.mode === 'navigate') return { kind: 'app-shell', url: new URL('index.html', scopeUrl).href };
  return { kind: 'network' };
}
