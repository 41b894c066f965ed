// The DHCP/DNS server, Node-RED and Home Assistant.
import { drift, flip, isoTime, mac, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

/**
 * 43,200 seconds. Leases start with 10 minutes to 12 hours left, and a reachable device renews
 * once less than 21,600 remain.
 */
const LEASE_SECONDS = 12 * 3600;

/** dnsmasq's lease time, as the backend writes it. */
const leaseTime = (unix: number): string => isoTime(unix).replace('T', ' ').replace('Z', '');

const HOSTS_FILE: readonly [string, string[]][] = [
  ['192.168.1.1', ['fritz.box', 'fritzbox.home.arpa']],
  ['192.168.1.2', ['dns01', 'dns.home.arpa']],
  ['192.168.1.20', ['pve1.home.arpa', 'proxmox.home.arpa']],
  ['192.168.1.25', ['nas.home.arpa', 'synology']],
  ['192.168.1.26', ['qnap.home.arpa']],
  ['192.168.1.35', ['docker01.home.arpa', 'portainer.home.arpa', 'paperless.home.arpa']],
  ['192.168.1.33', ['gitlab.home.arpa', 'registry.home.arpa']],
  ['192.168.1.40', ['openhab.home.arpa']],
  ['192.168.1.43', ['homeassistant.home.arpa', 'ha']],
  ['10.8.0.1', ['wg-gateway']],
];

// The IoT network that dnsmasq serves beside the home network: the router and the switches
// never see it. Name prefix, vendor prefix, how many.
const IOT_DEVICES: readonly [string, string, number][] = [
  ['shelly-plus-1pm', '80:64:6F', 38],
  ['shelly-plug-s', 'C8:C9:A3', 44],
  ['tasmota', '24:6F:28', 36],
  ['wled', '3C:61:05', 22],
  ['esp32-climate', '7C:9E:BD', 40],
  ['tuya-bulb', 'D8:1F:12', 30],
  ['espresense', '94:B5:55', 20],
];

interface IotLease {
  ip: string;
  hostname: string;
  mac: string;
  /** Undefined for devices that block ping. */
  online: boolean | undefined;
  /**
   * Unix seconds; turned into text only when the lease list is built.
   */
  expiry: number;
}

function iotLeases(env: Env): IotLease[] {
  const { rng, clock } = env;
  // Counts across all device groups, so that addresses stay unique from one group to the next.
  let n = 0;
  return IOT_DEVICES.flatMap(([prefix, oui, count]) =>
    Array.from({ length: count }, (): IotLease => {
      // 200 devices share a third octet and the last octet starts at 20: host 199 ends in 219, and
      // host 200 moves on to the next octet and begins at 20 again.
      const host = n++;
      const address = mac(rng, oui);
      // The name ends in the last three bytes of the MAC, so AB:CD:EF gives the suffix abcdef.
      // About one device in twenty gets no ping state, and 3 percent of the others start offline.
      return {
        ip: `10.20.${Math.floor(host / 200)}.${(host % 200) + 20}`,
        hostname: `${prefix}-${address.slice(-8).replace(/:/g, '').toLowerCase()}`,
        mac: address.toLowerCase(),
        online: rng.chance(0.05) ? undefined : !rng.chance(0.03),
        expiry: clock.now + rng.int(600, LEASE_SECONDS),
      };
    }),
  );
}

export function createDnsmasq(env: Env): Monitor {
  const { rng, clock, lan } = env;
  // Keyed by MAC and filled once from the hosts present now. Later reads need a fallback for a
  // host that is not in the map.
  const expiry = new Map(lan.hosts.map((h) => [h.mac, clock.now + rng.int(600, LEASE_SECONDS)]));
  const iot = iotLeases(env);
  // Hosts that block ping: the backend gets no answer for them.
  const silent = new Set(['ereader', 'guest-phone', 'game-console']);
  const info = {
    hostname: 'dns01',
    uptime: rng.int(20, 200) * 86400,
    disk_used_pct: 41.2,
    kernel: '6.6.62-arm64',
    cpu_pct: 3,
    mem_pct: 22,
    mem_total_kb: 3884 * 1024,
    cpu_temp: 47,
  };
  // A silent host gets no online key at all, which keeps "no answer known" apart from "offline".
  const reachability = (name: string, online: boolean): { online?: boolean } =>
    silent.has(name) ? {} : { online };

  // An offline mobile host stays listed until its lease runs out, while a host that is not mobile
  // stays even after that. The hostname is left out for hosts with an empty routerName. The IoT
  // leases follow behind the home network in the same shape.
  const leases = () =>
    lan.hosts
      .filter((h) => h.lease === 'dynamic' && (h.online || !h.mobile || (expiry.get(h.mac) ?? 0) > clock.now))
      .map((h) => ({
        ...reachability(h.name, h.online),
        ip: h.ip,
        ...(h.routerName === '' ? {} : { hostname: h.name }),
        mac: h.mac.toLowerCase(),
        expiry: leaseTime(expiry.get(h.mac) ?? clock.now),
      }))
      .concat(
        iot.map((d) => ({
          ...(d.online === undefined ? {} : { online: d.online }),
          ip: d.ip,
          hostname: d.hostname,
          mac: d.mac,
          expiry: leaseTime(d.expiry),
        })),
      );

  return {
    key: 'dnsmasq',
    endpoint: { host: '192.168.1.2', port: 22, scheme: 'ssh', path: '/var/lib/misc/dnsmasq.leases' },
    // The list is built once, so that lease_count matches the leases sent with it. Entries of
    // HOSTS_FILE that begin with 10. carry no online key; the others are reported as online.
    payload: () => {
      const current = leases();
      return {
        lease_count: current.length,
        leases: current,
        static_leases: lan.hosts
          .filter((h) => h.lease === 'static')
          .map((h) => ({
            ...reachability(h.name, h.online),
            ip: h.ip,
            hostname: h.name,
            mac: h.mac.toLowerCase(),
          })),
        hosts_entries: HOSTS_FILE.map(([ip, hostnames]) => ({
          ...(ip.startsWith('10.') ? {} : { online: true }),
          ip,
          hostnames: [...hostnames],
        })),
        system_info: { ...info },
      };
    },
    // Only the disk of the server counts. Offline hosts and expired leases leave the status at ok,
    // and missing system info reads as 0 percent.
    status: (data: Payload): Status => {
      const disk = (data.system_info as { disk_used_pct?: number } | undefined)?.disk_used_pct ?? 0;
      return disk > 90 ? 'warning' : 'ok';
    },
    tick() {
      info.uptime += STEP_SECONDS;
      info.cpu_pct = Math.round(drift(rng, info.cpu_pct, 3, 1, 0, 100));
      info.mem_pct = Math.round(drift(rng, info.mem_pct, 22, 0.5, 5, 95));
      // Uses the load computed just above: the temperature is pulled towards 47.6 at 3 percent
      // load and 67 at full load.
      info.cpu_temp = Math.round(drift(rng, info.cpu_temp, 47 + info.cpu_pct / 5, 0.6, 35, 80));
      info.disk_used_pct = round(Math.min(99, info.disk_used_pct + (rng.chance(0.05) ? 0.1 : 0)));
      // Above 80 percent each tick has a 1 percent chance of this reset, so the disk gets past the
      // 90 that status warns about only if the reset is slow to come.
      if (info.disk_used_pct > 80 && rng.chance(0.01)) info.disk_used_pct = 41.2; // log rotation
      for (const h of lan.hosts) {
        // A host missing from the map counts as expired and gets a full lease as soon as it is
        // online. Offline hosts do not renew, which is what lets mobile ones drop out of the list.
        const ends = expiry.get(h.mac) ?? 0;
        // Hosts renew halfway through their lease.
        if (h.online && ends - clock.now < LEASE_SECONDS / 2) expiry.set(h.mac, clock.now + LEASE_SECONDS);
      }
      for (const d of iot) {
        // Devices that block ping stay undefined for good; flipping them would invent a state that
        // the ping cannot give.
        if (d.online !== undefined) d.online = !flip(rng, !d.online, 0.0002, 0.02);
        // Compared with false on purpose: a device that blocks ping is undefined here and still
        // renews.
        if (d.online !== false && d.expiry - clock.now < LEASE_SECONDS / 2)
          d.expiry = clock.now + LEASE_SECONDS;
      }
    },
  };
}

const FLOWS: readonly [string, boolean][] = [
  ['Heating', false],
  ['Lights', false],
  ['Presence', false],
  ['Notifications', false],
  ['Energy', false],
  ['Water meter', false],
  ['Zigbee bridge', false],
  ['Garden irrigation', true],
  ['Experiments', true],
];

const MODULES: readonly [string, string][] = [
  ['node-red', '4.0.8'],
  ['node-red-contrib-home-assistant-websocket', '0.74.2'],
  ['node-red-contrib-influxdb', '0.7.0'],
  ['node-red-dashboard', '3.6.5'],
  ['node-red-node-email', '3.0.1'],
  ['node-red-contrib-telegrambot', '16.1.0'],
  ['node-red-contrib-cron-plus', '2.1.0'],
  ['node-red-contrib-openhab3', '1.5.0'],
  ['node-red-node-ping', '0.3.3'],
  ['node-red-contrib-modbus', '5.43.0'],
];

export function createNodeRed(env: Env): Monitor {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'node-red', ['4.0.8', '4.0.9']);
  // The ids are drawn once, so a flow keeps its id from one payload to the next.
  const flows = FLOWS.map(([label, disabled]) => ({ id: rng.hex(16), label, disabled }));
  let started = true;
  let uptime = rng.int(2, 30) * 86400;
  let heap = 96 * 1024 ** 2;

  return {
    key: 'nodered',
    endpoint: { host: 'nodered.home.arpa', port: 1880, scheme: 'http', path: '/flows' },
    payload: () => ({
      ...release.fields(),
      nodejs_version: 'v20.18.1',
      flows_started: started,
      flows: flows.map((f) => ({ ...f })),
      node_count: 412,
      modules: MODULES.map(([name, version]) => ({ name, version })),
      uptime,
      mem_used: heap,
    }),
    // Only the runtime as a whole counts; a disabled flow does not change the status. A missing
    // flows_started is a warning too.
    status: (data: Payload): Status => (data.flows_started === true ? 'ok' : 'warning'),
    tick() {
      // The reset comes before the step is added, so after a restart uptime reads one step, not
      // zero.
      if (release.tick()) uptime = 0;
      uptime += STEP_SECONDS;
      // In bytes: the heap hovers around 96 MiB, with 40 and 400 MiB passed as its limits.
      heap = Math.round(drift(rng, heap, 96 * 1024 ** 2, 3 * 1024 ** 2, 40 * 1024 ** 2, 400 * 1024 ** 2));
      // Stopped flows leave uptime and heap running, since the process itself goes on.
      started = !flip(rng, !started, 0.0003, 0.2);
    },
  };
}

