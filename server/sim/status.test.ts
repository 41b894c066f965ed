/*
 * Tests the verdict each monitor gives on a payload, one fault at a time. A case builds a monitor
 * in a fresh environment, puts its payload right, confirms that it is judged ok, then applies one
 * change and compares the new verdict. The changes edit the payload in place and the monitor is
 * never ticked, so the verdict comes from the edited data. Two of the volume cases sit on either
 * side of a rounding edge, to tie the verdict to the percentage as drawn.
 */
import { describe, expect, test } from 'vitest';
import type { ServiceKey } from '../../src/base/catalogue.ts';
import { createFritzBox } from './fritzbox.ts';
import { createHue } from './hue.ts';
import { createMaxCube } from './maxcube.ts';
import { createOpenHab } from './openhab.ts';
import { createPortainer } from './portainer.ts';
import { createProxmox } from './proxmox.ts';
import { createSslCerts } from './sslcerts.ts';
import { createSynology } from './synology.ts';
import { createTpLink } from './tplink.ts';
import { createWatermeter } from './watermeter.ts';
import { Lan } from './lan.ts';
import { Rng } from './random.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

/**
 * The generator is shared with Lan, so what Lan draws shifts the numbers a monitor gets
 * afterwards. A new environment for each test keeps the cases independent of their order.
 */
function env(): Env {
  const rng = new Rng(17);
  return { rng, clock: { now: 1_738_569_600 }, lan: new Lan(rng) };
}

type Rows = Record<string, unknown>[];
const rows = (d: Payload, key: string): Rows => d[key] as Rows;
/**
 * The `!` is not checked at run time: with an empty list the result is undefined and setting a
 * field on it throws, which fails the case.
 */
const first = (d: Payload, key: string): Record<string, unknown> => rows(d, key)[0]!;
/** The switches start with trouble on some critical links; these cases start from none. */
const switches = (d: Payload): Rows => {
  // Repairs the links in the payload itself and then returns its switches, so a change made
  // through the result reaches the data being judged.
  for (const sw of rows(d, 'switches')) for (const l of rows(sw, 'critical_links')) l.status = 'ok';
  return rows(d, 'switches');
};

// The seeded world already has a stopped VM, an unreachable light and a certificate near its
// end; these put them right, so each case below starts from a payload judged OK.
const HEAL: Readonly<Record<string, (d: Payload) => void>> = {
  proxmox: (d) => rows(d, 'vms').forEach((v) => (v.status = 'running')),
  hue: (d) => rows(d, 'lights').forEach((l) => (l.reachable = true)),
  // 31 days is well above the 14 at which the verdict turns to warning. It also replaces the
  // expired certificate, whose error would outweigh anything else.
  sslcerts: (d) => rows(d, 'certs').forEach((c) => (c.days_remaining = 31)),
  openhab: (d) => void (d.low_battery = []),
  fritzbox: (d) => {
    rows(d, 'repeaters').forEach((r) => (r.active = true));
    // Object.assign overwrites just these fields and leaves the category, which the door contact
    // case searches by.
    rows(d, 'smarthome_devices').forEach((dev) =>
      Object.assign(dev, { present: true, battery_low: false, error: '' }),
    );
  },
  tplink: (d) =>
    rows(d, 'switches').forEach((sw) => {
      // All three flags are set together with the links, since the tplink cases below break them
      // one by one.
      Object.assign(sw, { online: true, snmp_ok: true, ping_ok: true });
      rows(sw, 'critical_links').forEach((l) => (l.status = 'ok'));
    }),
};

function healthy(key: string, monitor: Monitor<ServiceKey>): Payload {
  const data = monitor.payload();
  // Monitors without an entry, such as portainer and synology, go through unchanged, so their
  // seeded payload must already be ok.
  HEAL[key]?.(data);
  return data;
}

