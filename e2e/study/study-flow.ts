import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SETTLE_MS, currentPath, openApp, pressHardwareBack, settled, visible, waitForRoute, type OpenAppOptions } from '../support/browser';
import { ANNA, downloadCatalogue, signIn } from '../support/learner';

/** The demo site's modules and chapters the browser tests study in. */
export const QUIZ_MODULE = 'Pierwsza pomoc w praktyce';
export const QUIZ_CHAPTER = 'Bezpieczeństwo, ocena poszkodowanego i wezwanie pomocy';
export const FLASHCARD_MODULE = 'Paremie i łacińskie zwroty prawnicze';
export const FLASHCARD_CHAPTER = 'Stosowanie i wykładnia prawa';

/** Waits until the locator is shown; the app settles slowly on a shared machine. */
export async function shown(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: SETTLE_MS });
}

/**
 * Alters the quiz chapter's first question as the server sends it (the first question of
 * `QUIZ_CHAPTER`, post 1190), to show how the app copes with what an editor may write.
 */
export async function alterFirstQuestion(page: Page, alter: (question: Record<string, unknown>) => void): Promise<void> {
  await page.route('**/wp-json/kiv/v1/chapter/', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { response: { data: { questions: Record<string, unknown>[] } } };
    const [first] = reply.response.data.questions;
    if (first?.postParent === 1190) alter(first);
    await route.fulfill({ response, json: reply });
  });
}

/**
 * A fresh app, signed in as the demo learner, with the modules downloaded through the main menu.
 * `prepare` may install request handlers first, e.g. to alter a chapter's reply.
 */
export async function signInAndDownload(options: Pick<OpenAppOptions, 'prepare' | 'serviceWorker' | 'animated'> = {}): Promise<Page> {
  const page = await openApp('/', options);
  await waitForRoute(page, '/login-screen');
  await signIn(page, ANNA);
  await downloadCatalogue(page);
  return page;
}

/**
 * From the main menu to a module's product screen. Each press waits for the screen to have
 * opened: the app drops a press that would open a screen while another is still coming in.
 */
export async function openModule(page: Page, list: 'lista quizów' | 'lista fiszek', module: string): Promise<void> {
  await settled(page);
  await visible(page).getByRole('button', { name: list }).click();
  const entry = visible(page).getByRole('region', { name: module });
  await shown(entry);
  await settled(page);
  await entry.getByRole('button', { name: 'zobacz moduł' }).click();
  await waitForRoute(page, '/product-screen');
  await shown(visible(page).getByText('LISTA ROZDZIAŁÓW', { exact: true }));
}

/** The block of one chapter on the product screen. */
export function chapterBlock(page: Page, chapter: string): Locator {
  return visible(page).getByRole('group', { name: chapter, exact: true });
}

/** Opens a chapter from the product screen by its open button ("zobacz" or "zobacz ponownie"). */
export async function openChapter(page: Page, chapter: string, route: '/quiz-screen' | '/flashcard-screen'): Promise<void> {
  const block = chapterBlock(page, chapter);
  await shown(block);
  await settled(page);
  await block.getByRole('button', { name: /^zobacz( ponownie)?$/ }).click();
  await waitForRoute(page, route);
}

/** The title bar's heading of the page the user sees. */
export function title(page: Page): Locator {
  return visible(page).getByRole('heading', { level: 1 });
}

/** The computed text colour of an element, as "rgb(r, g, b)". */
export function textColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).color);
}

/** The computed background colour of an element, as "rgb(r, g, b)". */
export function backgroundColour(locator: Locator): Promise<string> {
  return locator.evaluate((element) => getComputedStyle(element).backgroundColor);
}

/** The dialog being shown (Ionic keeps closed ones in the DOM, hidden). */
export function openDialog(page: Page): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)');
}

/** The summary a study session ends with, by its heading. */
export function summaryHeading(page: Page): Locator {
  return visible(page).getByRole('heading', { name: 'Podsumowanie', level: 2 });
}

/**
 * Finishes a chapter through the title bar's check mark and "Zakończ", back to the product
 * screen: at once when nothing was answered in this opening, else through the summary's "Wróć".
 */
export async function finishChapter(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
  await openDialog(page).getByRole('button', { name: 'Zakończ' }).click();
  await expect.poll(async () => currentPath(page) === '/product-screen' || (await summaryHeading(page).isVisible()), { timeout: SETTLE_MS }).toBe(true);
  if (currentPath(page) !== '/product-screen') {
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/product-screen');
  }
}

/**
 * Leaves a chapter unfinished by a back button (the hardware one unless told), back to the
 * product screen: through "Wyjdź" when something was answered or rated in this opening, at once otherwise.
 */
export async function leaveChapter(page: Page, press: (page: Page) => Promise<void> = pressHardwareBack): Promise<void> {
  await press(page);
  const leave = openDialog(page).getByRole('button', { name: 'Wyjdź' });
  await expect.poll(async () => currentPath(page) === '/product-screen' || (await leave.isVisible()), { timeout: SETTLE_MS }).toBe(true);
  if (currentPath(page) !== '/product-screen') await leave.click();
  await waitForRoute(page, '/product-screen');
  await settled(page);
}

/** An answer of the shown question by its letter; its name begins with "A)", "B)" or "C)". */
export function answer(page: Page, letter: 'A' | 'B' | 'C'): Locator {
  return visible(page).getByRole('button', { name: new RegExp(`^${letter}\\)`) });
}

/** A button of the numbered grid by its accessible name, e.g. "Pytanie 2: prawidłowa odpowiedź". */
export function gridButton(page: Page, name: string | RegExp): Locator {
  return visible(page).getByRole('navigation', { name: 'Lista pytań' }).getByRole('button', { name });
}

/** A text of the page the user sees, matched whole. */
export function text(page: Page, value: string): Locator {
  return visible(page).getByText(value, { exact: true });
}