// domain, object id, name, states (the first is the usual one)
type EntityRow = [string, string, string, readonly string[]];

/**
 * These ids become the prefix of entity ids and, through titled, of the names. Each room brings 11
 * entities from PER_ROOM and 95 from its Zigbee devices, so one more room adds 106.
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
 * Capitalises the first letter only: living_room becomes Living room.
 */
const titled = (id: string): string => id.replace(/_/g, ' ').replace(/^./, (c) => c.toUpperCase());

/**
 * The state list decides how an entity behaves in tick: several states are switched between, a
 * single number wobbles, and a single word such as the automation's on changes only by dropping
 * out.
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
 * Added to every Zigbee device, so a bulb with three entities of its own ends up with five.
 */
const DIAGNOSTICS: readonly DeviceEntity[] = [
  ['sensor', 'linkquality', ['120']],
  ['update', 'firmware', ['off', 'on']],
];
/**
 * The count multiplies the whole entity list: four plugs with six entities and two diagnostics
 * each make 32 entities a room.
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

const slug = (words: string): string => words.replace(/ /g, '_');

/**
 * Goes from kind to device to entity. The inner flat joins the entities of the devices of one
 * kind, and flatMap joins the kinds.
 */
function roomDevices(room: string): EntityRow[] {
  return DEVICES.flatMap(([kind, n, entities]) =>
    Array.from({ length: n }, (_, i) =>
      [...entities, ...DIAGNOSTICS].map(([domain, suffix, states]): EntityRow => {
        // Numbered from 1 within the kind and room, which keeps the ids unique: the second plug in
        // the kitchen is kitchen_plug_2.
        const device = `${room}_${slug(kind)}_${i + 1}`;
        const name = `${titled(room)} ${kind} ${i + 1}`;
        // The main entity takes the bare device id. The others append their suffix, with
        // underscores turned into spaces for the name: kitchen_plug_2_power is "Kitchen plug 2
        // power".
        return suffix === ''
          ? [domain, device, name, states]
          : [domain, `${device}_${suffix}`, `${name} ${suffix.replace(/_/g, ' ')}`, states];
      }),
    ).flat(),
  );
}

