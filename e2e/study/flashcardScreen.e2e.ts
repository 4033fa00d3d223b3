import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectNoSeriousAxeViolations, uncaughtErrors, visible } from '../support/browser';
import {
  FLASHCARD_CHAPTER,
  FLASHCARD_MODULE,
  chapterBlock,
  finishChapter,
  openChapter,
  openModule,
  shown,
  signInAndDownload,
  text,
  title,
} from './study-flow';

const CARDS = 11;
const FIRST_CARD = 'Lex posterior derogat legi priori';
const FIRST_ANSWER = 'Ustawa późniejsza uchyla ustawę wcześniejszą – przy sprzeczności przepisów tej samej rangi stosuje się nowszy.';
const SECOND_CARD = 'Lex specialis derogat legi generali';

const MARKUP_FRONT = '<p>Lex retro non agit</p><img src=x onerror="window.injected = 1">';

/** The chapter's fourth card as a careless or hostile editor might have written it. */
async function withMarkupInFourthCard(page: Page): Promise<void> {
  await page.route('**/wp-json/kiv/v1/flashcardschapter/', async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { response: { data: { flashcards: Record<string, unknown>[] } } };
    const fourth = reply.response.data.flashcards[3];
    if (fourth?.postTitle === 'Lex retro non agit') fourth.postContent = MARKUP_FRONT;
    await route.fulfill({ response, json: reply });
  });
}

function counter(page: Page, name: string) {
  return visible(page).getByRole('group', { name: 'Filtr fiszek' }).getByRole('button', { name });
}

/** The counter row as [unrated, rated 1, …, rated 5], read from the blocks' names. */
async function counters(page: Page): Promise<number[]> {
  const names = await visible(page)
    .getByRole('group', { name: 'Filtr fiszek' })
    .getByRole('button')
    .evaluateAll((blocks) => blocks.map((block) => block.getAttribute('aria-label') ?? ''));
  return names.map((name) => Number(name.split(': ')[1]));
}

async function rate(page: Page, rating: string): Promise<void> {
  await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
  await visible(page).getByRole('group', { name: 'Ocena' }).getByRole('button', { name: rating }).click();
}

describe('flashcard screen', () => {
  it('rates cards, filters them by rating, restarts, and the ratings drive the chapter\'s mastery', async () => {
    const page = await signInAndDownload({ prepare: withMarkupInFourthCard });
    await openModule(page, 'lista fiszek', FLASHCARD_MODULE);
    await openChapter(page, FLASHCARD_CHAPTER, '/flashcard-screen');

    await expect.poll(() => title(page).textContent()).toBe(FLASHCARD_CHAPTER);
    await shown(text(page, 'dotknij jednego z bloków, aby przefiltrować listę:'));
    await expect.poll(() => counters(page)).toEqual([CARDS, 0, 0, 0, 0, 0]);
    // All six blocks fit on a phone's screen, the last one included.
    const rights = await visible(page)
      .getByRole('group', { name: 'Filtr fiszek' })
      .getByRole('button')
      .evaluateAll((blocks) => blocks.map((block) => block.getBoundingClientRect().right));
    expect(Math.max(...rights)).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
    await shown(text(page, `Fiszka 1 z ${CARDS}`));
    await shown(text(page, FIRST_CARD));
    await expectNoSeriousAxeViolations(page);

    // The answer side and its scale, each block with its number, the ends with their labels.
    await visible(page).getByRole('button', { name: 'zobacz odpowiedź' }).click();
    await shown(text(page, FIRST_ANSWER));
    await shown(text(page, 'Jak dobrze znasz odpowiedź?'));
    // The question stays above its answer while the learner rates.
    const [front, back] = await Promise.all([text(page, FIRST_CARD), text(page, FIRST_ANSWER)].map((side) => side.boundingBox()));
    expect(front && back && front.y + front.height <= back.y).toBe(true);
    const scale = visible(page).getByRole('group', { name: 'Ocena' });
    expect(await scale.getByRole('button').allInnerTexts()).toEqual(['1\nNie znam wcale', '2', '3', '4', '5\nZnam znakomicie']);
    await expectNoSeriousAxeViolations(page);

    await scale.getByRole('button', { name: 'oceń na 5, Znam znakomicie' }).click();
    await expect.poll(() => counters(page)).toEqual([CARDS - 1, 0, 0, 0, 0, 1]);
    await shown(text(page, `Fiszka 2 z ${CARDS}`));
    await shown(text(page, SECOND_CARD));
    await rate(page, 'oceń na 2');
    await expect.poll(() => counters(page)).toEqual([CARDS - 2, 0, 1, 0, 0, 1]);

    // An empty group: outlined, "Brak fiszek", no card; clearing goes back to all cards from the first.
    await counter(page, 'ocena 4: 0').click();
    await shown(text(page, 'Brak fiszek'));
    expect(await counter(page, 'ocena 4: 0').getAttribute('aria-pressed')).toBe('true');
    expect(await visible(page).getByText(/^Fiszka \d+ z/).count()).toBe(0);
    await visible(page).getByRole('button', { name: 'wyczyść filtr' }).click();
    await shown(text(page, `Fiszka 1 z ${CARDS}`));
    expect(await visible(page).getByRole('button', { name: 'wyczyść filtr' }).count()).toBe(0);

    // A group of one: rating its last card shows what this opening rated and offers the restart,
    // which leads to its first card.
    await counter(page, 'ocena 5: 1').click();
    await shown(text(page, 'Fiszka 1 z 1'));
    await rate(page, 'oceń na 5, Znam znakomicie');
    const restart = visible(page).getByRole('button', { name: 'zacznij od początku' });
    await shown(restart);
    await shown(visible(page).getByRole('heading', { name: 'Koniec fiszek' }));
    await shown(text(page, 'Ocenione w tym podejściu: 2 fiszki'));
    await shown(text(page, 'ocena 5 (Znam znakomicie): 1 fiszka'));
    await shown(text(page, 'ocena 2: 1 fiszka'));
    expect(await text(page, FIRST_ANSWER).count()).toBe(0);
    await restart.click();
    await restart.waitFor({ state: 'detached' });
    await shown(text(page, 'Fiszka 1 z 1'));

    // The grey block: the unrated cards, no block outlined and no clearing button.
    await counter(page, `bez oceny: ${CARDS - 2}`).click();
    await shown(text(page, `Fiszka 1 z ${CARDS - 2}`));
    expect(await visible(page).locator('[aria-pressed="true"]').count()).toBe(0);
    expect(await visible(page).getByRole('button', { name: 'wyczyść filtr' }).count()).toBe(0);
    // A card's stored markup shows as its characters and runs nothing.
    await rate(page, 'oceń na 3');
    await shown(visible(page).getByText(MARKUP_FRONT));
    expect(await page.evaluate(() => (window as { injected?: number }).injected)).toBeUndefined();

    // One card of eleven rated 5: the product screen shows the chapter seen at 9 %.
    await finishChapter(page);
    const block = chapterBlock(page, FLASHCARD_CHAPTER);
    await shown(block.getByRole('button', { name: 'zobacz ponownie' }));
    await shown(block.getByText('Mistrzostwo 9 %'));

    // Clearing a flashcard chapter speaks of its cards, not of questions.
    await block.getByRole('button', { name: 'wyczyść historię rozdziału' }).click();
    await shown(page.locator('.toast-host').getByText('Usunięto historię fiszek w rozdziale', { exact: true }));
    await shown(block.getByText('Mistrzostwo 0 %'));
    expect(await page.getByText('Usunięto historię pytań').count()).toBe(0);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
