import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: {
    alias: {
      // The build writes the focus theme's kept sheets; tests make the text with the same function.
      'virtual:kept-style-sheets-focus': fileURLToPath(
        new URL('src/app/testing/kept-style-sheets-focus.ts', import.meta.url),
      ),
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'test/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    // Streak days and sync marks are local dates in India; run everything there so zone bugs show.
    env: { TZ: 'Asia/Kolkata' },
    testTimeout: 20000,
    hookTimeout: 30000,
    pool: 'forks',
    setupFiles: ['test/vitest-setup.ts'],
  },
});
