import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { layoutSettled, setTextSize } from '../support/text-layout';
import { shown, signInAndDownload } from '../study/study-flow';
import { studyLogBackup } from './study-log-backup';

/**
 * From now on, at every frame, where the backup section's heading stands within its page, from
 * the first frame it shows in: the first section below the figures, reached for as the screen opens.
 */
function recordBackupPlaces(page: Page): Promise<void> {
  return page.evaluate(() => {
    const places: number[] = [];
    (window as unknown as { backupPlaces: number[] }).backupPlaces = places;
    const frame = () => {
      const heading = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden) #statistics-backup');
      const scroller = heading?.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      if (heading && scroller) places.push(Math.round(heading.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop));
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

/** The places recorded so far, each once, in the order they were first taken. */
function backupPlaces(page: Page): Promise<number[]> {
  return page.evaluate(() => [...new Set((window as unknown as { backupPlaces: number[] }).backupPlaces)]);
}

/** A restored study log of `entries` answers of the last hours, so that the screen has much to count. */
async function restoreStudyLog(page: Page, entries: number): Promise<void> {
  const backup = await studyLogBackup(page, entries);
  await openStatistics(page);
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Wczytaj kopię postępów').click()]);
  await chooser.setFiles({ name: 'kopia.json', mimeType: 'application/json', buffer: backup });
  await shown(visible(page).getByRole('status').getByText(`Wczytano kopię postępów: przywrócono ${entries} wpisów dziennika nauki.`));
  // A fresh start, as the learner would come back to the screen another day.
  await page.reload();
  await waitForRoute(page, '/main-menu');
}

async function openStatistics(page: Page): Promise<void> {
  await button(page, 'Statystyki').click();
  await waitForRoute(page, '/statistics-screen');
  await shown(visible(page).getByRole('heading', { name: 'Moduły fiszkowe' }));
}

const CASES = [
  { learner: 'the demo learner', logEntries: 0, width: 390, textSize: 100 },
  { learner: 'the demo learner', logEntries: 0, width: 320, textSize: 200 },
  { learner: 'a learner with a long study log', logEntries: 30_000, width: 390, textSize: 100 },
];

describe('statistics screen', () => {
  it.each(CASES)('opens with nothing moving under the finger: $learner at $width px, $textSize % text', async ({ logEntries, width, textSize }) => {
    const page = await signInAndDownload();
    if (logEntries > 0) await restoreStudyLog(page, logEntries);
    await setTextSize(page, textSize);
    await page.setViewportSize({ width, height: 800 });
    await recordBackupPlaces(page);

    await openStatistics(page);
    await shown(visible(page).getByRole('heading', { name: 'Kopia postępów' }));
    await layoutSettled(page);

    const places = await backupPlaces(page);
    expect(places).toEqual(places.slice(-1));
  });
});
