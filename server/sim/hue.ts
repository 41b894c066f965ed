// The Hue bridge with its lights, and the MAX! Cube heating through openHAB.
import { drift, flip, round } from './random.ts';
import type { Payload, Status } from './types.ts';
import { worst, type Env, type Monitor } from './world.ts';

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

export function createHue(env: Env): Monitor {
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
    status: (data: Payload): Status =>
      ((data.lights as Light[] | undefined) ?? []).some((l) => l.reachable !== true) ? 'warning' : 'ok',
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

// room, name, type
const MAX_DEVICES: readonly [string, string, string][] = [
  ['Living room', 'Radiator window', 'thermostat'],
  ['Living room', 'Radiator wall', 'thermostat'],
  ['Living room', 'Wall thermostat', 'wallthermostat'],
  ['Living room', 'Terrace door', 'shuttercontact'],
  ['Kitchen', 'Radiator', 'thermostat'],
  ['Kitchen', 'Window', 'shuttercontact'],
  ['Bedroom', 'Radiator', 'thermostat'],
  ['Bedroom', 'Window left', 'shuttercontact'],
  ['Bedroom', 'Window right', 'shuttercontact'],
  ['Bathroom', 'Radiator', 'thermostat'],
  ['Bathroom', 'Towel radiator', 'thermostat'],
  ['Bathroom', 'Window', 'shuttercontact'],
  ['Office', 'Radiator', 'thermostat'],
  ['Office', 'Wall thermostat', 'wallthermostat'],
  ['Office', 'Window', 'shuttercontact'],
  ['Kids room', 'Radiator', 'thermostat'],
  ['Kids room', 'Window', 'shuttercontact'],
  ['', 'Eco button', 'ecoswitch'],
];

const MODES = ['AUTOMATIC', 'AUTOMATIC', 'AUTOMATIC', 'MANUAL', 'BOOST'];
const CUBE = 'KEQ0565026';

interface MaxDevice {
  uid: string;
  device_type: string;
  room: string;
  name: string;
  set_temp?: number;
  actual_temp?: number;
  valve?: number;
  mode?: string;
  thing_status: string;
  battery_low: boolean;
  contact_open?: boolean;
}

export function createMaxCube(env: Env): Monitor {
  const { rng } = env;
  const devices: MaxDevice[] = MAX_DEVICES.map(([room, name, device_type], i) => {
    const base = {
      uid: `max:${device_type}:${CUBE}:${['KEQ', 'LEQ', 'MEQ'][i % 3]}${1130700 + i * 37}`,
      device_type,
      room,
      name,
      thing_status: 'ONLINE',
      battery_low: false,
    };
    if (device_type === 'shuttercontact') return { ...base, contact_open: false };
    if (device_type === 'ecoswitch') return base;
    const set = rng.pick([19, 20, 21, 21.5, 22]);
    return {
      ...base,
      set_temp: set,
      actual_temp: round(set - rng.float(0, 1.5)),
      valve: rng.int(0, 40),
      mode: 'AUTOMATIC',
    };
  });
  let hostOnline = true;
  let bridge = 'ONLINE';

  return {
    key: 'maxcube',
    endpoint: { host: '192.168.1.47', port: 62910, scheme: 'tcp', path: '' },
    payload: () => ({
      host_online: hostOnline,
      bridge_status: bridge,
      devices: devices.map((d) => ({ ...d })),
    }),
    status: (data: Payload): Status => {
      if (data.host_online === false || data.bridge_status !== 'ONLINE') return 'error';
      const list = (data.devices as MaxDevice[] | undefined) ?? [];
      return worst(
        ...list.map((d): Status => (d.thing_status !== 'ONLINE' || d.battery_low ? 'warning' : 'ok')),
      );
    },
    tick() {
      hostOnline = !flip(rng, !hostOnline, 0.0002, 0.15);
      bridge = hostOnline ? 'ONLINE' : 'OFFLINE';
      for (const d of devices) {
        d.thing_status =
          !hostOnline || flip(rng, d.thing_status !== 'ONLINE', 0.0001, 0.05) ? 'OFFLINE' : 'ONLINE';
        d.battery_low = flip(rng, d.battery_low, 0.00003, 0.01);
        if (d.contact_open !== undefined) d.contact_open = flip(rng, d.contact_open, 0.002, 0.03);
        if (d.set_temp === undefined || d.actual_temp === undefined) continue;
        if (rng.chance(0.002)) d.set_temp = rng.pick([17, 19, 20, 21, 21.5, 22]);
        if (rng.chance(0.002)) d.mode = rng.pick(MODES);
        d.actual_temp = round(drift(rng, d.actual_temp, d.set_temp, 0.1, 12, 28));
        if (d.device_type === 'thermostat')
          d.valve = Math.round(
            Math.max(0, Math.min(100, (d.set_temp - d.actual_temp) * 40 + rng.float(0, 5))),
          );
      }
    },
  };
}
