/*
 * Drives the practice exam through a browser page, once without a time limit and once against a
 * clock the test moves. Each test signs in, opens the quiz module and starts a ten-question exam
 * by keyboard, then follows it to the result screen. The steps build on one another: the nine
 * answers of the first test give the single blank named in the dialog and the result, and each
 * clock jump of the second adds to the time already used. Neither test knows which questions are
 * drawn, so scores are matched by pattern and exact numbers are kept for the blanks.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusOn, expectNoSeriousAxeViolations, goBackTo, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { button } from '../support/learner';
import { QUIZ_MODULE, openDialog, openModule, shown, signInAndDownload, text } from './study-flow';

/** Activates a control the way a keyboard does: focus it, press the key. */
async function press(locator: Locator, key = 'Enter'): Promise<void> {
  // No pointer is involved, so a control that answers to clicks but not to keys fails here.
  await locator.focus();
  await locator.press(key);
}

/**
 * A string name matches as a substring; a pattern such as /^A\)/ picks an answer by its letter
 * when the drawn question's wording is unknown.
 */
function radio(page: Page, name: string | RegExp): Locator {
  return visible(page).getByRole('radio', { name });
}

/**
 * Position and total are both in the name. "Pytanie 1 z 10" does not also match "Pytanie 10 z 10",
 * because the space must follow the 1.
 */
function examHeading(page: Page, position: number, total: number): Locator {
  return visible(page).getByRole('heading', { level: 2, name: `Pytanie ${position} z ${total}` });
}

/** From the product screen to the exam's first question, with the count and limit chosen by keyboard. */
async function startExam(page: Page, count: string, limit: string): Promise<void> {
  await press(button(page, 'Egzamin próbny'));
  await waitForRoute(page, '/exam-screen');
  // Waiting for the focus to land on the heading keeps a late focus move by the screen from coming
  // between the key presses below.
  await expectFocusOn(visible(page).getByRole('heading', { level: 1, name: 'Egzamin próbny' }));
  // Space is the key that checks a focused radio; Enter would not choose it.
  await press(radio(page, count), 'Space');
  await press(radio(page, limit), 'Space');
  // Read after the limit was chosen: were both choices in one radio group, picking the limit would
  // have cleared the count.
  expect(await radio(page, count).isChecked()).toBe(true);
  await press(button(page, 'Rozpocznij egzamin'));
  // The total is fixed at 10, so this helper suits a count that yields ten questions, as both
  // callers pass.
  await expectFocusOn(examHeading(page, 1, 10));
}

