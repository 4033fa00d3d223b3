const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * The content server's origin: https://…, or plain http only to this machine for
 * development. Returns it without a trailing slash; throws for anything else.
 */
export function validateContentServerUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`CONTENT_SERVER_URL must be an absolute URL such as https://example.com, got "${url}"`);
  }
  const secure = parsed.protocol === 'https:';
  const local = parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname);
  if (!secure && !local) {
    throw new Error(`CONTENT_SERVER_URL must use https:// (plain http only for localhost or 127.0.0.1), got "${url}"`);
  }
  if (parsed.username !== '' || parsed.password !== '' || parsed.pathname !== '/' || parsed.search !== '' || parsed.hash !== '') {
    throw new Error(`CONTENT_SERVER_URL must be an origin only (scheme, host and port), got "${url}"`);
  }
  return parsed.origin;
}

/** Set at build time; undefined outside a Vite build (in Node), where it reads as "". */
const buildEnv = (import.meta as { env?: Record<string, unknown> }).env;

export const contentServerUrl: string = typeof buildEnv?.CONTENT_SERVER_URL === 'string' ? buildEnv.CONTENT_SERVER_URL : '';
