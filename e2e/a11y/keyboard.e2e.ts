import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusOn, openApp, settled, SETTLE_MS, visible, waitForRoute } from '../support/browser';
import { ANNA, MENU_BUTTONS, button } from '../support/learner';
import { API, holdRequests } from '../browse/support';
import { FLASHCARD_CHAPTER, FLASHCARD_MODULE, QUIZ_CHAPTER, QUIZ_MODULE, chapterBlock, openDialog, shown, summaryHeading, text } from '../study/study-flow';


/** What holds the focus: its tag, role, accessible text and whether it is the page's body. */
function focused(page: Page) {
  // The callback runs inside the page and can hand back only plain data, so the comparison with
  // the body has to happen there. A null active element counts as the body, since in both cases no
  // control has the focus.
  return page.evaluate(() => {
    const element = document.activeElement;
    return {
      tag: element?.tagName.toLowerCase() ?? '',
      role: element?.getAttribute('role') ?? '',
      text: element?.textContent?.trim() ?? '',
      body: element === document.body || element === null,
    };
  });
}

/** Activates a control the way a keyboard does: focus it, press Enter. */
async function press(locator: Locator, key = 'Enter'): Promise<void> {
  // The script places the focus itself, so the order in which Tab reaches controls is not covered.
  // Neither call waits for the control to be enabled, as a click would, which is what lets the
  // test press aria-disabled buttons.
  await locator.focus();
  await locator.press(key);
}

/**
 * Waits until the screen at `path` has opened: its address comes first, and a press that opens
 * a screen while another is still coming in is dropped by the app.
 */
async function arriveAt(page: Page, path: string): Promise<void> {
  await waitForRoute(page, path);
  await settled(page);
}

async function expectScreen(page: Page, heading: string, documentTitle: string): Promise<void> {
  const title = visible(page).getByRole('heading', { level: 1, name: heading, exact: true });
  await expectFocusOn(title);
  // Polled, because the title may change a moment after the heading takes the focus.
  await expect.poll(() => page.title(), { timeout: SETTLE_MS }).toBe(documentTitle);
}

