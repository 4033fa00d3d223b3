import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { SETTLE_MS, visible, waitForRoute } from './browser';

export interface Account {
  readonly email: string;
  readonly password: string;
  readonly name: string;
}

/** The demo site's learners (server/demo-users.ts); Anna holds both kinds of modules and answer history on the server. */
export const ANNA: Account = { email: 'anna@example.com', password: 'anna123', name: 'Anna Kowalska' };
export const PIOTR: Account = { email: 'piotr@example.com', password: 'piotr123', name: 'Piotr Nowak' };

/** Signs in from the sign-in screen and waits for the main menu. */
export async function signIn(page: Page, account: Account): Promise<void> {
  const screen = visible(page);
  await screen.getByLabel('email').fill(account.email);
  await screen.getByLabel('hasło').fill(account.password);
  await screen.getByRole('button', { name: 'logowanie' }).click();
  await waitForRoute(page, '/main-menu');
}

export function button(page: Page, name: string): Locator {
  return visible(page).getByRole('button', { name, exact: true });
}

/** The main menu's five buttons. */
export const MENU_BUTTONS = ['lista quizów', 'lista fiszek', 'pobierz produkty', 'pobierz historię', 'wyloguj się'] as const;

export async function expectMenuButtonsEnabled(page: Page, timeout = SETTLE_MS): Promise<void> {
  for (const name of MENU_BUTTONS) await expect.poll(() => button(page, name).isEnabled(), { timeout }).toBe(true);
}

/** Downloads the catalogue from the main menu and waits until it has ended: buttons usable, no progress shown. */
export async function downloadCatalogue(page: Page): Promise<void> {
  await button(page, 'pobierz produkty').click();
  await expectMenuButtonsEnabled(page, SETTLE_MS * 3);
  await expect.poll(() => visible(page).getByText('pobieranie danych z serwera').count(), { timeout: SETTLE_MS }).toBe(0);
  await expect.poll(() => visible(page).getByRole('progressbar').count(), { timeout: SETTLE_MS }).toBe(0);
}
