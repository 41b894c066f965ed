// The router's Smart Home tab: every device with its state, readings and battery; an
// administrator can ignore a device by its AIN.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { rows, text, type Row } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import { smartHomeIssue } from '../../../status/smart-home.ts';
import { smartHomeKey } from '../../../status/keys.ts';
import { orDash, styledOrDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { sortValue } from '../../kit/sort.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';
import type { TabSpec } from '../../kit/tabs.ts';
import {
  batteryCell,
  categoryCell,
  categoryText,
  readingSort,
  readingsText,
  stateCell,
  stateSort,
} from './smarthome-texts.ts';

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (d) => text(d.name) || text(d.ain), sort: (d) => sortValue(d.name), width: 'l' },
  { head: 'col_type', cell: categoryCell, sort: categoryText },
  {
    head: 'col_status',
    cell: (d) =>
      d.present === true
        ? html`<span class="role-ok">${tm('stat_online')}</span>`
        : html`<span class="role-warning">${tm('stat_offline')}</span>`,
    sort: (d) => (d.present === true ? 1 : 0),
    width: 's',
  },
  { head: 'sh_col_state', cell: stateCell, sort: stateSort },
  { head: 'sh_col_values', cell: readingsText, sort: readingSort, width: 'xl' },
  { head: 'sh_col_battery', cell: batteryCell, sort: (d) => sortValue(d.battery_pct), width: 's' },
  { head: 'col_model', cell: (d) => orDash(d.product), sort: (d) => sortValue(d.product), width: 'l' },
  {
    head: 'col_firmware',
    cell: (d) => styledOrDash(d.firmware, 'mono small'),
    sort: (d) => sortValue(d.firmware),
  },
];

/** Devices that need attention and are not ignored. */
function smartHomeIssues(devices: readonly Row[], ignored: ReadonlySet<string>): number {
  return devices.filter((d) => !ignored.has(smartHomeKey(d)) && smartHomeIssue(d)).length;
}

function content(devices: readonly Row[], error: string, ctx: PageContext): Markup {
  const problem = error ? html`<p class="role-error">⚠ ${error}</p>` : '';
  const body =
    devices.length > 0
      ? tableWithIgnore(ctx, COLUMNS, devices, { name: 'smarthome', key: smartHomeKey })
      : '';
  return html`${problem}${body}`;
}

/** The tab, offered when there are devices or a reason why they could not be read. */
export function smartHomeTab(data: Payload, ctx: PageContext): TabSpec | null {
  const devices = rows(data.smarthome_devices);
  const error = text(data.smarthome_error);
  if (devices.length === 0 && !error) return null;
  const issues = smartHomeIssues(devices, ctx.ignored);
  return {
    label: html`${tm('sec_smarthome')}${issues > 0 ? ` (⚠ ${issues})` : ''}`,
    name: 'smarthome',
    content: () => content(devices, error, ctx),
  };
}