describe('keyboard only', () => {
  it('sign-in → download → module → quiz → flashcards → back: the focus goes where the learner looks next, never to the body', async () => {
    const page = await openApp('/');
    await arriveAt(page, '/login-screen');
    await expectScreen(page, 'Logowanie', 'Logowanie – Trellisant');
    const email = visible(page).getByLabel('email');
    await email.focus();
    await page.keyboard.type(ANNA.email);
    await visible(page).getByLabel('hasło').focus();
    await page.keyboard.type(ANNA.password);
    await press(button(page, 'logowanie'));
    await arriveAt(page, '/main-menu');
    await expectScreen(page, 'Menu główne', 'Menu główne – Trellisant');

    // A download: the pressed button keeps the focus while it and the other four are unavailable.
    const held = await holdRequests(page, API.chapter);
    const download = button(page, 'pobierz produkty');
    await press(download);
    await shown(visible(page).getByText(/^pobieranie danych z serwera - rozdział: \d/));
    for (const name of MENU_BUTTONS) expect(await button(page, name).getAttribute('aria-disabled')).toBe('true');
    await expectFocusOn(download);
    // An unavailable button takes the focus and a press, and does nothing.
    const quizList = button(page, 'lista quizów');
    await press(quizList);
    expect(new URL(page.url()).pathname).toBe('/main-menu');
    held.release();
    await expect.poll(() => download.getAttribute('aria-disabled'), { timeout: SETTLE_MS * 3 }).toBeNull();
    await expectFocusOn(quizList);

    await press(button(page, 'lista quizów'));
    await arriveAt(page, '/quiz-list-screen');
    await expectScreen(page, 'Lista quizów', 'Lista quizów – Trellisant');
    await press(visible(page).getByRole('region', { name: QUIZ_MODULE }).getByRole('button', { name: 'zobacz moduł' }));
    await arriveAt(page, '/product-screen');
    await expectScreen(page, QUIZ_MODULE, `Moduł: ${QUIZ_MODULE} – Trellisant`);

    // The structure a screen reader hears: section headings, each chapter a group named by its title.
    expect(await visible(page).getByRole('heading', { level: 2 }).allTextContents()).toEqual(['OPIS MODUŁU', 'LISTA ROZDZIAŁÓW']);
    const chapter = chapterBlock(page, QUIZ_CHAPTER);
    await shown(chapter.getByRole('heading', { level: 3, name: QUIZ_CHAPTER }));
    await shown(chapter.getByText('10 pytań', { exact: true }));
    const open = chapter.getByRole('button', { name: 'zobacz', exact: true });
    expect(await open.evaluate((element) => document.getElementById(element.getAttribute('aria-describedby') ?? '')?.textContent)).toBe(QUIZ_CHAPTER);

    await press(open);
    await arriveAt(page, '/quiz-screen');
    await expectScreen(page, QUIZ_CHAPTER, `Quiz: ${QUIZ_CHAPTER} – Trellisant`);
    await shown(visible(page).getByRole('heading', { level: 2, name: 'Pytanie:' }));

    // An answer: the focus moves to its result, in a live region that was there before it.
    const result = visible(page).getByRole('status').filter({ hasText: /odpowiedź/ }).or(visible(page).locator('.study-result-region'));
    expect(await visible(page).locator('.study-result-region[role="status"]').count()).toBe(1);
    await press(visible(page).getByRole('button', { name: /^A\)/ }));
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    await expectFocusOn(visible(page).locator('.study-result-region'));
    expect(await result.first().textContent()).toContain('Nieprawidłowa odpowiedź');
    for (const letter of ['A', 'B', 'C']) {
      expect(await visible(page).getByRole('button', { name: new RegExp(`^${letter}\\)`) }).getAttribute('aria-disabled')).toBe('true');
    }
    expect(await visible(page).getByRole('button', { name: /^A\)/ }).textContent()).toContain('Twoja odpowiedź');

    // The hint says whether it is shown.
    const hint = visible(page).getByRole('button', { name: 'podpowiedź' });
    expect(await hint.getAttribute('aria-expanded')).toBe('false');
    await press(hint);
    await expect.poll(() => hint.getAttribute('aria-expanded')).toBe('true');
    await expectFocusOn(hint);

    // "następne" disappears on the last question: the focus goes to that question's first answer.
    await press(visible(page).getByRole('navigation', { name: 'Lista pytań' }).getByRole('button', { name: /^Pytanie 9:/ }));
    await shown(text(page, 'Pytanie 9 z 10'));
    await press(button(page, 'następne'));
    await shown(text(page, 'Pytanie 10 z 10'));
    await expectFocusOn(visible(page).getByRole('button', { name: /^A\)/ }));

    // The finish dialog gives the chapter's standing; "Anuluj" gives the focus back to the check mark.
    const finish = visible(page).getByRole('button', { name: 'Zakończ rozdział' });
    await press(finish);
    await shown(openDialog(page).getByText('Poprawne: 0 z 10'));
    await press(openDialog(page).getByRole('button', { name: 'Anuluj' }));
    await openDialog(page).waitFor({ state: 'detached', timeout: SETTLE_MS }).catch(() => undefined);
    await expectFocusOn(finish);
    // "Zakończ" after an answer shows the summary, focus on its heading; its "Wróć" returns to the module, focus on its heading.
    await press(finish);
    await shown(openDialog(page).getByText('Poprawne: 0 z 10'));
    await press(openDialog(page).getByRole('button', { name: 'Zakończ' }));
    await expectFocusOn(summaryHeading(page));
    await press(visible(page).getByRole('button', { name: 'Wróć', exact: true }));
    await arriveAt(page, '/product-screen');
    await expectScreen(page, QUIZ_MODULE, `Moduł: ${QUIZ_MODULE} – Trellisant`);

    await press(visible(page).getByRole('button', { name: 'Wstecz' }));
    await arriveAt(page, '/quiz-list-screen');
    await expectScreen(page, 'Lista quizów', 'Lista quizów – Trellisant');
    await press(visible(page).getByRole('button', { name: 'Wstecz' }));
    await arriveAt(page, '/main-menu');
    await expectScreen(page, 'Menu główne', 'Menu główne – Trellisant');

    await press(button(page, 'lista fiszek'));
    await arriveAt(page, '/flashcards-list-screen');
    await press(visible(page).getByRole('region', { name: FLASHCARD_MODULE }).getByRole('button', { name: 'zobacz moduł' }));
    await arriveAt(page, '/product-screen');
    await shown(chapterBlock(page, FLASHCARD_CHAPTER).getByText(/^\d+\sfisz(ka|ki|ek)$/));
    await press(chapterBlock(page, FLASHCARD_CHAPTER).getByRole('button', { name: 'zobacz', exact: true }));
    await arriveAt(page, '/flashcard-screen');
    await expectScreen(page, FLASHCARD_CHAPTER, `Fiszki: ${FLASHCARD_CHAPTER} – Trellisant`);

    // "zobacz odpowiedź": focus on the answer; a rating: focus on the next card, the rating announced.
    await press(button(page, 'zobacz odpowiedź'));
    await shown(visible(page).getByRole('group', { name: 'Ocena' }));
    // The question stays in view above the answer; the focus is on the answer, the one text that takes it.
    const cardText = visible(page).locator('p.study-text[tabindex="-1"]');
    await expectFocusOn(cardText);
    const answerShown = await cardText.textContent();
    expect(await visible(page).locator('p.study-text').first().textContent()).not.toBe(answerShown);
    await press(visible(page).getByRole('button', { name: 'oceń na 5, Znam znakomicie' }));
    await shown(text(page, 'Fiszka 2 z 11'));
    await expectFocusOn(cardText);
    expect(await cardText.textContent()).not.toBe(answerShown);
    await shown(visible(page).getByRole('status').filter({ hasText: 'Fiszka 1 oceniona na 5, Znam znakomicie' }));

    expect((await focused(page)).body).toBe(false);
  });
});
