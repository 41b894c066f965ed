// The internet router: line, traffic, mesh repeaters, its LAN host list and its Smart Home devices.
import { drift, flip, round, type Rng } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, RebootOutcome, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

const DOWN_BPS = 250_000_000;
const UP_BPS = 40_000_000;
const REBOOT_STEPS = 12;
/** Steps a repeater may stay silent before the watchdog restarts it. */
const WATCHDOG_STEPS = 24;
/** Restarts the watchdog tries before it gives up on a repeater. */
const WATCHDOG_TRIES = 3;
const GAVE_UP = `No response after ${WATCHDOG_TRIES} reboots`;
const SMARTHOME_ERRORS = [
  'AHA-HTTP interface: 503 Service Unavailable',
  'Smart Home login failed: session id 0000000000000000',
];

interface Radio {
  band: string;
  channel: number;
  utilization?: number;
}

interface Repeater {
  hostname: string;
  ip: string;
  mac: string;
  model: string;
  firmware: string;
  radios: Radio[];
  active: boolean;
  speed: number;
  rx_rate: number;
  tx_rate: number;
  interface_type: string;
  rebooting: boolean;
  watchdog_error?: string;
  /** Steps until a reboot ends. */
  restart: number;
  /** Steps the repeater has been unreachable. */
  silent: number;
  /** Hung: a reboot brings it back. */
  hung: boolean;
  /** Unplugged for good: no reboot helps. */
  powered: boolean;
  /** Restarts by the watchdog since the repeater last answered. */
  tries: number;
}

// host name in the LAN table, model, link kind, link speed, powered at the start
const REPEATERS: readonly [string, string, string, number, boolean][] = [
  ['fritz-repeater-og', 'FRITZ!Repeater 1200 AX', 'WLAN', 1201, true],
  // Unplugged in the cellar: offline for good, and the watchdog is about to try its last restart.
  ['fritz-repeater-keller', 'FRITZ!Repeater 600', 'WLAN', 400, false],
  ['fritz-repeater-garage', 'FRITZ!Repeater 3000 AX', 'LAN', 1000, true],
];

export interface SmartHomeDevice {
  ain: string;
  name: string;
  category: string;
  present: boolean;
  product: string;
  firmware: string;
  switch_on?: boolean;
  alert?: boolean;
  level_pct?: number;
  thermostat_state?: string;
  window_open?: boolean;
  boost?: boolean;
  temperature_c?: number;
  target_temp_c?: number;
  humidity_pct?: number;
  power_w?: number;
  energy_wh?: number;
  voltage_v?: number;
  error?: string;
  battery_pct?: number;
  battery_low?: boolean;
}

function smartHomeDevices(rng: Rng): SmartHomeDevice[] {
  const ain = (): string => `${rng.int(11000, 13999)} ${String(rng.int(0, 9999999)).padStart(7, '0')}`;
  return [
    {
      ain: ain(),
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
      ain: ain(),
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
      ain: ain(),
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
      ain: ain(),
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
      ain: ain(),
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
      ain: `${ain()}-1`,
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
      ain: `${ain()}-1`,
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
      ain: `${ain()}-1`,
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
      ain: ain(),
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
      ain: ain(),
      name: 'Terrace blind',
      category: 'blind',
      present: true,
      product: 'Shadewright RollDrive DECT 1213',
      firmware: '00.20',
      level_pct: 0,
    },
    {
      ain: ain(),
      name: 'Reading lamp',
      category: 'light',
      present: true,
      product: 'FRITZ!DECT 500',
      firmware: '34.10.16.16.015',
      switch_on: false,
      level_pct: 60,
    },
    {
      ain: ain(),
      name: 'DECT repeater attic',
      category: 'repeater',
      present: true,
      product: 'FRITZ!DECT Repeater 100',
      firmware: '04.16',
      temperature_c: 15.5,
    },
    {
      ain: `${ain()}-1`,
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
      ain: `${ain()}-1`,
      name: 'Garden siren',
      category: 'siren',
      present: true,
      product: 'HAN-FUN siren',
      firmware: '00.00',
      alert: false,
    },
    {
      ain: ain(),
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
      ain: `${ain()}-1`,
      name: 'Garage door opener',
      category: 'other',
      present: true,
      product: 'HAN-FUN device',
      firmware: '00.00',
    },
  ];
}

export interface FritzBox extends Monitor {
  reboot(key: string): RebootOutcome;
}

