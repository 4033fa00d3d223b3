/*
 * Follows a learner through whole study days: answering, the chapter summary, practising the
 * mistakes, and the review that falls due later. The quiz journeys set the page's clock themselves
 * and move it forward between steps, so each figure in the day's region follows from the answers
 * given so far and the time that has passed. Steps therefore depend on all those before them; an
 * extra answer would shift the later counts. The flashcard journey does the same with low ratings,
 * without touching the clock.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusOn, expectNoSeriousAxeViolations, goBackTo, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { expectReadable } from '../support/readability';
import { FLASHCARD_CHAPTER, FLASHCARD_MODULE, QUIZ_CHAPTER, QUIZ_MODULE, answer, leaveChapter, openChapter, openDialog, openModule, shown, signInAndDownload, summaryHeading, text } from '../study/study-flow';

/** The first questions of the demo chapter and their right answers. */
const RIGHT = ['B', 'C', 'A', 'C', 'A', 'B', 'C'] as const;
/**
 * Maps a right letter to some other letter. The first question's right answer is B, so answering
 * it wrong gives A.
 */
const WRONG = { A: 'B', B: 'A', C: 'A' } as const;

function today(page: Page) {
  return visible(page).getByRole('region', { name: 'Dziś' });
}

/** Answers the shown question right or wrong, waits for its result, and moves on when there is a next one. */
async function answerShown(page: Page, index: number, right: boolean): Promise<void> {
  // Index counts from 0. The result stays on screen afterwards, so callers can check the next
  // review time before they call next themselves.
  await answer(page, right ? RIGHT[index] : WRONG[RIGHT[index]]).click();
  await shown(text(page, right ? 'Prawidłowa odpowiedź' : 'Nieprawidłowa odpowiedź'));
}

async function next(page: Page): Promise<void> {
  await visible(page).getByRole('button', { name: 'następne' }).click();
}

