/*
 * Checks the two password functions as a pair: the random salt makes equal passwords hash
 * differently, yet each hash still verifies.
 */
import { describe, expect, test } from 'vitest';
import { hashPassword, verifyPassword } from './secrets.ts';

describe('password hashes', () => {
  test('are salted per hash and check only the same password', async () => {
    const [one, two] = [await hashPassword('same password'), await hashPassword('same password')];
    expect(one).not.toBe(two);
    expect(one).not.toContain('same password');
    expect(await verifyPassword('same password', one)).toBe(true);
    expect(await verifyPassword('same passwort', one)).toBe(false);
    // An unknown kind gives false before any key is derived.
    expect(await verifyPassword('same password', 'md5$whatever')).toBe(false);
  });
});
