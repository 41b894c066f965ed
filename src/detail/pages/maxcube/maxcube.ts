// The MAX! Cube page: the cube's link, its thermostats and window contacts by room.
import type { MaxCubeDevice, MaxCubePayload } from '../../../base/contracts/maxcube.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { maybeNum, text } from '../../../base/read.ts';
import { t, tm, type MessageKey } from '../../../base/i18n.ts';
import { statCards, type StatItem } from '../../kit/cards.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { mark } from '../../kit/mark.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { celsius } from '../../kit/units.ts';

/**
 * Both kinds share one table. A device type that is neither listed here nor the contact type shows
 * up in no tab and in no card.
 */
const THERMOSTAT_TYPES: readonly string[] = ['thermostat', 'wallthermostat'];
const CONTACT_TYPE = 'shuttercontact';

const isThermostat = (d: MaxCubeDevice): boolean => THERMOSTAT_TYPES.includes(text(d.device_type));
const isContact = (d: MaxCubeDevice): boolean => text(d.device_type) === CONTACT_TYPE;
/**
 * Only a literal true counts, so a device that sends no battery flag is taken as having a good
 * battery.
 */
const lowBattery = (d: MaxCubeDevice): boolean => d.battery_low === true;
/**
 * The comparison is exact, upper case included. An absent or unknown status is therefore not
 * online and ends up in the error colour.
 */
const online = (status: unknown): boolean => status === 'ONLINE';

/**
 * The cell shows a dash for a missing room, but sorting uses the bare text, so such rows sort as
 * empty text and not by the dash character.
 */
const ROOM: Column<MaxCubeDevice> = field('room', { head: 'col_room', cell: orDash, sort: text });
const NAME: Column<MaxCubeDevice> = field('name', { head: 'col_name', cell: orDash, sort: text, width: 'l' });
const BATTERY: Column<MaxCubeDevice> = field('battery_low', {
  head: 'col_battery',
  cell: (low) =>
    low === true ? mark(tm('battery_low'), { role: 'warning' }) : mark(tm('battery_ok'), { role: 'ok' }),
  // Good batteries get 0 and low ones 1, so a descending sort brings the low ones to the top.
  sort: (low) => (low === true ? 1 : 0),
  width: 's',
});

/** A temperature, monospaced; 0 shows the dash but sorts as 0. */
function temperature(head: MessageKey, key: 'set_temp' | 'actual_temp'): Column<MaxCubeDevice> {
  return field(key, {
    head,
    // The value is shown with one decimal, so 20.46 reads 20.5.
    cell: (value) => mark(celsius(value), { mono: true }),
    // Missing and zero temperatures become equal here, so such rows keep the order of byRoom among
    // themselves.
    sort: (value) => maybeNum(value) ?? 0,
    width: 's',
  });
}

const THERMOSTAT_COLUMNS: readonly Column<MaxCubeDevice>[] = [
  ROOM,
  NAME,
  temperature('col_set_temp', 'set_temp'),
  temperature('col_actual_temp', 'actual_temp'),
  field('valve', {
    head: 'col_valve',
    // A valve at 0 is closed, not unknown, so it keeps its 0; only a missing value becomes the
    // dash.
    cell: (valve) => mark(orDash(valve), { mono: true }),
    sort: (valve) => maybeNum(valve) ?? 0,
    width: 's',
  }),
  field('mode', { head: 'col_mode', cell: orDash, sort: text }),
  field('thing_status', {
    head: 'col_status',
    // The colour is judged from the raw status and not from the text shown, so a missing status
    // gives a dash in the error colour.
    cell: (status) => mark(orDash(status), { role: online(status) ? 'ok' : 'error' }),
    sort: text,
  }),
  BATTERY,
];

// "OPEN" and "CLOSED" are the contact's own words, the same in every language.
const CONTACT_COLUMNS: readonly Column<MaxCubeDevice>[] = [
  ROOM,
  NAME,
  field('contact_open', {
    head: 'col_contact',
    // Anything but true reads CLOSED, a missing field included.
    cell: (open) => (open === true ? mark('OPEN', { role: 'warning' }) : mark('CLOSED', { role: 'ok' })),
    sort: (open) => (open === true ? 1 : 0),
    width: 's',
  }),
  BATTERY,
];

// Rooms and names in the order the device's language sorts them.
const collator = new Intl.Collator();

/** By room, then name: the two texts run together, so a device without a room sorts by its name. */
function byRoom(devices: readonly MaxCubeDevice[]): MaxCubeDevice[] {
  // No separator stands between the two: 'Kitchen' and 'Window left' compare as 'KitchenWindow
  // left', and a door named 'Hallway door' without a room sorts under H.
  const place = (d: MaxCubeDevice): string => text(d.room) + text(d.name);
  // Array sort works in place, so a copy is sorted and the list passed in keeps its order.
  return [...devices].sort((a, b) => collator.compare(place(a), place(b)));
}

/**
 * The two lists must already be free of ignored devices, because nothing is filtered out here
 * beyond the battery state.
 */
function cards(
  data: MaxCubePayload,
  thermostats: readonly MaxCubeDevice[],
  contacts: readonly MaxCubeDevice[],
): StatItem[] {
  // The host has three states: true, false and not known. The last one must not read as offline,
  // so it is compared with both booleans below.
  const host = data.host_online;
  const bridge = text(data.bridge_status);
  // Counting over these two lists keeps the low battery of another device kind, such as an
  // ecoswitch, out of the card.
  const low = [...thermostats, ...contacts].filter(lowBattery).length;
  return [
    {
      label: t('maxcube_host_online'),
      value: host === true ? t('online') : host === false ? t('offline') : DASH,
      role: host === true ? 'ok' : host === false ? 'error' : null,
    },
    { label: t('maxcube_connection'), value: bridge || DASH, role: online(bridge) ? 'ok' : 'error' },
    { label: t('maxcube_thermostats'), value: thermostats.length },
    { label: t('maxcube_contacts'), value: contacts.length },
    { label: t('stat_low_battery'), value: low, role: low ? 'warning' : null },
  ];
}

/**
 * Sorting comes first and filtering second. A filter keeps the order, so one sort serves both
 * tables.
 */
export function detailMaxCube(data: MaxCubePayload, ctx: PageContext): Markup {
  const devices = byRoom(listOf(data, 'devices'));
  const thermostats = devices.filter(isThermostat);
  const contacts = devices.filter(isContact);
  // Only the cards use this reduced list. The tables get the full ones, since an ignored device
  // must still be listed there to be shown as ignored.
  const active = notIgnored(ctx, devices);
  // The contents are passed as functions, so a table is built when its tab is drawn and not
  // before.
  return html`${statCards(cards(data, active.filter(isThermostat), active.filter(isContact)))}${renderTabs(
    ctx,
    [
      {
        label: tm('sec_thermostats'),
        name: 'thermo',
        content: () => tableWithIgnore(ctx, THERMOSTAT_COLUMNS, thermostats, { name: 'thermo' }),
      },
      {
        label: tm('sec_contacts'),
        name: 'contacts',
        // The thermostat tab carries the hide control for the whole service.
        content: () => tableWithIgnore(ctx, CONTACT_COLUMNS, contacts, { name: 'contacts', showHide: false }),
      },
    ],
  )}`;
}
