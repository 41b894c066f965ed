// The MAX! Cube heating, read through openHAB.
import { drift, flip, round } from './random.ts';
import type { Payload, Status } from './types.ts';
import { worst, type Env, type Monitor } from './world.ts';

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

/**
 * The optional fields depend on the kind of device: a contact carries contact_open, both
 * thermostat kinds carry temperatures, valve and mode, and the eco switch carries none of them.
 * tick decides by the presence of these fields what to update.
 */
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

/** The cube or its link down is an error; a device that is not reachable or low on battery a warning. */
export function maxCubeStatus(data: Payload): Status {
  // Only an explicit false for host_online counts here, while a missing bridge_status is already
  // an error. The devices are then not looked at.
  if (data.host_online === false || data.bridge_status !== 'ONLINE') return 'error';
  const list = (data.devices as Pick<MaxDevice, 'thing_status' | 'battery_low'>[] | undefined) ?? [];
  return worst(...list.map((d): Status => (d.thing_status !== 'ONLINE' || d.battery_low ? 'warning' : 'ok')));
}

export function createMaxCube(env: Env): Monitor<'maxcube'> {
  const { rng } = env;
  // The row index goes into the uid twice, as i % 3 for the prefix and i * 37 for the number, so
  // inserting or reordering rows gives devices new uids. Row 4 ends in LEQ1130848.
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
    status: maxCubeStatus,
    tick() {
      hostOnline = !flip(rng, !hostOnline, 0.0002, 0.15);
      // The bridge has no failure of its own; it follows the host.
      bridge = hostOnline ? 'ONLINE' : 'OFFLINE';
      for (const d of devices) {
        // With the host down every device goes OFFLINE at once and flip is not called. Once the
        // host is back, each device still starts from OFFLINE and returns through its own flip, so
        // they recover independently.
        d.thing_status =
          !hostOnline || flip(rng, d.thing_status !== 'ONLINE', 0.0001, 0.05) ? 'OFFLINE' : 'ONLINE';
        d.battery_low = flip(rng, d.battery_low, 0.00003, 0.01);
        if (d.contact_open !== undefined) d.contact_open = flip(rng, d.contact_open, 0.002, 0.03);
        // Contacts and the eco switch are done here. The check also narrows both temperatures to
        // numbers for the lines below.
        if (d.set_temp === undefined || d.actual_temp === undefined) continue;
        if (rng.chance(0.002)) d.set_temp = rng.pick([17, 19, 20, 21, 21.5, 22]);
        if (rng.chance(0.002)) d.mode = rng.pick(MODES);
        d.actual_temp = round(drift(rng, d.actual_temp, d.set_temp, 0.1, 12, 28));
        // The valve follows the heat still missing: 40 percent per degree plus up to 5 of noise,
        // cut to 0 to 100. Set to 21 and measured at 20.2, it opens 32 to 37 percent.
        if (d.device_type === 'thermostat')
          d.valve = Math.round(
            Math.max(0, Math.min(100, (d.set_temp - d.actual_temp) * 40 + rng.float(0, 5))),
          );
      }
    },
  };
}
