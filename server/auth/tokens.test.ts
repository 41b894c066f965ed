/*
 * Tests Tokens against real files, giving each store its own temporary directory. Lifetimes are
 * checked by faking Date alone and moving it to just before and just after the limit.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataDir } from '../data/store.ts';
import { Tokens } from './tokens.ts';

const dirs: string[] = [];
function tokens(): Tokens {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-tokens-'));
  dirs.push(dir);
  return new Tokens(new DataDir(dir));
}
// Restores the real clock and empties `dirs` through splice, so no directory is handled twice.
afterEach(() => {
  vi.useRealTimers();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('partial tokens', () => {
  test('last five minutes', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = tokens();
    const partial = store.issuePartial('admin');
    // At 4:59 the token still holds; two seconds later, at 5:01, it is past its five minutes.
    vi.advanceTimersByTime(4 * 60_000 + 59_000);
    expect(store.partialUser(partial)).toBe('admin');
    vi.advanceTimersByTime(2_000);
    expect(store.partialUser(partial)).toBeNull();
  });

  test('are gone after five wrong codes', () => {
    const store = tokens();
    const partial = store.issuePartial('admin');
    // Four failures leave it usable; the fifth removes it.
    for (let i = 0; i < 4; i++) store.partialFailed(partial);
    expect(store.partialUser(partial)).toBe('admin');
    store.partialFailed(partial);
    expect(store.partialUser(partial)).toBeNull();
  });

  test('are not sessions', () => {
    const store = tokens();
    // resolve looks through access tokens and sessions, never through the partial ones.
    expect(store.resolve(store.issuePartial('admin'))).toBeNull();
  });
});

describe('sessions', () => {
  test('end after thirty days', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = tokens();
    const token = store.issueSession('admin');
    // Day 29 is within the limit, day 31 beyond it.
    vi.advanceTimersByTime(29 * 24 * 3600_000);
    expect(store.resolve(token)).toMatchObject({ kind: 'session', username: 'admin' });
    vi.advanceTimersByTime(2 * 24 * 3600_000);
    expect(store.resolve(token)).toBeNull();
  });
});
