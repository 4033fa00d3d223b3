/*
 * Measures whether the things a finger has to hit are large enough: the buttons of the question
 * grid and the rows of radio choices. Both suites pick screens from SCREENS by name, reach each
 * once, and measure the same page again at several widths and text sizes. An empty list of
 * problems is a pass, and finding nothing to measure is itself reported, so a wrong screen cannot
 * pass unnoticed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible } from '../support/browser';
import { layoutSettled, setTextSize } from '../support/text-layout';
import { signInAndDownload } from '../study/study-flow';
import { SCREENS } from './screens';

/** The question grid's buttons narrower or lower than a touch target (44 × 44 px), or past the screen's edge. */
async function gridProblems(page: Page): Promise<string[]> {
  const buttons = visible(page).getByRole('navigation', { name: 'Lista pytań' }).getByRole('button');
  // A page without a fixed viewport gives null; the width 0 then makes every drawn button a
  // problem instead of letting it pass.
  const width = page.viewportSize()?.width ?? 0;
  const problems: string[] = [];
  for (const button of await buttons.all()) {
    const box = await button.boundingBox();
    const name = await button.textContent();
    // The box is null for a button that is not visible. For the rest both size and place count: on
    // a 320 px screen a 44 px button may start at 276 but not at 277, where it would end at 321.
    if (!box) problems.push(`${name}: not drawn`);
    else if (box.width < 44 || box.height < 44 || box.x < 0 || box.x + box.width > width) problems.push(`${name}: ${Math.round(box.width)} × ${Math.round(box.height)} at ${Math.round(box.x)}`);
  }
  if ((await buttons.count()) === 0) problems.push('no grid');
  return problems;
}

describe('the question grid', () => {
  it.each(SCREENS.filter((visit) => ['quiz, first question', 'wrong answers', 'clipboard', 'practice exam, a timed question answered'].includes(visit.name)))(
    'gives every question a touch target of 44 × 44 px within the screen: $name',
    async (visit) => {
      const page = await signInAndDownload();
      await visit.reach(page);
      for (const [width, textSize] of [[390, 100], [360, 100], [320, 100], [360, 200], [320, 200]] as const) {
        await setTextSize(page, textSize);
        await page.setViewportSize({ width, height: 800 });
        await layoutSettled(page);
        expect(await gridProblems(page), `${width} px, ${textSize} %`).toEqual([]);
      }
    },
  );
});

/** The shown page's radio rows lower than a touch target, or whose box touches its label's words. */
function choiceRowProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Pages left behind stay in the outlet but are hidden, so they are skipped and the last one
    // still shown is taken.
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const problems: string[] = [];
    for (const input of shown?.querySelectorAll<HTMLInputElement>('input[type="radio"]') ?? []) {
      const row = input.closest('label');
      const name = row?.textContent?.trim() ?? '(no label)';
      if (!row) {
        problems.push(`${name}: no label`);
        continue;
      }
      const words = document.createRange();
      words.selectNodeContents(row);
      // The range first covers the whole row; moving its start past the radio leaves what follows
      // it, the words. With the radio ending at 36 px and the words starting at 46 the gap is 10
      // and passes, while a start at 43 gives 7 and is reported.
      words.setStartAfter(input);
      const gap = words.getBoundingClientRect().left - input.getBoundingClientRect().right;
      if (row.getBoundingClientRect().height < 44) problems.push(`${name}: ${Math.round(row.getBoundingClientRect().height)} px high`);
      if (gap < 8) problems.push(`${name}: its box ${Math.round(gap)} px from its words`);
    }
    // Also covers the case of no shown page, where the loop above had nothing to go through.
    if (!shown?.querySelector('input[type="radio"]')) problems.push('no choices');
    return problems;
  });
}

describe('the choice rows', () => {
  it.each(SCREENS.filter((visit) => ['practice exam start', 'study settings'].includes(visit.name)))('are touch targets with the box apart from its words: $name', async (visit) => {
    const page = await signInAndDownload();
    await visit.reach(page);
    for (const [width, textSize] of [[360, 100], [320, 200]] as const) {
      await setTextSize(page, textSize);
      await page.setViewportSize({ width, height: 800 });
      await layoutSettled(page);
      expect(await choiceRowProblems(page), `${width} px, ${textSize} %`).toEqual([]);
    }
  });
});