/**
 * Two rows count as unavailable from the start: the router button, whose only state is unknown,
 * and the pool temperature, whose only state is unavailable.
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

interface Entity {
  domain: string;
  entity_id: string;
  friendly_name: string;
  state: string;
  last_changed: string;
  /**
   * Working data for tick, removed from each entity in payload. The first entry is both the
   * starting state and the one an entity returns to after dropping out.
   */
  states: readonly string[];
}

export function createHomeAssistant(env: Env): Monitor {
  const { rng, clock } = env;
  const release = new ReleaseTrack(
    env,
    'home-assistant',
    ['2024.12.5', '2025.1.0', '2025.1.1', '2025.1.2', '2025.1.3', '2025.1.4'],
    3,
  );
  // 220 room entities, 1,900 from Zigbee devices and 38 for the house make 2,158 rows.
  const rows: EntityRow[] = [
    ...ROOMS.flatMap((room) =>
      PER_ROOM.map(([d, id, name, s]): EntityRow => [d, `${room}_${id}`, `${titled(room)} ${name}`, s]),
    ),
    ...ROOMS.flatMap(roomDevices),
    ...HOUSE,
  ];
  // Each entity last changed between a minute and three days ago. The Z is replaced by a random
  // six-digit fraction and a new Z, so 12:00:00Z becomes something like 12:00:00.482913Z.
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
  // Counts unknown as well. With the two permanent cases of HOUSE, nine more entities have to drop
  // out before status sees more than 10.
  const unavailable = (list: { state: string }[]): number =>
    list.filter((e) => e.state === 'unavailable' || e.state === 'unknown').length;

  return {
    key: 'homeassistant',
    endpoint: { host: 'homeassistant.home.arpa', port: 8123, scheme: 'http', path: '/api/states' },
    payload: () => ({
      ...release.fields(),
      location_name: 'Home',
      entities: entities.map(({ states: _s, ...e }) => ({ ...e })),
      component_count: 87,
      unavailable_count: unavailable(entities),
    }),
    status: (data: Payload): Status => (Number(data.unavailable_count ?? 0) > 10 ? 'warning' : 'ok'),
    tick() {
      release.tick();
      for (const e of entities) {
        // Kept for the comparison at the end. At most one branch below applies, so an entity
        // changes at most once per tick.
        const before = e.state;
        if (e.state === 'unavailable') {
          // An entity whose usual state is unavailable has nothing to return to and stays as it
          // is. The others come back to their first state, so a reading that had wandered starts
          // over from its initial value.
          if (e.states[0] !== 'unavailable' && rng.chance(0.05)) e.state = e.states[0] ?? 'unknown';
        } else if (rng.chance(dropout)) {
          // The chance is divided by the number of entities: about 0.3 dropouts are expected per
          // tick, whether the list holds 200 entities or 2,000.
          e.state = 'unavailable';
        } else if (e.states.length > 1 && rng.chance(0.004)) {
          // The pick may hit the current state again, in which case last_changed stays untouched.
          e.state = rng.pick(e.states);
        } else if (/^\d/.test(e.state) && rng.chance(0.05)) {
          // Moves a reading by at most 1 percent and keeps one decimal, so 21.4 shifts by up to
          // 0.2. A reading of 0 stays 0, because the change is a share of the value.
          const value = Number.parseFloat(e.state);
          e.state = String(round(Math.max(0, value + value * rng.float(-0.01, 0.01)), 1));
        }
        // Compares the text, so a reading that rounds back to the same digits does not count as a
        // change.
        if (e.state !== before)
          e.last_changed = isoTime(clock.now).replace('Z', `.${rng.int(100000, 999999)}Z`);
      }
    },
  };
}
