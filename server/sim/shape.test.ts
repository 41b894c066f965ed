/*
 * Builds the simulated world from seed 7 and holds its payloads against the service contracts and
 * against what the pages need to show. One snapshot is taken while the tests are collected and
 * shared by the checks on the starting state, so those tests read it and must not change it. A
 * path helper pulls values out of a payload and another lists the paths a contract requires, which
 * lets most checks be a path and a condition. The run over many steps makes its own simulation,
 * because stepping would disturb the others.
 */
import { describe, expect, test } from 'vitest';
import { SERVICE_KEYS } from '../../src/base/catalogue.ts';
import type { Maybe, Shape, FieldType } from '../../src/base/contracts/contract.ts';
import { shapeProblems, unknownFields } from '../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../src/base/contracts/index.ts';
import { createSimulation } from './index.ts';
import type { Payload } from './types.ts';
import type { Monitor } from './world.ts';

/** Every value at a path; `list[]` steps into each entry of a list. */
function valuesAt(root: unknown, path: string): unknown[] {
  let values: unknown[] = [root];
  for (const part of path.split('.')) {
    const many = part.endsWith('[]');
    const key = many ? part.slice(0, -2) : part;
    // Each path part replaces the whole set of values with what lies one level deeper, starting
    // from the root alone.
    values = values.flatMap((v) => {
      const next = (v as Record<string, unknown> | undefined)?.[key];
      // A missing list adds nothing, but a missing plain field adds undefined. Three tasks of
      // which one lacks last_run_status therefore give three values, and callers can count the
      // gaps. Wrapping next in a list keeps an array value whole, since flatMap removes one level.
      return many ? (Array.isArray(next) ? (next as unknown[]) : []) : [next];
    });
  }
  return values;
}

/**
 * typeof calls both null and arrays 'object', so they are told apart first.
 */
const kindOf = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

/** The leaf paths of a contract that each entry must carry; `list[]` stepping into entries. */
function leafPaths(shape: Shape, prefix = ''): string[] {
  return Object.entries(shape).flatMap(([field, def]: [string, FieldType | Maybe]) => {
    // A type ending in '?' may be absent, so its path is not demanded.
    if (typeof def === 'string') return def.endsWith('?') ? [] : [prefix + field];
    if (Array.isArray(def)) {
      // A list of plain values is itself the leaf. A list of shapes is followed into its entries,
      // so the path gains `[]` in the form valuesAt understands.
      const [entry] = def as readonly [FieldType];
      return typeof entry === 'string' ? [prefix + field] : leafPaths(entry as Shape, `${prefix}${field}[].`);
    }
    // An optional object is skipped with all its fields, as none of them can be required when the
    // object may be missing.
    return 'maybe' in def ? [] : leafPaths(def as Shape, `${prefix}${field}.`);
  });
}

// A monitor's payload is its contract at compile time; the run-time checks below catch the rest.
test('a misspelt field in a simulated payload does not compile', () => {
  // The type checker does the real work here: it reports the expect-error line if the wrong field
  // is ever accepted. The run-time expectation just uses the value.
  const payload: ReturnType<Monitor<'proxmox'>['payload']> = {
    version: '8.3.0',
    nodes: [],
    // @ts-expect-error the field is `vms`
    vm: [],
  };
  expect(payload.version).toBe('8.3.0');
});

