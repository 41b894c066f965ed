// The water meter, read by a camera that recognises its digits.
import { flip, isoLocal, round } from './random.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, worst, type Env, type Monitor } from './world.ts';

const METER_ERRORS = [
  'Rate too high - Read: {v} - Pre: {p}',
  'Neg. Rate - Read: {v} - Pre: {p}',
  'No valid value - digit 3 not readable',
];

/** A meter that does not answer is an error; one that reports its own error a warning. */
export const watermeterStatus = (data: Payload): Status =>
  worst(data.online === true ? 'ok' : 'error', data.error ? 'warning' : 'ok');

export function createWatermeter(env: Env): Monitor<'watermeter'> {
  const { rng, clock } = env;
  let online = true;
  let reading = 1234.5678;
  let lpm = 0;
  let tap = 0;
  let litres = 0;
  let error = '';
  let readAt = clock.now;

  return {
    key: 'watermeter',
    endpoint: { host: '192.168.1.72', port: 80, scheme: 'http', path: '/json' },
    payload: () => ({
      online,
      value: reading.toFixed(4),
      raw: reading.toFixed(4).padStart(10, '0'),
      timestamp: isoLocal(readAt),
      rate: round(lpm / 1000, 6).toFixed(6),
      rate_lph: round(lpm * 60, 2),
      rate_lpm: round(lpm, 4),
      error,
      version: 'v15.7.0',
    }),
    status: watermeterStatus,
    tick() {
      online = !flip(rng, !online, 0.0003, 0.2);
      if (tap > 0) tap -= 1;
      else if (rng.chance(0.02)) tap = rng.int(3, 40);
      lpm = tap > 0 ? rng.float(4, 11) : 0;
      litres += (lpm * STEP_SECONDS) / 60;
      if (!online) return;
      // The reader takes a picture every minute; a bad picture keeps the old value.
      if (clock.now - readAt < 60) return;
      readAt = clock.now;
      const next = reading + litres / 1000;
      if (flip(rng, error !== '', 0.003, 0.5)) {
        error = rng
          .pick(METER_ERRORS)
          .replace('{v}', (next + 0.9).toFixed(4))
          .replace('{p}', reading.toFixed(4));
      } else {
        error = '';
        reading = next;
        litres = 0;
      }
    },
  };
}
