/*
 * Checks the sign-in screen from both sides: what the learner may do with its fields and button,
 * and what the app sends, stores or says as a result. Each test opens the screen for itself
 * through signInScreen, so none depends on another. The failures share one test body, fed by a
 * table that gives each case a way to break the sign-in and the messages to expect.
 */
import { describe, expect, it } from 'vitest';
import { expectFocusOn, expectNoSeriousAxeViolations, SETTLE_MS, storedCredentials, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { ANNA, answerWith, API, button, expectToastOnce, NO_CONNECTION, shownToasts, signIn, signInScreen } from './support';

const FAILED = 'błąd logowania';

describe('sign-in screen', () => {
  it('enables "logowanie" only while both fields hold text, and the Polish-named clear buttons empty them', async () => {
    const page = await signInScreen();
    const screen = visible(page);
    const login = button(page, 'logowanie');
    expect(await login.isDisabled()).toBe(true);

    await screen.getByLabel('email').fill('a');
    expect(await login.isDisabled()).toBe(true);
    await screen.getByLabel('hasło').fill('b');
    // The button follows the fields only after the screen has redrawn, so its change is polled.
    // With "a" in the first field alone it stays disabled; adding "b" to the second enables it.
    await expect.poll(() => login.isEnabled()).toBe(true);

    // Each filled field has a clear button named in Polish; it empties its field and leaves the focus there.
    const clear = screen.getByRole('button', { name: 'wyczyść pole' });
    await expect.poll(() => clear.count()).toBe(2);
    expect(await page.getByRole('button', { name: 'reset' }).count()).toBe(0);
    // Both clear buttons have the same name, so the right one is found through the ion-input that
    // holds the password field.
    await screen.locator('ion-input').filter({ has: page.getByLabel('hasło') }).getByRole('button', { name: 'wyczyść pole' }).click();
    expect(await screen.getByLabel('hasło').inputValue()).toBe('');
    await expectFocusOn(screen.getByLabel('hasło'));
    // Only the e-mail field, still holding "a", keeps its clear button, so the count drops from
    // two to one.
    await expect.poll(() => clear.count()).toBe(1);
    await expect.poll(() => login.isDisabled()).toBe(true);
    await expectNoSeriousAxeViolations(page);
  });

  it('masks the password and refuses to copy or cut it, while pasting works', async () => {
    const page = await signInScreen();
    const password = visible(page).getByLabel('hasło');
    expect(await password.getAttribute('type')).toBe('password');
    await password.fill('tajne');

    // dispatchEvent returns false when a handler has called preventDefault, so the negation turns
    // a refusal into true. The event has to be cancelable, or preventDefault would have no effect
    // and every event would look allowed.
    const refused = await password.evaluate((input) =>
      ['copy', 'cut'].map((kind) => !input.dispatchEvent(new ClipboardEvent(kind, { bubbles: true, cancelable: true }))),
    );
    // Not negated, unlike the two above: true means that nothing stopped the paste.
    const pasted = await password.evaluate((input) => input.dispatchEvent(new ClipboardEvent('paste', { bubbles: true, cancelable: true })));

    expect(refused).toEqual([true, true]);
    expect(pasted).toBe(true);
  });

  it('signs in, stores the credentials and replaces itself by the main menu', async () => {
    const page = await signInScreen();

    await signIn(page, ANNA);

    await visible(page).getByText(`Witaj: ${ANNA.name}`).waitFor({ timeout: SETTLE_MS });
    // The token cannot be known beforehand, so it is set apart and checked only for its three
    // parts. The rest is compared as a whole, so a missing or additional entry fails the test.
    const { token, ...stored } = await storedCredentials(page);
    // Beside the credentials, the site session: the clock skew and when the refresh cookie came.
    expect(stored).toEqual({ userName: ANNA.name, userId: '101', email: ANNA.email, clockSkew: expect.stringMatching(/^-?\d+$/), refreshCookieRenewedAt: expect.stringMatching(/^\d+$/) });
    expect(token.split('.')).toHaveLength(3);
    expect(await shownToasts(page)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('signs in from the keyboard: typing, then Enter in the password field', async () => {
    const page = await signInScreen();
    await visible(page).getByLabel('email').focus();
    await page.keyboard.type(ANNA.email);
    await visible(page).getByLabel('hasło').focus();
    await page.keyboard.type(ANNA.password);
    await page.keyboard.press('Enter');

    await waitForRoute(page, '/main-menu');
    await visible(page).getByText(`Witaj: ${ANNA.name}`).waitFor({ timeout: SETTLE_MS });
  });

  it('Enter with a field left empty says which one, sends nothing and puts the focus there', async () => {
    const page = await signInScreen();
    const email = visible(page).getByLabel('email');
    const password = visible(page).getByLabel('hasło');
    await email.focus();
    await page.keyboard.type(ANNA.email);
    await password.focus();
    await page.keyboard.press('Enter');
    await visible(page).getByRole('alert').getByText('Wpisz hasło', { exact: true }).waitFor({ timeout: SETTLE_MS });
    await expectFocusOn(password);
    expect(await password.getAttribute('aria-invalid')).toBe('true');
    // This accepts both a missing attribute and "false".
    expect(await email.getAttribute('aria-invalid')).not.toBe('true');

    // No click is needed before typing: the refused attempt left the focus in the password field.
    // Emptying the e-mail next turns the case round, and the focus then has to move away from the
    // field where Enter was pressed.
    await page.keyboard.type(ANNA.password);
    await email.fill('');
    await password.focus();
    await page.keyboard.press('Enter');
    await visible(page).getByRole('alert').getByText('Wpisz adres e-mail', { exact: true }).waitFor({ timeout: SETTLE_MS });
    await expectFocusOn(email);
    expect(new URL(page.url()).pathname).toBe('/login-screen');
    expect(await shownToasts(page)).toEqual([]);
  });

  it.each([' ', `  ${ANNA.email} `])('sends the e-mail exactly as typed, outer spaces kept: %j', async (typed) => {
    const page = await signInScreen();
    const email = visible(page).getByLabel('email');
    await email.focus();
    await page.keyboard.type(typed);
    await visible(page).getByLabel('hasło').fill(ANNA.password);
    // For the case of a single space this shows that a space counts as text: the button is enabled
    // and the value is not trimmed to nothing.
    await expect.poll(() => button(page, 'logowanie').isEnabled()).toBe(true);
    expect(await email.getAttribute('inputmode')).toBe('email');
    expect(await email.getAttribute('autocomplete')).toBe('username');

    // The wait is started before the click and awaited after it; started later, it could miss a
    // request that had already gone out.
    const request = page.waitForRequest(API.token);
    await button(page, 'logowanie').click();

    // URLSearchParams decodes the form body, so encoded spaces compare as typed. A request without
    // a body would give null and fail.
    expect(new URLSearchParams((await request).postData() ?? '').get('username')).toBe(typed);
  });

  const REFUSED = 'Nieprawidłowe hasło – wpisz je jeszcze raz';
  const UNREACHABLE = 'Brak połączenia z serwerem – spróbuj ponownie';
  const NOT_SIGNED_IN = 'Nie udało się zalogować – spróbuj ponownie za chwilę';

  // Each row holds a name, a step that breaks the sign-in, the toast and the lasting reason. The
  // wrong password needs no such step, since the test types one anyway. The reply with status 200
  // but success false shows that the status alone does not count as a sign-in.
  it.each<[string, (page: Awaited<ReturnType<typeof signInScreen>>) => Promise<unknown>, string, string]>([
    ['a wrong password', async () => undefined, FAILED, REFUSED],
    ['a server error', (page) => answerWith(page, API.token, { status: 500 }), FAILED, NOT_SIGNED_IN],
    ['a dropped connection', (page) => answerWith(page, API.token, 'drop'), FAILED, UNREACHABLE],
    ['a reply without success', (page) => answerWith(page, API.token, { status: 200, body: { success: false, statusCode: 200, code: 'x', message: 'x', data: [] } }), FAILED, NOT_SIGNED_IN],
    ['no connection', (page) => page.context().setOffline(true), NO_CONNECTION, UNREACHABLE],
  ])('after %s shows its toast once, says why under the form until the next try, hides the progress bar and stays usable', async (_case, breakIt, toast, why) => {
    const page = await signInScreen();
    // Runs once the screen is open, so going offline affects the sign-in and not the loading of
    // the app.
    await breakIt(page);
    const screen = visible(page);
    await screen.getByLabel('email').fill(ANNA.email);
    await screen.getByLabel('hasło').fill('nie-to-haslo');
    await button(page, 'logowanie').click();
    // The button was unavailable while signing in: the focus goes to the password field, not the page body.
    await expectFocusOn(screen.getByLabel('hasło'));

    // The password is edited as part of this step, and the reason under the form is looked for
    // only afterwards, so typing alone must not remove it.
    await expectToastOnce(page, toast, () => screen.getByLabel('hasło').fill('jeszcze-raz'));
    expect(await screen.locator('ion-progress-bar').count()).toBe(0);
    expect(await button(page, 'logowanie').isEnabled()).toBe(true);
    expect(await storedCredentials(page)).toEqual({});
    expect(page.url()).toContain('/login-screen');
    // The reason stays, in a live region, and marks the fields invalid only when they were refused.
    const problem = screen.getByRole('alert').filter({ hasText: why });
    await problem.waitFor({ timeout: SETTLE_MS });
    const invalid = await screen.locator('input').evaluateAll((inputs) => inputs.map((input) => input.getAttribute('aria-invalid')));
    // A refused password marks both fields, the e-mail included. In the other cases null means the
    // attribute is absent, not set to "false".
    expect(invalid).toEqual(why === REFUSED ? ['true', 'true'] : [null, null]);
    // A toast can be closed before its time.
    if ((await page.locator('.app-toast').count()) > 0) {
      // The toast may have gone by itself by now, so it is closed only if one is left.
      await page.locator('.app-toast').getByRole('button', { name: 'Zamknij komunikat' }).click();
      await page.locator('.app-toast').waitFor({ state: 'detached', timeout: SETTLE_MS });
    }
  });
});
