import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchHttpClient, HttpTimeoutError } from '../../src/platform/http';

describe('the HTTP time limit over native HTTP', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Capacitor's native fetch never looks at the abort signal; a stalled server must still end the request.
  it.each([
    { stalls: 'before the reply', fetch: () => new Promise<Response>(() => undefined) },
    {
      stalls: 'in the middle of the body',
      fetch: async () => ({ status: 200, text: () => new Promise<string>(() => undefined) }) as unknown as Response,
    },
  ])('ends a request whose server stalls $stalls', async ({ fetch }) => {
    vi.stubGlobal('fetch', fetch);
    await expect(fetchHttpClient.post('https://content.example/wp-json/kiv/v1/products/', { headers: {} }, 20)).rejects.toBeInstanceOf(HttpTimeoutError);
  });
});
