// The devices seen behind a switch's ports: one row per bond and per single port with
// addresses, the addresses named from the DHCP server's and the router's lists.
import { html, type Markup } from '../../../base/markup.ts';
import type { SwitchPort } from '../../../base/contracts/tplink.ts';
import { sameEntries } from '../../../base/json.ts';
import { list, text } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import type { PageContext } from '../../kit/context.ts';
import { DASH } from '../../kit/cells.ts';
import { pageMap, pageSlot } from '../../kit/page-memo.ts';
import { macDeviceCell, macNames, type DeviceList, type MacNames } from './mac-names.ts';
import { tierOf } from './speed-tiers.ts';
import { table, type Column } from '../../kit/table.ts';

export interface DeviceRow {
  /** The bond's name; empty for a single port. */
  readonly lag: string;
  readonly ports: readonly string[];
  readonly speed: unknown;
  readonly macs: readonly string[];
}

/** A row as the table shows it: with its device list's disclosure. */
interface ShownRow extends DeviceRow {
  readonly list: DeviceList;
}

const macsOf = (port: SwitchPort): string[] => list(port.macs).map(text).filter(Boolean);

const collator = new Intl.Collator();

/** Bonds first, by name, then the single ports in the switch's order; ports without a link are left out. */
export function deviceRows(ports: readonly SwitchPort[]): DeviceRow[] {
  const bonds = new Map<string, { ports: string[]; speed: unknown; macs: Set<string> }>();
  const singles: DeviceRow[] = [];
  for (const port of ports) {
    if (port.up !== true) continue;
    const lag = text(port.lag_name);
    if (!lag) {
      const macs = macsOf(port);
      if (macs.length > 0) singles.push({ lag: '', ports: [text(port.name)], speed: port.speed_mbps, macs });
      continue;
    }
    const bond = bonds.get(lag) ?? { ports: [], speed: port.speed_mbps, macs: new Set<string>() };
    bonds.set(lag, bond);
    bond.ports.push(text(port.name));
    for (const mac of macsOf(port)) bond.macs.add(mac);
  }
  const grouped = [...bonds]
    .sort(([a], [b]) => collator.compare(a, b))
    .map(([lag, bond]): DeviceRow => ({ lag, ports: bond.ports, speed: bond.speed, macs: [...bond.macs] }));
  return [...grouped, ...singles];
}

function portCell(row: ShownRow): Markup {
  const swatch = html`<span class="swatch ${tierOf(row.speed).cls}"></span>`;
  const members = row.lag ? html` <span class="small muted">(${row.lag} ×${row.ports.length})</span>` : '';
  return html`<span class="tx-one-line">${swatch}${row.ports.join(', ')}${members}</span>`;
}

function speedCell(row: ShownRow): string {
  const label = tierOf(row.speed).label || DASH;
  return row.lag ? `${label} ×${row.ports.length}` : label;
}

function deviceCell(row: ShownRow, names: MacNames): Markup {
  if (row.lag && row.macs.length === 0) {
    return html`<span class="muted no-fdb">${tm('tplink_bond_no_fdb')}</span>`;
  }
  return macDeviceCell(row.macs, names, row.list);
}

/** The columns of the names last seen: the same columns let the table skip rows that stayed. */
const lastColumns = pageSlot<{ readonly names: MacNames; readonly columns: readonly Column<ShownRow>[] }>();

function columns(names: MacNames): readonly Column<ShownRow>[] {
  if (lastColumns.value?.names !== names) {
    lastColumns.value = {
      names,
      columns: [
        { head: 'col_port', cell: portCell, width: 'm' },
        { head: 'col_speed', cell: speedCell, width: 's' },
        { head: 'col_device', cell: (row) => deviceCell(row, names), width: 'xl' },
      ],
    };
  }
  return lastColumns.value.columns;
}

/** Each table's rows as last built, by key: a row whose fields stayed is handed on as the same object. */
const builtRows = pageMap<string, ReadonlyMap<string, ShownRow>>();

/** The disclosure is a new object on every build: it is compared by what it says. */
const sameRow = (a: ShownRow, b: ShownRow): boolean =>
  a.list.id === b.list.id &&
  a.list.open === b.list.open &&
  sameEntries({ ...a, list: null }, { ...b, list: null });

const rowKey = (row: DeviceRow): string => (row.lag ? `lag:${row.lag}` : `port:${row.ports[0] ?? ''}`);

function keptRows(id: string, found: readonly ShownRow[]): ShownRow[] {
  const before = builtRows.get(id);
  const now = new Map<string, ShownRow>();
  const out = found.map((row) => {
    const key = rowKey(row);
    const last = before?.get(key);
    const kept = last && sameRow(last, row) ? last : row;
    now.set(key, kept);
    return kept;
  });
  builtRows.set(id, now);
  return out;
}

/** No table when no port with a link has an address or a bond. */
export function portDevices(ctx: PageContext, ports: readonly SwitchPort[], index: number): Markup {
  const found = deviceRows(ports);
  if (found.length === 0) return html``;
  const name = `devices-${index}`;
  const shown = found.map((row): ShownRow => {
    const id = `${ctx.service}-devices-${index}-${rowKey(row)}`;
    return { ...row, list: { id, open: ctx.openDeviceLists.has(id) } };
  });
  return table(ctx, name, columns(macNames(ctx)), keptRows(`${ctx.service}_${name}`, shown), rowKey);
}
