/*
 * Runs two browser tests of a quiz module's chapter list on the product screen. The first uses a
 * phone-sized viewport to check that the whole list is in the page unscrolled; the second checks
 * that the scroll position survives a visit to the last chapter. Both read the position through
 * scrollTop.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { settled, visible, waitForRoute } from '../support/browser';
import { chapterBlock, finishChapter, openModule, QUIZ_MODULE, shown, signInAndDownload } from '../study/study-flow';

/** The demo quiz module's chapters in their order; on a small phone the last ones lie far below the fold. */
const CHAPTERS = [
  'Bezpieczeństwo, ocena poszkodowanego i wezwanie pomocy',
  'Resuscytacja krążeniowo-oddechowa osoby dorosłej',
  'Defibrylacja z użyciem AED',
  'Zadławienie, krwotoki i oparzenia',
  'Nagłe stany chorobowe',
];
const LAST_CHAPTER = CHAPTERS[CHAPTERS.length - 1];

/**
 * The scrolling happens in an inner element that ion-content hands over asynchronously, so reading
 * scrollTop from the host itself would not give the position.
 */
function scrollTop(page: Page): Promise<number> {
  return visible(page)
    .locator('ion-content')
    .evaluate(async (content: HTMLIonContentElement) => (await content.getScrollElement()).scrollTop);
}

describe("the product screen's chapter list", () => {
  it('has every chapter in the page, in order, before anything is scrolled', async () => {
    const page = await signInAndDownload();
    await page.setViewportSize({ width: 360, height: 640 });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await shown(chapterBlock(page, CHAPTERS[0]));
    const list = visible(page).getByRole('list', { name: 'Lista rozdziałów' });
    // Counted without scrolling, so a list that rendered only the rows near the fold would fall
    // short of the five expected.
    expect(await list.getByRole('listitem').count()).toBe(CHAPTERS.length);
    expect(await list.getByRole('group').getByRole('heading', { level: 3 }).allTextContents()).toEqual(CHAPTERS);
    expect(await scrollTop(page)).toBe(0);
  });

  it('keeps its place across a visit to a chapter and back', async () => {
    const page = await signInAndDownload({ animated: true });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await settled(page);
    const open = chapterBlock(page, LAST_CHAPTER).getByRole('button', { name: 'zobacz', exact: true });
    await open.scrollIntoViewIfNeeded();
    const place = await scrollTop(page);
    // A place of 0 would let the final comparison pass even if the position had been lost on the
    // way back.
    expect(place).toBeGreaterThan(0);

    await open.click();
    await waitForRoute(page, '/quiz-screen');
    await settled(page);
    await finishChapter(page);
    await settled(page);
    await shown(chapterBlock(page, LAST_CHAPTER).getByRole('button', { name: 'zobacz ponownie' }));
    expect(await scrollTop(page)).toBe(place);
  });
});
