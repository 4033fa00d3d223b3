// `npm start`: builds the app against the local content server, then runs that server, which
// serves the app and the demo data on one origin: http://127.0.0.1:8080 (or PORT).
import { spawnSync, spawn } from 'node:child_process';
import { join } from 'node:path';

const port = process.env.PORT || '8080';
if (!/^\d+$/.test(port) || Number(port) < 1 || Number(port) > 65535) {
  console.error(`npm start: PORT must be a port number from 1 to 65535, got "${port}"`);
  process.exit(1);
}
const url = `http://127.0.0.1:${port}`;

console.log(`building the app for ${url}`);
const build = spawnSync(join('node_modules', '.bin', 'vite'), ['build'], {
  stdio: 'inherit',
  env: { ...process.env, CONTENT_SERVER_URL: url },
});
if (build.status !== 0) process.exit(build.status ?? 1);

console.log(`starting the content server: open ${url} once it listens (demo accounts: README.md)`);
const server = spawn(join('node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
