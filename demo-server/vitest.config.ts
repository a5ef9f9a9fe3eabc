import { defineConfig } from 'vitest/config';

// The demo server's own tests: plain Node, each file starts its servers in-process.
export default defineConfig({
  test: {
    include: ['demo-server/**/*.test.ts'],
    exclude: ['**/node_modules/**', 'demo-server/data/**'],
    environment: 'node',
    globals: true,
    testTimeout: 20_000,
  },
});
