// Home Assistant: the rooms of the house, each with its Zigbee devices, and the house-wide
// entities, over two thousand in all, as a large installation has them.
import { isoTime, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

// domain, object id, name, states (the first is the usual one)
type EntityRow = [string, string, string, readonly string[]];

/**
 * Each id becomes a prefix of entity ids and, through titled, of the display names. One room
 * brings 11 entities from PER_ROOM and 95 from its devices, so the 20 rooms make 2,120, and the 38
 * in HOUSE bring the total to 2,158.
 */
const ROOMS = [
  'living_room',
  'kitchen',
  'bedroom',
  'bathroom',
  'office',
  'kids_room',
  'hallway',
  'basement',
  'garage',
  'garden',
  'dining_room',
  'guest_room',
  'attic',
  'laundry',
  'utility_room',
  'terrace',
  'stairs',
  'workshop',
  'pantry',
  'nursery',
];
/**
 * Underscores become spaces and only the first letter is raised: 'living_room' gives 'Living
 * room'.
 */
const titled = (id: string): string => id.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());

/**
 * The ids and names here are incomplete until the room is put in front. A single numeric state is
 * a starting value that drifts; a single word such as 'on' changes only when the entity drops out.
 */
const PER_ROOM: readonly EntityRow[] = [
  ['light', 'ceiling', 'ceiling light', ['off', 'on']],
  ['sensor', 'temperature', 'temperature', ['21.4']],
  ['sensor', 'humidity', 'humidity', ['47']],
  ['binary_sensor', 'motion', 'motion', ['off', 'on']],
  ['switch', 'socket', 'socket', ['on', 'off']],
  ['cover', 'shutter', 'shutter', ['open', 'closed']],
  ['sensor', 'sensor_battery', 'sensor battery', ['87']],
  ['automation', 'lights_on_motion', 'lights on motion', ['on']],
  ['binary_sensor', 'window', 'window', ['off', 'on']],
  ['sensor', 'illuminance', 'illuminance', ['112']],
  ['number', 'radiator_setpoint', 'radiator setpoint', ['21.0']],
];

// The Zigbee devices of each room: kind, how many, and the entities each brings (domain, suffix,
// states), as a bridge publishes them; a suffix of '' is the device's main entity.
type DeviceEntity = readonly [string, string, readonly string[]];
/**
 * Added to every device, so a kind with five entities of its own ends up with seven.
 */
const DIAGNOSTICS: readonly DeviceEntity[] = [
  ['sensor', 'linkquality', ['120']],
  ['update', 'firmware', ['off', 'on']],
];
/**
 * The count multiplies everything in the row: four plugs with six entities and two diagnostics
 * each make 32 per room.
 */
const DEVICES: readonly [string, number, readonly DeviceEntity[]][] = [
  [
    'climate sensor',
    2,
    [
      ['sensor', 'temperature', ['20.8']],
      ['sensor', 'humidity', ['51']],
      ['sensor', 'pressure', ['1012']],
      ['sensor', 'battery', ['94']],
      ['sensor', 'voltage', ['2975']],
    ],
  ],
  [
    'plug',
    4,
    [
      ['switch', '', ['on', 'off']],
      ['sensor', 'power', ['12.4']],
      ['sensor', 'energy', ['31.7']],
      ['sensor', 'voltage', ['231']],
      ['sensor', 'current', ['0.05']],
      ['binary_sensor', 'overload', ['off']],
    ],
  ],
  [
    'bulb',
    6,
    [
      ['light', '', ['off', 'on']],
      ['select', 'power_on_behavior', ['previous']],
      ['number', 'transition', ['0']],
    ],
  ],
  [
    'contact',
    2,
    [
      ['binary_sensor', 'contact', ['off', 'on']],
      ['sensor', 'battery', ['88']],
    ],
  ],
  [
    'motion sensor',
    1,
    [
      ['binary_sensor', 'occupancy', ['off', 'on']],
      ['sensor', 'illuminance', ['85']],
      ['sensor', 'battery', ['76']],
    ],
  ],
  [
    'thermostat',
    1,
    [
      ['climate', '', ['heat']],
      ['sensor', 'battery', ['81']],
      ['number', 'local_temperature_calibration', ['0']],
      ['switch', 'child_lock', ['off']],
    ],
  ],
];

/**
 * Needed for kinds of more than one word: 'motion sensor' becomes 'motion_sensor', so no space
 * gets into an entity id.
 */
const slug = (words: string): string => words.replace(/ /g, '_');

