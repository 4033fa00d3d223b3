import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { ContentServerOptions } from '../../server/app';
import { benchDir } from './bench-pages';

export interface RunningContentServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Starts the local content server for one download page: the benchmark catalogue and its
 * user by default; a page `<name>.bench.html` may give other options as the default export
 * of `<name>.server.ts` beside it (e.g. a reply delay to stand for a slow network).
 */
export async function startBenchContentServer(page: string): Promise<RunningContentServer> {
  const [{ startContentServer }, { benchCatalogue }] = await Promise.all([import('../../server/app'), import('../../server/bench-catalogue')]);
  const { catalogue, user } = benchCatalogue();
  const optionsFile = join(benchDir, page.replace(/\.bench\.html$/, '.server.ts'));
  const overrides: ContentServerOptions = existsSync(optionsFile) ? (await import(pathToFileURL(optionsFile).href)).default : {};
  return startContentServer({ host: '127.0.0.1', catalogue, users: [user], ...overrides });
}
