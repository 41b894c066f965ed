/*
 * Runs the search from service states to the lines that describe the devices found. States go
 * through followAll into a new DeviceIndex, findDevices weighs its entries against a query, and
 * the title, address and places of the results are compared. Groups that only search share one
 * index built from WORLD; the cases on leaving and on updates build their own, because follow
 * changes an index in place.
 */
import { describe, expect, test } from 'vitest';
import type { ServiceState } from '../base/service-state.ts';
import { DeviceIndex } from './device-index.ts';
import { describe as line } from './device.ts';
import type { Entry } from './entry.ts';
import { findDevices } from './search.ts';
import { NAS_MAC, WORLD } from './test-world.ts';

/**
 * Keys must be service names the catalogue knows: follow skips any other, and its rows would be
 * missing without an error.
 */
function indexOf(world: Readonly<Record<string, ServiceState>> = WORLD): DeviceIndex {
  const index = new DeviceIndex();
  index.followAll(new Map(Object.entries(world)));
  return index;
}

/**
 * The limit counts devices, not entries, and the titles come best match first.
 */
const titles = (index: DeviceIndex, query: string): string[] =>
  findDevices(index, query, 10).map((found) => line(found.entries).title);

/** A place as a short text: its kind, and the switch and port for a port. */
const where = (entry: Entry): string =>
  entry.detail?.switch ? `${entry.detail.switch} ${entry.detail.port}` : entry.kind;

/**
 * Reads only the best device. An empty result means that no device was found or that the one found
 * has no place.
 */
const firstPlaces = (index: DeviceIndex, query: string): string[] =>
  line(findDevices(index, query, 10)[0]?.entries ?? []).places.map(where);

describe('a MAC address in any notation finds its device', () => {
  const index = indexOf();
  test.each([
    NAS_MAC,
    '00-11-32-ab-cd-ef',
    '001132ABCDEF',
    '0011.32ab.cdef',
    '00:11:32:ab',
    'AB-CD-EF',
    'abcdef',
  ])('%j', (query) => {
    expect(titles(index, query)[0]).toBe('nas');
    // byMac is read from the entry that matched best, not from the rest of its device. "AB-CD-EF"
    // ends the twelve digits, so its MAC score is 3 × 100 + 12 = 312.
    expect(findDevices(index, query, 10)[0]?.byMac).toBe(true);
  });
});

describe('addresses, whole and in part', () => {
  const index = indexOf();
  test.each([
    ['192.168.1.25', ['nas']],
    ['1.25', ['nas']],
    ['.104', ['Living-room-TV']],
    // The shortest address with that start first: .2 before .21 and .25.
    ['192.168.1.2', ['dns01']],
    ['10.0.0.', []],
  ])('%j finds %j first', (query, expected) => {
    expect(titles(index, query).slice(0, expected.length)).toEqual(expected);
  });

  test('a network prefix finds every device in it', () => {
    // Both sides are sorted, so the check does not depend on address lengths or on the order in
    // which entries came in.
    expect(titles(index, '192.168.1.').sort()).toEqual(
      [
        'Rack switch',
        'Office switch',
        'dns01',
        'fritz-repeater-og',
        'gitlab',
        'Living-room-TV',
        'nas',
        'pve2',
      ].sort(),
    );
  });
});

describe('names, ids and small typos', () => {
  const index = indexOf();
  // "nsa" has three letters and may be one edit away, "fritz-repaeter" with fourteen characters
  // two, and "bath hum" none, as it is two words. A misspelt query must match no entry directly,
  // or the typo pass does not run.
  test.each([
    ['nas', 'nas'],
    ['NAS', 'nas'],
    ['ns1', 'dns01'],
    ['light.kitchen', 'Kitchen light'],
    ['kitchen', 'Kitchen light'],
    ['bath hum', 'Bath humidity'],
    ['11657', 'Heizung Bad'],
    // One slip in a short word, two in a long one; a swapped pair is one.
    ['nsa', 'nas'],
    ['gitlba', 'gitlab'],
    ['kitchn', 'Kitchen light'],
    ['humidty', 'Bath humidity'],
    ['fritz-repaeter', 'fritz-repeater-og'],
  ])('%j finds %j first', (query, title) => {
    expect(titles(index, query)[0]).toBe(title);
  });

  // Blanks alone make parseQuery return null, so the search ends before any entry is weighed.
  test.each([
    // Digits are never guessed: pve9 is not pve2.
    'pve9',
    'zzzz',
    '   ',
  ])('%j finds nothing', (query) => {
    expect(titles(index, query)).toEqual([]);
  });

  test('a name found as typed brings no guesses', () => {
    const index = indexOf({
      dnsmasq: {
        data: {
          leases: [
            { hostname: 'nes', ip: '10.0.0.2' },
            { hostname: 'nas', ip: '10.0.0.1' },
          ],
        },
      },
    });
    // "nes" is one edit from "nas" and would come up too if the typo pass ran after a direct
    // match.
    expect(titles(index, 'nas')).toEqual(['nas']);
  });
});

