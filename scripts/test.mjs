// Runs every check: type-check, lint, the Node suites and the browser suite, in that order.
// Finds Chromium first (as scripts/chromium.ts does); on Debian as root it installs
// the package when missing, elsewhere it stops and names the package.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { tsImport } from 'tsx/esm/api';

/**
 * Plain Node runs this script, so the TypeScript module is loaded through tsx.
 */
const { findChromium } = await tsImport('./chromium.ts', import.meta.url);
const CHROMIUM_PACKAGE = 'chromium';

/**
 * The second test also accepts derivatives: a line ID_LIKE=debian in os-release matches, thanks to
 * the m flag, even when it is not the first line.
 */
function isDebian() {
  return existsSync('/etc/debian_version') || (existsSync('/etc/os-release') && /^ID(_LIKE)?=.*debian/m.test(readFileSync('/etc/os-release', 'utf8')));
}

/**
 * Waits for the command and returns its exit code. The status is null when the command could not
 * start or was killed by a signal, and that counts as failure 1.
 */
function run(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status ?? 1;
}

function findOrInstallChromium() {
  try {
    return findChromium();
  } catch (error) {
    // A wrong CHROMIUM_PATH is reported rather than covered up by an install. Where getuid does
    // not exist, as on Windows, the comparison also fails and the error is rethrown.
    if (process.env.CHROMIUM_PATH || !isDebian() || process.getuid?.() !== 0) throw error;
  }
  console.log(`Chromium is missing: installing the Debian package "${CHROMIUM_PACKAGE}"`);
  const installed = run('apt-get', ['update']) === 0 && run('apt-get', ['install', '-y', CHROMIUM_PACKAGE], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }) === 0;
  if (!installed) throw new Error(`installing the package "${CHROMIUM_PACKAGE}" failed`);
  // Searched again because the install only reports success, not where the browser is.
  return findChromium();
}

let chromium;
try {
  chromium = findOrInstallChromium();
} catch (error) {
  console.error(`npm test: ${error.message}`);
  process.exit(1);
}

const bin = (name) => join('node_modules', '.bin', name);
const steps = [
  ['type-check', bin('tsc'), ['--noEmit', '-p', '.']],
  ['lint', bin('eslint'), ['.']],
  ['Node tests', bin('vitest'), ['run']],
  ['browser tests', bin('vitest'), ['run', '--config', 'vitest.e2e.config.ts']],
];

const results = [];
// A failed step does not stop the later ones, so one run reports every failure.
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  // Handing over the path found above spares the suites their own search.
  const status = run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  results.push({ name, ok: status === 0 });
}

console.log('\n=== summary');
for (const { name, ok } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${name}`);
const failed = results.filter((result) => !result.ok).length;
console.log(failed === 0 ? 'all checks passed' : `${failed} of ${results.length} checks failed`);
process.exit(failed === 0 ? 0 : 1);
