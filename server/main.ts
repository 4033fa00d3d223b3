/*
 * Starts the content server from environment variables and closes it on SIGINT or SIGTERM. The
 * settings are read and checked before startContentServer is called, so an invalid one ends the
 * process before it listens.
 */
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { startContentServer } from './app.ts';
import { jwtSecretFromEnvironment, tokenLifetimeFromEnvironment, tokenPluginFromEnvironment } from './settings.ts';

function portFromEnvironment(value: string | undefined): number {
  if (value === undefined || value === '') return 8080;
  const port = Number(value);
  // Text such as "80a" becomes NaN and fails the integer test. Port 0 passes; in Node it asks the
  // system for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return port;
}

const distDir = resolve(process.env.DIST_DIR ?? 'dist');
/**
 * Without a built index.html, distDir is left out below, because registerStaticApp throws for a
 * folder that lacks one.
 */
const served = existsSync(join(distDir, 'index.html'));
const { secret, fromEnvironment } = jwtSecretFromEnvironment();
const tokenPlugin = tokenPluginFromEnvironment();
const tokenLifetimeSeconds = tokenLifetimeFromEnvironment();

const server = await startContentServer({
  port: portFromEnvironment(process.env.PORT),
  host: process.env.HOST || '127.0.0.1',
  ...(served && { distDir }),
  secret,
  tokenPlugin,
  ...(tokenLifetimeSeconds !== undefined && { tokenLifetimeSeconds }),
  testMode: process.env.CONTENT_SERVER_TEST_MODE === '1',
});

console.log(`content server listening on ${server.url}, speaking the ${tokenPlugin} token plugin`);
console.log(served ? `serving the app from ${distDir}` : `no app in ${distDir} (run npm run build); serving the API only`);
if (!fromEnvironment) console.warn('using the development token secret; set CONTENT_SERVER_JWT_SECRET for anything shared');

const stop = () => {
  // The process exits only after close has resolved, so the server's shutdown work is not cut
  // short.
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