describe('practice exam', () => {
  it('is sat by keyboard: ten questions drawn, nine answered, the unanswered one named before the end, then the result with the mistakes first', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await startExam(page, '10 pytań', 'bez limitu');
    // These counts do not wait, but the first question already has the focus, so zero means absent
    // and not merely late. The pattern below covers both adding to and removing from the
    // clipboard.
    expect(await visible(page).getByRole('button', { name: 'podpowiedź' }).count()).toBe(0);
    expect(await visible(page).getByRole('button', { name: /schowka/ }).count()).toBe(0);

    // Stops at 9 on purpose: the ninth "następne" opens question 10, which stays blank for the
    // checks on unanswered questions.
    for (let position = 1; position <= 9; position += 1) {
      // The answers of neighbouring questions share the letter A, so the heading must show the new
      // position before a key is sent.
      await shown(examHeading(page, position, 10));
      await press(radio(page, /^A\)/), 'Space');
      await expect.poll(() => radio(page, /^A\)/).isChecked()).toBe(true);
      await press(button(page, 'następne'));
    }
    await shown(examHeading(page, 10, 10));
    // The last step button is gone: the focus is on the question heading, never on the body.
    await expectFocusOn(examHeading(page, 10, 10));
    const grid = visible(page).getByRole('navigation', { name: 'Lista pytań' });
    // While the exam runs, the grid names say whether a question is answered, not whether the
    // answer is right.
    await shown(grid.getByRole('button', { name: 'Pytanie 1: odpowiedziano' }));
    await shown(grid.getByRole('button', { name: 'Pytanie 10: bez odpowiedzi' }));
    // A choice can change until the end: back to the first question through the grid.
    await press(grid.getByRole('button', { name: 'Pytanie 1: odpowiedziano' }));
    await expectFocusOn(examHeading(page, 1, 10));
    // An arrow key in a radio group moves the choice along with the focus, so from A it selects B.
    await press(radio(page, /^A\)/), 'ArrowDown');
    await expect.poll(() => radio(page, /^B\)/).isChecked()).toBe(true);
    await expectNoSeriousAxeViolations(page);

    // Cancelled, the end leaves the exam as it was, and asks again at the next press.
    await press(button(page, 'Zakończ egzamin'));
    // Ten questions less nine answered leaves 1. Changing question 1 from A to B does not alter
    // that count.
    await shown(openDialog(page).getByText('Bez odpowiedzi: 1 pytanie.'));
    await openDialog(page).getByRole('button', { name: 'Anuluj' }).press('Enter');
    // The dialog must be gone before the next press, or the check for the second dialog could be
    // met by the first.
    await expect.poll(() => openDialog(page).count()).toBe(0);
    await shown(examHeading(page, 1, 10));
    await press(button(page, 'Zakończ egzamin'));
    await shown(openDialog(page).getByText('Bez odpowiedzi: 1 pytanie.'));
    // The button that opened the dialog has the same name, so the search is limited to the dialog.
    await openDialog(page).getByRole('button', { name: 'Zakończ egzamin' }).press('Enter');
    await waitForRoute(page, '/exam-result-screen');
    await expectFocusOn(visible(page).getByRole('heading', { level: 1, name: 'Wynik egzaminu' }));
    // The score depends on the draw; \s also accepts a non-breaking space before the percent sign.
    await shown(visible(page).getByText(/^\d+ z 10 \(\d+\s%\)$/));
    await shown(visible(page).getByText(/^(Zaliczony|Niezaliczony) \(próg zaliczenia: 70\s%\)$/));
    await shown(visible(page).getByText(/^Poprawne: \d+, błędne: \d+, bez odpowiedzi: 1$/));
    // The list renders the questions on screen: those shown come mistakes first.
    const items = visible(page).getByRole('article');
    // Reading all the verdicts at once does not wait for any to appear, so the first item has to
    // be there beforehand.
    await shown(items.first());
    const verdicts = await items.locator('.exam-item__verdict').allTextContents();
    const rank = (verdict: string) => ['Błędna odpowiedź', 'Bez odpowiedzi', 'Poprawna odpowiedź'].indexOf(verdict);
    // Ranks 0, 0, 1, 2 equal their sorted copy and pass; 0, 2, 1 sorts to 0, 1, 2 and fails. The
    // default sort compares as text, which is enough for single digits.
    expect(verdicts.map(rank)).toEqual([...verdicts.map(rank)].sort());
    expect(await items.first().getByText(/^Twoja odpowiedź: (brak|[ABC]\).+)$/).count()).toBe(1);
    expect(await items.first().getByText(/^Prawidłowa odpowiedź: [ABC]\).+/).count()).toBe(1);

    // "Powtórz błędne": a quiz session over the mistakes, back to the result after it.
    await press(button(page, 'Powtórz błędne'));
    await waitForRoute(page, '/practice-screen');
    await goBackTo(page, '/exam-result-screen');
    await goBackTo(page, '/product-screen');
    await shown(visible(page).getByRole('heading', { level: 2, name: 'Wyniki egzaminów próbnych' }));
    await shown(visible(page).getByRole('button', { name: /^\d{2}-\d{2}-\d{4} \d{2}:\d{2}: \d+ z 10 \(\d+ %\), (zaliczony|niezaliczony)$/ }));

    // The statistics list it under its module, and it opens there too.
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await press(button(page, 'Statystyki'));
    await waitForRoute(page, '/statistics-screen');
    const exams = visible(page).getByRole('region', { name: 'Egzaminy próbne' });
    await shown(exams.getByRole('heading', { level: 3, name: QUIZ_MODULE }));
    // The start of the name is left open because the date comes there. The press needs exactly one
    // match, so this also shows that the exam is listed once.
    await press(exams.getByRole('button', { name: /: \d+ z 10 \(\d+ %\), (zaliczony|niezaliczony)$/ }));
    await waitForRoute(page, '/exam-result-screen');
    await shown(visible(page).getByText(/^Poprawne: \d+, błędne: \d+, bez odpowiedzi: 1$/));
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('tells a screen reader of 5 minutes and 1 minute left, resumes after a restart with the time the clock left it, and ends itself when the time runs out (page clock)', async () => {
    // The installed clock can be jumped forward but also keeps running by itself, which is why the
    // timer patterns below accept a few seconds less than the round value.
    const page = await signInAndDownload({ prepare: (tab) => tab.clock.install() });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await startExam(page, '10 pytań', '10 minut');
    // The one answer given in this test; it is looked for after the restart and explains the nine
    // blanks at the end.
    await press(radio(page, /^B\)/), 'Space');
    const timer = visible(page).getByRole('timer', { name: 'Pozostały czas' });
    // Accepts 10:00 or 09:50 to 09:59, so up to ten seconds may pass before the reading.
    await expect.poll(() => timer.textContent()).toMatch(/^Pozostało: (10:00|09:5\d)$/);
    const status = visible(page).getByRole('status');

    await page.clock.fastForward('05:00');
    await expect.poll(() => status.textContent()).toBe('Zostało 5 minut do końca egzaminu.');
    await expect.poll(() => timer.textContent()).toMatch(/^Pozostało: (05:00|04:5\d)$/);

    // The app closed for two minutes, then started again: the exam is as it was left, its time run on.
    await page.reload();
    await waitForRoute(page, '/main-menu');
    // These two minutes pass with the exam screen closed and still count against the limit.
    await page.clock.fastForward('02:00');
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    // No count or limit is chosen this time: the same button leads straight back into the exam in
    // progress.
    await button(page, 'Egzamin próbny').click();
    await shown(text(page, 'Wznowiono egzamin.'));
    await expectFocusOn(visible(page).getByRole('heading', { level: 1, name: 'Egzamin próbny' }));
    expect(await radio(page, /^B\)/).isChecked()).toBe(true);
    // Five minutes were left and two went by in the menu, so about three remain. A clock paused by
    // the restart would still show about five.
    await expect.poll(() => timer.textContent()).toMatch(/^Pozostało: (03:00|02:5\d)$/);

    await page.clock.fastForward('02:00');
    await expect.poll(() => status.textContent()).toBe('Została 1 minuta do końca egzaminu.');

    // At most 60 seconds are left, so 65 takes the exam past its end: 5:00 + 2:00 + 2:00 + 1:05
    // makes 10:05 of a 10:00 limit.
    await page.clock.fastForward('01:05');
    await waitForRoute(page, '/exam-result-screen');
    await shown(text(page, 'Egzamin zakończył się po upływie czasu.'));
    // The jump overshot the limit by some seconds, yet the time reported is the limit itself.
    await shown(text(page, 'Czas: 10 min 0 s'));
    await shown(visible(page).getByText(/^\d z 10 \(\d+\s%\)$/));
    // The single answer is either right or wrong depending on the draw, hence 0 or 1 for each; the
    // other nine are blank.
    await shown(visible(page).getByText(/^Poprawne: [01], błędne: [01], bez odpowiedzi: 9$/));
  });
});
