// The printers.
import { flip } from './random.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

/**
 * Name, host and model. SLEEPER is an index into this list, so the photo printer has to stay
 * third.
 */
const PRINTERS: readonly [string, string, string][] = [
  ['Office laser', '192.168.1.60', 'Inkwell LX-2350'],
  ['Upstairs MFP', '192.168.1.61', 'Papyra MF-4120DW'],
  ['Photo printer', '192.168.1.62', 'Chromaprint CT-2850'],
];
// The photo printer falls into deep sleep when idle and stops answering until it is woken.
const SLEEPER = 2;
/**
 * Range for the number of ticks the sleeper stays awake; the next one is for its sleep.
 */
const AWAKE_STEPS: readonly [number, number] = [30, 120];
const ASLEEP_STEPS: readonly [number, number] = [60, 240];

/** A printer that does not answer is a warning: printers sleep. */
export const printerStatus = (data: Payload): Status =>
  ((data.printers as { online: boolean }[] | undefined) ?? []).some((p) => !p.online) ? 'warning' : 'ok';

export function createPrinter(env: Env): Monitor<'printer'> {
  const { rng } = env;
  const printers = PRINTERS.map(([name, host, model]) => ({ name, host, online: true, model }));
  let sleepSteps = rng.int(...AWAKE_STEPS);

  return {
    key: 'printer',
    endpoint: { host: '192.168.1.60', port: 631, scheme: 'tcp', path: '' },
    payload: () => ({ printers: printers.map((p) => ({ ...p })) }),
    status: printerStatus,
    tick() {
      const sleeper = printers[SLEEPER]!;
      // The countdown ends in a switch between awake and asleep. The state is changed before the
      // new count is drawn, because the range depends on the state just entered.
      sleepSteps -= 1;
      if (sleepSteps <= 0) {
        sleeper.online = !sleeper.online;
        sleepSteps = rng.int(...(sleeper.online ? AWAKE_STEPS : ASLEEP_STEPS));
      }
      // The sleeper is left out, so that its countdown alone decides when it answers. The other
      // printers drop out and return at random.
      for (const p of printers) if (p !== sleeper) p.online = !flip(rng, !p.online, 0.0005, 0.03);
    },
  };
}
