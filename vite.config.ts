import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { validateContentServerUrl } from './src/api/base-url.ts';
import { ionicBundling } from './build/ionic-bundling.ts';
import { iconsWhereUsed } from './build/icons-where-used.ts';
import { preloadPluginCode } from './build/preload-plugin-code.ts';

const projectDir = fileURLToPath(new URL('.', import.meta.url));

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

const CONTENT_TYPES: Record<string, string> = {
  '.pem': 'application/x-pem-file',
  '.svg': 'image/svg+xml',
  '.pdf': 'application/pdf',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
};

/** The file under `dir` that a request path names below `urlPrefix`, or null (also for paths that climb out). */
function fileUnder(dir: string, urlPrefix: string, urlPath: string): string | null {
  if (!urlPath.startsWith(urlPrefix)) return null;
  let relativePath: string;
  try {
    relativePath = decodeURIComponent(urlPath.slice(urlPrefix.length));
  } catch {
    return null;
  }
  const file = resolve(dir, relativePath);
  if (!file.startsWith(dir + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

/**
 * Files the app loads by their own paths: the development server serves the folder's files
 * under `appPath` (relative to the app, "" for beside index.html), and the build copies them
 * to the same paths in dist/.
 */
function bundledFolder(folder: string, appPath: string): Plugin {
  const dir = resolve(projectDir, folder);
  return {
    name: `trellisant-bundled-${folder}`,
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = fileUnder(dir, `/${appPath}`, (request.url ?? '').split('?')[0]);
        if (file === null) return next();
        response.setHeader('content-type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of filesUnder(dir)) {
        this.emitFile({
          type: 'asset',
          fileName: appPath + relative(dir, file).split(sep).join('/'),
          source: readFileSync(file),
        });
      }
    },
  };
}

/** The content server's base address is fixed at build time; the development server defaults to the local one. */
function contentServerUrl(command: 'build' | 'serve'): string {
  const url = process.env.CONTENT_SERVER_URL;
  if (url === undefined || url === '') {
    if (command === 'serve') return 'http://127.0.0.1:8080';
    throw new Error('CONTENT_SERVER_URL must be set for a build, e.g. CONTENT_SERVER_URL=https://example.com');
  }
  return validateContentServerUrl(url);
}

/**
 * The service worker (src/sw/sw.ts, built to sw.js): Workbox with this build's files written in as
 * its precache list, source maps left out. The app registers it itself (platform/service-worker.ts)
 * and ships its own manifest (resources/web/).
 */
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src/sw',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  includeManifestIcons: false,
  injectManifest: {
    globPatterns: ['**/*'],
    globIgnores: ['**/*.map'],
    // The pdf.js worker and the privacy policy are larger than Workbox's default limit.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
  },
});

/**
 * Dexie's package hands bundlers a wrapper over its CommonJS build, which guards against two
 * copies of Dexie in one page; the app bundles one copy only, and Dexie's own ES module build
 * (ES2021, below the build's target) is 1.6 kB gzip smaller in the start-up script.
 */
const DEXIE_MODULE = { find: /^dexie$/, replacement: resolve(projectDir, 'node_modules/dexie/dist/modern/dexie.mjs') };

/**
 * A dynamic import brings the chunks it needs with preload links, which the page inserts as the
 * import is made. The code the first screens ask for as they are drawn (today's plan, the
 * downloads, the reminders) had about forty inserted inside the main menu's first drawing, the
 * largest cost of that frame past React and Ionic; such code now loads its imports as it is
 * evaluated. A screen's code keeps its links: it is asked for on navigation or when the phone is
 * idle, and its chunks then arrive side by side rather than one level after another. Stylesheets
 * always keep theirs, as nothing else loads them.
 */
function preloadedWithImport(fileName: string, dependencies: string[]): string[] {
  return /Screen-[\w-]+\.js$/.test(fileName) ? dependencies : dependencies.filter((dependency) => dependency.endsWith('.css'));
}

export default defineConfig(({ command }) => ({
  // The app's assets (assets/ca/…, assets/images/…, assets/documents/…), and beside index.html
  // the web app manifest and its icons, which let a browser install the app.
  plugins: [react(), bundledFolder('assets', 'assets/'), bundledFolder('resources/web', ''), preloadPluginCode(), iconsWhereUsed(), serviceWorker, ...ionicBundling.plugins],
  resolve: { alias: [...ionicBundling.resolve.alias, DEXIE_MODULE] },
  define: {
    'import.meta.env.CONTENT_SERVER_URL': JSON.stringify(contentServerUrl(command)),
  },
  // The app's own assets live under dist/assets/; the bundles go elsewhere so the two never mix.
  build: { assetsDir: 'static', sourcemap: true, modulePreload: { resolveDependencies: preloadedWithImport }, ...ionicBundling.build },
  publicDir: false,
}));
