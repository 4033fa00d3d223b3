/*
 * Walks through the search screen in a browser: from the main menu to the field, through several
 * queries on one page, and from a result into the quiz. The helpers navigate and type, while the
 * tests judge what the page shows. Because one page serves several queries, each query has to
 * replace the one before it. The second test signs in as a different learner, with a module that
 * has expired.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusOn, openApp, visible, waitForRoute } from '../support/browser';
import { PIOTR, button, downloadCatalogue, signIn } from '../support/learner';
import { expectReadable } from '../support/readability';
import { shown, signInAndDownload, text, title } from '../study/study-flow';

const QUESTION = 'Zadławiony dorosły jest przytomny, ale nie może kaszleć ani mówić. Co robisz?';

/** From the main menu to the search, with the field ready for typing. */
async function openSearch(page: Page): Promise<void> {
  await button(page, 'Szukaj').click();
  await waitForRoute(page, '/search-screen');
  await expectFocusOn(title(page));
  await shown(visible(page).getByText(/^Wpisz słowa z pytania/));
}

/** Types into the search field as the learner does, key by key. */
async function typeQuery(page: Page, query: string): Promise<void> {
  const field = visible(page).getByRole('searchbox', { name: 'Szukaj w pytaniach i fiszkach' });
  // The field is emptied first so that a new query is not appended to the last one. Key-by-key
  // typing then gives the screen a series of input events, where a fill would give it one finished
  // value.
  await field.fill('');
  await field.pressSequentially(query);
}

describe('search', () => {
  it('finds a question typed without its diacritics, marks the words, announces the count once typing pauses, and opens it', async () => {
    const page = await signInAndDownload();
    await openSearch(page);

    await typeQuery(page, 'zadlawiony przytomny');
    // The full stop and question mark in QUESTION are special in a pattern, so each gets a
    // backslash: "robisz?" becomes "robisz\?". The pattern has no anchors, so the button's name
    // may hold more than the question.
    const result = visible(page).getByRole('button', { name: new RegExp(QUESTION.replace(/[.?]/g, '\\$&')) });
    await shown(result);
    expect(await result.locator('mark').allTextContents()).toEqual(['Zadławiony', 'przytomny']);
    await shown(text(page, 'Znaleziono 1 wynik dla „zadlawiony przytomny”.'));
    // This compares raw textContent, so the no-break space has to be written out. Polling allows
    // for the announcement coming after the results.
    await expect.poll(() => visible(page).getByRole('status').textContent()).toBe('Znaleziono 1\u00a0wynik dla „zadlawiony przytomny”.');
    expect(await visible(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual(['Pierwsza pomoc w praktyce']);
    expect(await visible(page).getByRole('heading', { level: 3 }).allTextContents()).toEqual(['Zadławienie, krwotoki i oparzenia']);

    // The hint's markup is shown as its text, never as markup.
    await typeQuery(page, 'nasada dloni');
    await shown(visible(page).getByText(/^Podpowiedź: Uderzenia wykonuj nasadą dłoni, poszkodowany pochylony do przodu\. Uciśnięcia/));
    // With no matching elements this would be false as well, so the wait for the hint has to come
    // first.
    expect(await visible(page).locator('.search-answer p, .search-answer span').evaluateAll((elements) => elements.some((element) => element.textContent?.includes('<p>')))).toBe(false);

    await typeQuery(page, 'xyzzy');
    await shown(text(page, 'Brak wyników dla „xyzzy”'));

    await typeQuery(page, 'zadławiony przytomny');
    // A locator is looked up again at each use, so this finds the button drawn for the new query.
    await shown(result);
    await result.focus();
    await page.keyboard.press('Enter');
    await waitForRoute(page, '/quiz-screen');
    await shown(visible(page).getByText(QUESTION, { exact: true }));
    expect(await title(page).textContent()).toBe('Zadławienie, krwotoki i oparzenia');
  });

  it('leaves out an expired module\'s questions and says so', async () => {
    const page = await openApp('/');
    await waitForRoute(page, '/login-screen');
    await signIn(page, PIOTR);
    await downloadCatalogue(page);
    await openSearch(page);
    await typeQuery(page, 'konstytucja');
    await shown(text(page, 'Brak wyników dla „konstytucja”'));
    // The module's name is left open, but the expiry date is literal and has to match the
    // learner's test data.
    await shown(visible(page).getByText(/^Pominięto wyniki z modułu „.+”, który wygasł 30-06-2026\.$/));
    await expectReadable(page, 'search, an expired module');
  });
});
