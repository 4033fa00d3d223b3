/*
 * Proves that a downloaded chapter can be studied with no network and that an answer given offline
 * survives a restart. The order matters: sign-in and download need the server, and goOffline waits
 * for the service worker before cutting the connection. Two offline restarts follow, one before
 * answering and one after.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { QUIZ_CHAPTER, QUIZ_MODULE, backgroundColour, openChapter, openModule, shown, signInAndDownload } from '../study/study-flow';
import { cachedPaths, goOffline } from './service-worker';

/**
 * Written in the rgb() form in which browsers report computed colours.
 */
const WRONG = 'rgb(220, 53, 69)';

/**
 * The result is part of the button's name, so finding the button also confirms how question 1 is
 * marked.
 */
function firstQuestion(page: Page, result: string) {
  return visible(page).getByRole('navigation', { name: 'Lista pytań' }).getByRole('button', { name: `Pytanie 1: ${result}` });
}

/** Starts the app again, as a learner does with no network; the page must come from the service worker. */
async function restartOffline(page: Page): Promise<void> {
  const start = await page.reload();
  expect(start?.fromServiceWorker()).toBe(true);
  await waitForRoute(page, '/main-menu');
}

describe('offline start', () => {
  it('starts with no network, studies a downloaded chapter and keeps the answer over the next offline start', async () => {
    const page = await signInAndDownload({ serviceWorker: true });
    await goOffline(page);
    // The sign-in and the download went to the content server only: none of its replies is kept.
    expect((await cachedPaths(page)).filter((path) => path.startsWith('/wp-json/'))).toEqual([]);

    await restartOffline(page);
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(firstQuestion(page, 'bez odpowiedzi'));
    await visible(page).getByRole('button', { name: /^A\)/ }).click();
    await shown(firstQuestion(page, 'nieprawidłowa odpowiedź'));

    // Reloading drops everything held in memory, so the mark found afterwards must come from
    // storage.
    await restartOffline(page);
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    const stored = firstQuestion(page, 'nieprawidłowa odpowiedź');
    await shown(stored);
    expect(await backgroundColour(stored)).toBe(WRONG);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
