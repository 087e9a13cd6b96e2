import { defineConfig } from 'vitest/config';

// Browser tests: the built app, the local backend and the Auth emulator in Chromium, one file at a time.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalsetup.ts'],
    fileParallelism: false,
    // The suites that walk every screen run one page per screen at once.
    maxConcurrency: 20,
    testTimeout: 60_000,
    hookTimeout: 180_000,
  },
});
