// The openHAB hub: things by binding, their items, rules, low batteries and logged exceptions.
import { flip, isoLocal, round, type Rng } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';
import type { Wire } from '../../src/base/contracts/contract.ts';
import type { OPENHAB_EXCEPTION, OPENHAB_LOW_BATTERY } from '../../src/base/contracts/openhab.ts';

// item name suffix, item type, category, initial state ('' for the battery level)
type ItemRow = [string, string, string, string];

/**
 * The template for things of one sort. createOpenHab builds the UID and thing type from it,
 * boundItems the items.
 */
interface Kind {
  /** The thing UID up to its last part. */
  prefix: string;
  thingType: string;
  items: readonly ItemRow[];
}

/**
 * Shared by the battery-powered kinds. The category 'battery' is what makes boundItems assign a
 * level, and that level then replaces the empty state.
 */
const BATTERY: ItemRow = ['Battery', 'Number', 'battery', ''];
/**
 * The category decides how an item behaves later: tickItem moves 'temperature' and 'lowbattery'
 * items and those with a level, and leaves the rest at the state given here. That is why a
 * radiator's Setpoint, in category 'heating', stays at 21 °C while its Temperature wanders. A
 * temperature state has to begin with its number, because tickItem parses it back out of the text.
 */
const KINDS: Record<string, Kind> = {
  radiator: {
    prefix: 'zwave:device:controller',
    thingType: 'zwave:thermalis_rt13_00_000',
    items: [
      ['Temperature', 'Number:Temperature', 'temperature', '20.5 °C'],
      ['Setpoint', 'Number:Temperature', 'heating', '21 °C'],
      BATTERY,
    ],
  },
  contact: {
    prefix: 'zwave:device:controller',
    thingType: 'zwave:brightnest_dw002_00_000',
    items: [['Contact', 'Contact', 'door', 'CLOSED'], BATTERY],
  },
  plug: {
    prefix: 'zwave:device:controller',
    thingType: 'zwave:brightnest_wp102_00_000',
    items: [
      ['Switch', 'Switch', 'poweroutlet', 'ON'],
      ['Power', 'Number:Power', 'energy', '12.4 W'],
    ],
  },
  motion: {
    prefix: 'mqtt:topic:broker',
    thingType: 'mqtt:topic',
    items: [
      ['Motion', 'Switch', 'motion', 'OFF'],
      ['Illuminance', 'Number:Illuminance', 'sun', '143 lx'],
      BATTERY,
    ],
  },
  climate: {
    prefix: 'mqtt:topic:broker',
    thingType: 'mqtt:topic',
    items: [
      ['Temperature', 'Number:Temperature', 'temperature', '21.3 °C'],
      ['Humidity', 'Number:Dimensionless', 'humidity', '48 %'],
      BATTERY,
    ],
  },
  relay: {
    prefix: 'voltlink:plus1pm',
    thingType: 'voltlink:plus1pm',
    items: [
      ['Switch', 'Switch', 'switch', 'OFF'],
      ['Power', 'Number:Power', 'energy', '0 W'],
    ],
  },
  ping: {
    prefix: 'network:pingdevice',
    thingType: 'network:pingdevice',
    items: [['Online', 'Switch', 'network', 'ON']],
  },
  speaker: {
    prefix: 'tunewave:One',
    thingType: 'tunewave:One',
    items: [
      ['Control', 'Player', 'player', 'PAUSE'],
      ['Volume', 'Dimmer', 'soundvolume', '25'],
    ],
  },
  max: {
    prefix: 'max:thermostat',
    thingType: 'max:thermostat',
    items: [
      ['ActualTemp', 'Number:Temperature', 'temperature', '20.0 °C'],
      ['LowBattery', 'Switch', 'lowbattery', 'OFF'],
    ],
  },
  astro: {
    prefix: 'astro:sun',
    thingType: 'astro:sun',
    items: [
      ['Sunrise', 'DateTime', 'sun', '2025-02-03T07:51:00.000+0100'],
      ['Sunset', 'DateTime', 'sun', '2025-02-03T17:12:00.000+0100'],
    ],
  },
  weather: {
    prefix: 'openweathermap:weather-and-forecast:api',
    thingType: 'openweathermap:weather-and-forecast',
    items: [
      ['Temperature', 'Number:Temperature', 'temperature', '4.2 °C'],
      ['Condition', 'String', 'sun', 'light rain'],
    ],
  },
};

