/*
 * Builds one simulation from a fixed seed and checks what the two switches report. The first two
 * tests read `start`, captured before any step, while the last one advances the shared simulation
 * and watches SNMP go away and return. A test that needs the opening state must therefore read
 * `start`, not take a new snapshot.
 */
import { describe, expect, test } from 'vitest';
import { createSimulation } from './index.ts';
import type { Payload } from './types.ts';

type Row = Record<string, unknown>;
const switchesOf = (data: Payload | undefined): Row[] => (data?.switches as Row[] | undefined) ?? [];
const rowsOf = (row: Row | undefined, key: string): Row[] => (row?.[key] as Row[] | undefined) ?? [];

describe('the simulated switches', () => {
  const sim = createSimulation({ seed: 7 });
  const start = switchesOf(sim.snapshot().tplink?.data);

  test('both have a bond, and an uplink carries the addresses of most of the house', () => {
    for (const sw of start) expect(rowsOf(sw, 'ports').some((p) => p.lag_name)).toBe(true);
    const busiest = Math.max(...start.flatMap((sw) => rowsOf(sw, 'ports').map((p) => (p.macs as []).length)));
    expect(busiest).toBeGreaterThanOrEqual(60);
  });

  test('critical links start with every kind of problem', () => {
    const problems = start.flatMap((sw) =>
      rowsOf(sw, 'critical_links').flatMap((l) => l.problems as string[]),
    );
    expect(new Set(problems)).toEqual(new Set(['missing', 'down', 'slow', 'flapped', 'errors']));
    const missing = start.flatMap((sw) => rowsOf(sw, 'critical_links')).find((l) => l.found === false);
    expect(missing?.problems).toEqual(['missing']);
  });

  test("the office switch's SNMP falls silent for a while and answers again", () => {
    const seen: boolean[] = [];
    // 300 steps cover one full cycle of 240, whose silent part is steps 216 to 239.
    for (let i = 0; i < 300; i++) {
      sim.step();
      // Only this service's payload: a whole snapshot each step would make the test slow.
      const event = sim.check('tplink');
      if (event?.type !== 'update') continue;
      const office = switchesOf(event.data).find((sw) => sw.name === 'Office switch');
      seen.push(office?.snmp_ok === true);
    }
    const silentFrom = seen.indexOf(false);
    // indexOf gives -1 when no silence was seen and 0 when the first update was already silent;
    // both fail here.
    expect(silentFrom).toBeGreaterThan(0);
    expect(seen.indexOf(true, silentFrom)).toBeGreaterThan(silentFrom + 5);
  });
});
