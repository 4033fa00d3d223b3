import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { SETTLE_MS, openApp, visible, waitForRoute } from '../support/browser';
import { DEMO_USER, expectDownloadFinished } from '../study/studyFlow';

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

/** Signs the demo learner in and downloads their modules through the main menu. */
export async function downloadAsDemoLearner(page: Page): Promise<void> {
  const login = visible(page);
  await login.getByLabel('email').fill(DEMO_USER.email);
  await login.getByLabel('hasło').fill(DEMO_USER.password);
  await login.getByRole('button', { name: 'logowanie' }).click();
  await waitForRoute(page, '/main-menu');
  await visible(page).getByRole('button', { name: 'pobierz produkty' }).click();
  await expectDownloadFinished(page);
}
