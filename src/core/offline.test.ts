// @vitest-environment happy-dom
import { beforeEach, expect, test, vi } from 'vitest';

const register = vi.fn(() => Promise.resolve());

/**
 * The `asked` flag lives as long as its module instance, so each test imports a new one; otherwise
 * the first test's call would make the later ones return early.
 */
async function freshModule(): Promise<typeof import('./offline.ts')> {
  vi.resetModules();
  return import('./offline.ts');
}

beforeEach(() => {
  register.mockClear();
  // These two are the chain `registerOfflineCache` waits on: a frame, then a zero timeout set
  // inside it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
  vi.stubGlobal(
    'navigator',
    Object.assign(Object.create(navigator) as Navigator, { serviceWorker: { register } }),
  );
  vi.stubGlobal('isSecureContext', true);
  return () => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  };
});

test('the worker is asked for once, after the frame that shows what start-up settled on', async () => {
  const { registerOfflineCache } = await freshModule();
  registerOfflineCache();
  registerOfflineCache();
  expect(register).not.toHaveBeenCalled();
  vi.runAllTimers();
  expect(register.mock.calls).toEqual([['sw.js', { updateViaCache: 'none' }]]);
});

test.each([
  ['inside the app', () => vi.stubGlobal('Capacitor', { isNativePlatform: () => true })],
  ['outside a secure context', () => vi.stubGlobal('isSecureContext', false)],
])('%s no worker is asked for', async (_label, arrange) => {
  // The conditions are read when the function is called, so this overrides the stubs of
  // `beforeEach` in time.
  arrange();
  const { registerOfflineCache } = await freshModule();
  registerOfflineCache();
  vi.runAllTimers();
  expect(register).not.toHaveBeenCalled();
});
