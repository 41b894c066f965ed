/*
 * Runs the whole simulation from a fixed seed and looks at the mesh repeaters only through what a
 * check of the router reports. The first group reboots a repeater by hand and covers the accepted
 * keys and the refusals. The second lets the watchdog act on a repeater that stays down, once
 * enabled and once paused. Simulated time moves only when step is called, so the tests wait for
 * nothing real.
 */
import { describe, expect, test } from 'vitest';
import { createSimulation } from './index.ts';
import type { SimEvent, Simulation } from './types.ts';

/**
 * Advances the simulation and collects the events of each step; the caller below needs only the
 * advance.
 */
const run = (sim: Simulation, steps: number): SimEvent[][] => Array.from({ length: steps }, () => sim.step());

describe('repeater reboot', () => {
  const repeaters = (sim: Simulation) => {
    // A check may yield nothing or another event type. Throwing here makes that visible and
    // narrows the type for the line below.
    const event = sim.check('fritzbox');
    if (event?.type !== 'update') throw new Error('expected an update');
    return event.data.repeaters as { hostname: string; mac: string; active: boolean; rebooting: boolean }[];
  };

  test.each([
    ['its MAC in lower case', (r: { mac: string }) => r.mac.toLowerCase()],
    ['its MAC as listed', (r: { mac: string }) => r.mac],
    ['its host name', (r: { hostname: string }) => r.hostname],
  ])('is found by %s, goes down and comes back', (_how, keyOf) => {
    const sim = createSimulation({ seed: 3 });
    const first = repeaters(sim)[0]!;
    expect(sim.rebootRepeater(keyOf(first))).toBe('started');
    // No step lies between the request and this check, so the reboot must show at once.
    expect(repeaters(sim)[0]).toMatchObject({ rebooting: true, active: false });
    run(sim, 20);
    expect(repeaters(sim)[0]?.rebooting).toBe(false);
  });

  test('an unknown repeater is refused, and so is one that is rebooting already', () => {
    const sim = createSimulation({ seed: 3 });
    expect(sim.rebootRepeater('00:00:00:00:00:00')).toBe('unknown');
    expect(sim.rebootRepeater('fritz-repeater-og')).toBe('started');
    expect(sim.rebootRepeater('fritz-repeater-og')).toBe('busy');
  });
});

describe('the repeater watchdog', () => {
  /** The unplugged cellar repeater after each step, whenever a check of the router succeeds. */
  function cellarOverTime(watchdog: boolean, steps: number): Record<string, unknown>[] {
    const sim = createSimulation({ seed: 3, watchdog: () => watchdog });
    const seen: Record<string, unknown>[] = [];
    for (let i = 0; i < steps; i++) {
      sim.step();
      const event = sim.check('fritzbox');
      // Failed checks are skipped, so the list can be shorter than the number of steps.
      if (event?.type !== 'update') continue;
      const repeaters = event.data.repeaters as Record<string, unknown>[];
      seen.push(repeaters.find((r) => r.hostname === 'fritz-repeater-keller')!);
    }
    return seen;
  }

  test('restarts a silent repeater, then gives up on it', () => {
    const seen = cellarOverTime(true, 80);
    // This would also hold for an empty list; the next expectation needs at least one entry and so
    // rules that out.
    expect(seen.every((r) => r.active === false)).toBe(true);
    expect(seen.some((r) => r.rebooting === true)).toBe(true);
    expect(seen.at(-1)).toMatchObject({ rebooting: false, watchdog_error: 'No response after 3 reboots' });
  });

  test('paused, it leaves the repeater alone', () => {
    const seen = cellarOverTime(false, 80);
    expect(seen.some((r) => r.rebooting === true || r.watchdog_error !== undefined)).toBe(false);
  });
});
