// Every test gets its own demo backend, started with the options the test file asks for.
import { test as base, expect } from '@playwright/test';
import { startBackend, type Backend, type BackendOptions } from './backend.ts';

export const test = base.extend<{ backendOptions: BackendOptions; backend: Backend }>({
  backendOptions: [{}, { option: true }],
  backend: async ({ backendOptions }, use) => {
    const backend = await startBackend(backendOptions);
    await use(backend);
    await backend.close();
  },
});

export { expect };
