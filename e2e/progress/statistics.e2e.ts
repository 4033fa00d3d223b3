/*
 * Checks the statistics screen against known study, then uses it to save and restore progress. The
 * first test answers one question under a set clock and reads the resulting figures from the
 * tables. The second carries a backup file from one browser profile to another, trying a damaged
 * copy before the whole one. The third restores a generated backup big enough to watch in
 * progress. Their helpers start from the main menu, so each test goes back there before opening
 * another module or the statistics.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { goBackTo, SETTLE_MS, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { expectReadable } from '../support/readability';
import { studyLogBackup } from './study-log-backup';
import { QUIZ_CHAPTER, QUIZ_MODULE, answer, chapterBlock, finishChapter, openChapter, openModule, shown, signInAndDownload, text } from '../study/study-flow';


/** Answers the chapter's first question (A is wrong, B right) and finishes the chapter, back on the product screen. */
async function answerFirstQuestion(page: Page, letter: 'A' | 'B'): Promise<void> {
  // Needs a chapter that opens at its first question; the check for question 1 of 10 guards this,
  // since A and B are wrong and right for that question only by arrangement.
  await openModule(page, 'lista quizów', QUIZ_MODULE);
  await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
  await shown(text(page, 'Pytanie 1 z 10'));
  await answer(page, letter).click();
  await shown(text(page, letter === 'B' ? 'Prawidłowa odpowiedź' : 'Nieprawidłowa odpowiedź'));
  await finishChapter(page);
}

async function openStatistics(page: Page): Promise<void> {
  await button(page, 'Statystyki').click();
  await waitForRoute(page, '/statistics-screen');
  await shown(visible(page).getByRole('heading', { name: 'Ostatnie 30 dni' }));
}

/**
 * Matches the label's start only, so callers can read the percentage from the text.
 */
function mastery(page: Page) {
  return chapterBlock(page, QUIZ_CHAPTER).getByText(/^Mistrzostwo /);
}

/** The cells of a hidden table's row, by the row's position (the last one with -1). */
async function tableRow(page: Page, table: string, row: number): Promise<string[]> {
  // The first column is missing from the result, because a row header does not have the cell role:
  // a row under three column headings gives two values.
  const rows = visible(page).getByRole('table', { name: table }).getByRole('row');
  return rows.nth(row).getByRole('cell').allTextContents();
}

