/**
 * Build side of the installable web app (runs in Node, from vite.config.ts): puts the web app
 * manifest and its icons (resources/web/) beside index.html, builds the service worker, and
 * writes into it the list of this build's files and a version derived from them.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { shellBuild, type BuiltFile } from './shell-build.ts';
import { SERVICE_WORKER_FILE } from './worker-file.ts';

const workerSource = fileURLToPath(new URL('./service-worker.ts', import.meta.url));
const webDir = fileURLToPath(new URL('../../resources/web/', import.meta.url));
const PLACEHOLDER = '__SHELL_BUILD__';

const CONTENT_TYPES: Record<string, string> = {
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
};

/** The files of resources/web/ by their path in the app, e.g. "icons/icon-192.png". */
function webFiles(): Map<string, string> {
  const files = new Map<string, string>();
  for (const entry of readdirSync(webDir, { recursive: true, encoding: 'utf8' })) {
    const path = join(webDir, entry);
    if (statSync(path).isFile()) files.set(entry.split(sep).join('/'), path);
  }
  return files;
}

export function webApp(): Plugin {
  let building = false;
  return {
    name: 'trellisant-web-app',

    configResolved(config) {
      building = config.command === 'build';
    },

    configureServer(server) {
      const files = webFiles();
      server.middlewares.use((request, response, next) => {
        const path = files.get(new URL(request.url ?? '/', 'http://dev.invalid').pathname.slice(1));
        if (path === undefined) return next();
        response.setHeader('Content-Type', CONTENT_TYPES[extname(path)] ?? 'application/octet-stream');
        response.end(readFileSync(path));
      });
    },

    buildStart() {
      if (!building) return;
      this.emitFile({ type: 'chunk', id: workerSource, fileName: SERVICE_WORKER_FILE });
      for (const [fileName, path] of webFiles()) this.emitFile({ type: 'asset', fileName, source: readFileSync(path) });
    },

    generateBundle: {
      // After every other plugin has added its files, so the list is complete.
      order: 'post',
      handler(_options, bundle) {
        const worker = bundle[SERVICE_WORKER_FILE];
        if (worker?.type !== 'chunk') return this.error(`the service worker ${SERVICE_WORKER_FILE} was not built`);
        const built: BuiltFile[] = Object.values(bundle).map((file) => ({
          fileName: file.fileName,
          content: file.type === 'chunk' ? file.code : file.source,
        }));
        const parts = worker.code.split(PLACEHOLDER);
        if (parts.length !== 2) return this.error(`the service worker must name ${PLACEHOLDER} exactly once`);
        worker.code = parts.join(JSON.stringify(shellBuild(built, SERVICE_WORKER_FILE)));
      },
    },
  };
}
