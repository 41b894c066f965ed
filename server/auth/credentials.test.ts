/*
 * Covers password hashes, the two kinds of token and the pause after wrong sign-ins. Token tests
 * keep their store in a temporary directory and move a fake clock to reach expiry; the brake takes
 * its clock as an argument instead. Cleanup after each test restores the real clock and removes
 * the directories.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataDir } from '../store.ts';
import { LoginBrake } from './guard.ts';
import { hashPassword, verifyPassword } from './secrets.ts';
import { Tokens } from './tokens.ts';

const dirs: string[] = [];
/**
 * Makes a store over a fresh directory and notes the directory for removal.
 */
function tokens(): Tokens {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-tokens-'));
  dirs.push(dir);
  return new Tokens(new DataDir(dir));
}
afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the list while handing over its entries, so no directory is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('password hashes', () => {
  test('are salted per hash and check only the same password', async () => {
    const [one, two] = [await hashPassword('same password'), await hashPassword('same password')];
    expect(one).not.toBe(two);
    expect(one).not.toContain('same password');
    expect(await verifyPassword('same password', one)).toBe(true);
    expect(await verifyPassword('same passwort', one)).toBe(false);
    // A stored hash in an unknown format counts as a wrong password and does not throw.
    expect(await verifyPassword('same password', 'md5$whatever')).toBe(false);
  });
});

describe('partial tokens', () => {
  test('last five minutes', () => {
    // Only Date is faked; timers keep running as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = tokens();
    const partial = store.issuePartial('admin');
    // Checks at 4:59 and then at 5:01, either side of the limit.
    vi.advanceTimersByTime(4 * 60_000 + 59_000);
    expect(store.partialUser(partial)).toBe('admin');
    vi.advanceTimersByTime(2_000);
    expect(store.partialUser(partial)).toBeNull();
  });

  test('are gone after five wrong codes', () => {
    const store = tokens();
    const partial = store.issuePartial('admin');
    // Four failures leave the token usable; the fifth ends it.
    for (let i = 0; i < 4; i++) store.partialFailed(partial);
    expect(store.partialUser(partial)).toBe('admin');
    store.partialFailed(partial);
    expect(store.partialUser(partial)).toBeNull();
  });

  test('are not sessions', () => {
    const store = tokens();
    // A name that has passed only the first step must not be accepted as signed in.
    expect(store.resolve(store.issuePartial('admin'))).toBeNull();
  });
});

describe('sessions', () => {
  test('end after thirty days', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = tokens();
    const token = store.issueSession('admin');
    // Day 29 still resolves; two more days make 31, past the limit.
    vi.advanceTimersByTime(29 * 24 * 3600_000);
    expect(store.resolve(token)).toMatchObject({ kind: 'session', username: 'admin' });
    vi.advanceTimersByTime(2 * 24 * 3600_000);
    expect(store.resolve(token)).toBeNull();
  });
});

describe('the sign-in brake', () => {
  test('lets four wrong tries pass, then doubles the pause, and forgets on success', () => {
    let now = 0;
    const brake = new LoginBrake(() => now);
    for (let i = 0; i < 4; i++) brake.failed('admin');
    expect(brake.wait('admin')).toBe(0);
    brake.failed('admin');
    expect(brake.wait('admin')).toBe(30);
    expect(brake.wait('other')).toBe(0);
    // The clock counts milliseconds and `wait` answers in seconds, so this lands exactly on the
    // end of the pause.
    now += 30_000;
    expect(brake.wait('admin')).toBe(0);
    brake.failed('admin');
    // Waiting out the pause does not clear the count: the sixth failure doubles 30 to 60.
    expect(brake.wait('admin')).toBe(60);
    // Further doubling would run far past 900 seconds, where the pause is capped.
    for (let i = 0; i < 20; i++) brake.failed('admin');
    expect(brake.wait('admin')).toBe(15 * 60);
    brake.succeeded('admin');
    expect(brake.wait('admin')).toBe(0);
  });
});
