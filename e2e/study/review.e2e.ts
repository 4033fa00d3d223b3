import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectFocusOn, expectNoSeriousAxeViolations, goBackTo, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { ANNA, PIOTR, downloadCatalogue, signIn } from '../support/learner';
import { expectReadable } from '../support/readability';
import { FLASHCARD_CHAPTER, FLASHCARD_MODULE, QUIZ_CHAPTER, QUIZ_MODULE, answer, leaveChapter, openChapter, openModule, shown, signInAndDownload, summaryHeading, text } from './study-flow';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/**
 * The main menu and the product screens use the same wording; the first counts everything due, the
 * second only its module's share.
 */
function dueLine(page: Page, count: number) {
  return text(page, `Do powtórki dziś: ${count}`);
}

/** Shows the card's answer, its question staying in view above it, and rates the card. */
async function rateShownCard(page: Page, rating: string): Promise<void> {
  const front = await visible(page).locator('p.study-text').first().textContent();
  await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
  await shown(visible(page).getByRole('group', { name: 'Ocena' }));
  expect(await visible(page).locator('p.study-text').first().textContent()).toBe(front);
  await visible(page).getByRole('group', { name: 'Ocena' }).getByRole('button', { name: rating }).click();
}

describe('review of what is due', () => {
  it('reopens a chapter where the learner stopped, counts what falls due for this learner only, and reviews it until the count falls', async () => {
    const page = await signInAndDownload();
    await shown(dueLine(page, 0));

    // Two right answers in a quiz chapter; left unfinished by the back gesture, the chapter reopens at the second question.
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await answer(page, 'B').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    await visible(page).getByRole('button', { name: 'następne' }).click();
    await answer(page, 'C').click();
    await shown(text(page, 'Prawidłowa odpowiedź'));
    await leaveChapter(page);
    await openChapter(page, QUIZ_CHAPTER, '/quiz-screen');
    await shown(text(page, 'Pytanie 2 z 10'));
    await shown(text(page, 'Wznowiono od pytania 2.'));
    await visible(page).getByRole('button', { name: 'zacznij od początku' }).click();
    await shown(text(page, 'Pytanie 1 z 10'));
    await leaveChapter(page);
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');

    // Two rated flashcards.
    await openModule(page, 'lista fiszek', FLASHCARD_MODULE);
    await openChapter(page, FLASHCARD_CHAPTER, '/flashcard-screen');
    await rateShownCard(page, 'oceń na 5, Znam znakomicie');
    await shown(text(page, 'Fiszka 2 z 11'));
    await rateShownCard(page, 'oceń na 2');
    await shown(text(page, 'Fiszka 3 z 11'));
    await leaveChapter(page);
    await goBackTo(page, '/flashcards-list-screen');
    await goBackTo(page, '/main-menu');
    await shown(dueLine(page, 0));

    // A month later, mid-morning, all four are due: on the main menu, and per module on its product screen.
    // The hour keeps the wrong answers' return later today on the same day whenever the test runs.
    const monthLater = new Date(Date.now() + 30 * DAY);
    monthLater.setHours(10, 0, 0, 0);
    await page.clock.setSystemTime(monthLater);
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await shown(dueLine(page, 2));
    await goBackTo(page, '/quiz-list-screen');
    await goBackTo(page, '/main-menu');
    await shown(dueLine(page, 4));

    // Another learner on the same device has nothing due; the first one's schedule waits for her.
    await visible(page).getByRole('button', { name: 'wyloguj się' }).click();
    await waitForRoute(page, '/login-screen');
    await signIn(page, PIOTR);
    await downloadCatalogue(page);
    await shown(dueLine(page, 0));
    await visible(page).getByRole('button', { name: 'wyloguj się' }).click();
    await waitForRoute(page, '/login-screen');
    await signIn(page, ANNA);
    await shown(dueLine(page, 4));

    await visible(page).getByRole('button', { name: 'Powtórka' }).click();
    await waitForRoute(page, '/review-screen');
    await shown(text(page, 'Powtórka 1 z 4'));
    await expectNoSeriousAxeViolations(page);
    await expectReadable(page, 'review of what is due');
    const kinds: string[] = [];
    for (let item = 1; item <= 4; item++) {
      await shown(text(page, `Powtórka ${item} z 4`));
      const card = (await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).count()) > 0;
      // Each item done hands the focus to what the learner sees next: a question's first answer, a card's text.
      if (item > 1) await expectFocusOn(card ? visible(page).locator('p.study-text[tabindex="-1"]') : answer(page, 'A'));
      kinds.push(card ? 'card' : 'question');
      if (card) {
        // Each rating says when it brings the card back, from the scheduler's preview.
        await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
        const ratings = visible(page).getByRole('group', { name: 'Ocena' });
        await shown(ratings.getByRole('button', { name: 'oceń na 1, Nie znam wcale, powtórka za 10 min', exact: true }));
        await shown(ratings.getByRole('button', { name: /^oceń na 5, Znam znakomicie, powtórka za \d+ (d|mies\.)$/ }));
        await ratings.getByRole('button', { name: /^oceń na 5/ }).click();
      } else {
        await answer(page, 'A').click();
        await shown(visible(page).getByText(/^(Nieprawidłowa|Prawidłowa) odpowiedź$/));
        await visible(page).getByRole('button', { name: 'następne' }).click();
      }
    }
    // The review's end: its summary, with the focus on it; the two wrong answers come back after their short step.
    await shown(summaryHeading(page));
    await expectFocusOn(summaryHeading(page));
    await shown(text(page, 'Na teraz wszystko powtórzone.'));
    // The items came in an order that leads from a rated card to a question.
    expect(kinds.join(' ')).toContain('card question');
    await shown(visible(page).getByText(/^Najbliższa powtórka: dziś, \d{2}:\d{2}$/));
    await expectReadable(page, 'review done');

    await goBackTo(page, '/main-menu');
    await shown(dueLine(page, 0));
    await visible(page).getByRole('button', { name: 'Powtórka' }).click();
    await shown(text(page, 'Nic do powtórki na teraz.'));
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
