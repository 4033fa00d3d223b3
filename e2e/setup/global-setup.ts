import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { startContentServer } from '../../server/app';
import { buildApp } from '../support/build-app';

declare module 'vitest' {
  export interface ProvidedContext {
    E2E_BASE_URL: string;
    /** The production build the content server serves. */
    E2E_DIST_DIR: string;
  }
}

/** A port that is free now; the app must know the server's address before the server starts. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => (typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port'))));
    });
  });
}

/** Builds the app once against a content server in test mode and hands its address to the tests. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const distDir = mkdtempSync(join(tmpdir(), 'trellisant-e2e-'));
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  await buildApp(distDir, url);
  const server = await startContentServer({ port, testMode: true, distDir });
  project.provide('E2E_BASE_URL', server.url);
  project.provide('E2E_DIST_DIR', distDir);
  return async () => {
    await server.close();
    rmSync(distDir, { recursive: true, force: true });
  };
}
