import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { validateContentServerUrl } from './src/api/base-url.ts';
import { webApp } from './src/sw/vite-plugin.ts';

const projectDir = fileURLToPath(new URL('.', import.meta.url));
const assetsDir = join(projectDir, 'assets');

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * The app loads its assets by their own relative paths (assets/ca/…, assets/images/…,
 * assets/documents/…). The development server already serves them from the project folder;
 * the build copies them to the same paths in dist/.
 */
function bundledAssets(): Plugin {
  return {
    name: 'trellisant-bundled-assets',
    apply: 'build',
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
