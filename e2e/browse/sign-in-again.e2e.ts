/*
 * Follows a learner's session past the life of its token: silent renewal by the refresh cookie,
 * the sheet that asks for the password once the site refuses to renew, and signing out. The tests
 * set the stage through the server's control routes, act in the page, then read the server's
 * request log to see what was really sent. Scenarios that shorten or revoke tokens each use their
 * own device id, which keeps their settings and log entries apart.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { LoggedRequest } from '../../server/request-log';
import {
  baseUrl,
  DEVICE_ID_KEY,
  expectFocusOn,
  expectNoSeriousAxeViolations,
  goBackTo,
  SECURE_STORAGE_PREFIX,
  SETTLE_MS,
  storedCredentials,
  uncaughtErrors,
  visible,
  waitForRoute,
} from '../support/browser';
import { ANNA, API, button, countLine, downloadCatalogue, expectMenuButtonsEnabled, expectToastOnce, holdRequests, openRecordedApp, PIOTR, shownToasts, signIn } from './support';

/** This test's installation: the server's token lifetime and revocation apply to it alone, not to other tests' pages. */
const DEVICE = 'e2e-sign-in-again';
const SIGN_IN_AGAIN = 'nie można zaktualizować danych - zaloguj się ponownie';
const TOKEN_PATH = '/wp-json/jwt-auth/v1/token';

