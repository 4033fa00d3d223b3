import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const benchDir = fileURLToPath(new URL('..', import.meta.url));

/** Every `*.bench.html` in bench/ is a bench page. */
export function listBenchPages(): string[] {
  return readdirSync(benchDir)
    .filter((name) => name.endsWith('.bench.html'))
    .sort();
}

/**
 * A page `<name>.bench.html` that talks to the local content server has `<name>.server.ts`
 * beside it, whose default export gives the server's options (e.g. a reply delay to stand
 * for a slow network); null for a page that needs no server.
 */
export function contentServerOptionsFile(page: string): string | null {
  const file = join(benchDir, page.replace(/\.bench\.html$/, '.server.ts'));
  return existsSync(file) ? file : null;
}