describe('the learner’s day', () => {
  it('brings three mistakes back later today, reviews them after their short step, and ends the chapter with a summary whose mistakes can be practised', async () => {
    const page = await signInAndDownload();
    // Months count from 0, so this is 4 January. Mid-morning leaves room for the ten-minute and
    // one-hour steps within the same day, and the reload starts the app under the new time.
    await page.clock.setSystemTime(new Date(2027, 0, 4, 10, 0));
    await page.reload();
    await waitForRoute(page, '/main-menu');
    await shown(today(page).getByText('Dzisiaj: 0 z 20 odpowiedzi', { exact: true }));
    await shown(today(page).getByText('Seria: 0 dni', { exact: true }));

    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await answerShown(page, 0, false);
    await shown(text(page, 'Następna powtórka: za 10 minut'));
    await next(page);
    await answerShown(page, 1, true);
    // A right answer returns tomorrow at the earliest, so this question stays out of today's
    // review counts below.
    await shown(visible(page).getByText(/^Następna powtórka: (jutro|za \d+\sdni)$/));
    await next(page);
    await answerShown(page, 2, false);
    await next(page);
    await answerShown(page, 3, false);

    // The chapter is ended by hand with questions still unanswered, which takes a confirmation in
    // the dialog.
    await visible(page).getByRole('button', { name: 'Zakończ rozdział' }).click();
    await openDialog(page).getByRole('button', { name: 'Zakończ' }).click();
    await shown(summaryHeading(page));
    await expectFocusOn(summaryHeading(page));
    const figures = visible(page).locator('.session-summary__figures');
    // Four answers were given and only the second was right, which leaves three mistakes to list.
    expect(await figures.innerText()).toMatch(/Odpowiedzi\s+4\s+Poprawne\s+1\s+Czas/);
    const mistakes = visible(page).getByRole('list', { name: 'Błędy: 3' });
    await shown(mistakes);
    expect(await mistakes.getByRole('listitem').count()).toBe(3);
    // This entry is the third question: RIGHT[2] is A, and WRONG turned that into the B that was
    // given.
    await shown(mistakes.getByText('Prawidłowa odpowiedź: A) 999', { exact: true }));
    await shown(mistakes.getByText('Twoja odpowiedź: B) 998', { exact: true }));
    await expectNoSeriousAxeViolations(page);

    // The mistakes again, now, through the same views; each answer is recorded as any other.
    await visible(page).getByRole('button', { name: 'Powtórz błędne teraz' }).click();
    await waitForRoute(page, '/practice-screen');
    await shown(text(page, 'Pytanie 1 z 3'));
    // The practice repeats the first, third and fourth questions, whose right answers are B, A and
    // C. B and A are given right here, then A is given for C, so one mistake is left.
    await answer(page, 'B').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    await next(page);
    await shown(text(page, 'Pytanie 2 z 3'));
    await answer(page, 'A').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    await next(page);
    await answer(page, 'A').click();
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    await next(page);
    await shown(summaryHeading(page));
    await expectFocusOn(summaryHeading(page));
    await shown(visible(page).getByRole('list', { name: 'Błędy: 1' }));
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/product-screen');
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');

    // The mistakes' short steps fall later today; a quarter of an hour on, they are due.
    await shown(today(page).getByText('Dzisiaj: 7 z 20 odpowiedzi', { exact: true }));
    await shown(today(page).getByText('Seria: 1 dzień', { exact: true }));
    // Mistakes whose waiting time has not run out count as still to come today, not as due.
    await shown(today(page).getByText('Do powtórki dziś: 0', { exact: true }));
    await shown(today(page).getByText('jeszcze dziś: 3', { exact: true }));
    // A daily goal of 10: three answers short of it.
    await today(page).getByRole('button', { name: 'Ustawienia nauki' }).click();
    await waitForRoute(page, '/study-settings-screen');
    await visible(page).getByRole('radio', { name: '10 odpowiedzi dziennie' }).check();
    await shown(visible(page).getByRole('status').filter({ hasText: 'Zapisano.' }));
    await goBackTo(page, '/main-menu');
    // Changing the goal moves only the target; the seven answers already given still count.
    await shown(today(page).getByText('Dzisiaj: 7 z 10 odpowiedzi', { exact: true }));

    // The one answered wrong in the practice too is due after its ten minutes; the two put right there wait an hour.
    await page.clock.setSystemTime(new Date(2027, 0, 4, 10, 15));
    // There is no reload this time, so the review has to go by the new time when it opens.
    await visible(page).getByRole('button', { name: 'Powtórka' }).click();
    await waitForRoute(page, '/review-screen');
    await shown(text(page, 'Powtórka 1 z 1'));
    // C is right for the fourth question, the one missed in both rounds. This is the eighth answer
    // of the day.
    await answer(page, 'C').click();
    await shown(text(page, 'Następna powtórka: za 1 godzinę'));
    await next(page);
    await shown(summaryHeading(page));
    await shown(text(page, 'Na teraz wszystko powtórzone.'));
    // The two questions put right in the practice soon after 10:00 wait an hour, so the next
    // review falls around 11:00. The pattern leaves the minutes open.
    await shown(visible(page).getByText(/^Najbliższa powtórka: dziś, 1[01]:\d{2}$/));
    await shown(text(page, 'Bez błędów.'));
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/main-menu');
    await shown(today(page).getByText('Do powtórki dziś: 0', { exact: true }));
    // Those two are joined by the question just reviewed, which now waits an hour from 10:15.
    await shown(today(page).getByText('jeszcze dziś: 3', { exact: true }));

    // Past their hour all three are due again: the second answer of them reaches the goal, told once.
    await page.clock.setSystemTime(new Date(2027, 0, 4, 11, 30));
    await visible(page).getByRole('button', { name: 'Powtórka' }).click();
    await waitForRoute(page, '/review-screen');
    const goalToast = page.getByText('Cel na dziś osiągnięty', { exact: true });
    // Eight answers are in before the loop. The first item makes nine, so no toast may show yet;
    // the second makes ten and reaches the goal; the third must not announce it again.
    for (let item = 1; item <= 3; item++) {
      await shown(text(page, `Powtórka ${item} z 3`));
      await answer(page, 'A').click();
      // The same letter is given to all three without relying on their order, so either verdict
      // will do.
      await shown(visible(page).getByText(/^(Prawidłowa|Nieprawidłowa) odpowiedź$/));
      if (item === 1) expect(await goalToast.count()).toBe(0);
      if (item === 2) await shown(goalToast);
      await next(page);
    }
    await shown(summaryHeading(page));
    // The toast may have left the screen by now, so none or one is accepted, but two would mean it
    // was told twice.
    expect(await goalToast.count()).toBeLessThan(2);
    await expectReadable(page, 'review summary with the goal reached');
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/main-menu');
    await shown(today(page).getByText('Cel na dziś osiągnięty', { exact: true }));
    await expectReadable(page, 'main menu with the day');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('counts three mistakes as due later today, and a quarter of an hour on reviews all three in "Powtórka"', async () => {
    const page = await signInAndDownload();
    await page.clock.setSystemTime(new Date(2027, 0, 5, 9, 0));
    await page.reload();
    await waitForRoute(page, '/main-menu');
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    for (const index of [0, 1, 2]) {
      await answerShown(page, index, false);
      // The third answer is the last one here, so the chapter is left from its result.
      if (index < 2) await next(page);
    }
    await leaveChapter(page);
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await shown(today(page).getByText('Do powtórki dziś: 0', { exact: true }));
    await shown(today(page).getByText('jeszcze dziś: 3', { exact: true }));
    await expectNoSeriousAxeViolations(page);

    await page.clock.setSystemTime(new Date(2027, 0, 5, 9, 15));
    await visible(page).getByRole('button', { name: 'Powtórka' }).click();
    await waitForRoute(page, '/review-screen');
    // Most overdue first: in the order they were answered wrong.
    for (let item = 1; item <= 3; item++) {
      await shown(text(page, `Powtórka ${item} z 3`));
      // Items count from 1 and RIGHT from 0, so item 1 takes RIGHT[0], which is B. This holds only
      // while the review keeps the order in which the mistakes were made.
      await answer(page, RIGHT[item - 1]).click();
      await shown(text(page, 'Prawidłowa odpowiedź'));
      await shown(text(page, 'Następna powtórka: za 1 godzinę'));
      await next(page);
    }
    await shown(summaryHeading(page));
    await shown(text(page, 'Bez błędów.'));
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/main-menu');
    await shown(today(page).getByText('Do powtórki dziś: 0', { exact: true }));
    // Each right review at 9:15 sets the next one an hour on, still the same day, so all three
    // move back to the later count.
    await shown(today(page).getByText('jeszcze dziś: 3', { exact: true }));
    // Three wrong answers in the chapter and three right ones in the review make six.
    await shown(today(page).getByText('Dzisiaj: 6 z 20 odpowiedzi', { exact: true }));
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('ends a flashcard chapter’s cards with a summary of the low ratings, whose cards are practised with each rating’s interval shown', async () => {
    const page = await signInAndDownload();
    await openModule(page, 'lista fiszek', FLASHCARD_MODULE);
    await openChapter(page, FLASHCARD_CHAPTER, '/flashcard-screen');
    // The front is read before the card is turned, to recognise the same card in the summary.
    const front = await visible(page).locator('p.study-text').first().innerText();
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    await visible(page).getByRole('group', { name: 'Ocena' }).getByRole('button', { name: 'oceń na 2' }).click();
    // The cards rated 2, the one just rated alone: rated again, it is the end of them.
    await visible(page).getByRole('group', { name: 'Filtr fiszek' }).getByRole('button', { name: 'ocena 2: 1' }).click();
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    await visible(page).getByRole('group', { name: 'Ocena' }).getByRole('button', { name: 'oceń na 2' }).click();
    await shown(summaryHeading(page));
    // The card was rated 2 twice but is listed once.
    const mistakes = visible(page).getByRole('list', { name: 'Błędy: 1' });
    await shown(mistakes.getByText(front, { exact: true }));
    await shown(mistakes.getByText('Twoja ocena: 2', { exact: true }));
    await expectReadable(page, 'flashcards summary');

    await visible(page).getByRole('button', { name: 'Powtórz błędne teraz' }).click();
    await waitForRoute(page, '/practice-screen');
    await shown(text(page, 'Fiszka 1 z 1'));
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    const ratings = visible(page).getByRole('group', { name: 'Ocena' });
    // The button's name holds the rating, its meaning and the interval, and the exact match checks
    // all three.
    await shown(ratings.getByRole('button', { name: 'oceń na 1, Nie znam wcale, powtórka za 10 min', exact: true }));
    // Only the start of the name is matched, so the interval for a 5 is left open.
    await ratings.getByRole('button', { name: /^oceń na 5/ }).click();
    await shown(summaryHeading(page));
    await shown(text(page, 'Bez błędów.'));
    await visible(page).getByRole('button', { name: 'Wróć', exact: true }).click();
    await waitForRoute(page, '/product-screen');
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
