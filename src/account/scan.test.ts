/*
 * Pins down when decoderLoader reuses its stored promise and when it calls the importer again,
 * using mocked importers that count their calls.
 */
import { expect, test, vi } from 'vitest';
import { decoderLoader, UNAVAILABLE } from './scan.ts';

const decoder = (): null => null;

test('callers share one load, and a loaded decoder stays', async () => {
  const importer = vi.fn(() => Promise.resolve({ default: decoder }));
  const load = decoderLoader(importer);
  // Both calls come before the import settles, so the second gets the promise the first one
  // stored.
  const [a, b] = await Promise.all([load(), load()]);
  expect(a).toBe(decoder);
  expect(b).toBe(decoder);
  await load();
  expect(importer).toHaveBeenCalledOnce();
});

test('a file that cannot be loaded is tried again on the next scan', async () => {
  const importer = vi
    .fn()
    .mockRejectedValueOnce(new Error('404'))
    .mockResolvedValueOnce({ default: decoder });
  const load = decoderLoader(importer);
  await expect(load()).rejects.toThrow(UNAVAILABLE);
  await expect(load()).resolves.toBe(decoder);
  expect(importer).toHaveBeenCalledTimes(2);
});

test('a load that gives no decoder stays the answer', async () => {
  // The import itself succeeds here, so the rejected promise is kept.
  const importer = vi.fn(() => Promise.resolve({ default: 'not a function' }));
  const load = decoderLoader(importer);
  await expect(load()).rejects.toThrow(UNAVAILABLE);
  await expect(load()).rejects.toThrow(UNAVAILABLE);
  expect(importer).toHaveBeenCalledOnce();
});
