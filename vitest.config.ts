import { availableParallelism } from 'node:os';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

export default defineConfig({
  plugins: [react()],
  // Tests run what test builds hold.
  define: { __OSUVI_TEST_BUILD__: 'true' },
  test: {
    // A test's first import of a large module (the English table, a screen) can take seconds on a
    // busy machine; a hang still fails well within a minute.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'devserver/**/*.test.ts'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/test_setup.ts', 'src/test_setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['tests/e2e/**/*.test.ts'],
          globalSetup: ['tests/e2e/global_setup.ts'],
          testTimeout: 120_000,
          hookTimeout: 180_000,
          // Several phones per file and several files at once load the machine: what a page does
          // in a frame on a phone can take seconds there, and a poll's default second is too short.
          expect: { poll: { timeout: 10_000 } },
          // Each file drives several browsers of its own: one file per two cores keeps the machine
          // busy without making every page wait its turn for seconds.
          maxWorkers: Math.max(2, Math.floor(availableParallelism() / 2)),
        },
      },
    ],
  },
});
