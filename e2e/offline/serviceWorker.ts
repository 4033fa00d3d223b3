import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SETTLE_MS } from '../support/browser';

/** Waits until the app's service worker has installed, activated and taken over the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: SETTLE_MS * 3 })
    .toBe('activated');
}