// uid tail, label, kind
const THINGS: readonly [string, string, keyof typeof KINDS][] = [
  ['node3', 'Living room radiator', 'radiator'],
  ['node4', 'Kitchen radiator', 'radiator'],
  ['node5', 'Bedroom radiator', 'radiator'],
  ['node6', 'Bathroom radiator', 'radiator'],
  ['node7', 'Office radiator', 'radiator'],
  ['node8', 'Kids room radiator', 'radiator'],
  ['node10', 'Front door contact', 'contact'],
  ['node11', 'Terrace door contact', 'contact'],
  ['node12', 'Garage door contact', 'contact'],
  ['node13', 'Basement window contact', 'contact'],
  ['node14', 'Office window contact', 'contact'],
  ['node20', 'Washing machine plug', 'plug'],
  ['node21', 'Dryer plug', 'plug'],
  ['node22', 'Freezer plug', 'plug'],
  ['node23', 'Aquarium plug', 'plug'],
  ['motion_hallway', 'Hallway motion', 'motion'],
  ['motion_stairs', 'Stairs motion', 'motion'],
  ['motion_garage', 'Garage motion', 'motion'],
  ['motion_garden', 'Garden motion', 'motion'],
  ['climate_living', 'Living room climate', 'climate'],
  ['climate_bedroom', 'Bedroom climate', 'climate'],
  ['climate_bathroom', 'Bathroom climate', 'climate'],
  ['climate_basement', 'Basement climate', 'climate'],
  ['climate_attic', 'Attic climate', 'climate'],
  ['climate_garden', 'Garden climate', 'climate'],
  ['plus1pm-garage', 'Garage light', 'relay'],
  ['plus1pm-pool', 'Pool pump', 'relay'],
  ['plus1pm-porch', 'Porch light', 'relay'],
  ['pixelphone_anna', 'Pixelphone Anna', 'ping'],
  ['pixelphone_tom', 'Pixelphone Tom', 'ping'],
  ['tv_living', 'Living room TV', 'ping'],
  ['nas', 'NAS', 'ping'],
  ['TW542A1B000001', 'Tunewave living room', 'speaker'],
  ['TW542A1B000002', 'Tunewave kitchen', 'speaker'],
  ['TW542A1B000003', 'Tunewave bathroom', 'speaker'],
  ['KEQ0565026:LEQ1130771', 'Living room MAX! thermostat', 'max'],
  ['KEQ0565026:LEQ1130804', 'Bedroom MAX! thermostat', 'max'],
  ['KEQ0565026:LEQ1131342', 'Bathroom MAX! thermostat', 'max'],
  ['local', 'Sun', 'astro'],
  ['home', 'Weather', 'weather'],
];

/**
 * Sent as it is, so the field names are those of the payload. Items hold a reference to their
 * thing, not a copy.
 */
interface Thing {
  uid: string;
  status: string;
  label: string;
  thing_type: string;
  /**
   * Present only while the thing is offline; tickThing deletes the key when it comes back.
   */
  status_detail?: string;
}

/**
 * An item as the simulation keeps it. The payload drops thing and level, and lowBattery() uses
 * both to build its own list.
 */
interface Item {
  name: string;
  label: string;
  item_type: string;
  state: string;
  category: string;
  /** None for an item fed by a script rather than a binding. */
  thing?: Thing;
  /**
   * Battery charge in percent, set only on items of category 'battery'. The state holds the same
   * number as text.
   */
  level?: number;
}

