import { defineConfig } from 'vitest/config';

// Browser tests: each file starts its own demo server and Chromium, so files run in parallel.
export default defineConfig({
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    globals: true,
    testTimeout: 90_000,
    // The app and the server share the machine with other test files: give screens time to settle.
    expect: { poll: { timeout: 15_000, interval: 100 } },
    hookTimeout: 120_000,
    maxWorkers: 4,
    fileParallelism: true,
  },
});
