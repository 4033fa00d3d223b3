import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { benchDir, listBenchPages } from './runner/bench-pages.ts';

/** Builds every bench page; the runner gives the output folder. */
export default defineConfig({
  root: benchDir,
  base: './',
  logLevel: 'warn',
  plugins: [react()],
  build: {
    emptyOutDir: true,
    target: 'es2022',
    rolldownOptions: { input: Object.fromEntries(listBenchPages().map((name) => [name.replace(/\.html$/, ''), join(benchDir, name)])) },
  },
});
