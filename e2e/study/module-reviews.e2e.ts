/*
 * Follows a module's two review lists, saved questions and wrong answers, from the quiz that fills
 * them to the screens that show them. The first test saves and answers questions in a chapter,
 * reviews both lists, then downloads the server's history and checks how the wrong answers change.
 * The second makes question reads fail while the clipboard is open and then lets them succeed
 * again. Order matters throughout: a position in a review list comes from the order of saving or
 * of the records, not from the question's number in the chapter, and later counts rest on answers
 * given earlier.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { SETTLE_MS, expectFocusOn, expectNoSeriousAxeViolations, goBackTo, pressBrowserBack, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { refuseReadsOf } from '../support/failing-disk';
import {
  QUIZ_CHAPTER,
  QUIZ_MODULE,
  answer,
  gridButton,
  leaveChapter,
  openChapter,
  openModule,
  shown,
  signInAndDownload,
  text,
  title,
} from './study-flow';

/**
 * Nothing is saved in this module during the test, so its clipboard is the empty one checked last.
 */
const OTHER_QUIZ_MODULE = 'Prawo Unii Europejskiej – podstawy';
const QUESTION_1 = 'Co należy zrobić w pierwszej kolejności po dotarciu na miejsce zdarzenia?';
const QUESTION_2 = 'Jaki jest jednolity europejski numer alarmowy?';
const QUESTION_3 = 'Pod jakim numerem w Polsce można bezpośrednio wezwać pogotowie ratunkowe?';
/**
 * Neither this question nor the next is answered in the test; they enter the wrong-answers list
 * through the downloaded history.
 */
const QUESTION_7 = 'Nieprzytomny poszkodowany co kilka sekund pojedynczo „łapie powietrze”. Jak to ocenić?';
const CPR_QUESTION_2 = 'Na jaką głębokość uciska się klatkę piersiową dorosłego?';

/** The back arrow, then waiting for the screen below by its route and title. */
async function back(page: Page, to: string, toTitle: string): Promise<void> {
  // The route and the title are awaited separately, so the next step does not act on a screen
  // whose title has yet to follow its address.
  await goBackTo(page, to);
  await expect.poll(() => title(page).textContent(), { timeout: SETTLE_MS }).toBe(toTitle);
}

/**
 * The route is not derived from the button, so callers must pass the pair that belongs together.
 */
async function openReview(page: Page, button: 'schowek' | 'nieprawidłowe odpowiedzi', route: string): Promise<void> {
  await visible(page).getByRole('button', { name: button }).click();
  await waitForRoute(page, route);
}

