/*
 * Builds 30 differently seeded worlds, runs each for ten steps and compares every pair of upcoming
 * recordings. Recordings on one channel may touch, one stopping as the next starts, but not
 * overlap.
 */
import { expect, test } from 'vitest';
import { createSimulation } from './index.ts';

test('the recorder never records two things on one channel at once', () => {
  type Rec = { channel: string; start: number; stop: number };
  const schedules = Array.from({ length: 30 }, (_, seed) => {
    const sim = createSimulation({ seed });
    for (let i = 0; i < 10; i++) sim.step();
    return sim.snapshot().tvheadend?.data?.upcoming as Rec[];
  });
  for (const recs of schedules)
    for (const [i, a] of recs.entries())
      for (const b of recs.slice(i + 1))
        expect(a.channel === b.channel && a.start < b.stop && b.start < a.stop, a.channel).toBe(false);
});
