import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { BrowserContext, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { ionicBundling } from '../../build/ionic-bundling';
import { startContentServer, type ContentServer } from '../../server/app';
import { BENCH_USER, benchCatalogue } from '../../server/bench-catalogue';
import { demoCatalogue } from '../../server/demo-catalogue';
import { demoUsers } from '../../server/demo-users';
import { figureLine, type Figure } from '../support/bench-report';
import { alternateRounds } from '../support/timing';
import { benchDir } from './bench-pages';
import { downloadUiFigure } from './download-ui';

const projectDir = join(benchDir, '..');
const floorDir = join(benchDir, 'start-up', 'floor');

const ROUNDS = 7;
const WARM_UP_ROUNDS = 2;
const PHONE = { width: 390, height: 844 };
/** The reply delay of the download-ui-20ms figure: a mobile network's round trip. */
const PHONE_REPLY_DELAY_MS = 20;
/** The initial script's budget, in kB of gzip. */
const INITIAL_SCRIPT_BUDGET_KB = 200;

/** What makes a screen usable: at least `count` elements matching `selector` shown on a shown page. */
interface ReadyWhen {
  readonly selector: string;
  readonly count: number;
}

/** The sign-in field, and the floor page's one field. */
const FIELD_SHOWN: ReadyWhen = { selector: 'ion-input input', count: 1 };
/** Both module counts of the main menu, read from the store. */
const COUNTS_SHOWN: ReadyWhen = { selector: '.module-count strong', count: 2 };

/** What the page logs when the screen became usable, then the time in milliseconds. */
const USABLE_LOG = 'bench-usable-at-ms ';

/**
 * Runs in the page before its own scripts: notes the time since navigation start of the first
 * frame in which the screen is usable, and logs it: the runner hears the log through the
 * DevTools protocol, where polling the page would run the runner's own scripts in it while it
 * starts. Ionic keeps pages in the DOM while they are invisible (entering) or hidden (left), so
 * those do not count. The page's class is looked at first: the element's boxes cost a layout,
 * which the watch must not force on every change of the page it measures. A text, not a
 * function: the runner's compiler would wrap a function's inner functions in helpers the page
 * does not have.
 */
function noteWhenUsable({ selector, count }: ReadyWhen): string {
  return `{
    const shown = (element) => element.closest('.ion-page-invisible, .ion-page-hidden') === null && element.getClientRects().length > 0;
    const observer = new MutationObserver(() => {
      if ([...document.querySelectorAll(${JSON.stringify(selector)})].filter(shown).length < ${count}) return;
      observer.disconnect();
      requestAnimationFrame(() => console.debug(${JSON.stringify(USABLE_LOG)} + performance.now()));
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  }`;
}

/** Opens the address in a new tab with the CPU slowed by `cpuRate` and yields when the screen became usable. */
async function startTime(context: BrowserContext, url: string, ready: ReadyWhen, cpuRate: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.setViewportSize(PHONE);
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await page.addInitScript(noteWhenUsable(ready));
    const [usable] = await Promise.all([page.waitForEvent('console', { predicate: (message) => message.text().startsWith(USABLE_LOG), timeout: 60_000 }), page.goto(url)]);
    return Number(usable.text().slice(USABLE_LOG.length));
  } finally {
    await page.close();
  }
}

/** The app's start against the floor's, alternating which goes first, after untimed warm-up starts of both. */
async function compareStarts(ours: () => Promise<number>, floor: () => Promise<number>): Promise<{ oursMs: number; baselineMs: number }> {
  for (let round = 0; round < WARM_UP_ROUNDS; round++) {
    await ours();
    await floor();
  }
  return alternateRounds(ROUNDS, ours, floor);
}

/**
 * A free port, held by a listening socket until `release`: the app is built for its address
 * before its server can start, and on a shared machine another process could take the port
 * meanwhile. Releasing twice is harmless.
 */
async function holdFreePort(): Promise<{ port: number; release: () => Promise<void> }> {
  const server = createServer();
  await new Promise<void>((listening) => server.listen(0, '127.0.0.1', listening));
  const address = server.address();
  const release = () => new Promise<void>((closed) => (server.listening ? server.close(() => closed()) : closed()));
  if (address === null || typeof address === 'string') {
    await release();
    throw new Error('no free port');
  }
  return { port: address.port, release };
}

/** The scripts that index.html loads or preloads and every script they import statically: what loads before the app runs. */
function initialScriptKb(output: Rolldown.RolldownOutput): number {
  const byName = new Map(output.output.map((file) => [file.fileName, file]));
  const page = byName.get('index.html');
  if (page?.type !== 'asset') throw new Error('the app build has no index.html');
  const initial = new Set<Rolldown.OutputChunk>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (chunk?.type !== 'chunk' || initial.has(chunk)) return;
    initial.add(chunk);
    for (const name of chunk.imports) visit(name);
  };
  for (const [, path] of String(page.source).matchAll(/(?:src|href)="\/([^"]+\.js)"/g)) visit(path);
  if (initial.size === 0) throw new Error('index.html loads no script');
  return [...initial].reduce((bytes, chunk) => bytes + gzipSync(chunk.code).length, 0) / 1000;
}

async function buildApp(outDir: string, contentServerUrl: string): Promise<Rolldown.RolldownOutput> {
  const previous = process.env.CONTENT_SERVER_URL;
  process.env.CONTENT_SERVER_URL = contentServerUrl;
  try {
    return (await build({ configFile: join(projectDir, 'vite.config.ts'), logLevel: 'error', build: { outDir, emptyOutDir: true } })) as Rolldown.RolldownOutput;
  } finally {
    if (previous === undefined) delete process.env.CONTENT_SERVER_URL;
    else process.env.CONTENT_SERVER_URL = previous;
  }
}

