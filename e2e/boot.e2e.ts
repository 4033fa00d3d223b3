/*
 * Drives the app through start-up and its first navigation, arranging beforehand what the start
 * will meet: stored sign-in entries, code or a certificate that does not load, or a store that is
 * blocked or has been changed. The tests open pages of their own, and faults that must be there
 * from the first moment go in through `prepare`. They then wait for a route, heading or message
 * and check what the user is left with. The second group goes back by arrow, browser and hardware
 * button and checks where that leads.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  expectFocusOn,
  expectNoSeriousAxeViolations,
  goBackTo,
  openApp,
  pressHardwareBack,
  settled,
  SETTLE_MS,
  storedCredentials,
  uncaughtErrors,
  visible,
  waitForRoute,
} from './support/browser';
import { expectReadable } from './support/readability';
import { ANNA } from './support/learner';
import { QUIZ_MODULE, openModule, signInAndDownload, title } from './study/study-flow';

const OTHER_QUIZ_MODULE = 'Prawo Unii Europejskiej – podstawy';
const CANNOT_OPEN = 'Nie można otworzyć tego ekranu. Sprawdź połączenie z internetem i spróbuj ponownie.';
/** The main menu's link to the privacy policy, a screen of its own chunk that no screen loads ahead. */
function openPrivacyPolicy(page: Page): Promise<void> {
  // A name given as a string is matched without regard to case, so the small first letter is no
  // obstacle.
  return visible(page).getByRole('link', { name: 'polityka prywatności' }).click();
}

/**
 * All three entries are needed to count as signed in; a test below stores userId alone and expects
 * it to be deleted.
 */
const SIGNED_IN = { userName: 'Anna Kowalska', token: 'header.payload.signature', userId: '101' };

