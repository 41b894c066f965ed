// The Hue bridge with its lights.
import { flip } from './random.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

const COLOR = 'Extended color light';
const AMBIANCE = 'Color temperature light';
const WHITE = 'Dimmable light';
const PLUG = 'On/Off plug-in unit';

// name, type; the light at index UNREACHABLE_AT_START is out of reach when the world starts
const LIGHTS: readonly [string, string][] = [
  ['Living room ceiling', AMBIANCE],
  ['Living room floor lamp', COLOR],
  ['Living room TV strip', COLOR],
  ['Living room reading lamp', WHITE],
  ['Kitchen ceiling 1', AMBIANCE],
  ['Kitchen ceiling 2', AMBIANCE],
  ['Kitchen counter strip', COLOR],
  ['Dining table', AMBIANCE],
  ['Hallway', WHITE],
  ['Hallway night light', WHITE],
  ['Bedroom ceiling', AMBIANCE],
  ['Bedroom bedside left', COLOR],
  ['Bedroom bedside right', COLOR],
  ['Bathroom mirror', AMBIANCE],
  ['Office desk', AMBIANCE],
  ['Office ceiling', WHITE],
  ['Kids room ceiling', COLOR],
  ['Kids room star lamp', COLOR],
  ['Stairs', WHITE],
  ['Garage', WHITE],
  ['Garden spot 1', COLOR],
  ['Garden spot 2', COLOR],
  ['Terrace', COLOR],
  ['Christmas tree', PLUG],
  ['Aquarium', PLUG],
];
const UNREACHABLE_AT_START = 21;
// The Christmas tree's plug is pulled at the wall now and then, and the bridge loses it.
const UNPLUGGED_NOW_AND_THEN = 23;
const PLUGGED_STEPS: readonly [number, number] = [40, 160];
const UNPLUGGED_STEPS: readonly [number, number] = [60, 240];

interface Light {
  id: string;
  name: string;
  type: string;
  on: boolean;
  reachable: boolean;
}

/** A light out of reach is a warning; the live check judges by the same rule. */
export const hueStatus = (data: Payload): Status =>
  ((data.lights as Light[] | undefined) ?? []).some((l) => l.reachable !== true) ? 'warning' : 'ok';

export function createHue(env: Env): Monitor<'hue'> {
  const { rng } = env;
  const lights: Light[] = LIGHTS.map(([name, type], i) => ({
    id: String(i + 1),
    name,
    type,
    on: i !== UNREACHABLE_AT_START && rng.chance(0.3),
    reachable: i !== UNREACHABLE_AT_START,
  }));
  let plugSteps = rng.int(...PLUGGED_STEPS);

  return {
    key: 'hue',
    endpoint: { host: '192.168.1.45', port: 443, scheme: 'https', path: '/api/lights' },
    payload: () => ({
      lights: lights.map((l) => ({ ...l })),
      version: '1967054020',
      zigbee_channel: 25,
      bridge_name: 'Living room bridge',
    }),
    status: hueStatus,
    tick() {
      const plug = lights[UNPLUGGED_NOW_AND_THEN]!;
      plugSteps -= 1;
      if (plugSteps <= 0) {
        plug.reachable = !plug.reachable;
        plugSteps = rng.int(...(plug.reachable ? PLUGGED_STEPS : UNPLUGGED_STEPS));
      }
      for (const l of lights) {
        if (l !== plug) l.reachable = !flip(rng, !l.reachable, 0.00008, 0.03);
        if (!l.reachable) l.on = false;
        else l.on = flip(rng, l.on, 0.004, 0.004);
      }
    },
  };
}
