import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible } from '../support/browser';
import { layoutSettled, setTextSize } from '../support/text-layout';
import { signInAndDownload } from '../study/study-flow';
import { SCREENS } from './screens';

/** The question grid's buttons narrower or lower than a touch target (44 × 44 px), or past the screen's edge. */
async function gridProblems(page: Page): Promise<string[]> {
  const buttons = visible(page).getByRole('navigation', { name: 'Lista pytań' }).getByRole('button');
  const width = page.viewportSize()?.width ?? 0;
  const problems: string[] = [];
  for (const button of await buttons.all()) {
    const box = await button.boundingBox();
    const name = await button.textContent();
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