/** A sensor in the shed that reports over a script: its battery belongs to no thing, and it only says "low". */
const SHED_BATTERY: Item = {
  name: 'Shed_Sensor_LowBattery',
  label: 'Shed sensor low battery',
  item_type: 'Switch',
  state: 'ON',
  category: 'LowBattery',
};

/**
 * UID and name. createOpenHab looks for the UID 'legacy_alarm_panel' to mark that rule as
 * uninitialized, so a rename has to be made in both places.
 */
const RULES: readonly [string, string][] = [
  ['heating_night_setback', 'Heating: night setback'],
  ['heating_window_open', 'Heating: off while a window is open'],
  ['lights_presence', 'Lights: presence simulation'],
  ['lights_motion_hallway', 'Lights: hallway on motion'],
  ['washer_done', 'Notify: washing machine done'],
  ['dryer_done', 'Notify: dryer done'],
  ['freezer_watch', 'Freezer: temperature watch'],
  ['pool_pump_schedule', 'Pool pump: schedule'],
  ['battery_report', 'Battery: weekly report'],
  ['water_leak_alarm', 'Water: leak alarm'],
  ['away_mode', 'Away mode'],
  ['astro_shutters', 'Shutters: sunrise and sunset'],
  ['speaker_doorbell', 'Speakers: doorbell chime'],
  ['energy_daily', 'Energy: daily totals'],
  ['legacy_alarm_panel', 'Legacy alarm panel'],
];

/**
 * Exception class, message and context. The starting counts in createOpenHab are matched by
 * position, so a reordering here moves the counts to other exceptions. An empty message is left
 * out of the payload.
 */
const EXCEPTIONS: readonly [string, string, string][] = [
  [
    'org.openhab.binding.zwave.internal.protocol.ZWaveTransactionTimeoutException',
    'Transaction timed out waiting for node 13',
    'zwave:serial_zstick:controller',
  ],
  [
    'java.net.SocketTimeoutException',
    'Connect timed out',
    'org.openhab.binding.tunewave.internal.TunewaveXMLParser',
  ],
  [
    'org.openhab.core.automation.module.script.ScriptExecutionException',
    "TypeError: Cannot read property 'state' of null",
    'rule legacy_alarm_panel',
  ],
  ['org.eclipse.jetty.io.EofException', '', 'org.openhab.core.io.rest.sse'],
];

/** A battery level below this, in percent, is low. */
export const LOW_BATTERY_PCT = 20;
/** The thing whose battery is already low when the world starts. */
const WORN_BATTERY = 'Garage door contact';
/**
 * COMMUNICATION_ERROR is listed twice to give it two of the four places in the draw.
 */
const OFFLINE_DETAILS = [
  'COMMUNICATION_ERROR',
  'COMMUNICATION_ERROR',
  'BRIDGE_OFFLINE',
  'CONFIGURATION_ERROR',
];

/** The items each thing's kind brings, named after the thing; batteries start at a random level. */
function boundItems(rng: Rng, things: readonly Thing[]): Item[] {
  // The kind is looked up in THINGS by index, as a Thing doesn't carry it. The list passed in must
  // therefore have the length and order of THINGS; a sorted or filtered one would give things the
  // items of another kind.
  return things.flatMap((thing, i) => {
    const kind = KINDS[THINGS[i]![2]]!;
    // A run of other characters becomes one underscore, and one left at the end is cut. 'Living
    // room MAX! thermostat' gives 'Living_room_MAX_thermostat', as the '!' and the space after it
    // are a single run. With the suffix added, an item is then called
    // 'Living_room_MAX_thermostat_ActualTemp'.
    const stem = thing.label.replace(/[^A-Za-z0-9]+/g, '_').replace(/_$/, '');
    return kind.items.map(([suffix, item_type, category, state]) => {
      // The worn battery starts at 11, under the limit of 20, and the others at 35 or more, so one
      // battery with a level is low at the start. Rows of another category get no level.
      const level =
        category === 'battery' ? (thing.label === WORN_BATTERY ? 11 : rng.int(35, 100)) : undefined;
      // For a battery the state is the level as text, '11' for the garage door contact. Other
      // items keep the row's state and have no level key at all, which is what tickItem and
      // lowBattery() test for.
      return {
        name: `${stem}_${suffix}`,
        label: `${thing.label} ${suffix.toLowerCase()}`,
        item_type,
        state: level === undefined ? state : String(level),
        category,
        thing,
        ...(level === undefined ? {} : { level }),
      };
    });
  });
}

