import { cpSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { startContentServer, type ContentServer } from '../../server/app';
import { SETTLE_MS, openApp, uncaughtErrors, waitForRoute } from '../support/browser';
import { buildApp } from '../support/build-app';
import { waitForServiceWorker } from './service-worker';

const PROMPT = 'Dostępna nowa wersja – odśwież';

const cleanUps: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  for (const cleanUp of cleanUps.splice(0).reverse()) await cleanUp();
});

function tempDir(): string {
  const dir = mkdtempSync(join(tmpdir(), 'trellisant-update-'));
  cleanUps.push(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/** The app's entry script as the page loaded it. */
function entryScript(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('script[type="module"]')?.getAttribute('src') ?? null);
}

/** Puts a second build where the server serves the first; the worker last, so it finds every file it lists. */
function deploy(build: string, served: string): void {
  for (const name of readdirSync(build)) if (name !== 'sw.js') cpSync(join(build, name), join(served, name), { recursive: true });
  cpSync(join(build, 'sw.js'), join(served, 'sw.js'));
}

describe('a new build of the installed web app', () => {
  // This server of its own is a second origin, so the shared server's build never changes under other tests.
  it('is offered once it waits, and runs after the learner accepts', { timeout: 240_000 }, async () => {
    const served = tempDir();
    cpSync(inject('E2E_DIST_DIR'), served, { recursive: true });
    const server: ContentServer = await startContentServer({ testMode: true, distDir: served });
    cleanUps.push(() => server.close());

    const page = await openApp(`${server.url}/`, { serviceWorker: true });
    await waitForRoute(page, '/login-screen');
    await waitForServiceWorker(page);
    const firstBuild = await entryScript(page);
    const prompt = page.getByRole('button', { name: PROMPT });
    expect(await prompt.count()).toBe(0);

    // Another content server address makes another build: other bundles, another precache list.
    const next = tempDir();
    await buildApp(next, server.url);
    deploy(next, served);
    await page.evaluate(() => navigator.serviceWorker.getRegistration().then((registration) => registration?.update()));

    await expect.poll(() => prompt.isVisible(), { timeout: SETTLE_MS * 3 }).toBe(true);
    expect(await page.getByRole('status').filter({ hasText: PROMPT }).count()).toBe(1);
    expect(await entryScript(page)).toBe(firstBuild);

    await prompt.click();
    await expect.poll(() => entryScript(page).catch(() => null), { timeout: SETTLE_MS * 3 }).not.toBe(firstBuild);
    await waitForRoute(page, '/login-screen');
    expect(await page.getByRole('button', { name: PROMPT }).count()).toBe(0);
    const running = await page.evaluate(() => navigator.serviceWorker.controller?.state ?? 'none');
    expect(running).toBe('activated');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
