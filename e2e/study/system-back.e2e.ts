/*
 * Checks what the system back button does on an open chapter, for the quiz and the flashcards, by
 * both the hardware and the browser button. `CASES` combines the two tables, and each test runs
 * once per combination. The first test studies something, so back must ask before leaving; the
 * second studies nothing, so back must leave at once. In both, the chapter must stay unmarked on
 * the product screen.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPath, expectFocusOn, pressBrowserBack, pressHardwareBack, settled, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { answer, chapterBlock, FLASHCARD_CHAPTER, FLASHCARD_MODULE, openChapter, openDialog, openModule, QUIZ_CHAPTER, QUIZ_MODULE, shown, signInAndDownload, text } from './study-flow';

/** Answers the first question; the quiz stays on it, the focus on its result. */
async function answerFirst(page: Page): Promise<void> {
  await answer(page, 'A').click();
  // Either verdict will do, since these tests need an answer given, not a right one. The pattern
  // fixes only the start, so more text may follow.
  const result = visible(page).getByRole('status').filter({ hasText: /^(Nieprawidłowa|Prawidłowa) odpowiedź/ });
  await shown(result);
  await expectFocusOn(result);
}

/** Rates the first card; the chapter moves on to the second, the focus on its text. */
async function rateFirst(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
  await visible(page).getByRole('group', { name: 'Ocena' }).getByRole('button', { name: 'oceń na 5, Znam znakomicie' }).click();
  await shown(text(page, 'Fiszka 2 z 11'));
  // The test marks the focused element next, so the focus must have reached the second card by
  // then.
  await expectFocusOn(visible(page).locator('p.study-text[tabindex="-1"]'));
}

/**
 * `after` is where studying leaves the chapter: the quiz stays on question 1, while rating moves
 * the flashcards on to card 2. `as const` keeps the literal types that `openModule` and
 * `openChapter` ask for.
 */
const CHAPTERS = [
  { screen: 'quiz', list: 'lista quizów', module: QUIZ_MODULE, chapter: QUIZ_CHAPTER, route: '/quiz-screen', first: 'Pytanie 1 z 10', study: answerFirst, after: 'Pytanie 1 z 10' },
  { screen: 'flashcard', list: 'lista fiszek', module: FLASHCARD_MODULE, chapter: FLASHCARD_CHAPTER, route: '/flashcard-screen', first: 'Fiszka 1 z 11', study: rateFirst, after: 'Fiszka 2 z 11' },
] as const;
const WAYS = [
  { way: 'hardware', press: pressHardwareBack },
  { way: 'browser', press: pressBrowserBack },
] as const;
/**
 * Two chapters times two ways give four cases, with `screen` and `way` filling in the test titles.
 */
const CASES = CHAPTERS.flatMap((chapter) => WAYS.map((way) => ({ ...chapter, ...way })));

describe('the system back button on a chapter', () => {
  it.each(CASES)('$screen, $way back after studying: asks as the check mark does, a second press stays, "Wyjdź" closes one screen and marks nothing', async ({ list, module, chapter, route, study, after, press }) => {
    // Transitions are off by default; the press during the slide below needs one to interrupt.
    const page = await signInAndDownload({ animated: true });
    await openModule(page, list, module);
    await openChapter(page, chapter, route);
    await settled(page);
    await study(page);

    // The dialog hands the focus back to where it was when it closes.
    await page.evaluate(() => document.activeElement?.setAttribute('data-focused-before', ''));
    await press(page);
    const dialog = openDialog(page);
    await shown(dialog.getByText('Klikając na zakończ zapiszesz informacje o tym, że rozdział został obejrzany'));
    await shown(dialog.getByRole('button', { name: 'Zakończ' }));
    await press(page);
    await dialog.waitFor({ state: 'hidden' });
    expect(currentPath(page)).toBe(route);
    await expectFocusOn(page.locator('[data-focused-before]'));
    await shown(text(page, after));

    await press(page);
    await dialog.getByRole('button', { name: 'Wyjdź' }).click();
    // Pressed again while the chapter slides away: the product screen stays.
    await press(page);
    await waitForRoute(page, '/product-screen');
    await settled(page);
    await shown(visible(page).getByRole('heading', { name: module }));
    await expectFocusOn(visible(page).getByRole('heading', { name: module, level: 1 }));
    expect(currentPath(page)).toBe('/product-screen');
    // `exact` rules out "zobacz ponownie", the label of a chapter marked as seen.
    await shown(chapterBlock(page, chapter).getByRole('button', { name: 'zobacz', exact: true }));
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it.each(CASES)('$screen, $way back with nothing studied in this opening: leaves at once, marks nothing, and it reopens where it was', async ({ list, module, chapter, route, first, press }) => {
    const page = await signInAndDownload({ animated: true });
    await openModule(page, list, module);
    await openChapter(page, chapter, route);
    await settled(page);
    await shown(text(page, first));

    await press(page);
    await waitForRoute(page, '/product-screen');
    await settled(page);
    await expectFocusOn(visible(page).getByRole('heading', { name: module, level: 1 }));
    // Counted after the page change has settled, so a dialog left open over the product screen
    // would show up here.
    expect(await openDialog(page).count()).toBe(0);
    await shown(chapterBlock(page, chapter).getByRole('button', { name: 'zobacz', exact: true }));

    await openChapter(page, chapter, route);
    await shown(text(page, first));
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