/**
 * Expands the device table for one room. Each kind yields one list per device, so the inner flat
 * joins those and flatMap joins the kinds; without either, the rows would stay nested.
 */
function roomDevices(room: string): EntityRow[] {
  return DEVICES.flatMap(([kind, n, entities]) =>
    Array.from({ length: n }, (_, i) =>
      [...entities, ...DIAGNOSTICS].map(([domain, suffix, states]): EntityRow => {
        // Devices are numbered from 1 within their kind and room, which keeps the six bulbs of a
        // room apart.
        const device = `${room}_${slug(kind)}_${i + 1}`;
        const name = `${titled(room)} ${kind} ${i + 1}`;
        // In the kitchen, the first plug's empty suffix gives 'kitchen_plug_1' named 'Kitchen plug
        // 1', and its 'power' suffix gives 'kitchen_plug_1_power' named 'Kitchen plug 1 power'.
        // The domain is put in front later.
        return suffix === ''
          ? [domain, device, name, states]
          : [domain, `${device}_${suffix}`, `${name} ${suffix.replace(/_/g, ' ')}`, states];
      }),
    ).flat(),
  );
}

/**
 * These ids are complete and get no room prefix. Two entries count as not reporting from the
 * start: the router button, which is 'unknown', and the pool sensor, which is 'unavailable'. Both
 * use up part of the ten that homeAssistantStatus allows.
 */
const HOUSE: readonly EntityRow[] = [
  ['sun', 'sun', 'Sun', ['below_horizon']],
  ['weather', 'home', 'Home', ['rainy']],
  ['person', 'anna', 'Anna', ['home', 'not_home']],
  ['person', 'tom', 'Tom', ['not_home', 'home']],
  ['device_tracker', 'pixelphone_anna', 'Pixelphone Anna', ['home']],
  ['device_tracker', 'pixelphone_tom', 'Pixelphone Tom', ['not_home']],
  ['zone', 'home', 'Home', ['2']],
  ['sensor', 'power_consumption', 'Power consumption', ['642']],
  ['sensor', 'energy_today', 'Energy today', ['7.3']],
  ['sensor', 'water_meter', 'Water meter', ['1234.567']],
  ['sensor', 'solar_power', 'Solar power', ['0']],
  ['sensor', 'internet_download', 'Internet download', ['41.2']],
  ['sensor', 'nas_volume_used', 'NAS volume used', ['70.5']],
  ['media_player', 'tunewave_living_room', 'Tunewave living room', ['paused', 'playing']],
  ['media_player', 'tunewave_kitchen', 'Tunewave kitchen', ['idle', 'playing']],
  ['media_player', 'tv_living_room', 'Living room TV', ['off', 'on']],
  ['climate', 'living_room', 'Living room', ['heat']],
  ['climate', 'bedroom', 'Bedroom', ['heat']],
  ['vacuum', 'dustbot', 'Dustbot', ['docked', 'cleaning']],
  ['lock', 'front_door', 'Front door', ['locked', 'unlocked']],
  ['alarm_control_panel', 'house', 'House alarm', ['disarmed']],
  ['camera', 'garden', 'Garden camera', ['idle']],
  ['camera', 'doorbell', 'Doorbell', ['idle']],
  ['button', 'restart_router', 'Restart router', ['unknown']],
  ['update', 'home_assistant_core_update', 'Home Assistant Core update', ['on']],
  ['update', 'zigbee2mqtt_update', 'Zigbee2MQTT update', ['off']],
  ['input_boolean', 'guest_mode', 'Guest mode', ['off']],
  ['input_boolean', 'vacation', 'Vacation', ['off']],
  ['script', 'good_night', 'Good night', ['off']],
  ['script', 'leave_home', 'Leave home', ['off']],
  ['sensor', 'washing_machine_state', 'Washing machine', ['idle', 'running']],
  ['sensor', 'dryer_state', 'Dryer', ['idle', 'running']],
  ['binary_sensor', 'water_leak_basement', 'Water leak basement', ['off']],
  ['binary_sensor', 'smoke_attic', 'Smoke attic', ['off']],
  ['sensor', 'car_battery', 'Car battery', ['68']],
  ['switch', 'wallbox', 'Wallbox', ['off', 'on']],
  ['sensor', 'outdoor_temperature', 'Outdoor temperature', ['4.1']],
  ['sensor', 'pool_temperature', 'Pool temperature', ['unavailable']],
];

/**
 * A live entity together with its possible states. `states` is for tick alone and is taken out
 * before the entity goes into a payload.
 */
