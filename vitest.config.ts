import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  // Ionic's React wrappers only fire their events from the browser build.
  ssr: { resolve: { conditions: ['browser', 'module', 'development|production'] } },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/testing/setup.ts'],
    globalSetup: ['src/testing/globalsetup.ts'],
    testTimeout: 20000,
  },
});
