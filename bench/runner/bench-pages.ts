import { readdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const benchDir = fileURLToPath(new URL('..', import.meta.url));

/** Every `*.bench.html` in bench/ is a bench page. */
export function listBenchPages(): string[] {
  return readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.html'))
    .sort();
}

/** A download benchmark talks to the local content server; the runner starts one for it. */
export function needsContentServer(page: string): boolean {
  return page.includes('download');
}