async function buildFloor(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: floorDir,
    logLevel: 'error',
    plugins: [react()],
    resolve: ionicBundling.resolve,
    build: { outDir, emptyOutDir: true, ...ionicBundling.build },
  });
}

/** The page Ionic shows: it keeps the pages it left in the DOM, hidden. */
function shown(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
}

/** Signs the learner in through the sign-in screen and downloads the catalogue from the main menu. */
async function signInAndDownload(page: Page, learner: { email: string; password: string }): Promise<void> {
  await shown(page).getByLabel('email').fill(learner.email);
  await shown(page).getByLabel('hasło').fill(learner.password);
  await shown(page).getByRole('button', { name: 'logowanie' }).click();
  await page.waitForURL('**/main-menu');
  await shown(page).getByRole('button', { name: 'pobierz produkty', exact: true }).click();
  await shown(page).getByText('pobieranie danych z serwera').first().waitFor({ state: 'detached', timeout: 300_000 });
  await shown(page).locator(COUNTS_SHOWN.selector).nth(1).waitFor();
}

/** A tab of the app at the screen the stored credentials lead to. */
async function openApp(context: BrowserContext, appUrl: string): Promise<Page> {
  const page = await context.newPage();
  await page.setViewportSize(PHONE);
  await page.goto(appUrl);
  return page;
}

/** A mobile network's round trip and a mid-range phone's CPU, while `measure` runs. */
async function onAPhone<T>(page: Page, server: ContentServer, measure: () => Promise<T>): Promise<T> {
  const session = await page.context().newCDPSession(page);
  server.faults.setReplyDelay(PHONE_REPLY_DELAY_MS);
  await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    return await measure();
  } finally {
    await session.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await session.detach();
    server.faults.setReplyDelay(0);
  }
}

/** Which of the app's benchmarks to run. */
export interface AppBenchmarks {
  /** initial-js-gzip and the start-up figures. */
  readonly startUp: boolean;
  readonly downloadUi: boolean;
}

/**
 * The benchmarks of the production build, served by the local content server (its service
 * worker included) with the demo site and the bench catalogue's learner. Start-up against the
 * framework's floor, at full speed and with the CPU slowed 4× as on a mid-range phone: the
 * sign-in field of a fresh start, then the main menu with its module counts once the demo
 * learner is signed in and has downloaded the catalogue; the floor is a page of React and Ionic
 * React alone, built with the same settings and served alike. Then the bench catalogue's
 * download pressed on the main menu (download-ui), and again with replies after 20 ms and the CPU
 * slowed 4× (download-ui-20ms). Yields the figures it printed.
 */
export async function runAppBenchmarks(context: BrowserContext, run: AppBenchmarks): Promise<Figure[]> {
  const [appOut, floorOut] = await Promise.all([mkdtemp(join(tmpdir(), 'trellisant-bench-app-')), mkdtemp(join(tmpdir(), 'trellisant-bench-floor-'))]);
  const servers: ContentServer[] = [];
  const figures: Figure[] = [];
  const print = (figure: Figure) => {
    figures.push(figure);
    console.log(figureLine(figure));
  };
  const held = await holdFreePort();
  try {
    const port = held.port;
    const appUrl = `http://127.0.0.1:${port}`;
    const [app] = await Promise.all([buildApp(appOut, appUrl), buildFloor(floorOut)]);
    const bench = benchCatalogue();
    await held.release();
    servers.push(
      await startContentServer({ port, distDir: appOut, catalogue: { products: [...demoCatalogue.products, ...bench.catalogue.products] }, users: [...demoUsers, bench.user] }),
      await startContentServer({ distDir: floorOut }),
    );
    const page = await openApp(context, appUrl);
    try {
      if (run.startUp) {
        print({ name: 'initial-js-gzip', oursMs: initialScriptKb(app), baselineMs: INITIAL_SCRIPT_BUDGET_KB });
        const floorUrl = servers[1].url;
        const floor = (cpuRate: number) => () => startTime(context, floorUrl, FIELD_SHOWN, cpuRate);
        for (const [suffix, cpuRate] of [['', 1], ['-4x', 4]] as const) {
          print({ name: `start-signin${suffix}`, ...(await compareStarts(() => startTime(context, appUrl, FIELD_SHOWN, cpuRate), floor(cpuRate))) });
        }
        await signInAndDownload(page, demoUsers[0]);
        for (const [suffix, cpuRate] of [['', 1], ['-4x', 4]] as const) {
          print({ name: `start-menu${suffix}`, ...(await compareStarts(() => startTime(context, appUrl, COUNTS_SHOWN, cpuRate), floor(cpuRate))) });
        }
        await shown(page).getByRole('button', { name: 'wyloguj się', exact: true }).click();
        await page.waitForURL('**/login-screen');
      }
      if (run.downloadUi) {
        await signInAndDownload(page, BENCH_USER);
        const downloadButton = shown(page).getByRole('button', { name: 'pobierz produkty', exact: true });
        print(await downloadUiFigure(page, downloadButton));
        print(await onAPhone(page, servers[0], () => downloadUiFigure(page, downloadButton, 'download-ui-20ms')));
      }
    } finally {
      await page.close();
    }
  } finally {
    await held.release();
    await Promise.all(servers.map((server) => server.close()));
    await Promise.all([rm(appOut, { recursive: true, force: true }), rm(floorOut, { recursive: true, force: true })]);
  }
  return figures;
}
