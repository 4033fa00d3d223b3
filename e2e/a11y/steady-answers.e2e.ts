/*
 * Checks that tapping an answer does not shift the question or the answers on the screen. It
 * reaches a question through SCREENS, notes where the texts are drawn, taps B, waits for the
 * verdict and compares the places again. Both readings wait for the layout to settle, so that a
 * movement still under way is not measured.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible } from '../support/browser';
import { layoutSettled, setTextSize } from '../support/text-layout';
import { answer, shown, signInAndDownload } from '../study/study-flow';
import { SCREENS } from './screens';

/** Where the question and its answers are drawn, by their text. */
function places(page: Page): Promise<Record<string, string>> {
  return visible(page)
    .locator('.study-text, .study-answer')
    .evaluateAll((elements) =>
      Object.fromEntries(
        elements.map((element) => {
          const box = element.getBoundingClientRect();
          return [element.textContent?.slice(0, 40) ?? '', `${Math.round(box.left)},${Math.round(box.top)}`];
        }),
      ),
    );
}

/**
 * Three screens at two sizes give six cases; the names must match those in SCREENS.
 */
const CASES = ['quiz, first question', 'wrong answers', 'clipboard'].flatMap((name) =>
  ([[390, 100], [320, 200]] as const).map(([width, textSize]) => ({ name, width, textSize, visit: SCREENS.find((visit) => visit.name === name) })),
);

describe('answering', () => {
  it.each(CASES)('moves nothing under the finger: $name at $width px, $textSize % text', async ({ width, textSize, visit }) => {
    const page = await signInAndDownload();
    await visit?.reach(page);
    await setTextSize(page, textSize);
    await page.setViewportSize({ width, height: 800 });
    // Scrolled to first, as a finger finds it; the tap itself must then move nothing.
    await answer(page, 'B').scrollIntoViewIfNeeded();
    await layoutSettled(page);
    const before = await places(page);
    await answer(page, 'B').tap();
    // Accepts either verdict, since what matters is that one appears, not whether B is right.
    await shown(visible(page).getByRole('status').getByText(/Prawidłowa odpowiedź|Nieprawidłowa odpowiedź/));
    await layoutSettled(page);
    const after = await places(page);
    // Compares the places alone, not the texts used as keys, so a text that changes with the
    // verdict does not fail the test by itself.
    expect(Object.values(after)).toEqual(Object.values(before));
  });
});
