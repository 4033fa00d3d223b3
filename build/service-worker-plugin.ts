/**
 * Build side of the service worker (runs in Node, from vite.config.ts): builds the worker and
 * writes into it the list of this build's files and a version derived from them.
 */
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';
import { shellBuild, type BuiltFile } from './shell-build.ts';
import { SERVICE_WORKER_FILE } from '../src/platform/service-worker-file.ts';

const workerSource = fileURLToPath(new URL('../src/sw/service-worker.ts', import.meta.url));
const PLACEHOLDER = '__SHELL_BUILD__';

export function serviceWorker(): Plugin {
  let building = false;
  return {
    name: 'trellisant-service-worker',

    configResolved(config) {
      building = config.command === 'build';
    },

    buildStart() {
      if (building) this.emitFile({ type: 'chunk', id: workerSource, fileName: SERVICE_WORKER_FILE });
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
