/*
 * Checks that forgetting a site's cookies reaches the native cookie plugin on a phone, does
 * nothing in a browser, and reports a plugin failure as SiteCookiesError. The Capacitor modules
 * are mocked, so each test picks the platform through isNativePlatform.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const clearCookies = vi.fn();
const isNativePlatform = vi.fn();
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform }, CapacitorCookies: { clearCookies } }));

/**
 * Imported after both mocks are defined, since the hoisted factory reads them on first load.
 */
const { capacitorSiteCookies, SiteCookiesError } = await import('../../src/platform/site-cookies');

const SITE = 'https://content.example';

// Without the reset, the call recorded by the native test would break the browser test's
// not.toHaveBeenCalled check.
afterEach(() => {
  clearCookies.mockReset();
  isNativePlatform.mockReset();
});

describe("forgetting the site's cookies", () => {
  it('clears them in the native cookie store on the phones', async () => {
    isNativePlatform.mockReturnValue(true);
    clearCookies.mockResolvedValue(undefined);
    await capacitorSiteCookies.forget(SITE);
    expect(clearCookies).toHaveBeenCalledWith({ url: SITE });
  });

  it('does nothing in a browser, which gives a page no way to remove an HttpOnly cookie', async () => {
    isNativePlatform.mockReturnValue(false);
    await capacitorSiteCookies.forget(SITE);
    expect(clearCookies).not.toHaveBeenCalled();
  });

  it('turns a plugin failure into its own error', async () => {
    isNativePlatform.mockReturnValue(true);
    clearCookies.mockRejectedValue(new Error('not implemented'));
    const error = await capacitorSiteCookies.forget(SITE).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(SiteCookiesError);
    expect((error as Error).message).toContain('not implemented');
  });
});
