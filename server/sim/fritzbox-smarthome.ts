// The router's Smart Home devices: sockets, thermostats, sensors and the rest, and how they drift.
import type { Wire } from '../../src/base/contracts/contract.ts';
import type { SMART_HOME_DEVICE } from '../../src/base/contracts/fritzbox.ts';
import { drift, flip, round, type Rng } from './random.ts';
import { STEP_SECONDS } from './world.ts';

/**
 * The router simulation picks one of these texts when the device list becomes unreadable and keeps
 * it until the list can be read again. Entries must not be empty, since an empty text stands for
 * no fault there.
 */
export const SMARTHOME_ERRORS = [
  'AHA-HTTP interface: 503 Service Unavailable',
  'Smart Home login failed: session id 0000000000000000',
];

export type SmartHomeDevice = Wire<typeof SMART_HOME_DEVICE>;

/** A device as set up, before it gets its actor id; a `subunit` is one unit of a HAN-FUN device. */
type DeviceRow = Omit<SmartHomeDevice, 'ain'> & { subunit?: true };

/**
 * Templates only: smartHomeDevices spreads each row into a new object, so ticking never changes
 * this table. The fields a row carries steer tickDevice. A battery_pct turns on the battery
 * handling, the category selects the other steps, and the name 'Freezer' is matched literally to
 * pick its power draw, so renaming that row changes its load.
 */
const DEVICES: readonly DeviceRow[] = [
  {
    name: 'Washing machine',
    category: 'socket',
    present: true,
    product: 'FRITZ!Smart Energy 200',
    firmware: '04.27',
    switch_on: true,
    power_w: 2.1,
    energy_wh: 184_233,
    voltage_v: 231.4,
    temperature_c: 22.5,
  },
  {
    name: 'Freezer',
    category: 'socket',
    present: true,
    product: 'FRITZ!Smart Energy 200',
    firmware: '04.27',
    switch_on: true,
    power_w: 68.4,
    energy_wh: 512_940,
    voltage_v: 230.9,
    temperature_c: 17,
  },
  {
    name: 'Christmas lights',
    category: 'switch',
    present: true,
    product: 'FRITZ!Smart Energy 210',
    firmware: '04.27',
    switch_on: false,
    power_w: 0,
    energy_wh: 1_530,
    voltage_v: 229.8,
  },
  {
    name: 'Living room radiator',
    category: 'thermostat',
    present: true,
    product: 'FRITZ!Smart Thermo 301',
    firmware: '05.16',
    thermostat_state: 'on',
    window_open: false,
    boost: false,
    temperature_c: 21,
    target_temp_c: 21.5,
    battery_pct: 80,
    battery_low: false,
  },
  {
    name: 'Office radiator',
    category: 'thermostat',
    present: true,
    product: 'FRITZ!Smart Thermo 302',
    firmware: '05.16',
    thermostat_state: 'on',
    window_open: false,
    boost: false,
    temperature_c: 20.5,
    target_temp_c: 20,
    battery_pct: 60,
    battery_low: false,
  },
  {
    subunit: true,
    name: 'Front door',
    category: 'contact',
    present: true,
    product: 'HAN-FUN door/window contact',
    firmware: '00.00',
    alert: false,
    battery_pct: 90,
    battery_low: false,
  },
  {
    subunit: true,
    name: 'Basement water detector',
    category: 'flood',
    present: true,
    product: 'HAN-FUN water detector',
    firmware: '00.00',
    alert: false,
    battery_pct: 70,
    battery_low: false,
  },
  {
    subunit: true,
    name: 'Hallway motion',
    category: 'motion',
    present: true,
    product: 'HAN-FUN motion detector',
    firmware: '00.00',
    alert: false,
    battery_pct: 8,
    battery_low: true,
  },
  {
    name: 'Bedroom button',
    category: 'button',
    present: true,
    product: 'FRITZ!Smart Control 440',
    firmware: '05.10',
    temperature_c: 19.5,
    humidity_pct: 52,
    battery_pct: 100,
    battery_low: false,
  },
  {
    name: 'Terrace blind',
    category: 'blind',
    present: true,
    product: 'Shadewright RollDrive DECT 1213',
    firmware: '00.20',
    level_pct: 0,
  },
  {
    name: 'Reading lamp',
    category: 'light',
    present: true,
    product: 'FRITZ!DECT 500',
    firmware: '34.10.16.16.015',
    switch_on: false,
    level_pct: 60,
  },
  {
    name: 'DECT repeater attic',
    category: 'repeater',
    present: true,
    product: 'FRITZ!DECT Repeater 100',
    firmware: '04.16',
    temperature_c: 15.5,
  },
  {
    subunit: true,
    name: 'Smoke alarm attic',
    category: 'alarm',
    present: true,
    product: 'HAN-FUN smoke alarm',
    firmware: '00.00',
    alert: false,
    battery_pct: 95,
    battery_low: false,
  },
  {
    subunit: true,
    name: 'Garden siren',
    category: 'siren',
    present: true,
    product: 'HAN-FUN siren',
    firmware: '00.00',
    alert: false,
  },
  {
    name: 'Bathroom climate',
    category: 'sensor',
    present: true,
    product: 'FRITZ!Smart Control 350',
    firmware: '05.10',
    temperature_c: 23.5,
    humidity_pct: 61,
    battery_pct: 85,
    battery_low: false,
  },
  {
    subunit: true,
    name: 'Garage door opener',
    category: 'other',
    present: true,
    product: 'HAN-FUN device',
    firmware: '00.00',
  },
];

