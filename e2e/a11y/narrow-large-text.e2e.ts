/*
 * Walks the app at 320 px wide with the root font size doubled and checks that no text is cut off.
 * Both tests enlarge the text through a script installed before the app loads, sign in and
 * download, then narrow the window. At each stop a screenshot is saved and the page measured; the
 * statistics screen also has its chart labels compared with the text size, with each other and
 * with the bars.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goBackTo, pressBrowserBack, SETTLE_MS, visible, waitForRoute } from '../support/browser';
import { cutOff } from '../support/text-layout';
import { button } from '../support/learner';
import { FLASHCARD_CHAPTER, FLASHCARD_MODULE, QUIZ_CHAPTER, QUIZ_MODULE, leaveChapter, openChapter, openDialog, openModule, shown, signInAndDownload, text } from '../study/study-flow';
import { walkExam } from './screens';

const SCREENSHOTS = join(tmpdir(), 'trellisant-320px-200pct');

/**
 * What is wrong with the charts' labels on the shown page: a label smaller than three quarters of
 * the page's text size (it did not follow the text size), or one that overlaps another or a bar.
 */
function chartLabelProblems(page: Page): Promise<string[]> {
  // The callback runs inside the page, so its helpers are defined within it and it hands back
  // plain strings. An empty list means no problem was found.
  return page.evaluate(() => {
    const problems: string[] = [];
    // Ionic keeps earlier screens in the outlet, marked hidden; if several are unhidden, the last
    // in document order is measured.
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const textSize = parseFloat(getComputedStyle(document.documentElement).fontSize);
    // Boxes must overlap by more than 1 px in both directions. With a right edge at 100, a
    // neighbour starting at 99 passes and one starting at 98.5 counts, if they also share height.
    const overlap = (a: DOMRect, b: DOMRect) => a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    for (const chart of shown?.querySelectorAll('.statistics-chart') ?? []) {
      const labels: { text: string; rect: DOMRect }[] = [];
      const walker = document.createTreeWalker(chart, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent?.trim() ?? '';
        // Text for screen readers and the legend are not labels drawn in the chart, so they are
        // left out.
        if (text === '' || node.parentElement?.closest('.visually-hidden, .statistics-legend')) continue;
        // A range measures the text itself; the parent element's box could be larger and report
        // false overlaps.
        const range = document.createRange();
        range.selectNodeContents(node);
        labels.push({ text, rect: range.getBoundingClientRect() });
      }
      // Bars for zero values have no height and cannot cover a label.
      const bars = [...chart.querySelectorAll('rect, .level-chart__bar')].map((bar) => bar.getBoundingClientRect()).filter((rect) => rect.height > 0);
      labels.forEach(({ text, rect }, index) => {
        // At a 32px root size a label must be at least 24px high.
        if (rect.height < textSize * 0.75) problems.push(`"${text}" is ${Math.round(rect.height)}px high at a ${textSize}px text size`);
        // Looking only at later labels reports each overlapping pair once.
        if (labels.slice(index + 1).some((other) => overlap(rect, other.rect))) problems.push(`"${text}" overlaps another label`);
        if (bars.some((bar) => overlap(rect, bar))) problems.push(`"${text}" overlaps a bar`);
      });
      // Without this, a chart whose labels vanished would pass every check above.
      if (labels.length === 0) problems.push('a chart without labels');
    }
    return problems;
  });
}

async function expectNothingCutOff(page: Page, label: string): Promise<void> {
  // Taken before the check, so a failing screen still leaves its picture.
  await page.screenshot({ path: join(SCREENSHOTS, `${label}.png`) });
  expect(await cutOff(page), label).toEqual([]);
}

describe('at 320 px wide and 200 % text', () => {
  it('the practice exam shows its whole start, question, confirmation and result', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const page = await signInAndDownload({
      // An init script runs before the document is parsed, so the style waits for
      // DOMContentLoaded, and it is applied again on every page load.
      prepare: (tab) => tab.addInitScript(() => document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'))),
    });
    await page.setViewportSize({ width: 320, height: 640 });
    await walkExam(page, (stage) => expectNothingCutOff(page, `exam-${stage}`));
  });

  it('every screen shows its whole title and all its text', async () => {
    mkdirSync(SCREENSHOTS, { recursive: true });
    const page = await signInAndDownload({
      prepare: (tab) => tab.addInitScript(() => document.addEventListener('DOMContentLoaded', () => document.documentElement.style.setProperty('font-size', '200%'))),
    });
    await page.setViewportSize({ width: 320, height: 640 });
    // Proves that the enlargement took effect: 200 % of the default 16px.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('32px');
    await expectNothingCutOff(page, 'main-menu');

    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await expectNothingCutOff(page, 'product-screen');
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(text(page, 'Pytanie 1 z 10'));
    await expectNothingCutOff(page, 'quiz');
    await visible(page).getByRole('button', { name: /^A\)/ }).click();
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    await expectNothingCutOff(page, 'quiz-answered');
    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    await shown(openDialog(page).getByText(/^Poprawne: /));
    await expectNothingCutOff(page, 'finish-dialog');
    await openDialog(page).getByRole('button', { name: 'Anuluj' }).click();
    await openDialog(page).waitFor({ state: 'detached', timeout: SETTLE_MS }).catch(() => undefined);

    await leaveChapter(page, pressBrowserBack);
    await goBackTo(page, '/quiz-list-screen');
    await expectNothingCutOff(page, 'quiz-list');
    await goBackTo(page, '/main-menu');
    await openModule(page, 'lista fiszek', FLASHCARD_MODULE);
    await openChapter(page, FLASHCARD_CHAPTER, '/flashcard-screen');
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    await shown(visible(page).getByRole('group', { name: 'Ocena' }));
    await expectNothingCutOff(page, 'flashcard-answer');
    expect(await button(page, 'oceń na 1, Nie znam wcale').count()).toBe(1);

    await leaveChapter(page, pressBrowserBack);
    await goBackTo(page, '/flashcards-list-screen');
    await goBackTo(page, '/main-menu');
    await button(page, 'Statystyki').click();
    await waitForRoute(page, '/statistics-screen');
    // The heading must be there before the charts are measured, as a page without charts yields no
    // problems.
    await shown(visible(page).getByRole('heading', { name: 'Moduły fiszkowe' }));
    await expectNothingCutOff(page, 'statistics');
    expect(await chartLabelProblems(page)).toEqual([]);

    await goBackTo(page, '/main-menu');
    await button(page, 'Szukaj').click();
    await waitForRoute(page, '/search-screen');
    // Typed without the Polish ł of "zadławiony", and still expected to find results.
    await visible(page).getByRole('searchbox').fill('zadlawiony nadbrzusza');
    await shown(visible(page).getByText(/^Znaleziono \d+\swynik/));
    await expectNothingCutOff(page, 'search');
  });
});
