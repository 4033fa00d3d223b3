/*
 * Tests the module lists and the product screen in a browser, against replies that a test may
 * alter on their way to the page. Most tests get their page from menuWithModules, which signs in,
 * lets the test change the products reply, and only then downloads the catalogue. They then open
 * the first-aid module and follow a chapter's mastery line through downloading, clearing and
 * restoring the answer history. Because the line fills in late, its text is polled rather than
 * read once. Leaving the screen and opening it again is how the tests tell a stored change from
 * one that is merely displayed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousAxeViolations, goBackTo, settled, SETTLE_MS, uncaughtErrors, visible, waitForRoute } from '../support/browser';
import { ANNA, API, button, downloadCatalogue, expectMenuButtonsEnabled, expectToastOnce, openRecordedApp, shownToasts, signIn } from './support';

const FIRST_AID = 'Pierwsza pomoc w praktyce';
const FIRST_AID_CHAPTERS = [
  'Bezpieczeństwo, ocena poszkodowanego i wezwanie pomocy',
  'Resuscytacja krążeniowo-oddechowa osoby dorosłej',
  'Defibrylacja z użyciem AED',
  'Zadławienie, krwotoki i oparzenia',
  'Nagłe stany chorobowe',
];
const EU_LAW = 'Prawo Unii Europejskiej – podstawy';
const FIRST_CHAPTER = 'Bezpieczeństwo, ocena poszkodowanego i wezwanie pomocy';
const CLEARED = 'Usunięto historię pytań w rozdziale';

/** A local time `offsetMs` from now, as the site writes dates, and as the lists show its day. */
function localStamp(page: Page, offsetMs: number): Promise<{ wire: string; shown: string }> {
  // Evaluated in the page so that the clock and time zone are the browser's, the ones the app
  // itself sees. The offset may cross midnight: 60 000 ms after 23:59:30 is 00:00:30 of the next
  // day, and both strings then carry that next day.
  return page.evaluate((offset) => {
    const date = new Date(Date.now() + offset);
    const two = (value: number) => String(value).padStart(2, '0');
    // getMonth counts from 0, so March, index 2, is written as 03; without the padding the text
    // would not have the fixed width of the wire format.
    const day = `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
    return {
      wire: `${day} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.000000`,
      shown: `${two(date.getDate())}-${two(date.getMonth() + 1)}-${date.getFullYear()}`,
    };
  }, offsetMs);
}

/**
 * Holds just the fields the tests read or change. Other fields of a product still pass through,
 * because the parsed objects are changed in place and written back whole.
 */
interface WireProduct {
  postId: number;
  postContent: string | null;
  validTo: { date: string };
}

/** Changes the products in this page's products reply; everything else comes from the site. */
async function rewriteProducts(page: Page, change: (product: WireProduct) => void): Promise<void> {
  // The handler sees only requests made after it is set, so this must be called before the
  // download starts, which is why it is passed to menuWithModules as its prepare step.
  await page.route(API.products, async (route) => {
    const response = await route.fetch();
    const reply = (await response.json()) as { response: { data: { products: Record<string, WireProduct> } } };
    // The change works by side effect on the product; a returned value would be ignored.
    for (const product of Object.values(reply.response.data.products)) change(product);
    // Passing the fetched response along keeps its status and headers, while json replaces the
    // body.
    await route.fulfill({ response, json: reply });
  });
}

function validUntil(page: Page, dates: Record<number, string>): Promise<void> {
  return rewriteProducts(page, (product) => {
    // The number is turned into a string key for the lookup, so numeric ids match the record's
    // keys. Products that are not listed keep the date they came with.
    if (product.postId in dates) product.validTo.date = dates[product.postId];
  });
}

/** A description as the site's editor writes it, with everything a description must never do. */
const HOSTILE_DESCRIPTION = [
  '<!-- wp:heading --><h2 class="wp-block-heading" id="kurs">O kursie</h2><!-- /wp:heading -->',
  '<!-- wp:paragraph --><p style="color:red" onclick="window.ran = (window.ran ?? []).concat(\'onclick\')">Kurs <strong>pierwszej</strong> pomocy &amp; <em>ratownictwa</em>.<script>window.ran = (window.ran ?? []).concat(\'script\')</script></p><!-- /wp:paragraph -->',
  '<!-- wp:image --><figure><img src="brak.png" onerror="window.ran = (window.ran ?? []).concat(\'onerror\')" alt="obraz"></figure><!-- /wp:image -->',
  '<!-- wp:list --><ul><li>ocena poszkodowanego</li><li>resuscytacja</li></ul><!-- /wp:list -->',
  '<p><a href="javascript:window.ran = (window.ran ?? []).concat(\'link\')">kliknij tutaj</a> albo <a href="https://example.com/kurs" target="_self">strona kursu</a></p>',
  '<style>p { display: none }</style><iframe src="https://example.com"></iframe>',
].join('\n');

/**
 * The order matters: prepare runs once signing in has started the session but before the catalogue
 * is fetched, so its routes are in place for the products request. Without prepare the replies are
 * used unaltered.
 */
async function menuWithModules(prepare?: (page: Page) => Promise<unknown>): Promise<Page> {
  const page = await openRecordedApp();
  await waitForRoute(page, '/login-screen');
  await signIn(page, ANNA);
  await prepare?.(page);
  await downloadCatalogue(page);
  return page;
}

/**
 * The exact name keeps a title that is part of a longer one from matching two regions.
 */
function entry(page: Page, title: string) {
  return visible(page).getByRole('region', { name: title, exact: true });
}

/** A chapter of the product screen: a group named by its title. */
function chapterEntry(page: Page, title: string) {
  return visible(page).getByRole('group', { name: title, exact: true });
}

/**
 * Expects the main menu to be showing. It waits for the list's transition to settle before
 * clicking, and for the module's heading afterwards, so callers start on the opened product
 * screen.
 */
async function openQuizModule(page: Page, title: string): Promise<void> {
  await button(page, 'lista quizów').click();
  await waitForRoute(page, '/quiz-list-screen');
  await settled(page);
  await entry(page, title).getByRole('button', { name: 'zobacz moduł' }).click();
  await waitForRoute(page, '/product-screen');
  await visible(page).getByRole('heading', { name: title }).waitFor({ timeout: SETTLE_MS });
}

/**
 * The pattern asks for no number, so it also matches the line before the progress is read. Callers
 * therefore have to poll the text for the value they expect.
 */
function mastery(page: Page, chapter: string) {
  return chapterEntry(page, chapter).getByText(/^Mistrzostwo /);
}

describe('module lists and the product screen', () => {
  it('an expired module cannot be opened; one a minute from expiry can', async () => {
    // Both are filled in while menuWithModules runs its prepare step, so they may be read only
    // after it has resolved.
    let soonShown = '';
    let pastShown = '';
    const page = await menuWithModules(async (tab) => {
      const soon = await localStamp(tab, 60_000);
      const past = await localStamp(tab, -60_000);
      soonShown = soon.shown;
      pastShown = past.shown;
      // Product 1187 is the first-aid module, which gets a minute more, and 1342 the EU law one,
      // which ended a minute ago.
      await validUntil(tab, { 1187: soon.wire, 1342: past.wire });
    });

    await button(page, 'lista quizów').click();
    await waitForRoute(page, '/quiz-list-screen');
    const expired = entry(page, EU_LAW);
    // The list shows only the day, so the two modules usually carry the same date; it is the time
    // of day that decides which one is open.
    await expired.getByText(`ważny do: ${pastShown}`, { exact: true }).waitFor({ timeout: SETTLE_MS });
    expect(await expired.getByRole('button', { name: 'moduł wygasł' }).isDisabled()).toBe(true);
    expect(await expired.getByText(/^aktualizacja dnia: \d\d-\d\d-\d{4}$/).count()).toBe(1);
    const valid = entry(page, FIRST_AID);
    expect(await valid.getByText(`ważny do: ${soonShown}`, { exact: true }).count()).toBe(1);

    // The expiry was set 60 000 ms ahead of the moment it was computed, so the download and the
    // checks up to this click have to fit into that minute.
    await valid.getByRole('button', { name: 'zobacz moduł' }).click();

    await waitForRoute(page, '/product-screen');
    await visible(page).getByRole('heading', { name: FIRST_AID }).waitFor({ timeout: SETTLE_MS });
  });

  it('names the chapter list and gives each chapter its place and the list\'s length, the ones far below the fold too', async () => {
    const page = await menuWithModules();
    await openQuizModule(page, FIRST_AID);
    // A short screen: most chapters lie below it.
    await page.setViewportSize({ width: 390, height: 300 });
    const chapters = visible(page).getByRole('list', { name: 'Lista rozdziałów' });
    await chapterEntry(page, FIRST_AID_CHAPTERS[0]).waitFor({ timeout: SETTLE_MS });

    // Reads all rows in one call, whether or not they are in view, giving title, place and list
    // length for each.
    const items = await chapters.getByRole('listitem').evaluateAll((rows) =>
      rows.map((row) => [row.querySelector('h3, [role="heading"]')?.textContent, row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')]),
    );
    // Attributes are strings, hence the conversions: the first row must be its title with '1' and
    // '5', the last its title with '5' and '5'.
    expect(items).toEqual(FIRST_AID_CHAPTERS.map((title, index) => [title, String(index + 1), String(FIRST_AID_CHAPTERS.length)]));
  });

  it('shows the description as formatted text, with scripts, handlers, javascript: links and comments dropped', async () => {
    const page = await menuWithModules((tab) =>
      rewriteProducts(tab, (product) => {
        // Only the first-aid module gets the altered description; the others keep theirs.
        if (product.postId === 1187) product.postContent = HOSTILE_DESCRIPTION;
      }),
    );
    await openQuizModule(page, FIRST_AID);
    const screen = visible(page);

    await screen.getByRole('heading', { name: 'O kursie', level: 2 }).waitFor({ timeout: SETTLE_MS });
    const paragraph = screen.getByText('Kurs pierwszej pomocy & ratownictwa.');
    expect(await paragraph.getByText('pierwszej').evaluate((node) => node.tagName)).toBe('STRONG');
    // The description's own list, not the list of chapters below it.
    expect(await screen.locator('.formatted-text-widget').getByRole('listitem').allTextContents()).toEqual(['ocena poszkodowanego', 'resuscytacja']);
    const link = screen.getByRole('link', { name: 'strona kursu' });
    // The description asked for target _self and had no rel, so both of the latter values must
    // have been put there by the app.
    expect(await link.evaluate((node) => [node.getAttribute('href'), node.getAttribute('target'), node.getAttribute('rel')])).toEqual([
      'https://example.com/kurs',
      '_blank',
      'noopener noreferrer',
    ]);
    // The text remains but is no link any more, which is why it can still be clicked by its text
    // below.
    expect(await screen.getByRole('link', { name: 'kliknij tutaj' }).count()).toBe(0);
    expect(await screen.getByText(/wp:|<p>|<\/?strong>/).count()).toBe(0);

    // These clicks would set off the script link and the paragraph's onclick if either had
    // survived. Each of the planted scripts adds its name to window.ran, which is read at the end,
    // so the clicks must come before that check.
    await screen.getByText('kliknij tutaj').click();
    await paragraph.click();
    // Steps up from the paragraph to the element that holds the whole description.
    const description = paragraph.locator('xpath=..');
    // The walker starts at the root but returns only what lies below it, so the container's own
    // tag and class do not appear in the result. Sorting makes the outcome independent of the
    // order in which the elements are met.
    const left = await description.evaluate((root) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_COMMENT);
      const found = { tags: new Set<string>(), attributes: new Set<string>(), comments: 0 };
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        if (node instanceof Element) {
          found.tags.add(node.tagName.toLowerCase());
          // The tag is recorded with the attribute, so a[href] is acceptable while an href on
          // another element would stand out. A kept style on the paragraph would appear as
          // p[style].
          for (const attribute of node.attributes) found.attributes.add(`${node.tagName.toLowerCase()}[${attribute.name}]`);
        } else {
          found.comments += 1;
        }
      }
      return { tags: [...found.tags].sort(), attributes: [...found.attributes].sort(), comments: found.comments };
    });
    // An exact comparison, so anything extra fails it: the figure, img, script, style and iframe
    // elements must be gone, as must the heading's class and id.
    expect(left).toEqual({ tags: ['a', 'em', 'h2', 'li', 'p', 'strong', 'ul'], attributes: ['a[href]', 'a[rel]', 'a[target]'], comments: 0 });
    expect(await page.evaluate(() => (window as { ran?: string[] }).ran)).toBeUndefined();
    expect(uncaughtErrors(page)).toEqual([]);
    await expectNoSeriousAxeViolations(page);
  });

  it('clearing a chapter’s history shows its toast once and 0 %', async () => {
    const page = await menuWithModules();
    await button(page, 'pobierz historię').click();
    await expectToastOnce(page, 'pobrano historię odpowiedzi ze strony WWW');
    await openQuizModule(page, FIRST_AID);
    // The first digit must be 1 to 9, so 0 % and the still empty line both fail the pattern while
    // 40 % passes. The chapter thus has something to lose before it is cleared. The space before
    // the sign is a no-break one.
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toMatch(/^Mistrzostwo [1-9]\d*\u00a0%$/);
    expect(await chapterEntry(page, FIRST_CHAPTER).getByRole('button', { name: 'zobacz', exact: true }).count()).toBe(1);
    await expectNoSeriousAxeViolations(page);

    await chapterEntry(page, FIRST_CHAPTER).getByRole('button', { name: 'wyczyść historię rozdziału' }).click();

    await expectToastOnce(page, CLEARED, () => expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 0\u00a0%'));
    await goBackTo(page, '/quiz-list-screen');
    // Opening the module anew makes the screen show the chapter's progress again, so a zero that
    // was only painted over the old value would be found out.
    await entry(page, FIRST_AID).getByRole('button', { name: 'zobacz moduł' }).click();
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 0\u00a0%');
    // Looks at the toasts gathered over the whole test, so one shown a second time on reopening
    // the module would make this 2.
    expect((await page.evaluate(() => window.shownToasts)).filter((toast) => toast === CLEARED)).toHaveLength(1);
  });

  it('"Cofnij" in the toast of a clearing brings the chapter\'s history back, stored, so it is there on the next opening too', async () => {
    const page = await menuWithModules();
    await button(page, 'pobierz historię').click();
    await expectToastOnce(page, 'pobrano historię odpowiedzi ze strony WWW');
    await openQuizModule(page, FIRST_AID);
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toMatch(/^Mistrzostwo [1-9]\d*\u00a0%$/);
    // The exact text is kept, since the restored history must give the same percentage and not
    // just one above 0.
    const before = await mastery(page, FIRST_CHAPTER).textContent();
    const clear = chapterEntry(page, FIRST_CHAPTER).getByRole('button', { name: 'wyczyść historię rozdziału' });
    // The clearing button names its chapter for screen readers and is drawn unlike the open button.
    expect(await clear.getAttribute('aria-describedby')).toBeTruthy();
    expect(await clear.evaluate((element) => element.classList.contains('styled-button--outline'))).toBe(true);

    await clear.click();
    // The zero has to be seen first: without this wait the later comparison with the old value
    // could pass before the clearing had taken effect.
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 0\u00a0%');
    // The clearing's own "Cofnij": the download's toast, which offers one too, may still be shown before it.
    await page.locator(`.app-toast[data-toast-message="${CLEARED}"]`).getByRole('button', { name: 'Cofnij' }).click();

    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe(before);
    await expectToastOnce(page, 'Przywrócono historię rozdziału');
    // Focus went back where it was before the toast took it, not to the page.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toContain('wyczyść historię rozdziału');
    await goBackTo(page, '/quiz-list-screen');
    await entry(page, FIRST_AID).getByRole('button', { name: 'zobacz moduł' }).click();
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe(before);
  });

  it('"Cofnij" in the toast of a history download puts back the local history it replaced', async () => {
    const page = await menuWithModules();
    await button(page, 'pobierz historię').click();
    await expectToastOnce(page, 'pobrano historię odpowiedzi ze strony WWW');
    await page.locator('.toast-host').getByRole('button', { name: 'Cofnij' }).click();
    await expectToastOnce(page, 'Przywrócono historię odpowiedzi sprzed pobrania');

    await openQuizModule(page, FIRST_AID);
    // Nothing had been answered in this page before the download, so the history put back is an
    // empty one and the chapter stands at 0 %.
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 0\u00a0%');
  });

  it('"usuń historię" asks first; "Anuluj" keeps the answers and "Usuń" removes them', async () => {
    const page = await menuWithModules();
    await button(page, 'pobierz historię').click();
    await expectToastOnce(page, 'pobrano historię odpowiedzi ze strony WWW', () => expectMenuButtonsEnabled(page));
    await button(page, 'lista quizów').click();
    await waitForRoute(page, '/quiz-list-screen');
    // A locator is looked up afresh at each use, so this one serves all three openings of the
    // dialog.
    const dialog = page.getByRole('alertdialog', { name: 'Komunikat' });

    await button(page, 'usuń historię').click();
    await dialog.getByText('Klikając na usuń usuniesz historię wszystkich odpowiedzi w modułach quizowych').waitFor({ timeout: SETTLE_MS });
    await expectNoSeriousAxeViolations(page, 'ion-alert');
    await dialog.getByRole('button', { name: 'Anuluj' }).click();
    // Waits until the dialog has gone, as the next step works on the list that lay beneath it.
    await dialog.waitFor({ state: 'hidden', timeout: SETTLE_MS });
    await entry(page, FIRST_AID).getByRole('button', { name: 'zobacz moduł' }).click();
    // Until the chapters' progress is read the line is "Mistrzostwo " alone.
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toMatch(/^Mistrzostwo [1-9]\d*\u00a0%$/);
    // Read after "Anuluj", this is both the proof that the answers stayed and the value that
    // "Cofnij" has to bring back later.
    const kept = await mastery(page, FIRST_CHAPTER).textContent();
    await goBackTo(page, '/quiz-list-screen');

    // "Usuń", then "Cofnij": the answers are back.
    await button(page, 'usuń historię').click();
    await dialog.getByRole('button', { name: 'Usuń' }).click();
    await dialog.waitFor({ state: 'hidden', timeout: SETTLE_MS });
    await page.locator('.toast-host').getByRole('button', { name: 'Cofnij' }).click();
    await expectToastOnce(page, 'Przywrócono historię odpowiedzi');
    await entry(page, FIRST_AID).getByRole('button', { name: 'zobacz moduł' }).click();
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe(kept);
    await goBackTo(page, '/quiz-list-screen');

    // "Usuń" left alone: the answers stay removed.
    await button(page, 'usuń historię').click();
    await dialog.getByRole('button', { name: 'Usuń' }).click();
    await dialog.waitFor({ state: 'hidden', timeout: SETTLE_MS });
    // The toasts add up over the test: the removal that was undone gave the first and this one
    // gives the second. Waiting for 2 therefore waits for the present removal, where 1 would be
    // met at once by the earlier toast.
    await expect.poll(async () => (await shownToasts(page)).filter((toast) => toast === 'Usunięto historię odpowiedzi w modułach quizowych').length).toBe(2);
    await entry(page, FIRST_AID).getByRole('button', { name: 'zobacz moduł' }).click();
    await waitForRoute(page, '/product-screen');
    await expect.poll(() => mastery(page, FIRST_CHAPTER).textContent(), { timeout: SETTLE_MS }).toBe('Mistrzostwo 0\u00a0%');
  });

  it('a user without modules sees the empty text of each list and no "usuń historię"', async () => {
    const page = await openRecordedApp();
    await waitForRoute(page, '/login-screen');
    await signIn(page, ANNA);

    // Each row names the menu button, the route it leads to and the text expected there. The
    // catalogue is deliberately not downloaded in this test, so both lists are empty.
    for (const [list, route, empty] of [
      ['lista quizów', '/quiz-list-screen', 'Brak aktywnych modułów quizowych'],
      ['lista fiszek', '/flashcards-list-screen', 'Brak aktywnych modułów fiszkowych'],
    ]) {
      await button(page, list).click();
      await waitForRoute(page, route);
      await visible(page).getByText(empty).waitFor({ timeout: SETTLE_MS });
      // Counted only after the empty text shows; on a screen still being built, a count of 0 would
      // prove nothing.
      expect(await button(page, 'usuń historię').count()).toBe(0);
      await expectNoSeriousAxeViolations(page);
      // The next round's button is on the main menu, so each round has to end there.
      await goBackTo(page, '/main-menu');
    }
  });
});
