/*
 * Cuts a learner's first catalogue download short by reloading the page, then checks that the app
 * says so until a later download completes. Handlers that never reply hold the chapter requests
 * open for the reload. Once those are removed, the second download reaches the server, and the
 * same chapter changes from its "not fetched" notice to a real question count.
 */
import type { Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations, goBackTo, openApp, SETTLE_MS, visible, waitForRoute } from '../support/browser';
import { chapterBlock, openModule, QUIZ_CHAPTER, QUIZ_MODULE, shown } from '../study/study-flow';
import { ANNA, API, button, downloadCatalogue, signIn } from './support';

const UNFINISHED = 'Pobieranie nie zostało ukończone – pobierz produkty ponownie';

describe('a download cut short', () => {
  it('a first download ended by a reload is told on the main menu and on the product screen until a download gets through', async () => {
    const page = await openApp('/');
    await waitForRoute(page, '/login-screen');
    await signIn(page, ANNA);
    // The chapters' replies never come: the page is reloaded while the first of them is awaited.
    const asked: Route[] = [];
    // A route that is neither fulfilled, continued nor aborted leaves its request pending.
    await page.route(API.chapter, (route) => void asked.push(route));
    await page.route(API.flashcardsChapter, (route) => void asked.push(route));
    await button(page, 'pobierz produkty').click();
    await expect.poll(() => asked.length, { timeout: SETTLE_MS }).toBeGreaterThan(0);
    // Without this the later download would wait on the same silent handlers.
    await page.unrouteAll({ behavior: 'ignoreErrors' });

    await page.reload();

    await waitForRoute(page, '/main-menu');
    await shown(visible(page).getByText(UNFINISHED, { exact: true }));
    await expectNoSeriousAxeViolations(page);
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await shown(chapterBlock(page, QUIZ_CHAPTER).getByText('nie pobrano pytań', { exact: true }));
    // Questions that were not fetched must not pass for an empty chapter.
    expect(await visible(page).getByText('0 pytań', { exact: true }).count()).toBe(0);

    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await downloadCatalogue(page);

    await expect.poll(() => visible(page).getByText(UNFINISHED).count(), { timeout: SETTLE_MS }).toBe(0);
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await expect.poll(() => chapterBlock(page, QUIZ_CHAPTER).getByText(/^\d+\spyta/).count(), { timeout: SETTLE_MS }).toBe(1);
    expect(await visible(page).getByText('nie pobrano pytań').count()).toBe(0);
  });
});
