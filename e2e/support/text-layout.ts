import type { Page } from 'playwright-core';

/**
 * A number followed by a unit or a counted noun of the app's own texts. The demo questions and
 * answers measure in days, minutes, seconds and years of their own ("co 2 minuty", "5 lat"),
 * written as the server sends them: those units are left out, and the ones no demo text uses
 * stand for all.
 */
const APP_UNITS = /\d[ \u00a0](?=(?:%|min|godz\.|mies\.|pytani[ae]|pytań|fiszk[ai]|fiszek|odpowiedzi|odpowiedź|ocen[aęy]?|pozycj[aei]|wynik(?:i|ów)?|wpis(?:y|ów)?|przeczytan\p{L}*)(?!\p{L}))/u;

/**
 * The words the learner sees broken inside themselves: every word of every visible text of the
 * shown page, an open dialog or sheet, the toasts and the foot prompts, measured by its line
 * boxes (a Range over the word, one client rect for each line it lies on). A word is what stands
 * between spaces, its punctuation with it ("Bezpieczeństwo,"), cut after a hyphen, a dash or a
 * slash, where a line may end ("krążeniowo-", "oddechowa"). A word on two lines is broken, unless
 * what stands between its spaces is wider than the screen's column (the page or dialog less 16 px
 * on each side): only a text like a web address from the server may break, rather than run past
 * the screen. The toasts and foot prompts hold the app's own texts alone: no word of theirs may
 * break, however long.
 *
 * A number and what it counts or measures ("70 %", "10 pytań", "12 min") read as one word too: a line
 * that ends with the number and leaves the unit to the next is reported as well ("70 /%").
 *
 * A break at a Polish hyphenation point, with its hyphen shown, would read whole; the app asks
 * for none (`hyphens: auto` would also hyphenate words that fit the next line), so any break is
 * reported, and this test's Chromium, which ships no Polish patterns, would show none anyway.
 */
export function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate((units) => {
    const unitPairs = new RegExp(units, 'gu');
    const shownPage = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const dialog = document.querySelector('ion-alert:not(.overlay-hidden) .alert-wrapper, ion-modal:not(.overlay-hidden) .ion-page');
    const column = (dialog ?? shownPage?.querySelector('ion-content') ?? document.body).clientWidth - 32;
    const roots = [dialog ?? shownPage, ...document.querySelectorAll('.toast-host, .foot-prompt')].filter((root) => root !== null && root !== undefined);

    const problems: string[] = [];
    const range = document.createRange();
    // Glyph boxes of a tight line height overlap the next line's: a box lies on a later line when its top is below the other's middle.
    const below = (box: DOMRect, other: DOMRect) => box.top > other.top + other.height / 2;
    /** Where each character of the text node's span is drawn: the index of its line (0, 1, …). */
    const lineOf = (node: Text, from: number, to: number) => {
      const lines: number[] = [];
      let line = 0;
      let lineBox: DOMRect | null = null;
      for (let at = from; at < to; at += 1) {
        range.setStart(node, at);
        range.setEnd(node, at + 1);
        const box = range.getBoundingClientRect();
        if (box.width > 0 || box.height > 0) {
          if (lineBox && below(box, lineBox)) line += 1;
          if (!lineBox || below(box, lineBox)) lineBox = box;
        }
        lines.push(line);
      }
      return lines;
    };
    const visit = (root: Node, widest: number) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT | NodeFilter.SHOW_ELEMENT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (node instanceof Element) {
          if (node.shadowRoot) visit(node.shadowRoot, widest);
          continue;
        }
        const parent = node.parentElement;
        const text = node.textContent ?? '';
        if (!parent || !parent.checkVisibility({ checkVisibilityCSS: true }) || parent.closest('.visually-hidden')) continue;
        const boxesOf = (from: number, to: number) => {
          range.setStart(node, from);
          range.setEnd(node, to);
          return [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0).sort((a, b) => a.top - b.top);
        };
        for (const pair of text.matchAll(unitPairs)) {
          const lines = lineOf(node as Text, pair.index, pair.index + 3);
          if (lines[0] !== lines[2]) problems.push(`"${text.slice(pair.index, pair.index + 1)} /${text.slice(pair.index + 2).split(/[\s\u00a0]/u)[0]}" in "${text.trim().slice(0, 60)}"`);
        }
        for (const run of text.matchAll(/\S+/gu)) {
          if (boxesOf(run.index, run.index + run[0].length).reduce((sum, box) => sum + box.width, 0) > widest + 1) continue;
          for (const word of run[0].matchAll(/[^‐–—/-]+[‐–—/-]*|[‐–—/-]+/gu)) {
            const from = run.index + word.index;
            const boxes = boxesOf(from, from + word[0].length);
            if (!boxes.some((box) => below(box, boxes[0]))) continue;
            const lines = lineOf(node as Text, from, from + word[0].length);
            const shown = word[0].split('').map((char, at) => (at > 0 && lines[at] !== lines[at - 1] ? `/${char}` : char)).join('');
            problems.push(`"${shown}" in "${text.trim().slice(0, 60)}"`);
          }
        }
      }
    };
    roots.forEach((root) => visit(root, root instanceof Element && root.matches('.toast-host, .foot-prompt') ? Infinity : column));
    return problems;
  }, APP_UNITS.source);
}

/** What is cut off on the shown page: a title that does not fit its bar, text beyond the screen's edges, a page wider than the screen. */
export function cutOff(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const shown = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const dialog = document.querySelector('ion-alert:not(.overlay-hidden) .alert-wrapper');
    const root = dialog ?? shown;
    if (!root) return ['no page shown'];
    const width = window.innerWidth;
    const title = shown?.querySelector('h1');
    if (title && (title.scrollWidth > title.clientWidth + 1 || title.scrollHeight > title.clientHeight + 1)) problems.push(`title "${title.textContent}" does not fit`);
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent?.trim() ?? '';
      if (content === '' || !node.parentElement?.checkVisibility({ checkVisibilityCSS: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rect = range.getBoundingClientRect();
      // Text only screen readers get sits in a 1px clipped box (a hidden table's cells, inside it).
      if (rect.width <= 1 || node.parentElement.closest('.visually-hidden') !== null || node.parentElement.getBoundingClientRect().width <= 1) continue;
      if (rect.left < -1 || rect.right > width + 1) problems.push(`"${content.slice(0, 40)}" runs past the screen (${Math.round(rect.left)}–${Math.round(rect.right)} of ${width})`);
    }
    const scroller = shown?.querySelector('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
    if (scroller && scroller.scrollWidth > scroller.clientWidth + 1) problems.push(`the page is ${scroller.scrollWidth}px wide on a ${scroller.clientWidth}px screen`);
    return problems;
  });
}

/** Waits until the page's layout holds still for two frames (after a resize or a change of text size). */
export async function layoutSettled(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((done) => {
        const shape = () =>
          [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden) *, ion-alert *')]
            .map((element) => {
              const box = element.getBoundingClientRect();
              return `${box.width}x${box.height}`;
            })
            .join();
        let last = '';
        let still = 0;
        const next = () => {
          const now = shape();
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 2) done();
          else requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
  );
}

/** Sets the reader's text size, as a percentage of the browser's default (Android's font scale). */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((size) => document.documentElement.style.setProperty('font-size', `${size}%`), percent);
}
