/*
 * Checks in the quiz that a focus outline is drawn for keyboard use and stays away after taps. One
 * test answers two questions, the first by touch and the second with Enter. Both answers move the
 * focus to the result region, so the input method is what decides the outlines compared.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectFocusOn, visible } from '../support/browser';
import { button } from '../support/learner';
import { answer, shown, signInAndDownload, text } from '../study/study-flow';
import { SCREENS } from './screens';

/** The ring drawn round an element: its outline, or none. */
function ring(locator: Locator): Promise<string> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    // Style none and zero width both mean that nothing is drawn; a drawn outline comes back as
    // width and style, such as "3px solid", without its colour.
    return style.outlineStyle === 'none' || parseFloat(style.outlineWidth) === 0 ? 'none' : `${style.outlineWidth} ${style.outlineStyle}`;
  });
}

async function openQuiz(page: Page): Promise<void> {
  // The entry is found by its exact name, so renaming it in the screen table means renaming it
  // here.
  await SCREENS.find((visit) => visit.name === 'quiz, first question')?.reach(page);
}

describe('focus rings', () => {
  it('show for the keyboard and never after a tap, though the focus moves to the outcome', async () => {
    const page = await signInAndDownload();
    await openQuiz(page);
    const region = visible(page).locator('.study-result-region');
    const outcome = region.getByText('Nieprawidłowa odpowiedź');

    await answer(page, 'A').tap();
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    await expectFocusOn(region);
    expect(await ring(outcome)).toBe('none');
    expect(await ring(region)).toBe('none');

    await button(page, 'podpowiedź').tap();
    expect(await ring(button(page, 'podpowiedź'))).toBe('none');

    // From the keyboard: Tab to a control rings it, and an answer given by Enter rings its outcome.
    await button(page, 'następne').tap();
    await shown(text(page, 'Pytanie 2 z 10'));
    await answer(page, 'A').focus();
    // A scripted focus() after taps may not count as keyboard focus; leaving and returning with
    // real Tab presses does.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    await expectFocusOn(answer(page, 'A'));
    expect(await ring(answer(page, 'A'))).toBe('3px solid');
    await page.keyboard.press('Enter');
    await shown(text(page, 'Nieprawidłowa odpowiedź'));
    await expectFocusOn(visible(page).locator('.study-result-region'));
    expect(await ring(visible(page).locator('.study-result-region').getByText('Nieprawidłowa odpowiedź'))).toBe('3px solid');
  });
});
