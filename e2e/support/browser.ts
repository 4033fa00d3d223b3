import AxeBuilder from '@axe-core/playwright';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium';

/** The built app and the content server in test mode, on one origin. */
export const baseUrl = inject('E2E_BASE_URL');

/** The key prefix of the secure-storage plugin's web fallback in localStorage. */
export const SECURE_STORAGE_PREFIX = 'capacitor-storage_';

let browser: Browser | undefined;
let contexts: BrowserContext[] = [];
const pageErrors = new WeakMap<Page, string[]>();

beforeAll(async () => {
  browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_FLAGS });
});

afterEach(async () => {
  await Promise.all(contexts.map((context) => context.close()));
  contexts = [];
});

afterAll(async () => {
  await browser?.close();
});

export interface OpenAppOptions {
  /** Entries the secure storage holds before the app first starts (seeded once, not at reloads). */
  secureStorage?: Record<string, string>;
  /** Keep Ionic's page transitions; off by default so a page change settles at once. */
  animated?: boolean;
  /** Runs on the fresh context before the first page load, e.g. to install `page.route` handlers. */
  prepare?: (page: Page) => Promise<unknown>;
  /**
   * Let the app register its service worker. Off by default: `page.route` and `context.route`
   * never see the requests of a page that a service worker controls.
   */
  serviceWorker?: boolean;
}

/** A fresh, isolated phone-sized context (390×844, touch, Polish locale) showing the app at `path`. */
export async function openApp(path = '/', options: OpenAppOptions = {}): Promise<Page> {
  if (!browser) throw new Error('openApp is called outside a test');
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'pl-PL',
    serviceWorkers: options.serviceWorker ? 'allow' : 'block',
  });
  contexts.push(context);
  await context.addInitScript(
    ({ animated, entries, prefix }) => {
      (window as unknown as { Ionic: unknown }).Ionic = { config: { animated } };
      if (entries && sessionStorage.getItem('e2e-seeded') === null) {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(prefix + key, value);
        sessionStorage.setItem('e2e-seeded', '1');
      }
    },
    { animated: options.animated ?? false, entries: options.secureStorage ?? null, prefix: SECURE_STORAGE_PREFIX },
  );
  const page = await context.newPage();
  const errors: string[] = [];
  pageErrors.set(page, errors);
  page.on('pageerror', (error) => errors.push(error.message));
  await options.prepare?.(page);
  await page.goto(new URL(path, baseUrl).href);
  return page;
}

/** Uncaught errors the page has thrown so far. */
export function uncaughtErrors(page: Page): readonly string[] {
  return pageErrors.get(page) ?? [];
}

const VISIBLE_PAGE = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/**
 * The page the user sees. Ionic keeps earlier pages in the DOM, hidden; during a transition
 * two pages are shown and the one entering is the last.
 */
export function visible(page: Page): Locator {
  return page.locator(VISIBLE_PAGE).last();
}

/** The path of the route being shown, e.g. "/main-menu". */
export function currentPath(page: Page): string {
  return new URL(page.url()).pathname;
}

/** The secure-storage key of the installation's device id, which outlives every sign-out. */
export const DEVICE_ID_KEY = 'deviceId';

/** The entries the secure storage's web fallback holds, without the key prefix and without the device id. */
export async function storedCredentials(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    ({ prefix, deviceKey }) => {
      const entries: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i += 1) {
        const key = localStorage.key(i);
        if (key?.startsWith(prefix) && key !== prefix + deviceKey) entries[key.slice(prefix.length)] = localStorage.getItem(key) ?? '';
      }
      return entries;
    },
    { prefix: SECURE_STORAGE_PREFIX, deviceKey: DEVICE_ID_KEY },
  );
}

/** Ionic's hardware back button, as the native shells deliver it. */
export async function pressHardwareBack(page: Page): Promise<void> {
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}

/** The browser's back button, without waiting for a navigation: a screen may answer it in place. */
export async function pressBrowserBack(page: Page): Promise<void> {
  await page.evaluate(() => window.history.back());
}

/**
 * Fails with the list of serious or critical accessibility violations in `scope`, by default
 * the page the user sees (hidden pages are aria-hidden and left out).
 */
export async function expectNoSeriousAxeViolations(page: Page, scope = VISIBLE_PAGE): Promise<void> {
  const results = await new AxeBuilder({ page }).include(scope).analyze();
  const serious = results.violations.filter((violation) => violation.impact === 'serious' || violation.impact === 'critical');
  if (serious.length > 0) {
    const lines = serious.map((violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
    throw new Error(`accessibility violations:\n${lines.join('\n')}`);
  }
}

/** How long a browser test waits for the app to settle; generous for a shared, noisy machine. */
export const SETTLE_MS = 20_000;

/** Waits until the app shows the route `path`. */
export async function waitForRoute(page: Page, path: string): Promise<void> {
  await expect.poll(() => currentPath(page), { timeout: SETTLE_MS }).toBe(path);
}

/**
 * Waits until a page change has ended: one page shown, the others hidden, and nothing between
 * pages. The address changes before the new page is even there, when the old one is still shown alone.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate((shown) => document.querySelectorAll(shown).length === 1 && !document.documentElement.hasAttribute('data-between-pages'), VISIBLE_PAGE), { timeout: SETTLE_MS })
    .toBe(true);
}

/** The back arrow of the title bar; waits until the screen below is shown. */
export async function goBackTo(page: Page, route: string): Promise<void> {
  await settled(page);
  await visible(page).getByRole('button', { name: 'Wstecz' }).click();
  await waitForRoute(page, route);
  await settled(page);
}

/** Waits until the focus is on the element, checked by identity in the page. */
export async function expectFocusOn(locator: Locator): Promise<void> {
  await expect
    .poll(
      () =>
        locator.evaluate((element) => {
          // The focus inside a shadow root (an Ionic button's own button) shows on its host.
          let active = document.activeElement;
          while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
          return element === active;
        }),
      { timeout: SETTLE_MS },
    )
    .toBe(true);
}
