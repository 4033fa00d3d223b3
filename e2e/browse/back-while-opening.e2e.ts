import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { currentPath, expectFocusOn, pressBrowserBack, settled, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { openModule, QUIZ_MODULE, shown, signInAndDownload } from '../study/study-flow';

type Way = 'arrow' | 'hardware' | 'browser';

/**
 * Arranges one back press `delayMs` after the heading `heading` first shows on an entering
 * page, while that page may still slide in. It runs in the page, so the moment is the frame the
 * learner first sees the heading; the arrow is activated as a screen reader or a key does.
 */
async function pressBackOnceShown(page: Page, heading: string, delayMs: number, way: Way): Promise<void> {
  await page.evaluate(
    ({ heading, delayMs, way }) => {
      const shownHeading = () =>
        [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) h1')].find(
          (element) => element.textContent === heading && element.checkVisibility({ opacityProperty: true, visibilityProperty: true }),
        );
      // Ionic moves an ion-button's label from its host to the inner button once the element
      // has upgraded, which may happen before or after the heading first shows.
      const arrow = (element: Element) =>
        [...(element.closest('.ion-page')?.querySelectorAll<HTMLElement>('ion-button') ?? [])].find(
          (button) => (button.getAttribute('aria-label') ?? button.shadowRoot?.querySelector('button')?.getAttribute('aria-label')) === 'Wstecz',
        );
      const press = (element: Element) => {
        document.documentElement.dataset.backPressed = String(delayMs);
        if (way === 'hardware') document.dispatchEvent(new Event('backbutton'));
        else if (way === 'browser') window.history.back();
        else arrow(element)?.click();
      };
      const watch = () => {
        const element = shownHeading();
        if (element) setTimeout(() => press(element), delayMs);
        else requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    },
    { heading, delayMs, way },
  );
}

function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => window.history.length);
}

describe('a back press while a screen slides in', () => {
  it.each<{ way: Way }>([{ way: 'arrow' }, { way: 'hardware' }, { way: 'browser' }])(
    'by the $way, 0, 100 and 300 ms after the heading shows, closes the screen once it is open',
    async ({ way }) => {
      const page = await signInAndDownload({ animated: true });
      await openModule(page, 'lista quizów', QUIZ_MODULE);
      await settled(page);
      const moduleHeading = visible(page).getByRole('heading', { name: QUIZ_MODULE, level: 1 });
      let entries: number | undefined;

      for (const delayMs of [0, 100, 300]) {
        await pressBackOnceShown(page, 'Schowek', delayMs, way);
        await button(page, 'schowek').click();
        await page.waitForFunction((delay) => document.documentElement.dataset.backPressed === String(delay), delayMs);
        await waitForRoute(page, '/product-screen');
        await settled(page);
        await expectFocusOn(moduleHeading);
        expect(currentPath(page), `${delayMs} ms`).toBe('/product-screen');
        // The clipboard's entry stays above for the forward button, never twice.
        entries ??= await historyLength(page);
        expect(await historyLength(page), `${delayMs} ms`).toBe(entries);
      }

      // The history below is the one the screens were opened through.
      await button(page, 'Wstecz').click();
      await waitForRoute(page, '/quiz-list-screen');
      await settled(page);
      await shown(visible(page).getByRole('region', { name: QUIZ_MODULE }));
      expect(uncaughtErrors(page)).toEqual([]);
    },
  );

  it("the browser's forward button shows the screen left by back again, and back leaves it once more", async () => {
    const page = await signInAndDownload({ animated: true });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await settled(page);
    await button(page, 'schowek').click();
    await waitForRoute(page, '/clipboard-screen');
    await settled(page);
    await pressBrowserBack(page);
    await waitForRoute(page, '/product-screen');
    await settled(page);

    await page.evaluate(() => window.history.forward());
    await waitForRoute(page, '/clipboard-screen');
    await settled(page);
    await shown(visible(page).getByRole('heading', { name: 'Schowek', level: 1 }));
    await pressBrowserBack(page);
    await waitForRoute(page, '/product-screen');
    await settled(page);
    await shown(visible(page).getByRole('heading', { name: QUIZ_MODULE, level: 1 }));
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
