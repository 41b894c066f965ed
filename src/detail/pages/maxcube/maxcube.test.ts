// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet, setSort, setTab } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { MaxCubeDevice } from '../../../base/contracts/maxcube.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { detailMaxCube } from './maxcube.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

// The ignore set, the sort and the tab live in stores shared by the tests of this file, so a
// choice made in one test would change the tables of the next without this reset.
beforeEach(() => resetStores());

/** Each cell's text with the colour role it is marked with. */
const marks = (root: HTMLElement, column: number): string[] =>
  bodyRows(root).map((row) => {
    // Cells of class w-ign belong to the ignore control, not to the data. They are left out so
    // that the index counts the page's own columns from 0.
    const span = row.querySelectorAll('[role=cell]:not(.w-ign)')[column]?.querySelector('span');
    // Text and classes are joined by one space, as in 'OFFLINE role-error'. A cell without a span
    // gives a lone space and does not throw.
    return `${span?.textContent ?? ''} ${[...(span?.classList ?? [])].join(' ')}`;
  });

/**
 * The defaults describe a healthy device, and the extra fields are spread last so that they win.
 * That holds for undefined too: t3 passes thing_status as undefined to lose the ONLINE it would
 * otherwise get.
 */
const device = (uid: string, type: string, more: Payload = {}): Payload => ({
  uid,
  device_type: type,
  thing_status: 'ONLINE',
  battery_low: false,
  ...more,
});

/**
 * The devices stand in another order than the page lists them, so the expected tables also prove
 * the sorting. The ecoswitch is neither thermostat nor contact, and its low battery must not reach
 * the cards.
 */
const CUBE: Payload = {
  host_online: true,
  bridge_status: 'ONLINE',
  devices: [
    device('t1', 'thermostat', {
      room: 'Office',
      name: 'Radiator',
      set_temp: 21,
      actual_temp: 20.46,
      valve: 0,
      mode: 'AUTOMATIC',
    }),
    device('t2', 'wallthermostat', {
      room: 'Bathroom',
      name: 'Wall',
      set_temp: 0,
      battery_low: true,
      thing_status: 'OFFLINE',
    }),
    device('t3', 'thermostat', {
      room: 'Bathroom',
      name: 'Radiator',
      battery_low: true,
      thing_status: undefined,
    }),
    device('c1', 'shuttercontact', { room: 'Kitchen', name: 'Window right', contact_open: true }),
    device('c2', 'shuttercontact', { room: 'Kitchen', name: 'Window left', battery_low: true }),
    device('c3', 'shuttercontact', { name: 'Hallway door' }),
    device('e1', 'ecoswitch', { room: 'Hallway', name: 'Eco button', battery_low: true }),
  ],
};

