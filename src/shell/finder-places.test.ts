// @vitest-environment happy-dom
// The index and the pages agree on where each entry is: every place the index names is a row
// (or element) of the page it names, on the tab it names.
import { beforeAll, expect, test } from 'vitest';
import type { ServiceState } from '../base/service-state.ts';
import { listGroupId } from '../base/markup.ts';
import { app, resetStores, setDeviceListOpen, setServiceState, setTab } from '../core/store.ts';
import { buildDetail } from '../detail/frame/body.ts';
import { contextFor } from '../detail/kit/context.ts';
import { DeviceIndex } from '../search/device-index.ts';
import type { Entry, Place } from '../search/entry.ts';
import { SOURCES } from '../search/sources.ts';
import { WORLD } from '../search/test-world.ts';

const ok = (data: Record<string, unknown>): ServiceState => ({ status: 'ok', data });
const crowd = Array.from({ length: 7 }, (_, i) => `aa:bb:cc:00:00:0${i}`);

/** Every source, with the rows a page keys otherwise than by position, sorts, or leaves out. */
const EVERY_SOURCE: Readonly<Record<string, ServiceState>> = {
  ...WORLD,
  fritzbox: ok({
    ...WORLD.fritzbox?.data,
    // Keyed by the first of host name, address and MAC.
    repeaters: [{ hostname: 'rep-og', ip: '10.0.0.5' }, { ip: '10.0.0.6' }, { mac: 'AA:00:00:00:00:07' }],
  }),
  tplink: ok({
    switches: [
      ...((WORLD.tplink?.data?.switches as unknown[] | undefined) ?? []),
      {
        name: 'Attic',
        online: true,
        ports: [
          { name: '1', up: true, macs: crowd },
          { name: '2', up: false, macs: ['aa:bb:cc:00:00:99'] },
        ],
      },
      // Silent: no port map, so no place.
      {
        name: 'Garage',
        online: true,
        snmp_ok: false,
        ports: [{ name: '1', up: true, macs: ['aa:bb:cc:00:01:00'] }],
      },
    ],
  }),
  portainer: ok({
    containers: [
      { endpoint_name: 'local', name: 'app' },
      { endpoint_name: 'edge', name: 'app' },
    ],
  }),
  synology: ok({ containers: [{ name: 'plex' }, { name: 'plex' }] }),
  qnap: ok({ containers: [{ name: 'nextcloud' }] }),
  printer: ok({
    printers: [
      { name: 'Office', host: '10.0.0.60' },
      { name: 'Upstairs', host: 'printer-up.lan' },
    ],
  }),
  // The page lists the fewest days left first.
  sslcerts: ok({
    certs: [
      { host: 'a.lan', name: 'A', days_remaining: 90 },
      { host: 'b.lan', name: 'B' },
      { host: 'c.lan', name: 'C', days_remaining: 3 },
    ],
  }),
  hue: ok({
    lights: [
      { id: '1', name: 'Desk' },
      { id: '2', name: 'Hall' },
    ],
  }),
  maxcube: ok({
    devices: [
      { uid: 'm1', name: 'Bath', room: 'Bath', device_type: 'thermostat' },
      { uid: 'm2', name: 'Window', room: 'Attic', device_type: 'shuttercontact' },
      { uid: 'm3', name: 'Wall', room: 'Attic', device_type: 'wallthermostat' },
      { uid: 'm4', name: 'Cube button', device_type: 'ecobutton' },
    ],
  }),
};

const placed: Entry[] = [];
const places: Place[] = [];

beforeAll(() => {
  resetStores();
  const index = new DeviceIndex();
  for (const [service, state] of Object.entries(EVERY_SOURCE)) {
    setServiceState(service, state);
    index.follow(service, state);
  }
  for (const { entry } of index.entries()) {
    if (!entry.place) continue;
    placed.push(entry);
    places.push(entry.place);
  }
});

/** Each page once per tab, as drawn on it; with `opened`, every device list the index opens is open. */
function pagesByTab(opened = true): Map<string, HTMLElement> {
  for (const id of app.openDeviceLists) setDeviceListOpen(id, false);
  if (opened) for (const place of places) if (place.disclosure) setDeviceListOpen(place.disclosure, true);
  const pages = new Map<string, HTMLElement>();
  for (const place of places) {
    const at = `${place.service} ${place.tab ?? 0}`;
    if (pages.has(at)) continue;
    setTab(place.service, place.tab ?? 0);
    const page = document.createElement('div');
    page.innerHTML = buildDetail(contextFor(place.service, true), app.state.get(place.service)?.data).text;
    pages.set(at, page);
  }
  return pages;
}

const pageOf = (pages: Map<string, HTMLElement>, place: Place): HTMLElement | undefined =>
  pages.get(`${place.service} ${place.tab ?? 0}`);

/** The row of a list with that key, the first of several. */
function rowOf(page: HTMLElement | undefined, list: string, key: string): Element | undefined {
  const group = page?.querySelector(`[id="${listGroupId(list)}"]`);
  const rows = group?.querySelectorAll(':scope > .row-block > [role=row]') ?? [];
  return [...rows].find((row) => row.getAttribute('data-key') === key);
}

/**
 * Whether the row shows the entry: one of its names, ids, addresses, or its MAC. A port's row names its
 * devices from other services, and is keyed by port, never by position.
 */
function shows(row: Element, entry: Entry): boolean {
  if (entry.kind === 'switch_port') return true;
  const text = row.textContent ?? '';
  const mac =
    entry.mac !== '' &&
    text
      .toLowerCase()
      .replace(/[^0-9a-f]/g, '')
      .includes(entry.mac);
  return mac || [...entry.names, ...entry.ids, ...entry.addresses].some((value) => text.includes(value));
}

test('every service with a source has places here', () => {
  expect(new Set(places.map((p) => p.service))).toEqual(new Set(Object.keys(SOURCES)));
});

test('every row and element the index names is on its page, on its tab', () => {
  const pages = pagesByTab();
  const missing = placed.filter((entry) => {
    const place = entry.place as Place;
    const page = pageOf(pages, place);
    if (place.list === undefined)
      return place.anchor !== undefined && !page?.querySelector(`[id="${place.anchor}"]`);
    const row = rowOf(page, place.list, place.row ?? '');
    return !row || !shows(row, entry);
  });
  expect(missing).toEqual([]);
  expect(places.filter((place) => place.anchor !== undefined).length).toBeGreaterThan(0);
});

test('the long device lists the index opens are drawn open; left alone, they are closed', () => {
  const page = pageOf(pagesByTab(), { service: 'tplink' });
  const lists = [...(page?.querySelectorAll<HTMLDetailsElement>('details.device-list') ?? [])];
  expect(lists.length).toBeGreaterThan(0);
  expect(lists.filter((list) => !list.open).map((list) => list.dataset.devices)).toEqual([]);
  const closed = pageOf(pagesByTab(false), { service: 'tplink' });
  expect([...(closed?.querySelectorAll<HTMLDetailsElement>('details.device-list[open]') ?? [])]).toEqual([]);
});
