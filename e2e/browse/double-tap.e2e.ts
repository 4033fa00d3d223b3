/*
 * Checks that two quick taps or presses act as one, both when opening screens and when going back.
 * Page transitions stay animated here, because the second tap matters while the first one's
 * transition is still running. Opening is judged by the growth of the browser history, going back
 * by the path the app ends on. The tests wait for the app to settle before a new action, and leave
 * that wait out on purpose between the two presses of a pair.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPath, pressBrowserBack, pressHardwareBack, settled, visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { chapterBlock, finishChapter, QUIZ_CHAPTER, QUIZ_MODULE, signInAndDownload } from '../study/study-flow';


/** Signed in with the modules downloaded, page transitions animated as on a phone. */
function menuWithModules(): Promise<Page> {
  return signInAndDownload({ animated: true });
}

/** The quiz module's product screen, opened from the quiz list, two screens above the menu. */
async function quizModuleFromItsList(): Promise<Page> {
  const page = await menuWithModules();
  await button(page, 'lista quizów').click();
  await waitForRoute(page, '/quiz-list-screen');
  await settled(page);
  await visible(page).getByRole('region', { name: QUIZ_MODULE }).getByRole('button', { name: 'zobacz moduł' }).click();
  await waitForRoute(page, '/product-screen');
  await settled(page);
  return page;
}

/**
 * Shows a screen that was opened twice even when the path looks right, since both openings would
 * lead to the same route.
 */
function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

/** Taps twice in quick succession and waits until the app shows `route` alone. */
async function doubleTap(page: Page, target: Locator, route: string): Promise<void> {
  // Both clicks are sent without a pause, so the second arrives before the test could wait for the
  // route.
  await target.dblclick();
  await waitForRoute(page, route);
  await settled(page);
}

function backArrow(page: Page): Locator {
  return button(page, 'Wstecz');
}

describe('double taps', () => {
  it('open each screen once, so one "Zakończ" and one back arrow per screen lead the way back', async () => {
    const page = await menuWithModules();
    // The locators are made while the menu is still shown. That works because each is looked up
    // only when tapped, by which time the step before has opened its screen.
    const forward: [Locator, string][] = [
      [button(page, 'lista quizów'), '/quiz-list-screen'],
      [visible(page).getByRole('region', { name: QUIZ_MODULE }).getByRole('button', { name: 'zobacz moduł' }), '/product-screen'],
      [chapterBlock(page, QUIZ_CHAPTER).getByRole('button', { name: 'zobacz', exact: true }), '/quiz-screen'],
    ];
    for (const [target, route] of forward) {
      const before = await historyLength(page);
      await doubleTap(page, target, route);
      // A tap that counted twice would add two entries and leave a duplicate screen on the way
      // back.
      expect(await historyLength(page), route).toBe(before + 1);
    }

    await finishChapter(page);
    await settled(page);
    expect(currentPath(page)).toBe('/product-screen');
    await visible(page).getByRole('heading', { name: QUIZ_MODULE }).waitFor();

    // One press per route, without repeats: a duplicate screen left in the history would keep the
    // app from reaching the next route in time.
    for (const route of ['/quiz-list-screen', '/main-menu']) {
      await backArrow(page).click();
      await waitForRoute(page, route);
      await settled(page);
    }
  });

  it('on the back arrow close one screen', async () => {
    const page = await quizModuleFromItsList();

    // If the second tap closed a screen too, the app would end on the main menu, two screens down,
    // instead of the list.
    await doubleTap(page, backArrow(page), '/quiz-list-screen');

    expect(currentPath(page)).toBe('/quiz-list-screen');
    await visible(page).getByRole('region', { name: QUIZ_MODULE }).waitFor();
    await doubleTap(page, backArrow(page), '/main-menu');
    expect(currentPath(page)).toBe('/main-menu');
  });

  it.each([
    { way: 'the hardware back button', press: pressHardwareBack },
    { way: 'the browser back button', press: pressBrowserBack },
    { way: 'the back arrow, then the hardware back button', press: (page: Page, nth: number) => (nth === 0 ? backArrow(page).click() : pressHardwareBack(page)) },
  ])('on $way close one screen', async ({ press }) => {
    const page = await quizModuleFromItsList();

    await press(page, 0);
    await waitForRoute(page, '/quiz-list-screen');
    // Sent as soon as the route has changed, without waiting for the transition to settle. This
    // second press has to be ignored.
    await press(page, 1);
    await settled(page);

    expect(currentPath(page)).toBe('/quiz-list-screen');
    await visible(page).getByRole('region', { name: QUIZ_MODULE }).waitFor();
    // Once the app has settled, a press counts again, so ignoring the earlier one must not have
    // blocked going back for good.
    await press(page, 0);
    await waitForRoute(page, '/main-menu');
    await settled(page);
    expect(currentPath(page)).toBe('/main-menu');
  });
});