// monitor, what happened, change to a healthy payload, the backend's verdict
const CASES: [string, (e: Env) => Monitor<ServiceKey>, string, (d: Payload) => void, Status][] = [
  ['proxmox', createProxmox, 'a VM stopped', (d) => void (first(d, 'vms').status = 'stopped'), 'warning'],
  ['proxmox', createProxmox, 'no node answers', (d) => void (d.nodes = []), 'error'],
  [
    'portainer',
    createPortainer,
    'a container exited',
    (d) => void (first(d, 'containers').state = 'exited'),
    'warning',
  ],
  [
    'openhab',
    createOpenHab,
    'a thing went OFFLINE',
    (d) => void (first(d, 'things').status = 'OFFLINE'),
    'warning',
  ],
  [
    'openhab',
    createOpenHab,
    'a battery runs low',
    (d) => void (d.low_battery = [{ item_name: 'x', level: 9 }]),
    'warning',
  ],
  ['hue', createHue, 'a light out of reach', (d) => void (first(d, 'lights').reachable = false), 'warning'],
  ['maxcube', createMaxCube, 'the cube is off the network', (d) => void (d.host_online = false), 'error'],
  ['maxcube', createMaxCube, 'the bridge is not ONLINE', (d) => void (d.bridge_status = 'OFFLINE'), 'error'],
  [
    'maxcube',
    createMaxCube,
    'a thermostat battery is low',
    (d) => void (first(d, 'devices').battery_low = true),
    'warning',
  ],
  ['synology', createSynology, 'a disk crashed', (d) => void (first(d, 'disks').health = 'crashed'), 'error'],
  ['synology', createSynology, 'a disk warns', (d) => void (first(d, 'disks').health = 'warning'), 'warning'],
  [
    'synology',
    createSynology,
    'a volume is almost full',
    (d) => void (first(d, 'volumes').free_bytes = 0),
    'warning',
  ],
  [
    'synology',
    createSynology,
    'a volume at 89.96 %, drawn as 90.0 %',
    (d) => void Object.assign(first(d, 'volumes'), { total_bytes: 10_000, free_bytes: 1004 }),
    'warning',
  ],
  [
    'synology',
    createSynology,
    'a volume at 89.94 %, drawn as 89.9 %',
    (d) => void Object.assign(first(d, 'volumes'), { total_bytes: 10_000, free_bytes: 1006 }),
    'ok',
  ],
  ['fritzbox', createFritzBox, 'the line is down', (d) => void (d.connection_status = 'Connecting'), 'error'],
  [
    'fritzbox',
    createFritzBox,
    'a repeater dropped',
    (d) => void (first(d, 'repeaters').active = false),
    'warning',
  ],
  [
    'fritzbox',
    createFritzBox,
    'a Smart Home device is gone',
    (d) => void (first(d, 'smarthome_devices').present = false),
    'warning',
  ],
  [
    'fritzbox',
    createFritzBox,
    'a door contact is open, all else fine',
    (d) => {
      // The simulation starts with an unplugged repeater and a low battery.
      rows(d, 'repeaters').forEach((r) => (r.active = true));
      rows(d, 'smarthome_devices').forEach((x) => (x.battery_low = false));
      // This fault is expected to leave the verdict at ok, so an open door is information and not
      // trouble. If no contact exists, find gives undefined and the assignment throws.
      rows(d, 'smarthome_devices').find((x) => x.category === 'contact')!.alert = true;
    },
    'ok',
  ],
  [
    'tplink',
    createTpLink,
    'a switch stops answering SNMP',
    (d) => void (switches(d)[0]!.snmp_ok = false),
    'warning',
  ],
  ['tplink', createTpLink, 'a switch is offline', (d) => void (switches(d)[0]!.online = false), 'error'],
  [
    'tplink',
    createTpLink,
    'a critical link is down',
    (d) => void (rows(switches(d)[0]!, 'critical_links')[0]!.status = 'error'),
    'error',
  ],
  [
    'sslcerts',
    createSslCerts,
    'a certificate has expired',
    (d) => void (first(d, 'certs').days_remaining = -1),
    'error',
  ],
  ['watermeter', createWatermeter, 'the reader is offline', (d) => void (d.online = false), 'error'],
  [
    'watermeter',
    createWatermeter,
    'the reader reports its own error',
    (d) => void (d.error = 'Neg. Rate'),
    'warning',
  ],
];

/**
 * The map keeps one entry per key, so the five synology cases give a single monitor to test in its
 * healthy state.
 */
const MONITORS = [...new Map(CASES.map(([key, create]) => [key, create])).entries()];

describe('the backend judges a payload', () => {
  test.each(MONITORS)('%s: the seeded payload, put right, is OK', (key, create) => {
    const monitor = create(env());
    expect(monitor.status(healthy(key, monitor))).toBe('ok');
  });

  // Vitest fills the two `%s` with the key and the description, which is why `_what` is not used
  // in the body.
  test.each(CASES)('%s: %s', (key, create, _what, change, expected) => {
    const monitor = create(env());
    const data = healthy(key, monitor);
    // Without this check, a case expecting a warning could pass on trouble left over from the
    // seed.
    expect(monitor.status(data)).toBe('ok');
    // The return value is ignored, so a change has to edit data in place.
    change(data);
    expect(monitor.status(data)).toBe(expected);
  });
});