/** The backend's list of low batteries: a level below the limit, or a low-battery switch on. */
type LowBattery = Wire<typeof OPENHAB_LOW_BATTERY>;

/**
 * The limit itself is not low: 20 passes, 19 is listed. The category is compared in lower case
 * because the shed sensor writes it 'LowBattery' and the MAX! thermostats 'lowbattery'. Keys
 * without a value are left out: the shed sensor's entry has no thing_uid or thing_label, and an
 * entry from a switch has no level.
 */
const lowBattery = (items: readonly Item[]): LowBattery[] =>
  items
    .filter(
      (it) =>
        (it.level !== undefined && it.level < LOW_BATTERY_PCT) ||
        (it.category.toLowerCase() === 'lowbattery' && it.state === 'ON'),
    )
    .map((it): LowBattery => ({
      ...((it.thing
        ? { thing_uid: it.thing.uid, thing_label: it.thing.label }
        : {}) satisfies Partial<LowBattery>),
      item_name: it.name,
      ...((it.level === undefined ? {} : { level: it.level }) satisfies Partial<LowBattery>),
    }));

/**
 * Nothing is touched unless the thing goes offline or comes back. The early return keeps the
 * detail picked at the start of an outage until its end; without it the reason would change on
 * every tick.
 */
function tickThing(rng: Rng, t: Thing): void {
  const offline = flip(rng, t.status === 'OFFLINE', 0.0001, 0.08);
  if (offline === (t.status === 'OFFLINE')) return;
  t.status = offline ? 'OFFLINE' : 'ONLINE';
  if (offline) t.status_detail = rng.pick(OFFLINE_DETAILS);
  else delete t.status_detail;
}

/** Batteries run down and get changed; temperatures wander a little. */
function tickItem(rng: Rng, it: Item): void {
  // At most one of the three things happens in a tick. A low battery may be changed and jumps to
  // 100; failing that, a battery may drop suddenly to a level between 8 and 18, which is already
  // low; failing that, it may lose one percent, down to 1 at the least. A battery at 20 that loses
  // one percent is at 19 and enters the low list with the next payload.
  if (it.level !== undefined) {
    if (it.level < LOW_BATTERY_PCT && rng.chance(0.002)) it.level = 100;
    else if (rng.chance(0.00005)) it.level = rng.int(8, 18);
    else if (rng.chance(0.002)) it.level = Math.max(1, it.level - 1);
    // The text has to follow the level, because the payload strips level from the items and sends
    // the state.
    it.state = String(it.level);
  } else if (it.category.toLowerCase() === 'lowbattery') {
    // Nobody walks to the shed often: its battery is changed far later than the others.
    it.state = flip(rng, it.state === 'ON', 0.00005, it.thing ? 0.02 : 0.0005) ? 'ON' : 'OFF';
  } else if (it.category === 'temperature') {
    // parseFloat stops at the unit, so '20.5 °C' is read as 20.5 and then moves by up to 0.1
    // either way. The text is the sole store of the value: the next tick starts from the rounded
    // figure.
    const t = Number.parseFloat(it.state) + rng.float(-0.1, 0.1);
    it.state = `${round(Math.min(26, Math.max(14, t)))} °C`;
  }
}

