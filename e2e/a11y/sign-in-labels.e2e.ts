/*
 * Checks that the labels of the sign-in fields stay with their own field, in both colour schemes
 * and at three pairs of width and text size. The measuring runs inside the browser and returns one
 * text per misplaced label, so an empty list is a pass and a failure names the field. The test
 * measures each size twice on the same page, first with the fields empty and then filled.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { layoutSettled, setTextSize } from '../support/text-layout';

/** Each sign-in field's label drawn past its field's box, or over the other field's. */
function misplacedLabels(page: Page): Promise<string[]> {
  return visible(page)
    .locator('ion-input')
    .evaluateAll((fields) => {
      const problems: string[] = [];
      const boxes = fields.map((field) => field.getBoundingClientRect());
      fields.forEach((field, index) => {
        const label = field.querySelector('.label-text')?.getBoundingClientRect();
        const box = boxes[index];
        const name = field.querySelector('.label-text')?.textContent ?? '';
        // The first check that fits decides, so a field reports one problem at most. A label may
        // stand above its box by half its own height: with a box starting at 100 px, a 20 px label
        // may start at 90 but not at 89. At the bottom and right 1 px is allowed.
        if (!label) problems.push(`${name}: no label`);
        else if (label.top < box.top - label.height / 2 || label.bottom > box.bottom + 1 || label.left < box.left || label.right > box.right + 1)
          problems.push(`${name}: label at ${Math.round(label.top)}–${Math.round(label.bottom)}, field at ${Math.round(box.top)}–${Math.round(box.bottom)}`);
        else if (boxes.some((other, at) => at !== index && label.top < other.bottom && other.top < label.bottom)) problems.push(`${name}: label over another field`);
      });
      return problems;
    });
}

describe('the sign-in fields', () => {
  it.each(['light', 'dark'] as const)('keep their labels inside their boxes at any text size, empty and filled (%s)', async (colorScheme) => {
    const page = await openApp('/', { prepare: (tab) => tab.emulateMedia({ colorScheme }) });
    await waitForRoute(page, '/login-screen');
    await button(page, 'logowanie').waitFor();
    for (const [width, textSize] of [[390, 100], [360, 200], [320, 200]] as const) {
      await setTextSize(page, textSize);
      await page.setViewportSize({ width, height: 800 });
      // Emptied at the start of each size, because the round before left both fields filled.
      await visible(page).getByLabel('email').fill('');
      await visible(page).getByLabel('hasło').fill('');
      // Filling a field focuses it; a click in the page's corner takes the focus away, so the
      // empty fields are measured unfocused.
      await page.locator('body').click({ position: { x: 1, y: 1 } });
      await layoutSettled(page);
      expect(await misplacedLabels(page), `empty, ${width} px, ${textSize} %`).toEqual([]);
      await visible(page).getByLabel('email').fill('anna@example.com');
      await visible(page).getByLabel('hasło').fill('anna123');
      await layoutSettled(page);
      expect(await misplacedLabels(page), `filled, ${width} px, ${textSize} %`).toEqual([]);
    }
  });
});
