/*
 * Tests the sign-in brake's two counts: one for a name from an address, one for the address across
 * names. A clock variable set back to 0 before each test stands in for time.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { LoginBrake } from './guard.ts';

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
    // Only the failing pair waits; the same name from B and another name from A go free.
    expect([b.wait('admin', 'A'), b.wait('other', 'A'), b.wait('admin', 'B')]).toEqual([30, 0, 0]);
    now += 30_000;
    expect(b.wait('admin', 'A')).toBe(0);
    b.failed('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(60);
    // This makes 16 failures, still below the 20 that would brake the whole address.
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
    // These 19 and the one below would make 20 and start a pause, had the day not cleared them.
    for (let i = 0; i < 19; i++) b.failed(`name${i}`, 'A');
    now += 24 * 3600_000 + 1;
    b.failed('admin', 'A');
    expect(b.wait('admin', 'A')).toBe(0);
  });
});
