// The router's mesh repeaters: how they hang, reboot and come back, and the watchdog that restarts
// a silent one a few times before it gives up.
import type { Wire } from '../../src/base/contracts/contract.ts';
import type { MESH_REPEATER, WLAN_RADIO } from '../../src/base/contracts/fritzbox.ts';
import type { Lan } from './lan.ts';
import { drift, flip, type Rng } from './random.ts';
import type { RebootOutcome } from './types.ts';

const REBOOT_STEPS = 12;
/** Steps a repeater may stay silent before the watchdog restarts it. */
const WATCHDOG_STEPS = 24;
/** Restarts the watchdog tries before it gives up on a repeater. */
const WATCHDOG_TRIES = 3;
const GAVE_UP = `No response after ${WATCHDOG_TRIES} reboots`;

export type Radio = Wire<typeof WLAN_RADIO>;

/** A repeater as the router reports it; the simulated ones name no device type. */
type Reported = Wire<typeof MESH_REPEATER>;

export type Repeater = Required<Omit<Reported, 'device_type' | 'watchdog_error'>> &
  Pick<Reported, 'watchdog_error'> & {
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
  };

// host name in the LAN table, model, link kind, link speed, powered at the start
const REPEATERS: readonly [string, string, string, number, boolean][] = [
  ['fritz-repeater-og', 'FRITZ!Repeater 1200 AX', 'WLAN', 1201, true],
  // Unplugged in the cellar: offline for good, and the watchdog is about to try its last restart.
  ['fritz-repeater-keller', 'FRITZ!Repeater 600', 'WLAN', 400, false],
  ['fritz-repeater-garage', 'FRITZ!Repeater 3000 AX', 'LAN', 1000, true],
];

/** The channels a repeater's radios use: a wired one keeps off the router's. */
const RADIOS: Record<string, readonly Radio[]> = {
  LAN: [
    { band: '2.4', channel: 11 },
    { band: '5', channel: 100 },
  ],
  WLAN: [
    { band: '2.4', channel: 6 },
    { band: '5', channel: 36 },
  ],
};

export function meshRepeaters(lan: Lan): Repeater[] {
  return REPEATERS.map(([name, model, kind, speed, powered]) => {
    const host = lan.byName(name);
    const repeater: Repeater = {
      hostname: name,
      ip: host.ip,
      mac: host.mac,
      model,
      firmware: '8.00',
      radios: (RADIOS[kind] ?? []).map((radio) => ({ ...radio })),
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
    return repeater;
  });
}

/** A repeater as the router reports it, without what only the simulation knows. */
export function reportedRepeater(repeater: Repeater): Reported {
  const { restart: _r, silent: _s, hung: _h, powered: _p, tries: _t, radios, ...shown } = repeater;
  // A repeater that does not answer has no link to report.
  return { ...shown, speed: shown.active ? shown.speed : 0, radios: radios.map((x) => ({ ...x })) };
}

function startReboot(r: Repeater): void {
  r.rebooting = true;
  r.active = false;
  r.rx_rate = 0;
  r.tx_rate = 0;
  r.restart = REBOOT_STEPS;
}

/** Reboots the repeater with this host name, address or MAC address (in any case). */
export function rebootRepeater(repeaters: readonly Repeater[], key: string): RebootOutcome {
  const wanted = key.toLowerCase();
  const r = repeaters.find((x) => [x.hostname, x.ip, x.mac.toLowerCase()].includes(wanted));
  if (!r) return 'unknown';
  if (r.rebooting) return 'busy';
  startReboot(r);
  return 'started';
}

export function tickRepeater(rng: Rng, r: Repeater, watchdogOn: boolean): void {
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
