/*
 * Drives the main menu in a browser, each test starting from its own freshly signed-in page. One
 * long test follows a user through the download, both module lists and signing out, and another
 * reloads the page to see that the session and the modules remain. Two tables then run the
 * catalogue and the answer-history downloads under different network conditions. In those, the
 * condition is set after signing in and before the click, and the test then checks the toast, the
 * buttons and that no progress display is left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations, goBackTo, SETTLE_MS, storedCredentials, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import {
  ANNA,
  answerWith,
  API,
  button,
  countLine,
  downloadCatalogue,
  expectMenuButtonsEnabled,
  expectToastOnce,
  holdRequests,
  MENU_BUTTONS,
  NO_CONNECTION,
  openRecordedApp,
  signIn,
} from './support';

/**
 * Signing in waits for the login route first, and the page is handed over only when the quiz count
 * line shows, so callers can use the menu at once.
 */
async function signedInMenu(): Promise<Page> {
  const page = await openRecordedApp();
  await waitForRoute(page, '/login-screen');
  await signIn(page, ANNA);
  await countLine(page, 'quizowych').waitFor({ timeout: SETTLE_MS });
  return page;
}

describe('main menu', () => {
  it('a new user downloads their modules, watches the progress, opens a quiz and a flashcard module and signs out', async () => {
    const page = await signedInMenu();
    const menu = visible(page);
    await menu.getByText(`Witaj: ${ANNA.name}`).waitFor({ timeout: SETTLE_MS });
    // These counts come before any download, so both are 0; the later 2 and 1 are therefore the
    // download's work.
    expect(await countLine(page, 'quizowych').textContent()).toBe('Liczba aktywnych modułów quizowych: 0');
    expect(await countLine(page, 'fiszkowych').textContent()).toBe('Liczba aktywnych modułów fiszkowych: 0');
    await expect.poll(() => countLine(page, 'quizowych').locator('strong').textContent()).toBe('0');
    await expectNoSeriousAxeViolations(page);

    // Every product's first chapter reply is held back, so the running download can be looked at: with the
    // flashcard chapters let through, the flashcard module ran on and the counter showed its chapter instead.
    const heldQuestions = await holdRequests(page, API.chapter);
    const heldFlashcards = await holdRequests(page, API.flashcardsChapter);
    await button(page, 'pobierz produkty').click();
    await menu.getByText('pobieranie danych z serwera - rozdział: 1', { exact: true }).waitFor({ timeout: SETTLE_MS });
    expect(await menu.getByRole('progressbar', { name: 'pobieranie danych z serwera' }).count()).toBe(1);
    // A single look without polling is enough here, because the held replies keep the download
    // from ending. After the releases below the same buttons become enabled, so this check cannot
    // move down.
    for (const name of MENU_BUTTONS) expect(await button(page, name).isDisabled()).toBe(true);
    expect(await menu.getByRole('link', { name: 'Polityka prywatności' }).isVisible()).toBe(true);
    // Both holds have to be released before waiting for the buttons, since the download cannot
    // finish while a chapter reply of either kind is outstanding.
    heldQuestions.release();
    heldFlashcards.release();

    await expectMenuButtonsEnabled(page);
    await expect.poll(() => countLine(page, 'quizowych').textContent(), { timeout: SETTLE_MS }).toBe('Liczba aktywnych modułów quizowych: 2');
    await expect.poll(() => countLine(page, 'fiszkowych').textContent(), { timeout: SETTLE_MS }).toBe('Liczba aktywnych modułów fiszkowych: 1');

    await button(page, 'lista quizów').click();
    await waitForRoute(page, '/quiz-list-screen');
    await visible(page).getByText('Pierwsza pomoc w praktyce').waitFor({ timeout: SETTLE_MS });
    await expectNoSeriousAxeViolations(page);
    // Two quiz modules are listed, so the first button has to be picked; a click on a locator with
    // several matches fails in Playwright. The flashcard list below has one module and needs no
    // picking.
    await button(page, 'zobacz moduł').first().click();
    await waitForRoute(page, '/product-screen');
    await visible(page).getByText('LISTA ROZDZIAŁÓW').waitFor({ timeout: SETTLE_MS });
    expect(await button(page, 'schowek').isVisible()).toBe(true);
    await expectNoSeriousAxeViolations(page);
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');

    await button(page, 'lista fiszek').click();
    await waitForRoute(page, '/flashcards-list-screen');
    await visible(page).getByText('Paremie i łacińskie zwroty prawnicze').waitFor({ timeout: SETTLE_MS });
    await expectNoSeriousAxeViolations(page);
    await button(page, 'zobacz moduł').click();
    await waitForRoute(page, '/product-screen');
    await visible(page).getByText('Stosowanie i wykładnia prawa').waitFor({ timeout: SETTLE_MS });
    // The chapter's text was awaited just before, so a count of 0 means the flashcard module has
    // no such button, not that the screen is still empty.
    expect(await button(page, 'schowek').count()).toBe(0);
    await goBackTo(page, '/flashcards-list-screen');
    await goBackTo(page, '/main-menu');

    await button(page, 'wyloguj się').click();
    await waitForRoute(page, '/login-screen');
    expect(await storedCredentials(page)).toEqual({});
    // A reload drops everything held in memory, so landing on the login screen again shows that
    // nothing stored signs the user back in.
    await page.reload();
    await waitForRoute(page, '/login-screen');
    await button(page, 'logowanie').waitFor({ timeout: SETTLE_MS });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('stays signed in across a reload, with the modules downloaded before', async () => {
    const page = await signedInMenu();
    await downloadCatalogue(page);

    await page.reload();

    // There is no second sign-in and no second download from here on: the route, the greeting and
    // the count of 2 have to come from what the browser kept.
    await waitForRoute(page, '/main-menu');
    await visible(page).getByText(`Witaj: ${ANNA.name}`).waitFor({ timeout: SETTLE_MS });
    await expect.poll(() => countLine(page, 'quizowych').textContent(), { timeout: SETTLE_MS }).toBe('Liczba aktywnych modułów quizowych: 2');
  });

  // Each row gives the words for the test's title, a function that breaks the network, and the
  // toast expected. A server error and a dropped chapter share one message, while a 403 asks the
  // user to sign in again.
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    ['no connection', (page) => page.context().setOffline(true), NO_CONNECTION],
    ['a refused products request', (page) => answerWith(page, API.products, { status: 403 }), 'nie można zaktualizować danych - zaloguj się ponownie'],
    ['a failing products request', (page) => answerWith(page, API.products, { status: 500 }), 'nie udało się pobrać wszystkich danych - spróbuj ponownie'],
    ['a dropped chapter request', (page) => answerWith(page, API.flashcardsChapter, 'drop'), 'nie udało się pobrać wszystkich danych - spróbuj ponownie'],
  ])('a catalogue download with %s shows its toast once and leaves every button usable', async (_case, breakIt, toast) => {
    const page = await signedInMenu();
    // Set only now, because going offline any earlier would make the sign-in itself fail; routes
    // also affect only requests made after them.
    await breakIt(page);

    await button(page, 'pobierz produkty').click();

    await expectToastOnce(page, toast, () => expectMenuButtonsEnabled(page));
    expect(await visible(page).getByText('pobieranie danych z serwera').count()).toBe(0);
  });

  // The first row changes nothing, so the successful download goes through exactly the same steps
  // as the three failing ones.
  it.each<[string, (page: Page) => Promise<unknown>, string]>([
    ['succeeds', async () => undefined, 'pobrano historię odpowiedzi ze strony WWW'],
    ['has no connection', (page) => page.context().setOffline(true), NO_CONNECTION],
    ['is refused', (page) => answerWith(page, API.questionsHistory, { status: 403 }), 'nie można zaktualizować danych - zaloguj się ponownie'],
    ['fails', (page) => answerWith(page, API.questionsHistory, { status: 500 }), 'nie udało się pobrać historii odpowiedzi - spróbuj ponownie'],
  ])('an answer-history download that %s shows its toast once', async (_case, breakIt, toast) => {
    const page = await signedInMenu();
    await breakIt(page);

    await button(page, 'pobierz historię').click();

    await expectToastOnce(page, toast, () => expectMenuButtonsEnabled(page));
    expect(await visible(page).getByRole('progressbar').count()).toBe(0);
  });
});
