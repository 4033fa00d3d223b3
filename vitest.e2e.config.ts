import { defineConfig } from 'vitest/config';

/** Browser tests: the production build served by the content server in test mode, driven in Chromium. */
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/setup/global-setup.ts'],
    pool: 'forks',
    // One Chromium per file; two files at once keep a shared, noisy machine responsive.
    maxWorkers: 2,
    fileParallelism: true,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
