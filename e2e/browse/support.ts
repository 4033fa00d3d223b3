import type { Locator, Page, Route } from 'playwright-core';
import { expect } from 'vitest';
import { openApp, SETTLE_MS, visible, waitForRoute } from '../support/browser';

import { button } from '../support/learner';

export { ANNA, PIOTR, MENU_BUTTONS, button, downloadCatalogue, expectMenuButtonsEnabled, signIn, type Account } from '../support/learner';

export const NO_CONNECTION = 'połączenie internetowe nie jest dostępne - spróbuj ponownie za chwilę';

/** API paths of the content server, as the app requests them. */
export const API = {
  token: '**/wp-json/jwt-auth/v1/token',
  products: '**/wp-json/kiv/v1/products/',
  chapter: '**/wp-json/kiv/v1/chapter/',
  flashcardsChapter: '**/wp-json/kiv/v1/flashcardschapter/',
  questionsHistory: '**/wp-json/kiv/v1/questionshistory/',
} as const;

declare global {
  interface Window {
    /** The message of every toast presented since the page loaded, in order. */
    shownToasts: string[];
  }
}

/** Records every toast the app presents, however short it stays on screen. */
async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.shownToasts = [];
    new MutationObserver((mutations) => {
      for (const mutation of mutations) {
        for (const node of mutation.addedNodes) {
          if (node instanceof HTMLElement && node.dataset.toastMessage !== undefined) window.shownToasts.push(node.dataset.toastMessage);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export interface RecordedAppOptions {
  /** Runs before the first page load, e.g. to route requests. */
  prepare?: (page: Page) => Promise<unknown>;
  /** Lets the app's service worker run (the harness blocks it otherwise). */
  serviceWorker?: boolean;
  /** Entries the secure storage holds before the app first starts. */
  secureStorage?: Record<string, string>;
}

/** The app at the sign-in screen (or wherever the stored credentials lead), recording its toasts. */
export async function openRecordedApp({ prepare, serviceWorker = false, secureStorage }: RecordedAppOptions = {}): Promise<Page> {
  return openApp('/', {
    serviceWorker,
    ...(secureStorage && { secureStorage }),
    prepare: async (page) => {
      await recordToasts(page);
      await prepare?.(page);
    },
  });
}

/** The app once it shows the sign-in screen ready for input, recording its toasts. */
export async function signInScreen(options?: RecordedAppOptions): Promise<Page> {
  const page = await openRecordedApp(options);
  await waitForRoute(page, '/login-screen');
  await button(page, 'logowanie').waitFor({ timeout: SETTLE_MS });
  return page;
}

/** Waits for the toast and keeps it on screen while it is checked: focus inside a toast holds its time. */
export async function holdToast(page: Page, message: string): Promise<Locator> {
  const toast = page.locator('.app-toast', { hasText: message });
  await toast.waitFor({ state: 'visible', timeout: SETTLE_MS });
  await toast.getByRole('button', { name: 'Zamknij komunikat' }).focus();
  return toast;
}

export function shownToasts(page: Page): Promise<string[]> {
  return page.evaluate(() => window.shownToasts);
}

/** Waits for the toast, then checks that it was shown exactly once, also after `meanwhile` rebuilt the screen. */
export async function expectToastOnce(page: Page, message: string, meanwhile: () => Promise<unknown> = async () => undefined): Promise<void> {
  await expect.poll(async () => (await shownToasts(page)).filter((shown) => shown === message).length, { timeout: SETTLE_MS }).toBeGreaterThan(0);
  await meanwhile();
  expect((await shownToasts(page)).filter((shown) => shown === message)).toEqual([message]);
}

/** The main menu's count line, e.g. "Liczba aktywnych modułów quizowych: 2". */
export function countLine(page: Page, kind: 'quizowych' | 'fiszkowych'): Locator {
  return visible(page).getByText(`Liczba aktywnych modułów ${kind}:`);
}

/** Answers one API request of this page with a fault of its own, leaving other tests' pages untouched. */
export async function answerWith(page: Page, path: string, reply: { status: number; body?: unknown } | 'drop'): Promise<void> {
  await page.route(path, (route) =>
    reply === 'drop'
      ? route.abort('connectionreset')
      : route.fulfill({ status: reply.status, contentType: 'application/json', body: JSON.stringify(reply.body ?? { code: 'test_fault', message: 'fault', data: { status: reply.status } }) }),
  );
}

/** Holds this page's requests to `path` until `release` is called, so a running download can be watched. */
export async function holdRequests(page: Page, path: string): Promise<{ release: () => void }> {
  let release = () => undefined as void;
  const released = new Promise<void>((done) => {
    release = done;
  });
  await page.route(path, async (route: Route) => {
    await released;
    await route.continue();
  });
  return { release };
}
