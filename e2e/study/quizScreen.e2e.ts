/*
 * Drives the quiz screen in Chromium as a learner would: answers, hints, the numbered grid, the
 * finish dialog, study modes and writes that are refused. Each test begins with
 * `signInAndDownload`, which opens a fresh context, so answers stored by one test can't colour
 * another's grid. From there `openModule` and `openChapter` lead to the first question. `count()`
 * and the colour reads answer at once instead of waiting, so they follow a `shown` wait that
 * proves the screen has caught up. The closing look at `uncaughtErrors` fails a test whose page
 * threw along the way.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectFocusOn, expectNoSeriousAxeViolations, pressBrowserBack, uncaughtErrors, visible } from '../support/browser';
import { refuseWritesOf } from '../support/failing-disk';
import {
  QUIZ_CHAPTER,
  QUIZ_MODULE,
  alterFirstQuestion,
  answer,
  backgroundColour,
  chapterBlock,
  finishChapter,
  gridButton,
  leaveChapter,
  openChapter,
  openDialog,
  openModule,
  shown,
  signInAndDownload,
  text,
  textColour,
  title,
} from './study-flow';

/**
 * The tests rely on which answers are right: B for this question and C for the next. A change to
 * either in the demo content breaks the expected colours and counts.
 */
const QUESTION_1 = 'Co należy zrobić w pierwszej kolejności po dotarciu na miejsce zdarzenia?';
const QUESTION_2 = 'Jaki jest jednolity europejski numer alarmowy?';
const OTHER_CHAPTER = 'Resuscytacja krążeniowo-oddechowa osoby dorosłej';
const OTHER_CHAPTER_QUESTION_1 = 'W jakim stosunku wykonuje się uciśnięcia klatki piersiowej i oddechy ratownicze u dorosłego?';

/**
 * Compared as whole strings with what `getComputedStyle` returns, so the spacing matters. Black
 * stands for not yet answered, green for the right answer, red for a wrong one.
 */
const BLACK = 'rgb(0, 0, 0)';
const GREEN = 'rgb(20, 108, 67)';
const RED = 'rgb(176, 42, 55)';

/**
 * The colours come back in the order A, B, C whichever read ends first. They are read once,
 * without polling, so wait for the verdict or the error message before calling this.
 */
async function answerColours(page: Page): Promise<string[]> {
  return Promise.all((['A', 'B', 'C'] as const).map((letter) => textColour(answer(page, letter))));
}

