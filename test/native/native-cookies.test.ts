import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

describe('cookies on the phones', () => {
  // The token is renewed through the site's HttpOnly refresh cookie, which only the native HTTP
  // layer's cookie store can carry: requests must go through it, and the cookie plugin must share it.
  it.each(['CapacitorHttp', 'CapacitorCookies'])('%s is enabled', (plugin) => {
    expect(config.plugins?.[plugin]).toMatchObject({ enabled: true });
  });
});