describe('statistics', () => {
  it('after studying shows the day, the streak and the module in the hidden tables, readable in both themes', async () => {
    const page = await signInAndDownload();
    // Mid-morning, so that the wrong answer's return later today falls on the same day whenever the test runs.
    await page.clock.setSystemTime(new Date(2027, 0, 4, 10, 0));
    await page.reload();
    await waitForRoute(page, '/main-menu');
    await answerFirstQuestion(page, 'A');
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');

    await openStatistics(page);

    await shown(visible(page).getByText('Seria dni nauki:'));
    // textContent keeps the no-break space, so the expected string has to spell it out.
    expect(await visible(page).getByText('Seria dni nauki:').textContent()).toBe('Seria dni nauki: 1\u00a0dzień');
    const days = visible(page).getByRole('table', { name: 'Odpowiedzi i oceny fiszek w ostatnich 30 dniach' });
    expect(await days.getByRole('columnheader').allTextContents()).toEqual(['Dzień', 'Odpowiedzi', 'Oceny fiszek']);
    // Thirty days and the heading row.
    expect(await days.getByRole('row').count()).toBe(31);
    // The last row is today, with the one answer just given; the row before it is yesterday, with
    // none.
    expect(await tableRow(page, 'Odpowiedzi i oceny fiszek w ostatnich 30 dniach', -1)).toEqual(['1', '0']);
    expect(await tableRow(page, 'Odpowiedzi i oceny fiszek w ostatnich 30 dniach', -2)).toEqual(['0', '0']);
    const quizzes = visible(page).getByRole('table', { name: 'Moduły quizowe: pytania, odpowiedzi i mistrzostwo' });
    const row = quizzes.getByRole('row', { name: new RegExp(QUIZ_MODULE) });
    // The module's number of questions is left open. One answer, none of them right, gives a
    // mastery of 0 %.
    expect(await row.getByRole('cell').allTextContents()).toEqual([expect.stringMatching(/^\d+$/), '1', '0', '0\u00a0%']);
    expect(await visible(page).getByRole('table', { name: /^Fiszki według poziomu wiedzy: / }).count()).toBeGreaterThan(0);
    const due = visible(page).getByRole('region', { name: 'Do powtórki' });
    // A wrong answer comes back the same day: the week's figure counts it too, tomorrow's does not.
    expect(await due.getByRole('term').allTextContents()).toEqual(['Dziś', 'Tylko jutro', 'W ciągu 7\u00a0dni, z\u00a0dzisiejszymi']);
    expect(await due.getByRole('definition').allTextContents()).toEqual(['1', '0', '1']);
    // A browser has no local notifications: the reminder is not offered.
    expect(await visible(page).getByText('Przypomnienie o powtórce').count()).toBe(0);

    await expectReadable(page, 'statistics');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('backs up through a download, and a wiped app restored through the file picker shows the mastery again', async () => {
    const page = await signInAndDownload();
    await answerFirstQuestion(page, 'B');
    // One right answer in a chapter of ten questions gives 10 %.
    await expect.poll(() => mastery(page).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 10\u00a0%');
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await openStatistics(page);
    // Listening starts before the click, so the download event cannot be missed.
    const [download] = await Promise.all([page.waitForEvent('download'), button(page, 'Zapisz kopię postępów').click()]);
    expect(download.suggestedFilename()).toMatch(/^trellisant-postepy-\d{4}-\d{2}-\d{2}\.json$/);
    // The path is given only once the download has finished, so the whole file is read.
    const backup = await readFile((await download.path())!);
    expect(backup.toString('utf8')).not.toContain('token');

    // A new browser profile: nothing stored but what the catalogue download brings.
    const wiped = await signInAndDownload();
    await openModule(wiped, 'lista quizów', QUIZ_MODULE);
    // Starting from 0 % shows that the 10 % found at the end comes from the restored file.
    await expect.poll(() => mastery(wiped).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 0\u00a0%');
    await goBackTo(wiped, '/quiz-list-screen');
    await goBackTo(wiped, '/main-menu');
    await openStatistics(wiped);

    const [damaged] = await Promise.all([wiped.waitForEvent('filechooser'), button(wiped, 'Wczytaj kopię postępów').click()]);
    // Half of the bytes leaves JSON that breaks off and cannot be parsed. An odd length does no
    // harm, as subarray drops the fraction.
    await damaged.setFiles({ name: 'kopia.json', mimeType: 'application/json', buffer: backup.subarray(0, backup.length / 2) });
    await shown(visible(wiped).getByRole('alert').getByText(/uszkodzony lub niekompletny.*Nic nie zostało zmienione\./));

    const [chooser] = await Promise.all([wiped.waitForEvent('filechooser'), button(wiped, 'Wczytaj kopię postępów').click()]);
    await chooser.setFiles({ name: download.suggestedFilename(), mimeType: 'application/json', buffer: backup });
    await shown(visible(wiped).getByRole('status').getByText(/^Wczytano kopię postępów: przywrócono 1\u00a0odpowiedź(,| i) .*przeczytany rozdział/));
    // The successful restore must also clear the alert left by the damaged file.
    expect(await visible(wiped).getByRole('alert').count()).toBe(0);
    const quizzes = visible(wiped).getByRole('table', { name: 'Moduły quizowe: pytania, odpowiedzi i mistrzostwo' });
    // The module's percentage may be any number here; the exact figure is checked on the chapter
    // below.
    expect(await quizzes.getByRole('row', { name: new RegExp(QUIZ_MODULE) }).getByRole('cell').allTextContents()).toEqual([expect.stringMatching(/^\d+$/), '1', '1', expect.stringMatching(/^\d+\s%$/)]);

    await goBackTo(wiped, '/main-menu');
    await openModule(wiped, 'lista quizów', QUIZ_MODULE);
    await expect.poll(() => mastery(wiped).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 10\u00a0%');
    // The backup brings back the finished chapter as well as the answer, so its button offers to
    // view it again.
    expect(await chapterBlock(wiped, QUIZ_CHAPTER).getByRole('button', { name: /^zobacz ponownie/ }).count()).toBe(1);
    expect(uncaughtErrors(wiped)).toEqual([]);
  });

  it('restores a large backup off the main thread: the page answers and shows the progress until the restore ends', async () => {
    const page = await signInAndDownload();
    await openStatistics(page);
    // The log has to be this long for the restore to be still running when its progress is looked
    // for.
    const entries = 150_000;
    const backup = await studyLogBackup(page, entries);

    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), button(page, 'Wczytaj kopię postępów').click()]);
    await chooser.setFiles({ name: 'kopia.json', mimeType: 'application/json', buffer: backup });

    const progress = visible(page).getByRole('status').filter({ hasText: /^Wczytywanie kopii postępów: / });
    await shown(progress);
    // The page answers while the restore still runs: its progress is still shown when asked.
    expect(await page.evaluate(() => document.querySelector('.statistics-restoring') !== null)).toBe(true);
    await shown(visible(page).getByRole('status').getByText(`Wczytano kopię postępów: przywrócono ${entries} wpisów dziennika nauki.`));
    // The progress message must give way to the result, not stand beside it.
    expect(await progress.count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
