// The power meter.
import { clamp, drift, flip, round } from './random.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

/** A reader that does not answer is an error. */
export const powercheckStatus = (data: Payload): Status => (data.online === true ? 'ok' : 'error');

export function createPowercheck(env: Env): Monitor<'powercheck'> {
  const { rng } = env;
  let online = true;
  let watts = 420;
  let total = 18_432.7;
  let exported = 2_114.3;
  // Ticks left of the current burst; 0 means no large appliance is on.
  let burst = 0;

  return {
    key: 'powercheck',
    endpoint: { host: '192.168.1.71', port: 80, scheme: 'http', path: '/cm?cmnd=Status%2010' },
    payload: () => ({
      online,
      current_w: round(watts),
      total_kwh: round(total, 3),
      export_kwh: round(exported, 3),
      version: '14.4.1(tasmota)',
    }),
    status: powercheckStatus,
    tick() {
      online = !flip(rng, !online, 0.0003, 0.2);
      // A kettle, an oven or the dryer now and then.
      if (burst > 0) burst -= 1;
      else if (rng.chance(0.01)) burst = rng.int(10, 60);
      // A burst moves the target from 380 to 2600 watts; the reading drifts there instead of
      // jumping.
      watts = clamp(drift(rng, watts, burst > 0 ? 2600 : 380, 25, 90, 11000), 0, 11000);
      // Watts times seconds are joules, and 3,600,000 of them make a kWh: 3600 W over 10 seconds
      // add 0.01. The total is kept unrounded, as rounding it on each tick would lose small
      // amounts; payload() rounds the copy it sends.
      total += (watts * STEP_SECONDS) / 3_600_000;
      if (rng.chance(0.02)) exported += rng.float(0, 0.002);
    },
  };
}
