// The demo's last days: a simulation from the same seed, one step a minute of the past,
// written in slices so the backend answers at once while the past fills in behind it.
import { createSimulation } from '../sim/index.ts';
import { eventFor } from '../world.ts';
import { Recorder } from './recorder.ts';
import type { HistoryStore } from './store.ts';

const STEP_SECONDS = 60;
/** Steps per slice: a few tens of milliseconds of work between two turns of the event loop. */
const SLICE = 40;
/** Every so many steps each service's figures are read, as a check every ten minutes would. */
const SAMPLE_EVERY = 10;

const turn = (): Promise<void> => new Promise((done) => setImmediate(done));

/** Writes `days` of past that end at `now` (Unix seconds); the same seed gives the same past. */
export async function writeDemoPast(
  store: HistoryStore,
  options: { seed: number; days: number; now: number; signal: AbortSignal },
): Promise<void> {
  const { seed, days, now, signal } = options;
  const sim = createSimulation({ seed });
  const recorder = new Recorder(store);
  const steps = (days * 24 * 3600) / STEP_SECONDS;
  const start = now - steps * STEP_SECONDS;
  for (let done = 0; done < steps && !signal.aborted; done += SLICE) {
    store.batch(() => {
      for (let i = done; i < Math.min(done + SLICE, steps); i++) {
        const at = start + i * STEP_SECONDS;
        for (const event of sim.step()) recorder.record(event, at);
        if (i % SAMPLE_EVERY !== 0) continue;
        for (const [service, state] of Object.entries(sim.snapshot()))
          recorder.record(eventFor(service, state), at);
      }
    });
    await turn();
  }
}
