import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** A text drawn below its required contrast. */
export interface ContrastFailure {
  readonly text: string;
  readonly ratio: number;
  readonly required: number;
  readonly colour: string;
  readonly background: string;
}

/**
 * Every visible text node of what the learner sees (the shown page, an open dialog instead of
 * the page it covers, the toasts and the prompts at the foot of the screen), with its contrast against its effective background:
 * the element's own colour over the backgrounds of its ancestors in the rendered (flat) tree,
 * composited from the canvas up (Ionic's page background is the body's, so the walk finds it).
 * Inactive controls are exempt, as are texts drawn invisible
 * (a PDF's selectable text layer). Large text (24px, or 18.66px bold) needs 3:1, all other 4.5:1.
 */
export function contrastFailures(page: Page): Promise<ContrastFailure[]> {
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];

    const parse = (value: string): Rgba => {
      const numbers = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      if (value === 'transparent') return [0, 0, 0, 0];
      const [r = 0, g = 0, b = 0, a = 1] = numbers;
      return [r, g, b, value.startsWith('rgba') || numbers.length > 3 ? a : 1];
    };
    const over = (top: Rgba, bottom: Rgba): Rgba => {
      const a = top[3] + bottom[3] * (1 - top[3]);
      if (a === 0) return [0, 0, 0, 0];
      const mix = (i: number) => (top[i] * top[3] + bottom[i] * bottom[3] * (1 - top[3])) / a;
      return [mix(0), mix(1), mix(2), a];
    };
    const luminance = ([r, g, b]: Rgba) => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    };
    const ratioOf = (a: Rgba, b: Rgba) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const css = ([r, g, b, a]: Rgba) => `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a.toFixed(2)})`;

    /** The parent in the rendered tree: a slotted node's slot, a shadow root's host. */
    const flatParent = (node: Node): Element | null => {
      const slot = (node as Element | Text).assignedSlot;
      if (slot) return slot;
      const parent = node.parentNode;
      if (parent instanceof ShadowRoot) return parent.host;
      return parent instanceof Element ? parent : null;
    };
    const chain = (element: Element): Element[] => {
      const elements: Element[] = [];
      for (let at: Element | null = element; at; at = flatParent(at)) elements.push(at);
      return elements;
    };
    const inactive = (elements: Element[]) =>
      elements.some((element) => element.getAttribute('aria-disabled') === 'true' || (element as HTMLButtonElement).disabled === true);

    const failures: { text: string; ratio: number; required: number; colour: string; background: string }[] = [];
    const check = (text: Text) => {
      const content = text.data.trim();
      const parent = flatParent(text);
      if (content === '' || !parent || !parent.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) return;
      const range = document.createRange();
      range.selectNodeContents(text);
      const rect = range.getBoundingClientRect();
      // Text only screen readers get sits in a 1px clipped box.
      if (rect.width <= 1 || rect.height <= 1 || parent.getBoundingClientRect().width <= 1) return;
      const elements = chain(parent);
      if (inactive(elements)) return;
      const style = getComputedStyle(parent);
      let colour = parse(style.color);
      if (colour[3] === 0) return;
      let background: Rgba = [255, 255, 255, 1];
      let opacity = 1;
      for (const element of [...elements].reverse()) {
        const own = getComputedStyle(element);
        background = over(parse(own.backgroundColor), background);
        opacity *= Number(own.opacity);
      }
      colour = over([colour[0], colour[1], colour[2], colour[3] * opacity], background);
      const size = parseFloat(style.fontSize);
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700);
      const required = large ? 3 : 4.5;
      const ratio = ratioOf(colour, background);
      if (ratio + 0.005 < required) {
        failures.push({ text: content.slice(0, 60), ratio: Math.round(ratio * 100) / 100, required, colour: css(colour), background: css(background) });
      }
    };
    const visit = (root: Node) => {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_ELEMENT | NodeFilter.SHOW_TEXT);
      for (let node: Node | null = walker.currentNode; node; node = walker.nextNode()) {
        if (node instanceof Text) check(node);
        else if (node instanceof Element && node.shadowRoot) visit(node.shadowRoot);
      }
    };

    const dialogs = [...document.querySelectorAll('ion-alert:not(.overlay-hidden)')];
    const page = [...document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)')].at(-1);
    const roots = dialogs.length > 0 ? dialogs : page ? [page] : [];
    for (const root of [...roots, ...document.querySelectorAll('.toast-host, .foot-prompt')]) visit(root);
    return failures;
  });
}

/** Fails with every axe violation, whatever its impact, in what the learner sees. */
export async function expectNoAxeViolations(page: Page, label: string): Promise<void> {
  const dialogOpen = (await page.locator('ion-alert:not(.overlay-hidden)').count()) > 0;
  const scope = dialogOpen ? 'ion-alert:not(.overlay-hidden)' : 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
  const results = await new AxeBuilder({ page }).include(scope).include('.toast-host').analyze();
  const lines = results.violations.map(
    (violation) => `${violation.id} (${violation.impact}): ${violation.help} at ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`,
  );
  expect(lines, `axe, ${label}`).toEqual([]);
}

export type Theme = 'light' | 'dark';

/**
 * Shows the page in the theme with motion reduced, once its colours have settled: colours change
 * with a theme through transitions, and an overlay fades in through Ionic's own animations (inside
 * shadow roots too), so every one that ends has ended; a spinner's or progress bar's never does.
 * A look taken sooner (a contrast measure, a screenshot) would catch a colour mid-fade.
 */
export async function showTheme(page: Page, theme: Theme): Promise<void> {
  await page.emulateMedia({ colorScheme: theme, reducedMotion: 'reduce' });
  await expect.poll(() => page.evaluate(() => matchMedia('(prefers-color-scheme: dark)').matches)).toBe(theme === 'dark');
  await page.evaluate(async () => {
    await new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn)));
    const ending = document.getAnimations().filter((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
    await Promise.all(ending.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/** The contrast check and axe in the light and the dark theme, each once its colours have settled. */
export async function expectReadable(page: Page, label: string): Promise<void> {
  for (const theme of ['light', 'dark'] as const) {
    await showTheme(page, theme);
    expect(await contrastFailures(page), `contrast, ${label}, ${theme} theme`).toEqual([]);
    await expectNoAxeViolations(page, `${label}, ${theme} theme`);
  }
  await page.emulateMedia({ colorScheme: 'light', reducedMotion: 'reduce' });
}