/**
 * Builds a fresh set of devices in table order. Each row takes two draws from rng for its id, so
 * adding or removing a row shifts the draws that follow, and a given seed then yields a different
 * simulation.
 */
export function smartHomeDevices(rng: Rng): SmartHomeDevice[] {
  // Five digits, a space and seven digits padded with zeros: draws of 11657 and 4321 give '11657
  // 0004321'. Nothing checks for duplicates.
  const ain = (): string => `${rng.int(11000, 13999)} ${String(rng.int(0, 9999999)).padStart(7, '0')}`;
  // Destructuring takes `subunit` out, so the marker shows only as the '-1' at the end of the id
  // and never reaches the payload.
  return DEVICES.map(({ subunit, ...device }) => ({ ain: subunit ? `${ain()}-1` : ain(), ...device }));
}

/** Whether a device needs attention: gone, its battery low, or reporting a fault. */
export const deviceIssue = (d: SmartHomeDevice): boolean =>
  d.present !== true || d.battery_low === true || !!d.error;

/**
 * Advances one device by one step, changing it in place. The other values keep moving while the
 * device is not present. How many random draws a call takes depends on the category and the state.
 */
export function tickDevice(rng: Rng, d: SmartHomeDevice): void {
  const battery = d.battery_pct !== undefined;
  // flip is given the fault state, here "gone", so the flag is negated on the way in and again on
  // the way out.
  d.present = !flip(rng, !d.present, 0.0002, 0.05);
  if (battery) {
    // Flag and charge must agree, so the flag is settled first and the charge is then clamped to
    // match. A device at 80 that turns low falls to 10; one at 8 that recovers rises to 30.
    // Otherwise the charge stays as it was.
    d.battery_low = flip(rng, d.battery_low === true, 0.00003, 0.01);
    d.battery_pct = d.battery_low ? Math.min(d.battery_pct!, 10) : Math.max(d.battery_pct!, 30);
  }
  if (d.category === 'thermostat') {
    // A fault keeps the text it already has and gets the default one only when it is new.
    d.error = flip(rng, !!d.error, 0.0001, 0.05) ? d.error || 'Valve blocked' : '';
    // Removes the key, so a healthy thermostat reports no error field instead of an empty one.
    if (!d.error) delete d.error;
    d.window_open = flip(rng, d.window_open === true, 0.001, 0.05);
    d.boost = flip(rng, d.boost === true, 0.0005, 0.02);
    // Uses the window state settled just above: an open window pulls the room towards 16 degrees,
    // a closed one towards the target temperature, or 20 if none is set.
    d.temperature_c = round(
      drift(rng, d.temperature_c ?? 20, d.window_open ? 16 : (d.target_temp_c ?? 20), 0.1, 10, 30),
    );
  }
  // Only these two categories change their alert; flood, alarm and siren devices keep the value
  // they were set up with.
  if (d.category === 'contact' || d.category === 'motion') d.alert = flip(rng, d.alert === true, 0.003, 0.05);
  if (d.category === 'socket' || d.category === 'switch') {
    // Sockets never toggle here, so the washing machine and the freezer stay on.
    if (d.category === 'switch' && rng.chance(0.002)) d.switch_on = !d.switch_on;
    // The level that power drifts around, which also sets the size of the drift: 68 W gives 68 *
    // 0.1 + 0.3 = 7.1, and 2 W gives 0.5. A device that is off skips the drift and reads exactly
    // 0.
    const idle = d.name === 'Freezer' ? 68 : d.switch_on ? 2 : 0;
    d.power_w = d.switch_on ? round(drift(rng, d.power_w ?? 0, idle, idle * 0.1 + 0.3, 0, 3600)) : 0;
    // Watts times seconds over 3600 gives watt-hours, so this has to follow the power update. A
    // step of 60 seconds at 68.4 W would add 1.14 Wh.
    d.energy_wh = round((d.energy_wh ?? 0) + ((d.power_w ?? 0) * STEP_SECONDS) / 3600, 2);
    d.voltage_v = round(drift(rng, d.voltage_v ?? 230, 230.5, 0.4, 220, 240));
  }
  // Zero is listed twice to give it more weight than 50 or 100.
  if (d.category === 'blind' && rng.chance(0.002)) d.level_pct = rng.pick([0, 0, 50, 100]);
  if (d.category === 'light' && rng.chance(0.003)) d.switch_on = !d.switch_on;
}