/** An offline thing or a low battery is a warning. */
export const openhabStatus = (data: Payload): Status => {
  // A missing list counts as empty, so a payload with neither things nor low_battery is ok.
  const offline = ((data.things as Thing[] | undefined) ?? []).some((t) => t.status === 'OFFLINE');
  const low = ((data.low_battery as unknown[] | undefined) ?? []).length > 0;
  return offline || low ? 'warning' : 'ok';
};

/**
 * Things, items, rules and exceptions are built once and then changed in place by tick().
 * payload() hands out copies, so what a caller does to them doesn't reach the simulation.
 */
export function createOpenHab(env: Env): Monitor<'openhab'> {
  const { rng, clock } = env;
  const release = new ReleaseTrack(env, 'openhab', ['4.2.2', '4.2.3', '4.3.0']);
  // The UID is the kind's prefix and the tail: 'zwave:device:controller' and 'node3' make
  // 'zwave:device:controller:node3'. The order of THINGS is kept, which boundItems relies on.
  const things: Thing[] = THINGS.map(([tail, label, kind]) => {
    const k = KINDS[kind]!;
    return { uid: `${k.prefix}:${tail}`, status: 'ONLINE', label, thing_type: k.thingType };
  });
  // SHED_BATTERY is copied because tickItem writes to the state; without the copy, a second hub
  // created in the same process would start from the first one's changes.
  const items: Item[] = [...boundItems(rng, things), { ...SHED_BATTERY }];
  const rules = RULES.map(([uid, name]) => ({
    uid,
    name,
    status: uid === 'legacy_alarm_panel' ? 'UNINITIALIZED' : 'IDLE',
  }));
  // Counts go by position: 14 for the ZWave timeout, 1 for the EofException, and 1 for a row added
  // without a count. The replace puts '.000' in front of the plus sign of the offset, so '+0100'
  // becomes '.000+0100', the same shape as the astro item states.
  const exceptions = EXCEPTIONS.map(([exception_class, message, context], i) => ({
    count: [14, 3, 27, 1][i] ?? 1,
    exception_class,
    ...((message ? { message } : {}) satisfies Partial<Wire<typeof OPENHAB_EXCEPTION>>),
    context,
    last_seen: isoLocal(clock.now - rng.int(600, 86400)).replace('+', '.000+'),
  }));

  return {
    key: 'openhab',
    endpoint: { host: '192.168.1.40', port: 8080, scheme: 'http', path: '/rest/things' },
    payload: () => {
      // Read once, since the version is used twice: in system_info and among the top-level fields,
      // which must agree within a payload.
      const fields = release.fields();
      // The items are stripped of thing and level, which are bookkeeping. low_battery is worked
      // out from the full items, because the stripped ones no longer have the level or the thing's
      // UID.
      return {
        things: things.map((t) => ({ ...t })),
        items: items.map(({ thing: _t, level: _l, ...it }) => ({ ...it })),
        rules: rules.map((r) => ({ ...r })),
        low_battery: lowBattery(items),
        exceptions: exceptions.map((e) => ({ ...e })),
        system_info: { runtimeInfo: { version: fields.version, buildString: 'Release Build' } },
        ...fields,
      };
    },
    status: openhabStatus,
    tick() {
      release.tick();
      for (const t of things) tickThing(rng, t);
      for (const it of items) tickItem(rng, it);
      // The state is drawn anew on each tick whatever it was before, so a rule seldom runs for two
      // ticks in a row. The uninitialized rule is passed over and stays that way.
      for (const r of rules) {
        if (r.status !== 'UNINITIALIZED') r.status = rng.chance(0.05) ? 'RUNNING' : 'IDLE';
      }
      // An exception that occurs again raises its count and moves last_seen to the present; the
      // two have to change together. The timestamp gets the same '.000' as at the start.
      for (const e of exceptions) {
        if (rng.chance(0.004)) {
          e.count += 1;
          e.last_seen = isoLocal(clock.now).replace('+', '.000+');
        }
      }
    },
  };
}
