import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'lint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/base/tables.setup.ts'],
    // The simulation's and the real servers' tests are CPU-bound; a busy machine takes its time.
    testTimeout: 20_000,
    // The tests against real servers stop and start them; on a loaded CI machine one may miss once.
    retry: process.env.CI ? 1 : 0,
  },
});
