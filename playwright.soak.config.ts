import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';

// Long runs kept out of `npm test`: `npm run soak`.
export default defineConfig({
  ...base,
  testMatch: '**/*.soak.ts',
  retries: 0,
  timeout: 600_000,
  use: { ...base.use, actionTimeout: 15_000 },
});