interface Entity {
  domain: string;
  entity_id: string;
  friendly_name: string;
  state: string;
  last_changed: string;
  states: readonly string[];
}

/** More than ten entities that do not report are a warning. */
export const homeAssistantStatus = (data: Payload): Status =>
  Number(data.unavailable_count ?? 0) > 10 ? 'warning' : 'ok';

export function createHomeAssistant(env: Env): Monitor<'homeassistant'> {
  const { rng, clock } = env;
  const release = new ReleaseTrack(
    env,
    'home-assistant',
    ['2024.12.5', '2025.1.0', '2025.1.1', '2025.1.2', '2025.1.3', '2025.1.4'],
    3,
  );
  // The order here fixes which entity gets which random draws, so inserting a row changes the
  // outcome of a seed for those after it.
  const rows: EntityRow[] = [
    ...ROOMS.flatMap((room) =>
      PER_ROOM.map(([d, id, name, s]): EntityRow => [d, `${room}_${id}`, `${titled(room)} ${name}`, s]),
    ),
    ...ROOMS.flatMap(roomDevices),
    ...HOUSE,
  ];
  // The full id joins domain and object id, as in 'light.kitchen_ceiling'. The fraction put before
  // the 'Z' is drawn from 100000 upwards, so it has six digits without padding.
  const entities: Entity[] = rows.map(([domain, id, friendly_name, states]) => ({
    domain,
    entity_id: `${domain}.${id}`,
    friendly_name,
    state: states[0] ?? 'unknown',
    last_changed: isoTime(clock.now - rng.int(60, 3 * 86400)).replace('Z', `.${rng.int(100000, 999999)}Z`),
    states,
  }));
  // A few entities a day drop out, however many there are.
  const dropout = 0.3 / entities.length;
  // Counts 'unknown' as well as 'unavailable', although tick brings only the latter back to a
  // usual state.
  const unavailable = (list: { state: string }[]): number =>
    list.filter((e) => e.state === 'unavailable' || e.state === 'unknown').length;

  return {
    key: 'homeassistant',
    endpoint: { host: 'homeassistant.home.arpa', port: 8123, scheme: 'http', path: '/api/states' },
    // Copies each entity without its `states`, so later ticks do not reach into a payload already
    // built. The count is worked out at the same moment and therefore matches the list.
    payload: () => ({
      ...release.fields(),
      location_name: 'Home',
      entities: entities.map(({ states: _s, ...e }) => ({ ...e })),
      component_count: 87,
      unavailable_count: unavailable(entities),
    }),
    status: homeAssistantStatus,
    tick() {
      release.tick();
      // At most one branch runs per entity and tick: recover, drop out, switch state or drift. The
      // order matters, because an entity that is unavailable must not be given a new state by the
      // later branches.
      for (const e of entities) {
        // Kept for the comparison at the end of the loop.
        const before = e.state;
        if (e.state === 'unavailable') {
          // Recovery returns to the usual state and not to the one held before: a light that was
          // on comes back 'off', and a sensor goes back to its starting value. An entity whose
          // usual state is 'unavailable', such as the pool sensor, is left as it is.
          if (e.states[0] !== 'unavailable' && rng.chance(0.05)) e.state = e.states[0] ?? 'unknown';
        } else if (rng.chance(dropout)) {
          // On average 0.3 entities drop out per tick and each stays away for about 20 ticks, so
          // around six are out at a time. With the two that never report, that normally stays
          // below the warning limit.
          e.state = 'unavailable';
        } else if (e.states.length > 1 && rng.chance(0.004)) {
          // The pick may return the current state, in which case nothing has changed.
          e.state = rng.pick(e.states);
        } else if (/^\d/.test(e.state) && rng.chance(0.05)) {
          // Only states that begin with a digit get here, so the parse always finds a number.
          const value = Number.parseFloat(e.state);
          // Moves the value by up to one percent and keeps one decimal: '21.4' with a factor of
          // 0.01 becomes 21.614 and is stored as '21.6'. A reading of '0', such as solar power,
          // stays at 0 because the change is a share of the value.
          e.state = String(round(Math.max(0, value + value * rng.float(-0.01, 0.01)), 1));
        }
        // The time moves only with a real change of text, so a pick of the same state or a drift
        // lost in rounding leaves it alone.
        if (e.state !== before)
          e.last_changed = isoTime(clock.now).replace('Z', `.${rng.int(100000, 999999)}Z`);
      }
    },
  };
}
