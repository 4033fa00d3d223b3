import { spawn } from 'node:child_process';

/** The production build of the app into `outDir`, talking to the content server at `contentServerUrl`. */
export function buildApp(outDir: string, contentServerUrl: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const vite = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
      // Vitest sets NODE_ENV=test, which would make Vite build React's development bundle.
      env: { ...process.env, NODE_ENV: 'production', CONTENT_SERVER_URL: contentServerUrl },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    vite.once('error', reject);
    vite.once('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the app build failed (exit code ${code})`))));
  });
}
