/*
 * Walks from the main menu to the study settings, changes the daily goal and the pass mark,
 * leaves, and opens the screen again to see that both were kept. The two visits enter through the
 * same button, and no reload comes between them.
 */
import { describe, expect, it } from 'vitest';
import { expectFocusOn, goBackTo, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { expectReadable } from '../support/readability';
import { shown, signInAndDownload, text, title } from '../study/study-flow';

describe('the study settings', () => {
  it('are reached from the main menu, save the daily goal and the pass mark, and keep them for the next visit', async () => {
    const page = await signInAndDownload();
    await visible(page).getByRole('region', { name: 'Dziś' }).getByRole('button', { name: 'Ustawienia nauki' }).click();
    await waitForRoute(page, '/study-settings-screen');
    await expectFocusOn(title(page));
    const goals = visible(page).getByRole('group', { name: 'Cel na dziś' });
    // The starting values, 20 answers and 70 percent, are pinned first, so the 50 and 85 found
    // later can only come from the choices made here.
    await expect.poll(() => goals.getByRole('radio', { name: '20 odpowiedzi dziennie' }).isChecked()).toBe(true);
    const passMark = visible(page).getByRole('combobox', { name: 'Próg zaliczenia egzaminu próbnego' });
    expect(await passMark.inputValue()).toBe('70');
    await expectReadable(page, 'study settings');

    await goals.getByRole('radio', { name: '50 odpowiedzi dziennie' }).check();
    await shown(visible(page).getByRole('status').filter({ hasText: 'Zapisano.' }));
    // Nothing waits for this second save, so the choice has to survive leaving the screen at once.
    await passMark.selectOption('85');
    await goBackTo(page, '/main-menu');

    await visible(page).getByRole('button', { name: 'Ustawienia nauki' }).click();
    await waitForRoute(page, '/study-settings-screen');
    await expect.poll(() => visible(page).getByRole('radio', { name: '50 odpowiedzi dziennie' }).isChecked()).toBe(true);
    expect(await visible(page).getByRole('combobox', { name: 'Próg zaliczenia egzaminu próbnego' }).inputValue()).toBe('85');
    await shown(text(page, 'Tyle procent poprawnych odpowiedzi zalicza egzamin próbny.'));
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
