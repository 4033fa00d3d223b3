import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ContentServer } from '../../server/app';
import { ContentApi } from '../../src/api/content-api';
import { TransportError } from '../../src/api/errors';
import { ANNA, startTestServer } from '../server/helpers';

/** The reply-reading code fails to arrive once (offline before the app was kept), then arrives. */
const arrival = vi.hoisted(() => ({ failures: 1 }));
vi.mock('../../src/api/reply-decoders', async (original) => {
  if (arrival.failures-- > 0) throw new Error('Failed to fetch dynamically imported module');
  return original();
});

let server: ContentServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

describe('the content API before the code that reads its replies has arrived', () => {
  it('tells a request whose reply cannot be read as a failed request, and reads the next one once the code arrives', async () => {
    const api = new ContentApi(server.url);

    await expect(api.signIn(ANNA.email, ANNA.password)).rejects.toBeInstanceOf(TransportError);

    expect(await api.signIn(ANNA.email, ANNA.password)).toMatchObject({ status: 200, payload: { id: ANNA.id } });
  });
});
