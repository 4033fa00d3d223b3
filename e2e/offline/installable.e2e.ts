/*
 * Checks what a browser needs to install the app and run it without a network. The first test
 * follows the page's manifest link to the manifest and on to the icons, comparing real pixel sizes
 * with the declared ones. The second reads the caches from inside the page once the service worker
 * is active, then goes offline to see a partial request answered.
 */
import { describe, expect, it } from 'vitest';
import { openWithServiceWorker, waitForServiceWorker } from './service-worker';

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

interface FetchedFile {
  status: number;
  type: string | null;
  /** Width and height from a PNG's header, if the file is one. */
  pngSize: string | null;
}

describe('the installable web app', () => {
  it('links a valid manifest whose icons exist in the sizes it names', async () => {
    const page = await openWithServiceWorker();

    // The href property is the resolved absolute address, unlike the attribute, so it can also
    // serve as the base for the icons' paths.
    const manifestUrl = await page.locator('link[rel="manifest"]').evaluate((link: HTMLLinkElement) => link.href);
    const response = await page.request.get(manifestUrl);
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toMatch(/^application\/(manifest\+)?json/);
    const manifest = (await response.json()) as Record<string, unknown> & { icons: ManifestIcon[] };
    expect(manifest).toMatchObject({
      name: 'Trellisant',
      short_name: 'Trellisant',
      lang: 'pl',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      theme_color: '#F15A29',
      background_color: '#EFEFEF',
    });
    // An icon without a purpose counts as "any", the manifest default. Sorting makes the order in
    // the manifest irrelevant, but an extra or missing icon fails.
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`).sort()).toEqual(['192x192 any', '512x512 any', '512x512 maskable']);

    // The callback runs in the browser and can't see the test's variables, so the address and
    // icons are passed in as an argument.
    const files = await page.evaluate(
      async ({ base, icons }) =>
        Promise.all(
          icons.map(async (icon): Promise<FetchedFile> => {
            const file = await fetch(new URL(icon.src, base));
            const bytes = new DataView(await file.arrayBuffer());
            // Width and height are big-endian 32-bit numbers at bytes 16 and 20 of a PNG. The
            // length check comes first because reading past the end of a short file would throw.
            const isPng = bytes.byteLength > 24 && bytes.getUint32(0) === 0x89504e47;
            return {
              status: file.status,
              type: file.headers.get('content-type'),
              pngSize: isPng ? `${bytes.getUint32(16)}x${bytes.getUint32(20)}` : null,
            };
          }),
        ),
      { base: manifestUrl, icons: manifest.icons },
    );
    // The size read from the file has the manifest's own format, so a 192 by 192 image gives
    // "192x192" and must equal its declared sizes.
    expect(files).toEqual(manifest.icons.map((icon) => ({ status: 200, type: 'image/png', pngSize: icon.sizes })));
  });

  it('has its service worker active after the first load, holding the app shell and the assets', async () => {
    const page = await openWithServiceWorker();
    await waitForServiceWorker(page);

    const cached = await page.evaluate(async () => {
      const names = await caches.keys();
      const requests = await Promise.all(names.map(async (name) => (await caches.open(name)).keys()));
      return { names, paths: requests.flat().map((request) => new URL(request.url).pathname) };
    });
    // A cache left beside the current one would make this fail.
    expect(cached.names).toHaveLength(1);
    expect(cached.paths).toEqual(
      expect.arrayContaining([
        '/index.html',
        '/manifest.webmanifest',
        '/assets/ca/lets-encrypt-r3.pem',
        '/assets/images/logo.svg',
        '/assets/documents/privacy_policy_kiv.pdf',
      ]),
    );
    const bundles = cached.paths.filter((path) => /^\/static\/.+\.(js|css)$/.test(path));
    const loaded = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname).filter((path) => /^\/static\/.+\.(js|css)$/.test(path)),
    );
    // Scripts and styles the page loaded must all be cached; the cache may hold more, such as
    // bundles not needed yet.
    expect(bundles).toEqual(expect.arrayContaining(loaded));
    expect(cached.paths.filter((path) => path.endsWith('.map'))).toEqual([]);
    // The privacy policy's viewer loads the pdf.js worker only when opened, offline too.
    expect(cached.paths.filter((path) => /^\/static\/pdf\.worker[^/]*\.mjs$/.test(path))).toHaveLength(1);

    // pdf.js reads larger documents in parts; the worker answers those from the cache too.
    await page.context().setOffline(true);
    // Range ends are inclusive: bytes 0-4 are five bytes, exactly "%PDF-". A 200 with the whole
    // document would not pass.
    const part = await page.evaluate(async () => {
      const response = await fetch('/assets/documents/privacy_policy_kiv.pdf', { headers: { Range: 'bytes=0-4' } });
      return { status: response.status, text: await response.text() };
    });
    expect(part).toEqual({ status: 206, text: '%PDF-' });
  });
});