describe('quiz screen', () => {
  it('answers a chapter wrong and right, finishes it, and shows the stored results on the next opening', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');

    // Polled because the address changes before the new page is there, and the title could still
    // be the product screen's.
    await expect.poll(() => title(page).textContent()).toBe(QUIZ_CHAPTER);
    await shown(text(page, 'Pytanie 1 z 10'));
    await shown(text(page, QUESTION_1));
    // The first question has nothing before it, and the quiz shows no back arrow. A zero count
    // means something only because the question is known to be on screen by now.
    expect(await visible(page).getByRole('button', { name: 'Wstecz' }).count()).toBe(0);
    expect(await visible(page).getByRole('button', { name: 'poprzednie' }).count()).toBe(0);
    // "a)" is stripped from the stored answer and "A)" put in its place.
    expect(await answer(page, 'A').textContent()).toBe('A) Natychmiast rozpocząć uciskanie klatki piersiowej.');
    expect(await answerColours(page)).toEqual([BLACK, BLACK, BLACK]);
    await expectNoSeriousAxeViolations(page);
    // The numbered buttons are one list of the questions: each heard with its place and the list's length.
    const grid = visible(page).getByRole('navigation', { name: 'Lista pytań' });
    // Reads the items in a single call inside the page, as label, place and length: the third one
    // must give "3 3/10".
    const places = await grid.getByRole('list').getByRole('listitem').evaluateAll((items) =>
      items.map((item) => `${item.textContent} ${item.getAttribute('aria-posinset')}/${item.getAttribute('aria-setsize')}`),
    );
    expect(places).toEqual(Array.from({ length: 10 }, (_, index) => `${index + 1} ${index + 1}/10`));

    // A wrong answer: the right one shows green, the others red; a second tap changes nothing.
    await answer(page, 'A').click();
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    expect(await answerColours(page)).toEqual([RED, GREEN, RED]);
    // The learner's own choice is marked in words, so it differs from the other wrong answer without colour.
    expect(await answer(page, 'A').textContent()).toMatch(/Twoja odpowiedź$/);
    // Exactly one mark: C is red as well, but the learner didn't choose it.
    expect(await visible(page).getByText('Twoja odpowiedź').count()).toBe(1);
    await shown(gridButton(page, 'Pytanie 1: nieprawidłowa odpowiedź'));
    expect(await answer(page, 'B').isDisabled()).toBe(true);
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here.
    // B is the right answer, so a tap that counted would turn the grid button to "prawidłowa
    // odpowiedź".
    await answer(page, 'B').click({ force: true });
    await shown(gridButton(page, 'Pytanie 1: nieprawidłowa odpowiedź'));
    // `text` matches the whole text with its case, so the "Nieprawidłowa odpowiedź" on screen
    // isn't counted.
    expect(await text(page, 'Prawidłowa odpowiedź').count()).toBe(0);

    // The hint, without its markup, belongs to this question only.
    await visible(page).getByRole('button', { name: 'podpowiedź' }).click();
    await shown(visible(page).getByText('poszkodowanym. Najpierw bezpieczeństwo, potem pomoc.'));
    expect(await visible(page).getByText('<p>').count()).toBe(0);
    await visible(page).getByRole('button', { name: 'następne' }).click();
    await shown(text(page, QUESTION_2));
    expect(await visible(page).getByText('Najpierw bezpieczeństwo').count()).toBe(0);

    // A right answer.
    await answer(page, 'C').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    expect(await answerColours(page)).toEqual([RED, RED, GREEN]);
    await shown(gridButton(page, 'Pytanie 2: prawidłowa odpowiedź'));
    await shown(gridButton(page, 'Pytanie 3: bez odpowiedzi'));
    await expectNoSeriousAxeViolations(page);

    // Back on question 1 the hint is still open, without another press on "podpowiedź".
    await visible(page).getByRole('button', { name: 'poprzednie' }).click();
    await shown(visible(page).getByText('poszkodowanym. Najpierw bezpieczeństwo, potem pomoc.'));
    // The grid jumps straight to the last question, where there is no next one to offer.
    await gridButton(page, 'Pytanie 10: bez odpowiedzi').click();
    await shown(text(page, 'Pytanie 10 z 10'));
    expect(await visible(page).getByRole('button', { name: 'następne' }).count()).toBe(0);

    // "Anuluj" keeps the quiz open; "Zakończ" marks the chapter as seen and returns.
    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    const dialog = openDialog(page);
    await shown(dialog.getByText('Klikając na zakończ zapiszesz informacje o tym, że rozdział został obejrzany'));
    // Question 1 was answered wrong and question 2 right: one right out of the chapter's ten, and
    // one out of the two answered in this opening.
    await shown(dialog.getByText('Poprawne: 1 z 10, w tym podejściu: 1 z 2'));
    // The default scope covers just the page in the router outlet, so the alert has to be named
    // for axe to examine it.
    await expectNoSeriousAxeViolations(page, 'ion-alert:not(.overlay-hidden)');
    await dialog.getByRole('button', { name: 'Anuluj' }).click();
    // `finishChapter` presses "Zakończ rozdział" again, so the dialog must be gone first.
    await dialog.waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/quiz-screen');
    await finishChapter(page);
    const block = chapterBlock(page, QUIZ_CHAPTER);
    await shown(block.getByRole('button', { name: 'zobacz ponownie' }));
    // One right answer out of ten questions.
    await shown(block.getByText('Mistrzostwo 10 %'));

    // The next opening colours the grid from the stored answers and shows no alert.
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(gridButton(page, 'Pytanie 1: nieprawidłowa odpowiedź'));
    await shown(gridButton(page, 'Pytanie 2: prawidłowa odpowiedź'));
    // Stored answers colour the grid alone. The question itself opens without a verdict, in black,
    // and can be answered again.
    expect(await text(page, 'Nieprawidłowa odpowiedź').count()).toBe(0);
    expect(await answerColours(page)).toEqual([BLACK, BLACK, BLACK]);
    // The last opening ended on question 10, yet a finished chapter starts over from its first
    // question.
    await shown(text(page, 'Pytanie 1 z 10'));
    // The dialog gives the chapter's standing, stored answers included, and apart what this opening added.
    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    // `exact` matters here: a partial match would also accept the longer line with "w tym
    // podejściu", which must be absent while nothing has been answered in this opening.
    await shown(openDialog(page).getByText('Poprawne: 1 z 10', { exact: true }));
    await openDialog(page).getByRole('button', { name: 'Anuluj' }).click();
    await openDialog(page).waitFor({ state: 'hidden' });
    // The new answer replaces the stored wrong one, so the chapter goes from 1 to 2 right out of
    // 10, while this opening counts 1 out of 1.
    await answer(page, 'B').click();
    await shown(gridButton(page, 'Pytanie 1: prawidłowa odpowiedź'));
    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    await shown(openDialog(page).getByText('Poprawne: 2 z 10, w tym podejściu: 1 z 1'));
    await openDialog(page).getByRole('button', { name: 'Anuluj' }).click();
    await openDialog(page).waitFor({ state: 'hidden' });

    // Another chapter opens as itself, from its first question.
    await leaveChapter(page, pressBrowserBack);
    await openChapter(page, OTHER_CHAPTER, '/quiz-screen');
    await expect.poll(() => title(page).textContent()).toBe(OTHER_CHAPTER);
    await shown(text(page, OTHER_CHAPTER_QUESTION_1));
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('shows markup from the server as text, shuffles once in "nauka" and flips the clipboard button at each press', async () => {
    // `prepare` runs before the first page load, so the altered reply is in place when the modules
    // are downloaded.
    const page = await signInAndDownload({ prepare: withMarkupInFirstQuestion });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');

    await shown(text(page, MARKUP_QUESTION));
    // The stored text has "a)" after the tag. It is taken out from there and "A)" goes in front,
    // while the tag stays as plain text.
    expect(await answer(page, 'A').textContent()).toBe('A)<img src=x onerror="window.injected = 2"> tekst');
    await visible(page).getByRole('button', { name: 'podpowiedź' }).click();
    // A script in the hint goes with its text, as every markup outside the allow-list does; nothing runs.
    await shown(visible(page).getByRole('button', { name: 'podpowiedź' }));
    expect(await visible(page).getByText('window.injected = 3').count()).toBe(0);
    // Each field's script would write its own number, so a failure tells which one ran: 1 for the
    // question, 2 for the answer, 3 for the hint.
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();

    const mode = visible(page).getByRole('combobox', { name: 'Tryb' });
    // Moving away from question 1 first lets the next wait prove that changing the mode returns to
    // the start. The jump to question 6 below does the same for the way back.
    await gridButton(page, 'Pytanie 4: bez odpowiedzi').click();
    await mode.selectOption('nauka');
    await shown(text(page, 'Pytanie 1 z 10'));
    const firstShuffled = await questionTexts(page);
    await gridButton(page, 'Pytanie 6: bez odpowiedzi').click();
    await mode.selectOption('powtórki');
    await shown(text(page, 'Pytanie 1 z 10'));
    // Leaving "nauka" keeps the order, and so does entering it again: both walks must match the
    // first one, text by text.
    expect(await questionTexts(page)).toEqual(firstShuffled);
    await mode.selectOption('nauka');
    expect(await questionTexts(page)).toEqual(firstShuffled);
    await mode.selectOption('powtórki');

    // Each press flips the label and the colour; the colour follows the label after the button's transition.
    const add = visible(page).getByRole('button', { name: 'dodaj do schowka' });
    await add.click();
    // The same button under its other label. Locators are resolved at each use, so `add` finds
    // nothing while this one matches, and the other way round.
    const remove = visible(page).getByRole('button', { name: 'usuń ze schowka' });
    await shown(remove);
    await expect.poll(() => backgroundColour(remove)).toBe('rgb(220, 53, 69)');
    await remove.click();
    await shown(add);
    await expect.poll(() => backgroundColour(add)).toBe('rgb(25, 135, 84)');

    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a "Zakończ" the phone cannot store says so, keeps the quiz open, and a second try finishes the chapter', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(text(page, QUESTION_1));
    // Begins after the download and the opening, so the refusal meets nothing but the attempt to
    // finish.
    await refuseWritesOf(page, 'SeenChapter', true);

    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    // Pressed by hand, because `finishChapter` waits for the product screen or the summary, and
    // neither comes when the write fails.
    await openDialog(page).getByRole('button', { name: 'Zakończ' }).click();
    await shown(page.getByRole('alert').filter({ hasText: 'nie udało się zapisać zakończenia rozdziału - spróbuj ponownie' }));
    await openDialog(page).waitFor({ state: 'hidden' });
    expect(new URL(page.url()).pathname).toBe('/quiz-screen');
    await shown(text(page, QUESTION_1));

    await refuseWritesOf(page, 'SeenChapter', false);
    await finishChapter(page);
    await shown(chapterBlock(page, QUIZ_CHAPTER).getByRole('button', { name: 'zobacz ponownie' }));
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('an answer the phone cannot store says so, leaves the question unanswered and the focus on the answer, and a second try records it', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(text(page, QUESTION_1));
    await refuseWritesOf(page, 'QuestionHistory', true);

    // The keyboard gives the focus a known place before the failure, so the check below can tell
    // whether it was kept.
    await answer(page, 'A').focus();
    await answer(page, 'A').press('Enter');
    await shown(page.getByRole('alert').filter({ hasText: 'nie udało się zapisać odpowiedzi - spróbuj ponownie' }));
    await expectFocusOn(answer(page, 'A'));
    expect(await answer(page, 'A').getAttribute('aria-disabled')).toBeNull();
    expect(await answerColours(page)).toEqual([BLACK, BLACK, BLACK]);
    // Matched in part, so a verdict with further words around it would be found too.
    expect(await visible(page).getByText('Nieprawidłowa odpowiedź').count()).toBe(0);
    await shown(gridButton(page, 'Pytanie 1: bez odpowiedzi'));

    await refuseWritesOf(page, 'QuestionHistory', false);
    await answer(page, 'A').press('Enter');
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    // Once the answer is recorded the focus moves on to the result, unlike after the failed try.
    await expectFocusOn(visible(page).locator('.study-result-region'));
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

/**
 * Declared below the tests that use it, which works because their bodies run after the whole
 * module has been evaluated.
 */
const MARKUP_QUESTION = '<script>window.injected = 1</script>Pytanie z <b>pogrubieniem</b>';

/** The first question of the chapter as a careless or hostile editor might have written it. */
async function withMarkupInFirstQuestion(page: Page): Promise<void> {
  await alterFirstQuestion(page, (first) => {
    first.postTitle = MARKUP_QUESTION;
    // The tag stands before "a)", so the letter has to be found behind markup and not just at the
    // start.
    first.answer1 = '<img src=x onerror="window.injected = 2">a) tekst';
    first.hint = '<script>window.injected = 3</script>';
  });
}

/** The question shown at each position, read by walking the grid. */
async function questionTexts(page: Page): Promise<string[]> {
  const texts: string[] = [];
  const grid = visible(page).getByRole('navigation', { name: 'Lista pytań' }).getByRole('button');
  for (let index = 0; index < (await grid.count()); index += 1) {
    await grid.nth(index).click();
    // Without this wait the text of the previous question could be read again.
    await shown(text(page, `Pytanie ${index + 1} z 10`));
    texts.push((await visible(page).locator('.study-text').first().textContent()) ?? '');
  }
  // Ends on question 1, so callers go on from a known place.
  await grid.first().click();
  return texts;
}