describe('the world at start', () => {
  const snap = createSimulation({ seed: 7 }).snapshot();
  // An unknown key gives an empty payload, so a check fails on its expectation instead of throwing
  // on undefined.
  const data = (key: string): Payload => snap[key]?.data ?? {};

  test('names every service kind and nothing else', () => {
    // Both sides are sorted because the order of keys does not matter; an extra or missing service
    // still fails.
    expect(Object.keys(snap).sort()).toEqual([...SERVICE_KEYS].sort());
    for (const key of SERVICE_KEYS) expect(['ok', 'warning', 'error']).toContain(snap[key]?.status);
  });

  test.each(SERVICE_KEYS)('%s keeps its contract', (key) => {
    const shape = CONTRACTS[key];
    expect(shapeProblems(shape, data(key))).toEqual([]);
    expect(unknownFields(shape, data(key))).toEqual([]);
    // Entries without the field count too, so this demands filled lists, not filled fields.
    // Without it an empty list could pass with none of its entry fields tried out.
    for (const path of leafPaths(shape)) expect(valuesAt(data(key), path).length, path).toBeGreaterThan(0);
  });

  // Real services leave these out of some entries, and the pages must cope.
  test.each([
    ['influxdb', 'buckets[].retention_hours'],
    ['influxdb', 'tasks[].last_run_status'],
    ['openhab', 'low_battery[].thing_uid'],
    ['openhab', 'low_battery[].thing_label'],
    ['openhab', 'low_battery[].level'],
    ['openhab', 'exceptions[].message'],
    ['grafana', 'dashboards[].tags'],
  ])('%s: %s is given in some entries and left out of others', (key, path) => {
    const all = valuesAt(data(key), path);
    const given = all.filter((v) => v !== undefined).length;
    // Both halves are needed: at least one entry has the field and at least one lacks it. An empty
    // list fails as well, since nothing is given.
    expect([given > 0, given < all.length]).toEqual([true, true]);
  });

  test('looks like a real home lab', () => {
    // Counts entries reached by the path, including those where the last field is undefined.
    const count = (key: string, path: string): number => valuesAt(data(key), path).length;
    expect(count('proxmox', 'vms[].vmid')).toBeGreaterThanOrEqual(24);
    expect(count('portainer', 'containers[].name')).toBeGreaterThanOrEqual(24);
    expect(count('hue', 'lights[].id')).toBeGreaterThanOrEqual(20);
    expect(count('openhab', 'things[].uid')).toBeGreaterThanOrEqual(35);
    expect(count('homeassistant', 'entities[].entity_id')).toBeGreaterThanOrEqual(2000);
    expect(count('dnsmasq', 'leases[].mac')).toBeGreaterThanOrEqual(250);
    expect(count('dnsmasq', 'static_leases[].mac')).toBeGreaterThanOrEqual(20);
    expect(count('fritzbox', 'repeaters[].mac')).toBe(3);
    expect(count('fritzbox', 'network_devices[].mac')).toBeGreaterThanOrEqual(40);
    // Every kind of Smart Home device the page names, once at least.
    expect(new Set(valuesAt(data('fritzbox'), 'smarthome_devices[].category'))).toEqual(
      new Set(
        ['alarm', 'blind', 'button', 'contact', 'flood', 'light', 'motion', 'other', 'repeater'].concat([
          'sensor',
          'siren',
          'socket',
          'switch',
          'thermostat',
        ]),
      ),
    );
    // The order is part of the check: the 48-port switch comes first.
    expect(valuesAt(data('tplink'), 'switches[].port_count')).toEqual([48, 24]);
  });

  test('MAX! thermostats carry temperatures, valve and mode; window contacts their state', () => {
    const devices = (data('maxcube').devices as Payload[]) ?? [];
    const ofType = (...types: string[]): Payload[] =>
      devices.filter((d) => types.includes(String(d.device_type)));
    expect(ofType('thermostat', 'wallthermostat').length).toBeGreaterThan(5);
    // Comparing the kinds in one list also catches null, which kindOf reports as 'null' and not as
    // a number.
    for (const d of ofType('thermostat', 'wallthermostat'))
      expect([d.set_temp, d.actual_temp, d.valve, d.mode].map(kindOf)).toEqual([
        'number',
        'number',
        'number',
        'string',
      ]);
    expect(ofType('shuttercontact').length).toBeGreaterThan(3);
    for (const d of ofType('shuttercontact')) expect(kindOf(d.contact_open)).toBe('boolean');
  });

  test('needs attention in a few places and is otherwise fine', () => {
    // The counts of trouble are exact, so a second stopped VM in the starting world fails just as
    // none would.
    expect(valuesAt(data('proxmox'), 'vms[].status').filter((s) => s === 'stopped')).toHaveLength(1);
    expect(valuesAt(data('hue'), 'lights[].reachable').filter((r) => r === false)).toHaveLength(1);
    expect(valuesAt(data('fritzbox'), 'repeaters[].active').filter((a) => a === false)).toHaveLength(1);
    expect(
      valuesAt(data('fritzbox'), 'smarthome_devices[].battery_low').filter((b) => b === true),
    ).toHaveLength(1);
    const days = valuesAt(data('sslcerts'), 'certs[].days_remaining') as number[];
    expect(days.filter((d) => d < 0)).toHaveLength(1);
    // The certificates start at -12, 9 and 23 days, one for each of these three bands, and the
    // rest at 35 or more. The random part of the expiry is under one day and is floored away, so
    // the seed cannot move one across a limit.
    expect(days.filter((d) => d >= 0 && d <= 14)).toHaveLength(1);
    expect(days.filter((d) => d > 14 && d <= 30)).toHaveLength(1);
    const ha = data('homeassistant');
    expect((ha.available_updates as unknown[]).length).toBeGreaterThan(1);
    expect(ha.latest_version).not.toBe(ha.version);
    const ok = SERVICE_KEYS.filter((k) => snap[k]?.status === 'ok');
    // Leaves room for at most six services that are not ok at the start.
    expect(ok.length).toBeGreaterThanOrEqual(SERVICE_KEYS.length - 6);
  });

  test('holds the rare cases beside the usual ones', () => {
    expect(valuesAt(data('grafana'), 'alerts[].state')).toContain('suppressed');
    const requests = data('gitlab').merge_requests as Payload[];
    expect(requests.some((mr) => mr.draft === true && mr.has_conflicts === true)).toBe(true);
    expect(requests.some((mr) => mr.draft === false && mr.has_conflicts === false)).toBe(true);
    const lows = data('openhab').low_battery as Payload[];
    // The two shapes must occur in single entries: one with both fields missing, and below, one
    // with both given.
    expect(lows.some((low) => low.thing_uid === undefined && low.level === undefined)).toBe(true);
    expect(lows.some((low) => typeof low.thing_uid === 'string' && typeof low.level === 'number')).toBe(true);
  });

  test('some leases have no reachability answer, some are unreachable', () => {
    const online = valuesAt(data('dnsmasq'), 'leases[].online');
    // undefined means no answer and false means unreachable, so the two are counted apart; a test
    // for falsy values would mix them.
    expect(online.filter((o) => o === undefined).length).toBeGreaterThan(0);
    expect(online.filter((o) => o === false).length).toBeGreaterThan(0);
  });

  test('every MAC a switch port has learnt is named by the router or the DHCP server', () => {
    // Addresses are lower-cased here and again at the lookup, because the sources may differ in
    // letter case.
    const known = new Set(
      [
        ...valuesAt(data('fritzbox'), 'network_devices[].mac'),
        ...valuesAt(data('dnsmasq'), 'leases[].mac'),
        ...valuesAt(data('dnsmasq'), 'static_leases[].mac'),
      ].map((m) => String(m).toLowerCase()),
    );
    const learnt = valuesAt(data('tplink'), 'switches[].ports[].macs') as string[][];
    // Each value is one port's list of addresses, hence the flat(). The minimum keeps the loop
    // below from passing on empty ports.
    expect(learnt.flat().length).toBeGreaterThan(40);
    for (const m of learnt.flat()) expect(known, m).toContain(m.toLowerCase());
  });

  test('points only at addresses inside the house', () => {
    const sim = createSimulation({ seed: 7 });
    const texts = JSON.stringify([snap, sim.urls()]).match(/https?:\/\/[^/"':]+/g) ?? [];
    expect(texts.length).toBeGreaterThan(20);
    for (const t of texts)
      expect(t).toMatch(/^https?:\/\/([a-z0-9-]+\.)*home\.arpa$|^https?:\/\/(192\.168|10)\.\d+\.\d+/);
    expect(typeof sim.urls().openhab_logs).toBe('string');
    expect(typeof sim.urls().openhab_basicui).toBe('string');
  });

  test('gives a few device icons as SVG data addresses', () => {
    const icons = Object.entries(createSimulation({ seed: 7 }).icons());
    expect(icons.length).toBeGreaterThanOrEqual(3);
    for (const [key, url] of icons) {
      expect(SERVICE_KEYS).toContain(key);
      // Base64 has no comma, so the split separates the header from the body cleanly.
      const [head, body] = url.split(',');
      expect(head).toBe('data:image/svg+xml;base64');
      // The dot does not match a line break, so the decoded icon has to be a single line.
      expect(Buffer.from(body ?? '', 'base64').toString()).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    }
  });
});

describe('over a run', () => {
  test('a QNAP volume crosses its warning limit and comes back', () => {
    const sim = createSimulation({ seed: 7 });
    const levels: number[] = [];
    for (let i = 0; i < 400; i++) {
      // The step comes before the check, so each reading belongs to the new state. Events other
      // than updates carry no reading and are passed over.
      sim.step();
      const event = sim.check('qnap');
      if (event?.type !== 'update') continue;
      const limit = event.data.volume_warn_pct as number;
      const volumes = event.data.volumes as { total_bytes: number; free_bytes: number }[];
      // Stores how far the fullest volume is above its limit in percentage points; below the limit
      // the number is negative.
      levels.push(
        Math.max(...volumes.map((v) => ((v.total_bytes - v.free_bytes) * 100) / v.total_bytes)) - limit,
      );
    }
    // Counts changes of side between neighbouring readings, with exactly zero counted as over.
    // Levels of -1, 0.5 and -0.2 give two crossings, one up and one back. The first reading has no
    // neighbour and is left out.
    const crossings = levels.filter((level, i) => i > 0 && level >= 0 !== (levels[i - 1] ?? 0) >= 0);
    expect(crossings.length).toBeGreaterThanOrEqual(2);
  });
});
