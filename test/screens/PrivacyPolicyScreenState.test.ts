/*
 * Checks the privacy policy in two ways: the text of the delivered PDF is extracted and searched
 * for the promised statements, and the screen state is driven through loading, success and both
 * kinds of failure. The state takes its viewer loader as a function, so a plain string stands for
 * the viewer here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PRIVACY_POLICY_ASSET, PrivacyPolicyScreenState } from '../../src/screens/PrivacyPolicyScreenState';

async function policyText(): Promise<string> {
  const data = new Uint8Array(readFileSync(PRIVACY_POLICY_ASSET));
  const pdf = await getDocument({ data, useSystemFonts: false }).promise;
  // PDF pages are numbered from 1, hence index + 1.
  const pages = await Promise.all(Array.from({ length: pdf.numPages }, (_, index) => pdf.getPage(index + 1)));
  // Marked-content items carry no str and count as empty text.
  const texts = await Promise.all(pages.map(async (page) => (await page.getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ')));
  // Phrases may be split over text items or lines; collapsing whitespace lets them match as
  // single-spaced strings.
  return texts.join(' ').replace(/\s+/g, ' ');
}

describe('privacy policy', () => {
  it('the delivered document reads in Polish and says what is stored, sent and how to delete it', async () => {
    const text = await policyText();
    for (const phrase of [
      'Polityka prywatności',
      'Dane przechowywane na urządzeniu',
      'token logowania',
      'adres e-mail i hasło',
      'nie wysyła żadnych informacji o Twoich postępach',
      'Jak usunąć dane',
      'wyloguj się',
      'Odinstalowanie aplikacji',
    ]) {
      expect(text).toContain(phrase);
    }
    // Polish letters show that the font's characters map back to real text.
    expect(text).toMatch(/[ąćęłńóśźż]/);
  });

  it('shows the viewer once it is loaded', async () => {
    const state = new PrivacyPolicyScreenState(async () => 'viewer');
    expect(state.loading).toBe(true);

    await state.requestDataAsync();

    expect([state.loading, state.document, state.failed]).toEqual([false, 'viewer', false]);
  });

  // The first case fails while the viewer loads, the second after a successful load, when the
  // viewer reports the document; both must end in the same state.
  it.each([
    ['the viewer cannot be loaded', (state: PrivacyPolicyScreenState<string>) => state.requestDataAsync(), () => Promise.reject(new Error('chunk failed'))],
    ['the document cannot be opened', async (state: PrivacyPolicyScreenState<string>) => {
      await state.requestDataAsync();
      state.documentFailed(new Error('Missing PDF'));
    }, async () => 'viewer'],
  ])('says so when %s', async (_case, run, openViewer) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const state = new PrivacyPolicyScreenState<string>(openViewer);

    await run(state);

    expect([state.loading, state.failed]).toEqual([false, true]);
    vi.restoreAllMocks();
  });
});
