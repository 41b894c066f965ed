// The MAX! Cube page: the cube's link, its thermostats and window contacts by room.
import { html, type Markup } from '../../../base/markup.ts';
import { maybeNum, rows, text, type Row } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t, tm, type MessageKey } from '../../../base/i18n.ts';
import { statCards, type StatItem } from '../../kit/cards.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { mark } from '../../kit/mark.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { celsius } from '../../kit/units.ts';

const THERMOSTAT_TYPES: readonly string[] = ['thermostat', 'wallthermostat'];
const CONTACT_TYPE = 'shuttercontact';

const isThermostat = (d: Row): boolean => THERMOSTAT_TYPES.includes(text(d.device_type));
const isContact = (d: Row): boolean => text(d.device_type) === CONTACT_TYPE;
const lowBattery = (d: Row): boolean => d.battery_low === true;
const online = (status: unknown): boolean => status === 'ONLINE';

const ROOM: Column<Row> = { head: 'col_room', cell: (d) => orDash(d.room), sort: (d) => text(d.room) };
const NAME: Column<Row> = {
  head: 'col_name',
  cell: (d) => orDash(d.name),
  sort: (d) => text(d.name),
  width: 'l',
};
const BATTERY: Column<Row> = {
  head: 'col_battery',
  cell: (d) =>
    lowBattery(d) ? mark(tm('battery_low'), { role: 'warning' }) : mark(tm('battery_ok'), { role: 'ok' }),
  sort: (d) => (lowBattery(d) ? 1 : 0),
  width: 's',
};

/** A temperature, monospaced; 0 shows the dash but sorts as 0. */
function temperature(head: MessageKey, field: string): Column<Row> {
  return {
    head,
    cell: (d) => mark(celsius(d[field]), { mono: true }),
    sort: (d) => maybeNum(d[field]) ?? 0,
    width: 's',
  };
}

const THERMOSTAT_COLUMNS: readonly Column<Row>[] = [
  ROOM,
  NAME,
  temperature('col_set_temp', 'set_temp'),
  temperature('col_actual_temp', 'actual_temp'),
  {
    head: 'col_valve',
    cell: (d) => mark(orDash(d.valve), { mono: true }),
    sort: (d) => maybeNum(d.valve) ?? 0,
    width: 's',
  },
  { head: 'col_mode', cell: (d) => orDash(d.mode), sort: (d) => text(d.mode) },
  {
    head: 'col_status',
    cell: (d) => mark(orDash(d.thing_status), { role: online(d.thing_status) ? 'ok' : 'error' }),
    sort: (d) => text(d.thing_status),
  },
  BATTERY,
];

// "OPEN" and "CLOSED" are the contact's own words, the same in every language.
const CONTACT_COLUMNS: readonly Column<Row>[] = [
  ROOM,
  NAME,
  {
    head: 'col_contact',
    cell: (d) =>
      d.contact_open === true ? mark('OPEN', { role: 'warning' }) : mark('CLOSED', { role: 'ok' }),
    sort: (d) => (d.contact_open === true ? 1 : 0),
    width: 's',
  },
  BATTERY,
];

// Rooms and names in the order the device's language sorts them.
const collator = new Intl.Collator();

/** By room, then name: the two texts run together, so a device without a room sorts by its name. */
function byRoom(devices: readonly Row[]): Row[] {
  const place = (d: Row): string => text(d.room) + text(d.name);
  return [...devices].sort((a, b) => collator.compare(place(a), place(b)));
}

function cards(data: Payload, thermostats: readonly Row[], contacts: readonly Row[]): StatItem[] {
  const host = data.host_online;
  const bridge = text(data.bridge_status);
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
    { label: t('maxcube_battery_low', { n: low }), value: low, role: low ? 'warning' : null },
  ];
}

export function detailMaxCube(data: Payload, ctx: PageContext): Markup {
  const devices = byRoom(rows(data.devices));
  const thermostats = devices.filter(isThermostat);
  const contacts = devices.filter(isContact);
  const active = notIgnored(ctx, devices);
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
