import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { validateContentServerUrl } from './src/api/base-url.ts';
import { webApp } from './src/sw/vite-plugin.ts';

const projectDir = fileURLToPath(new URL('.', import.meta.url));
const assetsDir = resolve(projectDir, 'assets');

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
};

/** The file under assets/ that a request path names, or null (also for paths that climb out). */
function assetFile(urlPath: string): string | null {
  if (!urlPath.startsWith('/assets/')) return null;
  let relativePath: string;
  try {
    relativePath = decodeURIComponent(urlPath.slice('/assets/'.length));
  } catch {
    return null;
  }
  const file = resolve(assetsDir, relativePath);
  if (!file.startsWith(assetsDir + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

/**
 * The app loads its assets by their own relative paths (assets/ca/…, assets/images/…,
 * assets/documents/…): the development server serves them from the project's assets/
 * folder, and the build copies them to the same paths in dist/.
 */
function bundledAssets(): Plugin {
  return {
    name: 'trellisant-bundled-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const file = assetFile((request.url ?? '').split('?')[0]);
        if (file === null) return next();
        response.setHeader('content-type', CONTENT_TYPES[extname(file)] ?? 'application/octet-stream');
        response.end(readFileSync(file));
      });
    },
    generateBundle() {
      for (const file of filesUnder(assetsDir)) {
        this.emitFile({
          type: 'asset',
          fileName: relative(projectDir, file).split(sep).join('/'),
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

export default defineConfig(({ command }) => ({
  plugins: [react(), bundledAssets(), webApp()],
  define: {
    'import.meta.env.CONTENT_SERVER_URL': JSON.stringify(contentServerUrl(command)),
  },
  // The app's own assets live under dist/assets/; the bundles go elsewhere so the two never mix.
  build: { assetsDir: 'static', sourcemap: true },
  publicDir: false,
}));
