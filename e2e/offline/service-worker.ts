import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SETTLE_MS, openApp, waitForRoute } from '../support/browser';

/** The app at the sign-in screen, with its service worker allowed. */
export async function openWithServiceWorker(): Promise<Page> {
  const page = await openApp('/', { serviceWorker: true });
  await waitForRoute(page, '/login-screen');
  return page;
}

/** Waits until the app's service worker has installed, activated and taken over the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none'), { timeout: SETTLE_MS * 3 })
    .toBe('activated');
}

/** Takes the page offline once the app's service worker holds its files, as an installed web app goes offline (open it with `serviceWorker`). */
export async function goOffline(page: Page): Promise<void> {
  await waitForServiceWorker(page);
  await page.context().setOffline(true);
}

/** The paths of every request the page's caches hold. */
export function cachedPaths(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const requests = await Promise.all((await caches.keys()).map(async (name) => (await caches.open(name)).keys()));
    return requests.flat().map((request) => new URL(request.url).pathname);
  });
}