/** `watchdog` tells whether the backend's repeater watchdog runs (the UI setting). */
export function createFritzBox(env: Env, watchdog: () => boolean = () => true): FritzBox {
  const { rng, lan } = env;
  const release = new ReleaseTrack(env, 'fritzos', ['8.00', '8.02', '8.03']);
  const publicIp = (): string => `203.0.113.${rng.int(2, 254)}`;
  let status = 'Connected';
  let externalIp = publicIp();
  let connectionUptime = rng.int(1, 20) * 3600;
  let deviceUptime = rng.int(5, 60) * 86400;
  let sendRate = 120_000;
  let recvRate = 900_000;
  let bytesSent = rng.int(20, 200) * 1024 ** 3;
  let bytesReceived = rng.int(200, 2000) * 1024 ** 3;
  const radios: Radio[] = [
    { band: '2.4', channel: 6, utilization: 31 },
    { band: '5', channel: 36, utilization: 12 },
  ];
  const repeaters: Repeater[] = REPEATERS.map(([name, model, kind, speed, powered]) => {
    const host = lan.byName(name);
    return {
      hostname: name,
      ip: host.ip,
      mac: host.mac,
      model,
      firmware: '8.00',
      radios:
        kind === 'LAN'
          ? [
              { band: '2.4', channel: 11 },
              { band: '5', channel: 100 },
            ]
          : [
              { band: '2.4', channel: 6 },
              { band: '5', channel: 36 },
            ],
      active: powered,
      speed,
      rx_rate: powered ? Math.round(speed * 0.6) : 0,
      tx_rate: powered ? Math.round(speed * 0.5) : 0,
      interface_type: kind,
      rebooting: false,
      restart: 0,
      silent: powered ? 0 : WATCHDOG_STEPS - 4,
      hung: false,
      powered,
      tries: powered ? 0 : WATCHDOG_TRIES - 1,
    };
  });
  const devices = smartHomeDevices(rng);
  let smarthomeError = '';

  const fritz: FritzBox = {
    key: 'fritzbox',
    endpoint: { host: '192.168.1.1', port: 49443, scheme: 'https', path: '/upnp/control/wanipconnection1' },
    payload: () => {
      const up = status === 'Connected';
      return {
        ...release.fields(),
        connection_status: status,
        external_ip: up ? externalIp : '',
        connection_uptime: up ? connectionUptime : 0,
        downstream_bps: DOWN_BPS,
        upstream_bps: UP_BPS,
        wan_access_type: 'DSL',
        byte_send_rate: up ? sendRate : 0,
        byte_recv_rate: up ? recvRate : 0,
        bytes_sent: bytesSent,
        bytes_received: bytesReceived,
        model: 'FRITZ!Box 7590 AX',
        firmware: release.fields().version,
        serial: 'W2B4A1E0C7D3',
        device_uptime: deviceUptime,
        link_status: up ? 'Up' : 'Training',
        dns_server1: '198.51.100.53',
        dns_server2: '198.51.100.54',
        radios: radios.map((r) => ({ ...r })),
        repeaters: repeaters.map(
          ({ restart: _r, silent: _s, hung: _h, powered: _p, tries: _t, radios: rr, ...r }) => ({
            ...r,
            // A repeater that does not answer has no link to report.
            speed: r.active ? r.speed : 0,
            radios: rr.map((x) => ({ ...x })),
          }),
        ),
        smarthome_devices: smarthomeError ? [] : devices.map((d) => ({ ...d })),
        ...(smarthomeError ? { smarthome_error: smarthomeError } : {}),
        network_devices: [lan.router, ...lan.hosts].map((h) => ({
          mac: h.mac,
          name: h.routerName ?? h.name,
          ip: h.ip,
        })),
      };
    },
    status: (data: Payload): Status => {
      const line = typeof data.connection_status === 'string' ? data.connection_status : '';
      if (line.toLowerCase() !== 'connected') return 'error';
      const down = ((data.repeaters as Repeater[] | undefined) ?? []).some((r) => !r.active);
      const issue = ((data.smarthome_devices as SmartHomeDevice[] | undefined) ?? []).some(
        (d) => d.present !== true || d.battery_low === true || !!d.error,
      );
      return down || issue ? 'warning' : 'ok';
    },
    tick() {
      if (release.tick()) deviceUptime = 0;
      deviceUptime += STEP_SECONDS;
      tickLine();
      for (const r of repeaters) tickRepeater(r, watchdog());
      for (const d of devices) tickDevice(d);
      const unreadable = flip(rng, smarthomeError !== '', 0.0002, 0.2);
      smarthomeError = unreadable ? smarthomeError || rng.pick(SMARTHOME_ERRORS) : '';
    },
    reboot(key: string): RebootOutcome {
      const wanted = key.toLowerCase();
      const r = repeaters.find((x) => [x.hostname, x.ip, x.mac.toLowerCase()].includes(wanted));
      if (!r) return 'unknown';
      if (r.rebooting) return 'busy';
      startReboot(r);
      return 'started';
    },
  };

  function startReboot(r: Repeater): void {
    r.rebooting = true;
    r.active = false;
    r.rx_rate = 0;
    r.tx_rate = 0;
    r.restart = REBOOT_STEPS;
  }

  function tickLine(): void {
    if (status === 'Connected') {
      connectionUptime += STEP_SECONDS;
      if (rng.chance(0.0003)) status = 'Connecting';
    } else if (rng.chance(0.3)) {
      status = 'Connected';
      connectionUptime = 0;
      externalIp = publicIp();
    }
    sendRate = Math.round(drift(rng, sendRate, 150_000, 40_000, 2_000, UP_BPS / 8));
    recvRate = Math.round(drift(rng, recvRate, 1_200_000, 400_000, 5_000, DOWN_BPS / 8));
    if (status === 'Connected') {
      bytesSent += sendRate * STEP_SECONDS;
      bytesReceived += recvRate * STEP_SECONDS;
    }
    for (const r of radios)
      r.utilization = Math.round(drift(rng, r.utilization ?? 20, r.band === '5' ? 12 : 30, 3, 0, 100));
  }

  function tickRepeater(r: Repeater, watchdogOn: boolean): void {
    if (r.rebooting) {
      r.restart -= 1;
      if (r.restart > 0) return;
      r.rebooting = false;
      r.hung = false;
    } else {
      r.hung = flip(rng, r.hung, 0.0003, 0.02);
    }
    r.active = r.powered && !r.hung;
    r.silent = r.active ? 0 : r.silent + 1;
    if (r.active) {
      r.tries = 0;
      delete r.watchdog_error;
    } else if (watchdogOn && !r.watchdog_error && r.silent >= WATCHDOG_STEPS) {
      if (r.tries >= WATCHDOG_TRIES) r.watchdog_error = GAVE_UP;
      else {
        r.tries += 1;
        r.silent = 0;
        startReboot(r);
        return;
      }
    }
    r.rx_rate = r.active ? Math.round(drift(rng, r.rx_rate, r.speed * 0.6, r.speed * 0.05, 0, r.speed)) : 0;
    r.tx_rate = r.active ? Math.round(drift(rng, r.tx_rate, r.speed * 0.5, r.speed * 0.05, 0, r.speed)) : 0;
  }

  function tickDevice(d: SmartHomeDevice): void {
    const battery = d.battery_pct !== undefined;
    d.present = !flip(rng, !d.present, 0.0002, 0.05);
    if (battery) {
      d.battery_low = flip(rng, d.battery_low === true, 0.00003, 0.01);
      d.battery_pct = d.battery_low ? Math.min(d.battery_pct!, 10) : Math.max(d.battery_pct!, 30);
    }
    if (d.category === 'thermostat') {
      d.error = flip(rng, !!d.error, 0.0001, 0.05) ? d.error || 'Valve blocked' : '';
      if (!d.error) delete d.error;
      d.window_open = flip(rng, d.window_open === true, 0.001, 0.05);
      d.boost = flip(rng, d.boost === true, 0.0005, 0.02);
      d.temperature_c = round(
        drift(rng, d.temperature_c ?? 20, d.window_open ? 16 : (d.target_temp_c ?? 20), 0.1, 10, 30),
      );
    }
    if (d.category === 'contact' || d.category === 'motion')
      d.alert = flip(rng, d.alert === true, 0.003, 0.05);
    if (d.category === 'socket' || d.category === 'switch') {
      if (d.category === 'switch' && rng.chance(0.002)) d.switch_on = !d.switch_on;
      const idle = d.name === 'Freezer' ? 68 : d.switch_on ? 2 : 0;
      d.power_w = d.switch_on ? round(drift(rng, d.power_w ?? 0, idle, idle * 0.1 + 0.3, 0, 3600)) : 0;
      d.energy_wh = round((d.energy_wh ?? 0) + ((d.power_w ?? 0) * STEP_SECONDS) / 3600, 2);
      d.voltage_v = round(drift(rng, d.voltage_v ?? 230, 230.5, 0.4, 220, 240));
    }
    if (d.category === 'blind' && rng.chance(0.002)) d.level_pct = rng.pick([0, 0, 50, 100]);
    if (d.category === 'light' && rng.chance(0.003)) d.switch_on = !d.switch_on;
  }

  return fritz;
}