async function control(path: string, body: Record<string, unknown>): Promise<void> {
  const response = await fetch(new URL(path, baseUrl), { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // A command the server did not accept fails here, at its cause, rather than later as an
  // unexplained timeout in the page.
  expect(response.status).toBe(200);
}

/** A device's requests to the token route: sign-ins and renewals. */
async function tokenRequests(device = DEVICE): Promise<LoggedRequest[]> {
  const { requests } = (await (await fetch(new URL('/__test/requests', baseUrl))).json()) as { requests: LoggedRequest[] };
  // The log also holds other routes and devices, hence both conditions. Callers split the outcome
  // further by form.password: present in a sign-in, undefined in a renewal.
  return requests.filter((request) => request.path === TOKEN_PATH && request.form?.device === device);
}

/** The sheet, once it has opened. */
async function openedSheet(page: Page) {
  const sheet = page.locator('ion-modal');
  await sheet.getByRole('heading', { name: 'Zaloguj się ponownie' }).waitFor({ timeout: SETTLE_MS });
  return sheet;
}

/** The device id the installation holds now. */
async function storedDevice(page: Page): Promise<string> {
  // The callback runs inside the page and cannot see this module's constants, so the key is passed
  // in as an argument. A missing entry gives an empty string instead of null.
  return page.evaluate((key) => localStorage.getItem(key) ?? '', `${SECURE_STORAGE_PREFIX}${DEVICE_ID_KEY}`);
}

/** A token request as any script of the page could send it: the stored device id and the browser's cookies. */
async function tokenRequestFromPage(page: Page, device: string): Promise<{ status: number; code: unknown }> {
  // The path is spelled out because TOKEN_PATH does not exist inside the page. The form holds the
  // device alone, without a password, so the server has to judge the request as a renewal, by the
  // cookie that credentials: 'include' lets through.
  return page.evaluate(async (form) => {
    const response = await fetch('/wp-json/jwt-auth/v1/token', { method: 'POST', body: new URLSearchParams(form), credentials: 'include' });
    return { status: response.status, code: ((await response.json()) as { code?: unknown }).code };
  }, { device });
}

/** Waits until the stored token's "exp" (read unverified, as the app does) has passed. */
async function storedTokenExpired(page: Page): Promise<void> {
  const { token } = await storedCredentials(page);
  // The middle of the token's three dot-separated parts is base64url JSON. Its exp counts seconds
  // while Date.now() counts milliseconds: an exp of 1000 is taken as passed once the clock is
  // beyond 1000100, which includes a margin of 100 ms.
  const exp = (JSON.parse(Buffer.from(token!.split('.')[1]!, 'base64url').toString()) as { exp: number }).exp;
  await expect.poll(() => Date.now() > exp * 1000 + 100, { timeout: SETTLE_MS }).toBe(true);
}

/** A page signed in as Anna on its own device, with tokens of three seconds, whose refresh cookie the site has revoked and whose token has expired. */
async function signedInWithRevokedCookie(device: string): Promise<Page> {
  await control('/__test/token-lifetime', { seconds: 3, device });
  const page = await openRecordedApp({ secureStorage: { deviceId: device } });
  await waitForRoute(page, '/login-screen');
  await signIn(page, ANNA);
  // The order matters. The lifetime is set before the sign-in because a token carries its expiry
  // from the moment it is issued, and the revocation comes after it because there is no refresh
  // cookie to revoke until then. The final wait leaves the page with neither a valid token nor a
  // way to renew it.
  await control('/__test/revoke-refresh-tokens', { device });
  await storedTokenExpired(page);
  return page;
}

describe('staying signed in', () => {
  it('renews an expired token without a word; once the site refuses to renew, signs in again in place and resumes the download', async () => {
    await control('/__test/token-lifetime', { seconds: 3, device: DEVICE });
    const page = await openRecordedApp({ secureStorage: { deviceId: DEVICE } });
    await waitForRoute(page, '/login-screen');
    await signIn(page, ANNA);
    await countLine(page, 'quizowych').waitFor({ timeout: SETTLE_MS });

    // The refresh cookie is still good at this point, so the download that follows has to renew
    // the token by itself, with no toast shown.
    await storedTokenExpired(page);
    await downloadCatalogue(page);

    await expect.poll(() => countLine(page, 'quizowych').textContent(), { timeout: SETTLE_MS }).toBe('Liczba aktywnych modułów quizowych: 2');
    expect(await shownToasts(page)).toEqual([]);
    const renewals = (await tokenRequests()).filter((request) => request.form?.password === undefined);
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(renewals.length).toBeGreaterThan(0);
    for (const renewal of renewals) {
      expect(renewal.form).toEqual({ device: DEVICE });
      // A renewal is carried by the cookie alone: the learner's id, 101, then a dot and 64
      // hexadecimal digits. The form above adds nothing but the device.
      expect(renewal.headers.cookie).toMatch(/refresh_token=101\.[0-9a-f]{64}/);
    }

    await control('/__test/revoke-refresh-tokens', { device: DEVICE });
    // The token from the last renewal may still be valid, and with it the download could succeed
    // without asking to renew. Waiting it out makes the app run into the revoked cookie.
    await storedTokenExpired(page);
    await button(page, 'pobierz produkty').click();

    const sheet = page.locator('ion-modal');
    await sheet.getByRole('heading', { name: 'Zaloguj się ponownie' }).waitFor({ timeout: SETTLE_MS });
    await expectToastOnce(page, SIGN_IN_AGAIN);
    expect(await sheet.getByLabel('email').inputValue()).toBe(ANNA.email);
    await expectFocusOn(sheet.getByLabel('hasło'));
    await expectNoSeriousAxeViolations(page, 'ion-modal');

    // Chapter requests are held before the sheet is submitted, so the resumed download stops at a
    // known point. The progress text and the closed sheet can then be checked while it is still
    // under way; releasing the requests lets it finish.
    const held = await holdRequests(page, API.chapter);
    await sheet.getByLabel('hasło').fill(ANNA.password);
    // Every control of the sheet speaks Polish, Ionic's drag handle and clear button included.
    await sheet.getByRole('button', { name: 'wyczyść pole' }).waitFor({ timeout: SETTLE_MS });
    // The pattern covers English names, in either case, that would show a control left
    // untranslated.
    expect(await sheet.getByRole('button', { name: /reset|activate/i }).count()).toBe(0);
    await sheet.getByRole('button', { name: 'logowanie' }).click();

    await page.getByText('pobieranie danych z serwera - rozdział: ', { exact: false }).first().waitFor({ timeout: SETTLE_MS });
    await expect.poll(() => sheet.isVisible(), { timeout: SETTLE_MS }).toBe(false);
    held.release();
    // The rest of the download has to finish before the buttons come back, so this wait gets three
    // times the usual limit.
    await expectMenuButtonsEnabled(page, SETTLE_MS * 3);
    expect(await shownToasts(page)).toEqual([SIGN_IN_AGAIN]);
    expect(await countLine(page, 'quizowych').textContent()).toBe('Liczba aktywnych modułów quizowych: 2');
    // The sign-in, then the sheet's: first with the revoked cookie, which the site judged before the
    // password and refused, then once more without cookies.
    const withPassword = (await tokenRequests()).filter((request) => request.form?.password !== undefined);
    expect(withPassword.map((request) => request.headers.cookie !== undefined)).toEqual([false, true, false]);
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('cancelled, the sheet leaves the menu as it was', async () => {
    const page = await signedInWithRevokedCookie(`${DEVICE}-cancel`);
    // Taken before the sheet opens, so that the comparison after cancelling covers everything
    // stored, the expired token included.
    const before = await storedCredentials(page);

    await button(page, 'pobierz produkty').click();
    const sheet = page.locator('ion-modal');
    await sheet.getByRole('heading', { name: 'Zaloguj się ponownie' }).waitFor({ timeout: SETTLE_MS });
    // A half-typed password gives the cancelling something to discard.
    await sheet.getByLabel('hasło').fill('pół hasła');
    await sheet.getByRole('button', { name: 'anuluj' }).click();

    await expect.poll(() => sheet.isVisible(), { timeout: SETTLE_MS }).toBe(false);
    await expectMenuButtonsEnabled(page);
    expect(await storedCredentials(page)).toEqual(before);
    // No catalogue was downloaded in this test, so the count stays at zero, where a resumed
    // download would have raised it.
    expect(await countLine(page, 'quizowych').textContent()).toBe('Liczba aktywnych modułów quizowych: 0');
  });

  it('refused while another screen is shown, the sheet waits for the menu', async () => {
    const page = await signedInWithRevokedCookie(`${DEVICE}-away`);

    // Holding the token request delays the refusal until the learner is on another screen.
    // Released any sooner, it could reach the app while the menu is still shown, and the sheet
    // would open there.
    const renewal = await holdRequests(page, API.token);
    await button(page, 'pobierz historię').click();
    await visible(page).getByRole('link', { name: 'Polityka prywatności' }).click();
    await waitForRoute(page, '/privacy-policy');
    renewal.release();
    await expectToastOnce(page, SIGN_IN_AGAIN);

    const sheet = page.locator('ion-modal');
    // isVisible() answers at once, without waiting. The toast awaited above shows that the app has
    // already dealt with the refusal, so a hidden sheet here means it was held back, not that it
    // is merely late.
    expect(await sheet.isVisible()).toBe(false);
    await goBackTo(page, '/main-menu');
    await sheet.getByRole('heading', { name: 'Zaloguj się ponownie' }).waitFor({ timeout: SETTLE_MS });
    await sheet.getByLabel('hasło').fill(ANNA.password);
    await sheet.getByRole('button', { name: 'logowanie' }).click();
    // This toast comes from the history download asked for before leaving the menu: signing in
    // resumes it without a second click.
    await expectToastOnce(page, 'pobrano historię odpowiedzi ze strony WWW');
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('after the site refused the cookie, the right password signs in again, and the next time the sheet says the browser keeps the old session', async () => {
    const device = `${DEVICE}-stale`;
    const page = await signedInWithRevokedCookie(device);

    await button(page, 'pobierz historię').click();
    let sheet = await openedSheet(page);
    await sheet.getByText('Strona zakończyła sesję na tym urządzeniu.', { exact: false }).waitFor({ timeout: SETTLE_MS });
    await sheet.getByLabel('hasło').fill(ANNA.password);
    await sheet.getByRole('button', { name: 'logowanie' }).click();

    await expectToastOnce(page, 'pobrano historię odpowiedzi ze strony WWW');
    await expect.poll(() => sheet.isVisible(), { timeout: SETTLE_MS }).toBe(false);
    // The log is read before the second round below, whose sign-in would add more password
    // requests to the list.
    const withPassword = (await tokenRequests(device)).filter((request) => request.form?.password !== undefined);
    expect(withPassword.map((request) => request.headers.cookie !== undefined)).toEqual([false, true, false]);

    // The browser keeps the refused cookie (a page cannot remove it): the renewal cannot work, and the sheet says why.
    await storedTokenExpired(page);
    await button(page, 'pobierz historię').click();
    sheet = await openedSheet(page);
    await sheet.getByText('Przeglądarka wciąż trzyma dawną sesję strony', { exact: false }).waitFor({ timeout: SETTLE_MS });
    await sheet.getByLabel('hasło').fill(ANNA.password);
    await sheet.getByRole('button', { name: 'logowanie' }).click();
    await expect.poll(() => sheet.isVisible(), { timeout: SETTLE_MS }).toBe(false);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});

describe('signing out', () => {
  it("ends the site session on this device, and the next learner signs in as themselves, not with the first one's cookie", async () => {
    const page = await openRecordedApp();
    await waitForRoute(page, '/login-screen');
    await signIn(page, ANNA);
    // Read while the first learner is signed in, because signing out replaces the id.
    const annaDevice = await storedDevice(page);
    // The same kind of request succeeds while the session lives. That ties the 401 after signing
    // out to the ended session and not to the way the request is built.
    expect(await tokenRequestFromPage(page, annaDevice)).toMatchObject({ status: 200 });

    await button(page, 'wyloguj się').click();
    await waitForRoute(page, '/login-screen');

    // What sign-out left: a new device id, and the browser's cookie of Anna, which renews nothing now.
    const device = await storedDevice(page);
    expect(device).not.toBe(annaDevice);
    expect(await tokenRequestFromPage(page, device)).toEqual({ status: 401, code: 'jwt_auth_invalid_refresh_token' });

    await signIn(page, PIOTR);
    await visible(page).getByText(`Witaj: ${PIOTR.name}`).waitFor({ timeout: SETTLE_MS });
    // The id 102, not 101, shows that the typed credentials decided who is signed in, whatever
    // cookie the browser still held.
    expect(await storedCredentials(page)).toMatchObject({ userName: PIOTR.name, userId: '102', email: PIOTR.email });
    expect(await shownToasts(page)).toEqual([]);
    expect(uncaughtErrors(page)).toEqual([]);
  });
});
