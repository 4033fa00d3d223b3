import type { Locator, Page } from 'playwright-core';
import type { Figure } from '../support/bench-report';
import { alternateRounds } from '../support/timing';

const ROUNDS = 3;
/** The line the main menu shows while its catalogue download runs. */
const DOWNLOADING = 'pobieranie danych z serwera';
/** Marks the "pobierz produkty" button for the script in the page. */
const DOWNLOAD_BUTTON = 'data-bench-download';

/**
 * In the page (a text, as the runner's compiler would wrap a function in helpers the page
 * lacks): presses "pobierz produkty" on the shown main menu and yields the time from the press
 * to the first frame after the download's line has come and gone.
 */
const PRESS_DOWNLOAD = `(async () => {
  const page = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  const button = document.querySelector('[${DOWNLOAD_BUTTON}]');
  return await new Promise((ended) => {
    let seen = false;
    const observer = new MutationObserver(() => {
      const downloading = page.textContent.includes(${JSON.stringify(DOWNLOADING)});
      if (downloading) seen = true;
      else if (seen) {
        observer.disconnect();
        requestAnimationFrame(() => ended(performance.now() - start));
      }
    });
    observer.observe(page, { subtree: true, childList: true, characterData: true });
    const start = performance.now();
    button.click();
  });
})()`;

/**
 * In the page: the same requests as the download (the products, then each product's chapters
 * one after another, the products side by side), each reply read as JSON, nothing stored or shown.
 */
function sameRequests(token: string): string {
  return `(async () => {
    const post = async (path, form) => {
      const headers = { Authorization: 'Bearer ' + ${JSON.stringify(token)} };
      if (form === undefined) headers['Content-Type'] = 'application/json; charset=UTF-8';
      const reply = await fetch(path, { method: 'POST', headers, body: form === undefined ? null : new URLSearchParams(form) });
      if (!reply.ok) throw new Error(path + ' answered ' + reply.status);
      return reply.json();
    };
    const start = performance.now();
    const products = Object.values((await post('/wp-json/kiv/v1/products/')).response.data.products);
    await Promise.all(products.map(async (product) => {
      const path = product.postType === 'quiz' ? '/wp-json/kiv/v1/chapter/' : '/wp-json/kiv/v1/flashcardschapter/';
      for (const chapter of product.chapters) await post(path, { postId: String(chapter.postId), postType: 'question' });
    }));
    return performance.now() - start;
  })()`;
}

/**
 * The catalogue download pressed on the app's main menu, to the frame after its line is gone,
 * against the same requests sent from the same page storing nothing. `page` shows the main
 * menu (with `downloadButton`) of a signed-in learner whose catalogue is downloaded already,
 * so every round is the same update of every stored item.
 */
export async function downloadUiFigure(page: Page, downloadButton: Locator, name = 'download-ui'): Promise<Figure> {
  await downloadButton.evaluate((button, attribute) => button.setAttribute(attribute, ''), DOWNLOAD_BUTTON);
  const token = await page.evaluate(() => localStorage.getItem('capacitor-storage_token'));
  if (token === null) throw new Error('no stored token: the learner is not signed in');
  const pressed = () => page.evaluate<number>(PRESS_DOWNLOAD);
  const requested = () => page.evaluate<number>(sameRequests(token));
  return { name, ...(await alternateRounds(ROUNDS, pressed, requested)) };
}
