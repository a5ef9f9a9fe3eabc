import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

/**
 * Each browser test file runs its own demo server and Chromium, a few busy processes: one file for
 * every four cores keeps a smaller machine from being overloaded (E2E_WORKERS sets the number).
 */
function workers(): number {
  const set = Number(process.env['E2E_WORKERS']);
  if (Number.isInteger(set) && set > 0) return set;
  return Math.max(1, Math.round(availableParallelism() / 4));
}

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
    maxWorkers: workers(),
    fileParallelism: true,
  },
});
