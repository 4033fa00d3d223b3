import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The flags every Chromium of the tests and benchmarks is started with. */
export const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];

/** CHROMIUM_PATH, else Debian's /usr/bin/chromium, else `chromium` on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
  }
  const candidates = ['/usr/bin/chromium', ...(process.env.PATH ?? '').split(delimiter).filter(Boolean).map((dir) => join(dir, 'chromium'))];
  const found = candidates.find((path) => existsSync(path));
  if (!found) throw new Error('Chromium is needed: install the Debian package "chromium" (e.g. sudo apt-get install -y chromium) or set CHROMIUM_PATH');
  return found;
}
