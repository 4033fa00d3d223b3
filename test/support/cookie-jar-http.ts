import { fetchHttpClient, HttpTimeoutError, type HttpClient, type HttpRequest, type HttpResponse } from '../../src/platform/http';

/**
 * The app's HTTP client with a cookie store of its own, as the browser or the phone's native
 * HTTP layer keeps one: requests that ask for cookies send the stored ones, and their replies'
 * cookies are kept (an expired or Max-Age=0 cookie is dropped). Node's fetch keeps none.
 */
export class CookieJarHttpClient implements HttpClient {
  readonly cookies = new Map<string, string>();

  async post(url: string, request: HttpRequest, timeoutMs: number): Promise<HttpResponse> {
    if (!request.withCookies) return fetchHttpClient.post(url, request, timeoutMs);
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    try {
      const response = await fetch(url, {
        method: 'POST',
        headers: cookie === '' ? request.headers : { ...request.headers, Cookie: cookie },
        body: request.form === undefined ? null : new URLSearchParams(request.form),
        signal: AbortSignal.timeout(timeoutMs),
      });
      for (const setCookie of response.headers.getSetCookie()) this.keep(setCookie);
      return { status: response.status, body: await response.text() };
    } catch (error) {
      throw error instanceof DOMException && error.name === 'TimeoutError' ? new HttpTimeoutError(timeoutMs) : error;
    }
  }

  private keep(setCookie: string): void {
    const [pair = '', ...attributes] = setCookie.split(';').map((part) => part.trim());
    const separator = pair.indexOf('=');
    if (separator <= 0) return;
    const name = pair.slice(0, separator);
    const expired = attributes.some((attribute) => {
      const [key = '', value = ''] = attribute.split('=');
      if (key.toLowerCase() === 'max-age') return Number(value) <= 0;
      return key.toLowerCase() === 'expires' && Date.parse(value) <= Date.now();
    });
    if (expired) this.cookies.delete(name);
    else this.cookies.set(name, pair.slice(separator + 1));
  }
}
