/*
 * Picks the browser executable by checking which paths exist on disk, without starting any, and
 * throws when none is found.
 */
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** CHROMIUM_PATH, else Debian's /usr/bin/chromium, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
  }
  // Empty PATH entries are dropped, as joining one with `chromium` would look in the working
  // directory.
  const candidates = ['/usr/bin/chromium', ...(process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'))];
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('Chromium is needed for the benchmarks: install the Debian package "chromium" or set CHROMIUM_PATH');
  return found;
}
