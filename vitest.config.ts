import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'lint/**/*.test.js'],
    environment: 'node',
    setupFiles: ['src/base/tables.setup.ts'],
  },
});
