import type { BrowserContext, Page } from 'playwright-core';
import { DEVTOOLS_BINDINGS } from '../support/devtools';

/** Gives the page what only the DevTools protocol can do: slowing the CPU, reading the JS heap. */
async function bindDevtools(context: BrowserContext, page: Page): Promise<void> {
  const session = await context.newCDPSession(page);
  await page.exposeFunction(DEVTOOLS_BINDINGS.cpuThrottling, async (rate: number) => {
    await session.send('Emulation.setCPUThrottlingRate', { rate });
  });
  await page.exposeFunction(DEVTOOLS_BINDINGS.heapUsedBytes, async () => (await session.send('Runtime.getHeapUsage')).usedSize);
}

/**
 * Opens one bench page and follows its console: echoes and collects the `bench …` lines,
 * ends at `bench-done`, and fails on `bench-error …`, an uncaught page error, a crash or
 * the time limit.
 */
export async function runPage(context: BrowserContext, url: string, timeoutMs: number): Promise<string[]> {
  const page = await context.newPage();
  const figures: string[] = [];
  try {
    await bindDevtools(context, page);
    await new Promise<void>((done, fail) => {
      const timer = setTimeout(() => fail(new Error(`no bench-done within ${timeoutMs} ms`)), timeoutMs);
      const finish = (error?: Error) => {
        clearTimeout(timer);
        if (error) fail(error);
        else done();
      };
      page.on('console', (message) => {
        const text = message.text();
        if (text.startsWith('bench ')) {
          console.log(text);
          figures.push(text);
        } else if (text === 'bench-done') finish();
        else if (text.startsWith('bench-error')) finish(new Error(text));
      });
      page.on('pageerror', (error) => finish(new Error(`uncaught error in the page: ${error.stack ?? error.message}`)));
      page.on('crash', () => finish(new Error('the page crashed')));
      page.goto(url).catch((error: Error) => finish(error));
    });
  } finally {
    await page.close();
  }
  return figures;
}
