/*
 * Opens the privacy policy from the sign-in screen while offline and from the main menu, and
 * checks the Polish message shown when the document cannot be loaded. In all three cases going
 * back has to lead to the screen the policy was opened from. Success is judged by the text laid
 * over the rendered PDF, because the screen's heading alone would not prove that the document
 * itself was opened.
 */
import type { Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { expectNoSeriousAxeViolations, goBackTo, SETTLE_MS, visible, waitForRoute } from '../support/browser';
import { goOffline } from '../offline/service-worker';
import { ANNA, signIn, signInScreen } from './support';

const POLICY_TITLE = 'Polityka prywatności aplikacji';

/** The policy's own text, as pdf.js lays it out over the rendered page. */
function policyText(page: Page) {
  return visible(page).locator('.react-pdf__Page__textContent').first().getByText(POLICY_TITLE);
}

describe('privacy policy', () => {
  // The service worker must hold the app's files before the network goes; on a busy machine that takes a while.
  it('opens from the sign-in screen while offline and without a signed-in user', async () => {
    // Offline, the app's files and the document have to come from the service worker, so it is
    // switched on here. The screen is loaded before goOffline cuts the network.
    const page = await signInScreen({ serviceWorker: true });
    await goOffline(page);

    await visible(page).getByRole('link', { name: 'polityka prywatności' }).click();

    await waitForRoute(page, '/privacy-policy');
    await visible(page).getByRole('heading', { name: 'Polityka prywatności' }).waitFor({ timeout: SETTLE_MS });
    await policyText(page).waitFor({ timeout: SETTLE_MS });
    await expectNoSeriousAxeViolations(page);
    await goBackTo(page, '/login-screen');
  }, 120_000);

  it('opens from the main menu and returns to it', async () => {
    const page = await signInScreen();
    await signIn(page, ANNA);

    await visible(page).getByRole('link', { name: 'Polityka prywatności' }).click();

    await waitForRoute(page, '/privacy-policy');
    await policyText(page).waitFor({ timeout: SETTLE_MS });
    await goBackTo(page, '/main-menu');
    await visible(page).getByText(`Witaj: ${ANNA.name}`).waitFor({ timeout: SETTLE_MS });
  });

  it('says so in Polish when the document cannot be opened', async () => {
    const page = await signInScreen();
    // The route has to be in place before the link is clicked, so that the document's first
    // request already gets the 404.
    await page.route('**/assets/documents/privacy_policy_kiv.pdf', (route) => route.fulfill({ status: 404, body: 'not found' }));

    await visible(page).getByRole('link', { name: 'polityka prywatności' }).click();

    await visible(page).getByText('Nie można otworzyć polityki prywatności.', { exact: false }).waitFor({ timeout: SETTLE_MS });
    await goBackTo(page, '/login-screen');
  });
});
