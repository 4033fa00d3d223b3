/*
 * Backs out of an open chapter in four runs: a quiz and a flashcard chapter, each with the
 * hardware and the browser back. Every run signs in and opens its chapter afresh, then goes
 * through the leave dialog twice, first dismissing it with another back press, then confirming it.
 * Transitions stay animated because the last press is meant to land while the chapter is still
 * sliding away.
 */
import { describe, expect, it } from 'vitest';
import { currentPath, expectFocusOn, pressBrowserBack, pressHardwareBack, settled, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { chapterBlock, FLASHCARD_CHAPTER, FLASHCARD_MODULE, openChapter, openDialog, openModule, QUIZ_CHAPTER, QUIZ_MODULE, shown, signInAndDownload } from './study-flow';

describe('the system back button on a chapter', () => {
  it.each([
    { screen: 'quiz', way: 'hardware', list: 'lista quizów', module: QUIZ_MODULE, chapter: QUIZ_CHAPTER, route: '/quiz-screen', press: pressHardwareBack },
    { screen: 'quiz', way: 'browser', list: 'lista quizów', module: QUIZ_MODULE, chapter: QUIZ_CHAPTER, route: '/quiz-screen', press: pressBrowserBack },
    { screen: 'flashcard', way: 'hardware', list: 'lista fiszek', module: FLASHCARD_MODULE, chapter: FLASHCARD_CHAPTER, route: '/flashcard-screen', press: pressHardwareBack },
    { screen: 'flashcard', way: 'browser', list: 'lista fiszek', module: FLASHCARD_MODULE, chapter: FLASHCARD_CHAPTER, route: '/flashcard-screen', press: pressBrowserBack },
  ] as const)('$screen, $way back: asks as the check mark does, a second press stays, "Wyjdź" closes one screen and marks nothing', async ({ list, module, chapter, route, press }) => {
    const page = await signInAndDownload({ animated: true });
    await openModule(page, list, module);
    await openChapter(page, chapter, route);
    // The path can change before the slide ends, so openChapter alone does not guarantee that a
    // single page is shown when back is pressed.
    await settled(page);

    await press(page);
    const dialog = openDialog(page);
    await shown(dialog.getByText('Klikając na zakończ zapiszesz informacje o tym, że rozdział został obejrzany'));
    await shown(dialog.getByRole('button', { name: 'Zakończ' }));
    // With the dialog open, back only closes it: route and item counter stay as they were.
    await press(page);
    await dialog.waitFor({ state: 'hidden' });
    expect(currentPath(page)).toBe(route);
    await expectFocusOn(visible(page).getByRole('heading', { level: 1 }));
    await shown(visible(page).getByText(/^(Pytanie|Fiszka) 1 z/));

    await press(page);
    await dialog.getByRole('button', { name: 'Wyjdź' }).click();
    // Pressed again while the chapter slides away: the product screen stays.
    await press(page);
    await waitForRoute(page, '/product-screen');
    await settled(page);
    await shown(visible(page).getByRole('heading', { name: module }));
    await expectFocusOn(visible(page).getByRole('heading', { name: module, level: 1 }));
    // Read again after settling, since the path may have matched before the extra press took
    // effect.
    expect(currentPath(page)).toBe('/product-screen');
    // The exact name rules out "zobacz ponownie", which openChapter accepts too.
    await shown(chapterBlock(page, chapter).getByRole('button', { name: 'zobacz', exact: true }));
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
