import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataDir } from '../data/store.ts';
import { clientNetwork, LoginBrake } from './guard.ts';
import { hashPassword, verifyPassword } from './secrets.ts';
import { Tokens } from './tokens.ts';

const dirs: string[] = [];
function tokens(): Tokens {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-tokens-'));
  dirs.push(dir);
  return new Tokens(new DataDir(dir));
}
afterEach(() => {
  vi.useRealTimers();
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('password hashes', () => {
  test('are salted per hash and check only the same password', async () => {
    const [one, two] = [await hashPassword('same password'), await hashPassword('same password')];
    expect(one).not.toBe(two);
    expect(one).not.toContain('same password');
    expect(await verifyPassword('same password', one)).toBe(true);
    expect(await verifyPassword('same passwort', one)).toBe(false);
    expect(await verifyPassword('same password', 'md5$whatever')).toBe(false);
  });
});

describe('partial tokens', () => {
  test('last five minutes', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = tokens();
    const partial = store.issuePartial('admin');
    vi.advanceTimersByTime(4 * 60_000 + 59_000);
    expect(store.partialUser(partial)).toBe('admin');
    vi.advanceTimersByTime(2_000);
    expect(store.partialUser(partial)).toBeNull();
  });

  test('are gone after five wrong codes', () => {
    const store = tokens();
    const partial = store.issuePartial('admin');
    for (let i = 0; i < 4; i++) store.partialFailed(partial);
    expect(store.partialUser(partial)).toBe('admin');
    store.partialFailed(partial);
    expect(store.partialUser(partial)).toBeNull();
  });

  test('are not sessions', () => {
    const store = tokens();
    expect(store.resolve(store.issuePartial('admin'))).toBeNull();
  });
});

describe('sessions', () => {
  test('end after thirty days', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const store = tokens();
    const token = store.issueSession('admin');
    vi.advanceTimersByTime(29 * 24 * 3600_000);
    expect(store.resolve(token)).toMatchObject({ kind: 'session', username: 'admin' });
    vi.advanceTimersByTime(2 * 24 * 3600_000);
    expect(store.resolve(token)).toBeNull();
  });
});

describe('the sign-in brake', () => {
  let now = 0;
  const brake = (): LoginBrake => new LoginBrake(() => now);
  beforeEach(() => {
    now = 0;
  });

  test('lets four wrong tries pass for a name from an address, then doubles the pause, and forgets on success', () => {
    const b = brake();
    for (let i = 0; i < 4; i++) b.failed('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(0);
    b.failed('admin', 'A');
    expect([b.wait('admin', 'A'), b.wait('other', 'A'), b.wait('admin', 'B')]).toEqual([30, 0, 0]);
    now += 30_000;
    expect(b.wait('admin', 'A')).toBe(0);
    b.failed('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(60);
    for (let i = 0; i < 10; i++) b.failed('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(15 * 60);
    b.succeeded('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(0);
  });

  test('twenty wrong tries from one address across names brake every name there, and a success does not lift it', () => {
    const b = brake();
    for (let i = 0; i < 20; i++) b.failed(`name${i}`, 'A');
    b.succeeded('name0', 'A');
    expect([b.wait('admin', 'A'), b.wait('name0', 'A'), b.wait('admin', 'B')]).toEqual([30, 30, 0]);
  });

  test('a day without a wrong try forgets the earlier ones', () => {
    const b = brake();
    for (let i = 0; i < 19; i++) b.failed(`name${i}`, 'A');
    now += 24 * 3600_000 + 1;
    b.failed('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(0);
  });

  test.each([
    ['192.168.1.20', '192.168.1.20'],
    ['::ffff:192.168.1.20', '192.168.1.20'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::9', '2001:db8:1:2::/64'],
    ['2001:db8::9', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ])('%s counts as the network %s', (address, network) => {
    expect(clientNetwork(address)).toBe(network);
  });
});