describe('start-up', () => {
  it('a fresh start lands on the sign-in screen, whatever path the browser was on', async () => {
    // The path names a quiz, yet without stored entries the start must not follow it.
    const page = await openApp('/quiz-screen?id=1190');

    await waitForRoute(page, '/login-screen');
    await visible(page).waitFor({ timeout: SETTLE_MS });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('with the three entries stored it opens the main menu', async () => {
    const page = await openApp('/', { secureStorage: SIGNED_IN });

    await waitForRoute(page, '/main-menu');
    await visible(page).getByRole('heading', { name: 'Menu główne' }).waitFor({ timeout: SETTLE_MS });
    // Starting up must leave the entries as they were, not just read them.
    expect(await storedCredentials(page)).toEqual(SIGNED_IN);
  });

  it('incomplete stored entries are deleted and lead to the sign-in screen', async () => {
    const page = await openApp('/', { secureStorage: { userId: '101' } });

    await waitForRoute(page, '/login-screen');
    // Polled because the entries may still be there for a moment after the route has changed.
    await expect.poll(() => storedCredentials(page), { timeout: SETTLE_MS }).toEqual({});
  });

  it.each([
    { start: 'a fresh start', stored: undefined, route: '/login-screen', heading: 'Logowanie' },
    { start: 'a signed-in start', stored: SIGNED_IN, route: '/main-menu', heading: 'Menu główne' },
  ])('$start mounts its first screen as the only page, with no boot page shown and replaced before it', async ({ stored, route, heading }) => {
    const page = await openApp('/', {
      secureStorage: stored,
      // An init script runs before the page's own scripts, so the observer is in place before the
      // app mounts anything.
      prepare: (tab) =>
        tab.addInitScript(() => {
          // Remembers every page element seen, even one removed later, so a boot page that was
          // soon replaced would still count.
          const mounted: Element[] = [];
          // Kept on the window because the check at the end runs as a separate call in the browser
          // and can reach only what is global there.
          (window as unknown as { pagesMounted: Element[] }).pagesMounted = mounted;
          // The whole document is watched, as the router outlet does not exist yet when this runs.
          new MutationObserver(() => {
            for (const page of document.querySelectorAll('ion-router-outlet > .ion-page')) if (!mounted.includes(page)) mounted.push(page);
          }).observe(document, { subtree: true, childList: true });
        }),
    });

    await waitForRoute(page, route);
    await visible(page).getByRole('heading', { name: heading }).waitFor({ timeout: SETTLE_MS });
    // Counts the remembered pages, not those present now: a boot page followed by the first screen
    // would give 2.
    expect(await page.evaluate(() => (window as unknown as { pagesMounted: Element[] }).pagesMounted.length)).toBe(1);
  });

  it('a sign-in field whose code does not arrive is reported in Polish, and "Spróbuj ponownie" starts the app again with it', async () => {
    const page = await openApp('/', {
      // Fails the first request as if offline; `times: 1` lets later ones through, so the restart
      // below can succeed.
      prepare: (tab) => tab.route('**/ion-input-*.js', (route) => route.abort('internetdisconnected'), { times: 1 }),
    });
    const notice = page.getByRole('alert').filter({ hasText: CANNOT_OPEN });
    await notice.waitFor({ timeout: SETTLE_MS });
    expect(await visible(page).getByLabel('email').count()).toBe(0);
    // The failed loading has to be handled by the app, not end as an unhandled error in the page.
    expect(uncaughtErrors(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page, '.foot-prompt[role="alert"]');
    await expectReadable(page, 'sign-in field not loaded');

    await notice.getByRole('button', { name: 'Spróbuj ponownie' }).click();

    await visible(page).getByLabel('email').waitFor({ timeout: SETTLE_MS });
    expect(await notice.count()).toBe(0);
  });

  it.each([
    {
      recovery: 'the next visit of the route loads it',
      // Both cases share the failure and differ in the way out: this one goes back and follows the
      // link again, the other restarts the app.
      recover: (page: Page) => goBackTo(page, '/main-menu').then(() => openPrivacyPolicy(page)),
      shown: (page: Page) => visible(page).getByRole('heading', { name: 'Polityka prywatności' }),
    },
    {
      recovery: '"Spróbuj ponownie" starts the app again',
      recover: (page: Page) => visible(page).getByRole('button', { name: 'Spróbuj ponownie' }).click(),
      shown: (page: Page) => visible(page).getByRole('heading', { name: 'Menu główne' }),
    },
  ])('a screen whose code does not arrive says so in Polish, asking for it once; $recovery', async ({ recover, shown }) => {
    const page = await openApp('/', { secureStorage: SIGNED_IN });
    await visible(page).getByRole('heading', { name: 'Menu główne' }).waitFor({ timeout: SETTLE_MS });
    const chunk = '**/PrivacyPolicyScreen-*.js';
    let requests = 0;
    await page.route(chunk, (route) => {
      // Each request is counted and refused until the route is lifted, so a silent retry by the
      // app would show up in the count.
      requests++;
      return route.abort('internetdisconnected');
    });

    await openPrivacyPolicy(page);
    await visible(page).getByText(CANNOT_OPEN).waitFor({ timeout: SETTLE_MS });
    // The focus has to move to the error's heading, so that keyboard and screen reader users
    // arrive at the message.
    await expectFocusOn(visible(page).getByRole('heading', { name: 'Błąd' }));
    expect(requests).toBe(1);
    await expectReadable(page, 'screen code not loaded');
    // The block must be lifted before recovering, or the second attempt would fail like the first.
    await page.unroute(chunk);
    await recover(page);

    await shown(page).waitFor({ timeout: SETTLE_MS });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it.each([
    { name: 'damaged', reply: { status: 200, body: '-----BEGIN CERTIFICATE-----\nnot base64!\n-----END CERTIFICATE-----\n' }, reason: 'plik certyfikatu jest uszkodzony' },
    { name: 'missing', reply: { status: 404, body: 'not found' }, reason: 'nie można wczytać pliku certyfikatu' },
  ])('a $name certificate asset shows the start-up error instead of the app', async ({ reply, reason }) => {
    const page = await openApp('/', {
      secureStorage: SIGNED_IN,
      prepare: (tab) => tab.route('**/assets/ca/lets-encrypt-r3.pem', (route) => route.fulfill(reply)),
    });

    const error = page.getByRole('alert');
    await error.getByRole('heading', { name: `Nie udało się uruchomić aplikacji: ${reason}` }).waitFor({ timeout: SETTLE_MS });
    // The app must not be mounted behind the error, even though the stored entries would take it
    // to the main menu.
    expect(await page.locator('ion-router-outlet').count()).toBe(0);
    await expectNoSeriousAxeViolations(page, '.startup-error');
  });

  it('the sign-in screen is drawn while the store cannot open yet, and a sign-in enters the main menu once it has', async () => {
    const page = await openApp('/', {
      // A connection of another version that ignores the app's upgrade holds the app's opening back until it is let go.
      prepare: (tab) =>
        tab.addInitScript(() => {
          const holding = indexedDB.open('trellisant', 1);
          holding.onsuccess = () => {
            // Hands the closing of this connection to the test through the window, so the test
            // decides when the store may open.
            (window as unknown as { letStoreOpen: () => void }).letStoreOpen = () => holding.result.close();
          };
        }),
    });

    await waitForRoute(page, '/login-screen');
    const screen = visible(page);
    // Filling the form while the store is still held back shows that the screen does not wait for
    // it.
    await screen.getByLabel('email').fill(ANNA.email, { timeout: SETTLE_MS });
    await screen.getByLabel('hasło').fill(ANNA.password);
    await screen.getByRole('button', { name: 'logowanie' }).click();
    // The credentials are stored before the store opens, which shows that the sign-in itself went
    // through and only the way into the app is waiting.
    await expect.poll(() => storedCredentials(page), { timeout: SETTLE_MS }).toMatchObject({ userName: ANNA.name });
    await screen.getByRole('progressbar', { name: 'logowanie w toku' }).waitFor();
    // The sign-in has succeeded, but the route must not change until the store is open.
    expect(new URL(page.url()).pathname).toBe('/login-screen');

    // Closing the last connection in the way lets the browser go on with the app's pending
    // upgrade.
    await page.evaluate(() => (window as unknown as { letStoreOpen: () => void }).letStoreOpen());

    await waitForRoute(page, '/main-menu');
    await visible(page).getByRole('heading', { name: 'Menu główne' }).waitFor({ timeout: SETTLE_MS });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it.each([
    { start: 'a signed-in start', signedOut: false },
    { start: 'a fresh start, whose sign-in screen is drawn first,', signedOut: true },
  ])('a store written by a later version asks $start for an update, not a restart, and keeps the data', async ({ signedOut }) => {
    // A first normal start lets the app create its store, so there is a genuine model row to
    // change.
    const page = await openApp('/', { secureStorage: SIGNED_IN });
    await visible(page).getByRole('heading', { name: 'Menu główne' }).waitFor({ timeout: SETTLE_MS });
    // Clears the stored sign-in but not the database, so the next start is signed out and still
    // meets the changed store.
    if (signedOut) await page.evaluate(() => localStorage.clear());
    const laterModel = await page.evaluate(
      () =>
        new Promise<unknown>((resolve, reject) => {
          // Opened without a version, the database keeps the one it has, so no upgrade is asked
          // for and the app's open connection is no hindrance.
          const opening = indexedDB.open('trellisant');
          opening.onerror = () => reject(opening.error);
          opening.onsuccess = () => {
            const table = opening.result.transaction('storeModel', 'readwrite').objectStore('storeModel');
            const reading = table.get('model');
            reading.onsuccess = () => {
              const row = reading.result as { model: { lastEntityId: { id: number; uid: string } } };
              // Changing the last entity's id is what makes the store look written by a later
              // version; the rest of the row goes back as it was read.
              row.model.lastEntityId = { id: 99, uid: '5' };
              table.put(row).onsuccess = () => {
                // Closing lets the running transaction finish and leaves no connection from this
                // script. The changed row is returned to be compared after the restart.
                opening.result.close();
                resolve(row);
              };
            };
          };
        }),
    );

    // A reload starts the app anew while the database stays as it was changed.
    await page.reload();

    const error = page.getByRole('alert');
    await error.getByRole('heading', { name: 'Nie udało się uruchomić aplikacji: dane na tym urządzeniu zapisała nowsza wersja aplikacji' }).waitFor({ timeout: SETTLE_MS });
    await error.getByText('Zaktualizuj aplikację do najnowszej wersji. Twoje dane zostały zachowane.').waitFor();
    // Closing the app would not help against newer data, so the advice to do so must be missing.
    expect(await error.getByText('Zamknij aplikację').count()).toBe(0);
    const storedModel = await page.evaluate(
      () =>
        new Promise<unknown>((resolve) => {
          const opening = indexedDB.open('trellisant');
          opening.onsuccess = () => {
            const reading = opening.result.transaction('storeModel').objectStore('storeModel').get('model');
            reading.onsuccess = () => resolve(reading.result);
          };
        }),
    );
    // The refused start must leave the model row exactly as it was, which shows that the app did
    // not write its own model over it.
    expect(storedModel).toEqual(laterModel);
    await expectNoSeriousAxeViolations(page, '.startup-error');
  });
});

describe('navigation', () => {
  it.each([
    { way: 'the back arrow', back: (page: Page) => visible(page).getByRole('button', { name: 'Wstecz' }).click() },
    { way: 'the browser back button', back: (page: Page) => page.goBack().then(() => undefined) },
  ])('a route left with $way and entered again shows the new visit', async ({ back }) => {
    const page = await signInAndDownload();
    await openModule(page, 'lista quizów', QUIZ_MODULE);
    await expect.poll(() => title(page).textContent(), { timeout: SETTLE_MS }).toBe(QUIZ_MODULE);

    await back(page);
    await waitForRoute(page, '/quiz-list-screen');
    await settled(page);
    await visible(page).getByRole('region', { name: OTHER_QUIZ_MODULE }).getByRole('button', { name: 'zobacz moduł' }).click();

    await waitForRoute(page, '/product-screen');
    // The route is the same for both modules, so only the title tells the new visit from the old
    // page shown again.
    await expect.poll(() => title(page).textContent(), { timeout: SETTLE_MS }).toBe(OTHER_QUIZ_MODULE);
    await visible(page).getByText('LISTA ROZDZIAŁÓW', { exact: true }).waitFor({ timeout: SETTLE_MS });
  });

  it('the browser back button and the hardware back button leave the user on the main menu', async () => {
    const page = await openApp('/', { secureStorage: SIGNED_IN });
    const heading = visible(page).getByRole('heading', { name: 'Menu główne' });
    await heading.waitFor({ timeout: SETTLE_MS });

    // With 'commit' the call returns once the navigation has taken hold, without waiting for a
    // load event.
    await page.goBack({ waitUntil: 'commit' });
    await waitForRoute(page, '/main-menu');
    await heading.waitFor({ timeout: SETTLE_MS });

    // Goes back again in both ways, since a guard that held just once would let the user out here.
    await pressHardwareBack(page);
    await page.goBack({ waitUntil: 'commit' });
    await waitForRoute(page, '/main-menu');
    await heading.waitFor({ timeout: SETTLE_MS });
    expect(uncaughtErrors(page)).toEqual([]);
  });

  it('back from the sign-in screen leaves the app instead of returning to the boot screen', async () => {
    const page = await openApp('/');
    await waitForRoute(page, '/login-screen');

    await page.goBack({ waitUntil: 'commit' });

    // The blank page is what the tab showed before the app, so arriving there in one step proves
    // that no boot screen was left in the history.
    await expect.poll(() => page.url(), { timeout: SETTLE_MS }).toBe('about:blank');
  });
});
