import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { CHROMIUM_FLAGS, findChromium } from '../../scripts/chromium';
import { errorText } from '../../src/platform/error-text';
import { CONTENT_SERVER_PARAMETER } from '../support/bench-report';
import { benchDir, contentServerOptionsFile, listBenchPages } from './bench-pages';
import { startBenchContentServer } from './content-server';
import { runPage } from './run-page';
import { serveFolder } from './static-server';
import { runAppBenchmarks } from './app-benchmarks';

/** The app's benchmarks are driven from here rather than by a page: they open the production build afresh. */
const START_UP = 'start-up';
const DOWNLOAD_UI = 'download-ui';

const PAGE_TIMEOUT_MS = Number(process.env.BENCH_PAGE_TIMEOUT_MS ?? 600_000);
/** The screens are measured as a phone shows them. */
const PHONE_VIEWPORT = { width: 412, height: 915 };

/**
 * Builds the bench pages with Vite into a temporary folder, serves them on 127.0.0.1 and runs
 * each in Chromium with a fresh on-disk profile, as a phone keeps its storage. Arguments pick
 * pages by part of their name. Yields the process exit code: 0 when every page finished.
 */
export async function runBenchmarks(filters: readonly string[]): Promise<number> {
  const picked = (name: string) => filters.length === 0 || filters.some((filter) => name.includes(filter));
  const pages = listBenchPages().filter(picked);
  const app = { startUp: picked(START_UP), downloadUi: picked(DOWNLOAD_UI) };
  if (pages.length === 0 && !app.startUp && !app.downloadUi) {
    console.error(`no bench page matches ${filters.join(', ') || '*.bench.html'} in ${benchDir}`);
    return 1;
  }
  const executablePath = findChromium();
  const outDir = await mkdtemp(join(tmpdir(), 'trellisant-bench-build-'));
  const profileDir = await mkdtemp(join(tmpdir(), 'trellisant-bench-profile-'));
  let failures = 0;
  try {
    await build({ configFile: join(benchDir, 'vite.config.ts'), build: { outDir } });
    const server = await serveFolder(outDir);
    const context = await chromium.launchPersistentContext(profileDir, { executablePath, headless: true, args: CHROMIUM_FLAGS, viewport: PHONE_VIEWPORT });
    try {
      for (const page of pages) {
        console.log(`${page}:`);
        const optionsFile = contentServerOptionsFile(page);
        const contentServer = optionsFile === null ? null : await startBenchContentServer(optionsFile);
        try {
          const query = contentServer ? `?${CONTENT_SERVER_PARAMETER}=${encodeURIComponent(contentServer.url)}` : '';
          await runPage(context, `${server.url}/${page}${query}`, PAGE_TIMEOUT_MS);
        } catch (error) {
          failures++;
          console.error(`${page} failed: ${errorText(error)}`);
        } finally {
          await contentServer?.close();
        }
      }
      if (app.startUp || app.downloadUi) {
        console.log('the app:');
        try {
          await runAppBenchmarks(context, app);
        } catch (error) {
          failures++;
          console.error(`the app's benchmarks failed: ${errorText(error)}`);
        }
      }
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    await Promise.all([rm(outDir, { recursive: true, force: true }), rm(profileDir, { recursive: true, force: true })]);
  }
  return failures === 0 ? 0 : 1;
}