describe('wrong-answers and clipboard screens', () => {
  it('list what the quiz saved and answered wrong, take new answers, and follow the downloaded history', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');

    // Save question 3, then question 1; answer questions 1 and 2 wrong; leave without finishing.
    await gridButton(page, 'Pytanie 3: bez odpowiedzi').click();
    await visible(page).getByRole('button', { name: 'dodaj do schowka' }).click();
    // The button turning into its opposite shows that the save took effect before the test moves
    // to another question.
    await shown(visible(page).getByRole('button', { name: 'usuń ze schowka' }));
    await gridButton(page, 'Pytanie 1: bez odpowiedzi').click();
    await visible(page).getByRole('button', { name: 'dodaj do schowka' }).click();
    await answer(page, 'A').click();
    await shown(gridButton(page, 'Pytanie 1: nieprawidłowa odpowiedź'));
    // Question 2 is answered but not saved, so the two lists differ: the clipboard gets 3 and 1,
    // the wrong answers 1 and 2.
    await visible(page).getByRole('button', { name: 'następne' }).click();
    await answer(page, 'A').click();
    await shown(gridButton(page, 'Pytanie 2: nieprawidłowa odpowiedź'));
    // The chapter is left with eight of its ten questions unanswered; what was recorded so far
    // must still reach both review screens.
    await leaveChapter(page, pressBrowserBack);

    // The clipboard in the order saved, coloured by the history; answering leaves it as it is.
    await openReview(page, 'schowek', '/clipboard-screen');
    await expect.poll(() => title(page).textContent()).toBe('Schowek');
    await shown(text(page, 'Pytanie 1 z 2'));
    await shown(text(page, QUESTION_3));
    // Positions here are those of the clipboard: 1 is the chapter's question 3, not answered yet,
    // and 2 is its question 1, answered wrong.
    await shown(gridButton(page, 'Pytanie 1: bez odpowiedzi'));
    await shown(gridButton(page, 'Pytanie 2: nieprawidłowa odpowiedź'));
    await visible(page).getByRole('button', { name: 'podpowiedź' }).click();
    await shown(visible(page).getByText('998 – straż pożarna, 997 – policja, 999 – pogotowie ratunkowe.', { exact: true }));
    // Finds tags shown as literal text, which would mean that the hint's markup was printed
    // instead of handled.
    expect(await visible(page).getByText('<p>').count()).toBe(0);
    expect(await visible(page).getByRole('combobox').count()).toBe(0);
    // Covers both names of the save button: the clipboard screen offers neither adding nor
    // removing.
    expect(await visible(page).getByRole('button', { name: /do schowka|ze schowka/ }).count()).toBe(0);
    await answer(page, 'A').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    await shown(gridButton(page, 'Pytanie 1: prawidłowa odpowiedź'));
    await expectNoSeriousAxeViolations(page);
    await back(page, '/product-screen', QUIZ_MODULE);
    await openReview(page, 'schowek', '/clipboard-screen');
    // Still two after reopening, although the first was just answered correctly: the clipboard
    // does not depend on results.
    await shown(text(page, 'Pytanie 1 z 2'));
    await back(page, '/product-screen', QUIZ_MODULE);

    // Wrong answers in record order, hints without their markup; a right answer turns green and is gone next time.
    await openReview(page, 'nieprawidłowe odpowiedzi', '/wrong-answers-screen');
    // The page title carries the module's name, while the heading checked next does not.
    await expect.poll(() => page.title()).toBe(`Nieprawidłowe odpowiedzi: ${QUIZ_MODULE} – Trellisant`);
    await expect.poll(() => title(page).textContent()).toBe('Nieprawidłowe odpowiedzi');
    // Questions 1 and 2 are the wrong ones. Question 3 was answered correctly from the clipboard,
    // so it is not listed.
    await shown(text(page, 'Pytanie 1 z 2'));
    await shown(text(page, QUESTION_1));
    await shown(gridButton(page, 'Pytanie 1: nieprawidłowa odpowiedź'));
    await shown(gridButton(page, 'Pytanie 2: nieprawidłowa odpowiedź'));
    await visible(page).getByRole('button', { name: 'podpowiedź' }).click();
    // Without the exact option this matches part of the text, so the opening of a longer hint is
    // enough.
    await shown(visible(page).getByText('Ratownik nie może stać się kolejnym poszkodowanym. Najpierw'));
    expect(await visible(page).getByText(/<p>|&nbsp;/).count()).toBe(0);
    await answer(page, 'B').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    // The corrected question keeps its place until the screen is left, so the grid does not shift
    // under the learner.
    await shown(gridButton(page, 'Pytanie 1: prawidłowa odpowiedź'));
    await expectNoSeriousAxeViolations(page);
    await back(page, '/product-screen', QUIZ_MODULE);
    await openReview(page, 'nieprawidłowe odpowiedzi', '/wrong-answers-screen');
    // Reopening rebuilds the list: two wrong less the one corrected leaves question 2 at position
    // 1.
    await shown(text(page, 'Pytanie 1 z 1'));
    await shown(text(page, QUESTION_2));
    await back(page, '/product-screen', QUIZ_MODULE);

    // The server's history replaces the local results it reports and adds the others.
    await back(page, '/quiz-list-screen', 'Lista quizów');
    await back(page, '/main-menu', 'Menu główne');
    await visible(page).getByRole('button', { name: 'pobierz historię' }).click();
    // The history must have arrived before the module is opened again, or the list could still
    // show the local results.
    await page.getByText('pobrano historię odpowiedzi ze strony WWW').waitFor({ timeout: SETTLE_MS });
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openReview(page, 'nieprawidłowe odpowiedzi', '/wrong-answers-screen');
    // The lone question 2 drops out and three others come in: question 3, answered correctly here,
    // is wrong again by the server's history, joined by question 7 and one from another chapter.
    await shown(text(page, 'Pytanie 1 z 3'));
    const listed: string[] = [];
    for (const position of [1, 2, 3]) {
      // The pattern leaves the status open, since this loop is about order; the colon keeps 1 from
      // matching 10.
      await gridButton(page, new RegExp(`^Pytanie ${position}:`)).click();
      // The text below is read once without retrying, so the screen must have reached this
      // position first.
      await shown(text(page, `Pytanie ${position} z 3`));
      listed.push((await visible(page).locator('.study-text').first().textContent()) ?? '');
    }
    // Compared as a whole after the loop, so a wrong order fails as well as a wrong question.
    expect(listed).toEqual([QUESTION_3, QUESTION_7, CPR_QUESTION_2]);
    await back(page, '/product-screen', QUIZ_MODULE);

    // A module with nothing saved: the empty clipboard leads to the quiz list in its place.
    await back(page, '/quiz-list-screen', 'Lista quizów');
    await back(page, '/main-menu', 'Menu główne');
    // The way back up to the main menu is needed because another module is chosen from the quiz
    // list.
    await openModule(page, 'lista quizów', OTHER_QUIZ_MODULE);
    await openReview(page, 'schowek', '/clipboard-screen');
    await shown(text(page, 'Schowek jest pusty'));
    await expectNoSeriousAxeViolations(page);
    await visible(page).getByRole('button', { name: 'wróć do modułu' }).click();
    await waitForRoute(page, '/quiz-list-screen');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('a question the phone cannot read says so, keeps the question shown and the focus on the grid, and the next try shows it', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    // Saving in the order 1, 2, 3 makes clipboard positions equal question numbers, so position 3
    // below is QUESTION_3.
    for (const position of [1, 2, 3]) {
      await gridButton(page, new RegExp(`^Pytanie ${position}:`)).click();
      await shown(text(page, `Pytanie ${position} z 10`));
      await visible(page).getByRole('button', { name: 'dodaj do schowka' }).click();
      await shown(visible(page).getByRole('button', { name: 'usuń ze schowka' }));
    }
    await leaveChapter(page, pressBrowserBack);
    await openReview(page, 'schowek', '/clipboard-screen');
    await shown(text(page, 'Pytanie 1 z 3'));
    // The heading takes the focus once the screen is shown; the keyboard moves on from there.
    await expectFocusOn(title(page));

    // Switched on after the first question is shown, so the screen itself opens normally and the
    // failure falls on the move to another question.
    await refuseReadsOf(page, 'Question', true);
    // The status is left out of the pattern, so the same locator serves before and after the
    // failure.
    const third = gridButton(page, /^Pytanie 3:/);
    await third.focus();
    await third.press('Enter');
    await shown(page.getByRole('alert').filter({ hasText: 'nie udało się wczytać pytania - spróbuj ponownie' }));
    // The focus stays on the pressed button, so the learner can try again with the same key.
    await expectFocusOn(third);
    // Position and text are both checked: a failed move must not leave the counter on 3 above the
    // text of question 1.
    await shown(text(page, 'Pytanie 1 z 3'));
    await shown(text(page, QUESTION_1));

    await refuseReadsOf(page, 'Question', false);
    // The same button and key as before, with no reload or reopening between: one failed read does
    // not block the next.
    await third.press('Enter');
    await shown(text(page, 'Pytanie 3 z 3'));
    await shown(text(page, QUESTION_3));
    // Reached after the refused read, so this also requires that the failure was handled and shown
    // as a message, not thrown uncaught in the page.
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
