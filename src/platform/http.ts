export interface HttpRequest {
  readonly headers: Readonly<Record<string, string>>;
  /** Sent as application/x-www-form-urlencoded (UTF-8); no body when absent. */
  readonly form?: Readonly<Record<string, string>>;
  /**
   * Let the site's cookies travel with the request and be kept from its reply (the sign-in
   * requests' refresh cookie). In a browser this holds only for the page's own site; on the
   * phones the native HTTP layer's cookie store carries them for every request regardless.
   */
  readonly withCookies?: boolean;
}

export interface HttpResponse {
  readonly status: number;
  readonly body: string;
}

/** A POST that failed to produce a whole reply; the protocol layer turns it into its TransportError. */
export interface HttpClient {
  post(url: string, request: HttpRequest, timeoutMs: number): Promise<HttpResponse>;
}

/** The time limit ran out before the whole reply had arrived. */
export class HttpTimeoutError extends Error {
  override readonly name = 'HttpTimeoutError';

  constructor(readonly timeoutMs: number) {
    super(`no complete reply within ${timeoutMs} ms`);
  }
}

/** fetch, with the time limit covering the reply body too, and cookies only where a request asks for them. */
export const fetchHttpClient = {
  async post(url, request, timeoutMs) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    // On the phones fetch is Capacitor's native HTTP, which ignores the signal: the limit ends the wait itself.
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        controller.abort();
        reject(new HttpTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    const reply = async (): Promise<HttpResponse> => {
      const response = await fetch(url, {
        method: 'POST',
        headers: request.headers,
        body: request.form === undefined ? null : new URLSearchParams(request.form),
        credentials: request.withCookies ? 'include' : 'omit',
        signal: controller.signal,
      });
      return { status: response.status, body: await response.text() };
    };
    try {
      return await Promise.race([reply(), limit]);
    } catch (error) {
      throw controller.signal.aborted ? new HttpTimeoutError(timeoutMs) : error;
    } finally {
      clearTimeout(timer);
    }
  },
} satisfies HttpClient;
