import { defineConfig } from 'vitest/config';

// Extra Vitest settings for the app's unit tests (Angular's unit-test builder runs them).
export default defineConfig({
  test: {
    environment: 'jsdom',
    // Ionic ships directory imports that Node's ESM loader refuses; let Vite resolve them.
    server: { deps: { inline: [/@ionic\//, /@stencil\//, /ionicons/] } },
  },
});
