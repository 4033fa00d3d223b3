// Runs every check: type-check, lint, the Node suites and the browser suite, in that order.
// Finds Chromium first (CHROMIUM_PATH, or `chromium` on PATH); on Debian as root it installs
// the package when missing, elsewhere it stops and names the package.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const CHROMIUM_PACKAGE = 'chromium';

function onPath(command) {
  return (process.env.PATH ?? '').split(delimiter).map((dir) => join(dir, command)).find((path) => existsSync(path));
}

function isDebian() {
  return existsSync('/etc/debian_version') || (existsSync('/etc/os-release') && /^ID(_LIKE)?=.*debian/m.test(readFileSync('/etc/os-release', 'utf8')));
}

function run(command, args, options = {}) {
  return spawnSync(command, args, { stdio: 'inherit', ...options }).status ?? 1;
}

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which does not exist`);
  }
  const found = onPath('chromium');
  if (found) return found;
  if (isDebian() && process.getuid?.() === 0) {
    console.log(`Chromium is missing: installing the Debian package "${CHROMIUM_PACKAGE}"`);
    const installed = run('apt-get', ['update']) === 0 && run('apt-get', ['install', '-y', CHROMIUM_PACKAGE], { env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } }) === 0;
    const path = installed && onPath('chromium');
    if (path) return path;
    throw new Error(`installing the package "${CHROMIUM_PACKAGE}" failed`);
  }
  throw new Error(`Chromium is needed for the browser tests: install the package "${CHROMIUM_PACKAGE}" (e.g. sudo apt-get install -y ${CHROMIUM_PACKAGE}) or set CHROMIUM_PATH`);
}

let chromium;
try {
  chromium = findChromium();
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
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}: ${[command, ...args].join(' ')}`);
  const status = run(command, args, { env: { ...process.env, CHROMIUM_PATH: chromium } });
  results.push({ name, ok: status === 0 });
}

console.log('\n=== summary');
for (const { name, ok } of results) console.log(`${ok ? 'passed' : 'FAILED'}  ${name}`);
const failed = results.filter((result) => !result.ok).length;
console.log(failed === 0 ? 'all checks passed' : `${failed} of ${results.length} checks failed`);
process.exit(failed === 0 ? 0 : 1);