describe('entries that share a MAC or an address are one device', () => {
  const index = indexOf();
  // After the ports, places follow the rank of their kind: lease (2) before pve_node (6),
  // static_lease (1) before pve_guest (7). The router's entry can give the title but is not
  // listed, since its place is null.
  test.each([
    // The lease, the router's entry and both switches' ports; the bond's port before the uplink.
    ['nas', 'nas', '192.168.1.25', ['Rack switch 3, 4', 'Office switch 24', 'lease']],
    // The node has no address: it joins the lease of its name.
    ['pve2', 'pve2', '192.168.1.21', ['Rack switch 6', 'Office switch 24', 'lease', 'pve_node']],
    // The router's name wins over the DHCP server's.
    ['tv-living', 'Living-room-TV', '192.168.1.104', ['Office switch 6', 'Rack switch 24', 'lease']],
    ['gitlab', 'gitlab', '192.168.1.33', ['Rack switch 6', 'Office switch 24', 'static_lease', 'pve_guest']],
  ])('%j: %j at %j, seen at %j', (query, title, address, places) => {
    const found = findDevices(index, query, 10);
    // Several entries of the device may match, but the first one marks the others as taken, so
    // they open no second result.
    expect(found).toHaveLength(1);
    const device = line(found[0]?.entries ?? []);
    expect([device.title, device.address]).toEqual([title, address]);
    expect(firstPlaces(index, query)).toEqual(places);
  });

  test('a name without an address joins no other nameless entry', () => {
    // Two entities with one name are two things.
    const index = indexOf({
      homeassistant: {
        data: {
          entities: [
            { entity_id: 'light.a', friendly_name: 'Lamp' },
            { entity_id: 'light.b', friendly_name: 'Lamp' },
          ],
        },
      },
    });
    // ha_entity does not join by name, and without a MAC or an address nothing else links the two.
    expect(titles(index, 'lamp')).toEqual(['Lamp', 'Lamp']);
  });

  test('an entity shows its id beside its name', () => {
    const [found] = findDevices(indexOf(), 'kitchen', 10);
    expect(line(found?.entries ?? [])).toMatchObject({ title: 'Kitchen light', id: 'light.kitchen' });
  });

  test('a MAC no service names is the device name', () => {
    const index = indexOf({
      tplink: {
        data: {
          switches: [
            { name: 'S', online: true, ports: [{ name: '1', up: true, macs: ['aa-bb-cc-00-00-01'] }] },
          ],
        },
      },
    });
    // With no name or identifier to show, describe falls back to macText, whatever notation the
    // payload used.
    expect(titles(index, 'aa-bb-cc')).toEqual(['AA:BB:CC:00:00:01']);
  });
});

describe('entries leave when their service drops them', () => {
  const without = (service: string, state: ServiceState | undefined): DeviceIndex => {
    const index = indexOf();
    index.follow(service, state);
    return index;
  };
  const dnsmasq = WORLD.dnsmasq?.data ?? {};

  // Each index is built inside its own case. In the SNMP case the new list holds Rack switch
  // alone, so the ports of Office switch leave too and only the lease remains.
  test.each<[string, () => DeviceIndex, string, string[]]>([
    [
      'a lease gone from the list',
      () => without('dnsmasq', { data: { ...dnsmasq, leases: [] } }),
      'tv-living',
      [],
    ],
    [
      'a service now in error',
      () => without('homeassistant', { status: 'error', error: 'timeout' }),
      'kitchen',
      [],
    ],
    [
      'a switch that stops answering SNMP',
      () =>
        without('tplink', { data: { switches: [{ name: 'Rack switch', online: true, snmp_ok: false }] } }),
      'nas',
      ['lease'],
    ],
    [
      'a service the states no longer hold',
      () => {
        const index = indexOf();
        // The remaining states are the same objects as before, so follow returns early for them
        // and only proxmox is updated, with undefined.
        index.followAll(new Map(Object.entries(WORLD).filter(([key]) => key !== 'proxmox')));
        return index;
      },
      'pve2',
      ['Rack switch 6', 'Office switch 24', 'lease'],
    ],
  ])('%s', (_case, made, query, places) => {
    const index = made();
    expect(firstPlaces(index, query)).toEqual(places);
  });

  test('the router still names the NAS once the DHCP server forgets it', () => {
    const index = without('dnsmasq', { data: { ...dnsmasq, leases: [] } });
    expect(titles(index, 'nas')).toEqual(['nas']);
    expect(firstPlaces(index, 'nas')).toEqual(['Rack switch 3, 4', 'Office switch 24']);
  });
});

describe('an update costs what changed', () => {
  // The random state makes rows differ between calls while ids and names stay, so comparing whole
  // rows would replace all the entries. The default -1 renames none.
  const entities = (n: number, changed = -1): ServiceState => ({
    data: {
      entities: Array.from({ length: n }, (_, i) => ({
        entity_id: `sensor.s${i}`,
        friendly_name: i === changed ? 'renamed' : `Sensor ${i}`,
        state: String(Math.random()),
      })),
    },
  });

  test('rows whose names stayed keep their entries, only the renamed one is new', () => {
    const index = new DeviceIndex();
    index.follow('homeassistant', entities(500));
    // The set compares entries by identity: a kept entry must be the same object, not an equal
    // one.
    const before = new Set(index.entries().map((item) => item.entry));
    index.follow('homeassistant', entities(500, 7));
    const fresh = index.entries().filter((item) => !before.has(item.entry));
    expect(fresh.map((item) => item.entry.names[0])).toEqual(['renamed']);
    // An unchanged size shows that the renamed row's old entry has left.
    expect(index.size).toBe(500);
  });

  test('the very same state is not looked at again', () => {
    const index = new DeviceIndex();
    const state = entities(3);
    index.follow('homeassistant', state);
    const before = index.entries().map((item) => item.entry);
    // Emptying the list inside the same state object would remove all three entries if follow read
    // it again.
    (state.data as { entities: unknown[] }).entities.length = 0;
    index.follow('homeassistant', state);
    expect(index.entries().map((item) => item.entry)).toEqual(before);
  });
});