describe('MAX! Cube page', () => {
  // Four devices report a low battery: t2, t3, c2 and e1. The ignored t3 drops out and the
  // ecoswitch e1 belongs to neither group, which leaves 2. Ignoring t3 also lowers the thermostats
  // from 3 to 2.
  test('cards: the link, active thermostats and contacts, the low batteries counted under a label without a count', () => {
    setIgnoreSet('maxcube', new Set(['t3']));
    expect(cards(mountPage('maxcube', detailMaxCube, CUBE))).toEqual({
      [t('maxcube_host_online')]: [t('online'), 'role-ok'],
      [t('maxcube_connection')]: ['ONLINE', 'role-ok'],
      [t('maxcube_thermostats')]: ['2', ''],
      [t('maxcube_contacts')]: ['3', ''],
      [t('stat_low_battery')]: ['2', 'role-warning'],
    });
  });

  // The two links treat a missing value differently. An unknown host gets a dash without colour,
  // while a bridge that does not say ONLINE counts as an error even when it says nothing.
  test.each([
    ['host absent, bridge absent', {}, ['—', ''], ['—', 'role-error']],
    [
      'host off the network',
      { host_online: false, bridge_status: 'OFFLINE' },
      [t('offline'), 'role-error'],
      ['OFFLINE', 'role-error'],
    ],
  ])('%s', (_what, link, host, bridge) => {
    const shown = cards(mountPage('maxcube', detailMaxCube, link));
    expect(shown[t('maxcube_host_online')]).toEqual(host);
    expect(shown[t('maxcube_connection')]).toEqual(bridge);
    // Without a device list the count is 0, and a count of 0 carries no warning colour.
    expect(shown[t('stat_low_battery')]).toEqual(['0', '']);
  });

  test('thermostats by room and name, listed with the ignored one; other device kinds in no table', () => {
    setIgnoreSet('maxcube', new Set(['t3']));
    const root = mountPage('maxcube', detailMaxCube, CUBE);
    // Room and name decide the order, so the Bathroom radiator comes before the Bathroom wall
    // unit. The valve at 0 is a real reading and shows as 0, unlike a set temperature of 0.
    expect(bodyCells(root)).toEqual([
      ['Bathroom', 'Radiator', '—', '—', '—', '—', '—', t('battery_low')],
      ['Bathroom', 'Wall', '—', '—', '—', '—', 'OFFLINE', t('battery_low')],
      ['Office', 'Radiator', '21.0', '20.5', '0', 'AUTOMATIC', 'ONLINE', t('battery_ok')],
    ]);
    // A missing status is marked as an error just like OFFLINE, although its text is only the
    // dash.
    expect(marks(root, 6)).toEqual(['— role-error', 'OFFLINE role-error', 'ONLINE role-ok']);
    expect(marks(root, 7)).toEqual([
      `${t('battery_low')} role-warning`,
      `${t('battery_low')} role-warning`,
      `${t('battery_ok')} role-ok`,
    ]);
    // Ignoring a device takes it out of the cards but not out of the table: its row stays and is
    // marked, with the uid as its key.
    expect(root.querySelector('.tr.ignored')?.getAttribute('data-key')).toBe('t3');
    expect(root.querySelector('#hide-ign-maxcube')).not.toBeNull();
  });

  test('a set temperature of 0 or none shows the dash but sorts as 0, in the page order', () => {
    // Column 2 is the set temperature, and -1 sorts it downwards. t1 has 21, while t2 with 0 and
    // t3 with none tie at 0, so those two keep the page order, Radiator before Wall.
    setSort('maxcube', 'maxcube_thermo', { col: 2, dir: -1 });
    const root = mountPage('maxcube', detailMaxCube, CUBE);
    expect(bodyRows(root).map((row) => row.dataset.key)).toEqual(['t1', 't3', 't2']);
  });

  test('contacts: a device without a room sorts by its name as if it were one; no second hide control', () => {
    // The tabs count from 0, so 1 opens the contacts.
    setTab('maxcube', 1);
    const root = mountPage('maxcube', detailMaxCube, CUBE);
    // The sort texts are 'Hallway door', 'KitchenWindow left' and 'KitchenWindow right'. Two
    // contacts send no contact_open at all, and these read CLOSED.
    expect(bodyCells(root)).toEqual([
      ['—', 'Hallway door', 'CLOSED', t('battery_ok')],
      ['Kitchen', 'Window left', 'CLOSED', t('battery_low')],
      ['Kitchen', 'Window right', 'OPEN', t('battery_ok')],
    ]);
    expect(marks(root, 2)).toEqual(['CLOSED role-ok', 'CLOSED role-ok', 'OPEN role-warning']);
    expect(root.querySelector('#hide-ign-maxcube')).toBeNull();
    // The sort control's id is made of service, table key and column index. Finding it proves that
    // the table was drawn and that only the hide control is absent.
    expect(root.querySelector('#sort-maxcube-maxcube_contacts-0')).not.toBeNull();
  });
});

// The type checker does the real work here: an expect-error directive is itself an error once the
// line below it compiles. Running the test only confirms the values, so it must be type-checked as
// well.
test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a row has no field of that name
  const column: Column<MaxCubeDevice> = field('contact', { head: 'col_contact' });
  const payload: PayloadOf<'maxcube'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.bridge_state]).toEqual(['col_contact', undefined]);
});
