/*
 * Looks for words that are broken or cut off, on the screens of SCREENS, in a question holding a
 * very long address, and in toasts. The main suite reaches each screen once, then changes text
 * size and width on that same page, waiting for the layout to settle before each measurement.
 * Problems are gathered over all sizes and asserted at the end, so one failure shows them
 * together. The screenshots are for people to look at; no assertion reads them.
 */
import { mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, visible, waitForRoute } from '../support/browser';
import { showTheme } from '../support/readability';
import { brokenWords, cutOff, layoutSettled, setTextSize } from '../support/text-layout';
import { ANNA, button, holdToast } from '../browse/support';
import { QUIZ_CHAPTER, QUIZ_MODULE, alterFirstQuestion, openChapter, openModule, shown, signInAndDownload, text } from '../study/study-flow';
import { SCREENS, type ScreenVisit } from './screens';

/** Where the screenshots of each screen go, to be looked at (360 px at 100 %, 320 px at 200 %, light and dark). */
const SCREENSHOTS = join(tmpdir(), 'trellisant-whole-words');
const WIDTHS = [390, 360, 320] as const;
const TEXT_SIZES = [100, 200] as const;
/**
 * Keys are width@text size, spelled as the test's loop builds them; a pair outside WIDTHS and
 * TEXT_SIZES would never match.
 */
const PHOTOGRAPHED = new Set(['360@100', '320@200']);

async function start(visit: ScreenVisit): Promise<Page> {
  // An entry that leaves `from` out counts as starting from the main menu.
  if (visit.from !== 'sign-in') return signInAndDownload();
  const page = await openApp('/');
  await waitForRoute(page, '/login-screen');
  return page;
}

/** The screen's top in both themes, each once its colours have settled, and its foot in the light one; the page is left scrolled to its top. */
async function photograph(page: Page, name: string): Promise<void> {
  const scrollTo = (end: 'top' | 'bottom') =>
    page.evaluate(async (to) => {
      const content = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) ion-content')].at(-1) as HTMLIonContentElement | undefined;
      // The content element scrolls itself, not the window, and the duration 0 makes it jump
      // without an animation.
      await (to === 'top' ? content?.scrollToTop(0) : content?.scrollToBottom(0));
    }, end);
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    await page.screenshot({ path: join(SCREENSHOTS, `${name}-${theme}.png`) });
  }
  // The loop ends in the dark theme. Going back to light serves the picture of the foot and also
  // the sizes measured after it on this page.
  await showTheme(page, 'light');
  await scrollTo('bottom');
  await layoutSettled(page);
  await page.screenshot({ path: join(SCREENSHOTS, `${name}-light-foot.png`) });
  // The caller goes on measuring this page at other sizes, so the scroll position is put back.
  await scrollTo('top');
}

describe('every word reads whole on a phone, at any width and text size', () => {
  it.each(SCREENS)('$name', async (visit) => {
    // With `recursive` an existing folder is no error, so each case can ask for it.
    mkdirSync(SCREENSHOTS, { recursive: true });
    const page = await start(visit);
    await visit.reach(page);
    const problems: string[] = [];
    // Two text sizes times three widths make six measurements per screen, two of which are
    // photographed.
    for (const textSize of TEXT_SIZES) {
      await setTextSize(page, textSize);
      for (const width of WIDTHS) {
        await page.setViewportSize({ width, height: 800 });
        await layoutSettled(page);
        problems.push(...(await brokenWords(page)).map((problem) => `${width} px, ${textSize} %: ${problem}`));
        // Each run of characters other than letters and digits becomes one hyphen: 'quiz, first
        // question' gives quiz-first-question-360px-100pct-light.png. Polish letters would be
        // kept.
        if (PHOTOGRAPHED.has(`${width}@${textSize}`)) await photograph(page, `${visit.name.replace(/[^\p{L}\p{N}]+/gu, '-')}-${width}px-${textSize}pct`);
      }
    }
    expect(problems).toEqual([]);
  });
});

/** A web address longer than any phone's line, as an editor may paste one into a question. */
const ADDRESS = 'https://przyklad.example.com/materialy/pierwsza-pomoc/wytyczne-resuscytacji-krazeniowo-oddechowej-2025-pelna-wersja.pdf';

/** The chapter's first question with the address in its text, its first answer and its hint. */
async function withAddressInFirstQuestion(page: Page): Promise<void> {
  await alterFirstQuestion(page, (first) => {
    first.postTitle = `Wytyczne: ${ADDRESS}`;
    first.answer1 = ADDRESS;
    first.hint = ADDRESS;
  });
}

describe('a text longer than a line', () => {
  it('breaks where it must and stays within the screen', async () => {
    const page = await signInAndDownload({ prepare: withAddressInFirstQuestion });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(text(page, `Wytyczne: ${ADDRESS}`));
    await visible(page).getByRole('button', { name: 'podpowiedź' }).click();
    // The address stands in the question, an answer and the hint, so the text can match more than
    // once; the last match in the page is taken.
    await shown(text(page, ADDRESS).last());
    for (const [width, textSize] of [[390, 100], [320, 200]] as const) {
      await setTextSize(page, textSize);
      await page.setViewportSize({ width, height: 800 });
      await layoutSettled(page);
      expect(await cutOff(page), `${width} px, ${textSize} %`).toEqual([]);
      expect(await brokenWords(page), `${width} px, ${textSize} %`).toEqual([]);
    }
  });
});

/** The app's toast texts with its longest words ("powiadomienia" is nearly 7 em wide). */
const LONGEST_TOASTS = [
  'Bez zgody na powiadomienia przypomnienie nie zadziała - zezwól na nie w ustawieniach telefonu',
  'nie można zaktualizować danych - zaloguj się ponownie',
  'Nie udało się zapisać przypomnienia - spróbuj ponownie',
];

describe('a toast', () => {
  it('keeps every word of the longest toast texts whole at 320 px with 200 % text', async () => {
    const page = await openApp('/');
    await waitForRoute(page, '/login-screen');
    await visible(page).getByLabel('email').fill(ANNA.email);
    // A wrong password is used on purpose, as the failed sign-in brings up the toast.
    await visible(page).getByLabel('hasło').fill('nie-to-hasło');
    await button(page, 'logowanie').click();
    // The toast has to outlast the loop below, which uses this one for every message.
    await holdToast(page, 'błąd logowania');
    const toast = page.locator('.app-toast');
    await setTextSize(page, 200);
    await page.setViewportSize({ width: 320, height: 800 });
    mkdirSync(SCREENSHOTS, { recursive: true });
    for (const [index, message] of LONGEST_TOASTS.entries()) {
      // Writes the message straight into the toast on show, so each text is measured in the app's
      // own toast without bringing about the error behind it.
      await toast.locator('.app-toast__message').evaluate((paragraph, text) => (paragraph.textContent = text), message);
      await layoutSettled(page);
      await page.screenshot({ path: join(SCREENSHOTS, `toast-${index + 1}-320px-200pct.png`) });
      expect(await brokenWords(page), message).toEqual([]);
      // A box can grow past the screen with its words unbroken, so its right edge is checked as
      // well.
      expect(await toast.evaluate((box) => box.getBoundingClientRect().right <= window.innerWidth), message).toBe(true);
    }
  });
});
