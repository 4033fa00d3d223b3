const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1']);

/**
 * The content server's base address must be https://…; plain http is allowed only for
 * localhost and 127.0.0.1 (any port), for development. Returns the address unchanged.
 * Free of `import.meta.env`, so the build configuration can use it in Node.
 */
export function validateContentServerUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`content server address is not a URL: "${url}"`);
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error('content server address must not carry a user name or password');
  }
  const local = parsed.protocol === 'http:' && LOCAL_HOSTS.has(parsed.hostname);
  if (parsed.protocol !== 'https:' && !local) {
    throw new Error(`content server address must be https://…, or http://localhost / http://127.0.0.1: "${url}"`);
  }
  return url;
}
