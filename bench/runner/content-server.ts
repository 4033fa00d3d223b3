import { pathToFileURL } from 'node:url';
import type { ContentServerOptions } from '../../server/app';

export interface RunningContentServer {
  readonly url: string;
  close(): Promise<void>;
}

/** Starts the local content server with the benchmark catalogue and its user, and the page's options on top. */
export async function startBenchContentServer(optionsFile: string): Promise<RunningContentServer> {
  const [{ startContentServer }, { benchCatalogue }, options] = await Promise.all([
    import('../../server/app'),
    import('../../server/bench-catalogue'),
    import(pathToFileURL(optionsFile).href) as Promise<{ default: ContentServerOptions }>,
  ]);
  const { catalogue, user } = benchCatalogue();
  return startContentServer({ host: '127.0.0.1', catalogue, users: [user], ...options.default });
}
