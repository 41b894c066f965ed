// The router's Smart Home tab: every device with its state, readings and battery; an
// administrator can ignore a device by its AIN.
import type { FritzBoxPayload, SmartHomeDevice } from '../../../base/contracts/fritzbox.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { text } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import { smartHomeIssues } from '../../../status/row-rules.ts';
import { smartHomeKey } from '../../../status/keys.ts';
import { orDash, styledOrDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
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

/**
 * The name cell falls back to the AIN, but sorting does not: a device without a name comes after
 * the named ones in both directions.
 */
const COLUMNS: readonly Column<SmartHomeDevice>[] = [
  field('name', { head: 'col_name', cell: (name, d) => text(name) || text(d.ain), width: 'l' }),
  { head: 'col_type', cell: categoryCell, sort: categoryText },
  field('present', {
    head: 'col_status',
    // Only an exact true counts as online. A device that reports no presence at all shows as
    // offline, and the sort below treats it the same way.
    cell: (present) =>
      present === true
        ? html`<span class="role-ok">${tm('stat_online')}</span>`
        : html`<span class="role-warning">${tm('stat_offline')}</span>`,
    sort: (present) => (present === true ? 1 : 0),
    width: 's',
  }),
  { head: 'sh_col_state', cell: stateCell, sort: stateSort },
  { head: 'sh_col_values', cell: readingsText, sort: readingSort, width: 'xl' },
  { head: 'sh_col_battery', cell: batteryCell, sort: (d) => sortValue(d.battery_pct), width: 's' },
  field('product', { head: 'col_model', cell: orDash, width: 'l' }),
  field('firmware', { head: 'col_firmware', cell: (firmware) => styledOrDash(firmware, 'mono small') }),
];

function content(devices: readonly SmartHomeDevice[], error: string, ctx: PageContext): Markup {
  // The error does not replace the table: a reason can stand above devices that are still listed.
  const problem = error ? html`<p class="role-error">⚠ ${error}</p>` : '';
  const body =
    devices.length > 0
      ? tableWithIgnore(ctx, COLUMNS, devices, { name: 'smarthome', key: smartHomeKey })
      : '';
  return html`${problem}${body}`;
}

/** The tab, offered when there are devices or a reason why they could not be read. */
export function smartHomeTab(data: FritzBoxPayload, ctx: PageContext): TabSpec | null {
  const devices = listOf(data, 'smarthome_devices');
  const error = text(data.smarthome_error);
  // Null tells detailFritzBox to leave the tab out altogether.
  if (devices.length === 0 && !error) return null;
  // Ignored devices are not counted, so ignoring the last one with a problem removes the warning
  // from the label.
  const issues = smartHomeIssues(devices, ctx.ignored);
  return {
    label: html`${tm('sec_smarthome')}${issues > 0 ? ` (⚠ ${issues})` : ''}`,
    name: 'smarthome',
    // The content is built only when this function is called, while the label with its count is
    // built at once.
    content: () => content(devices, error, ctx),
  };
}
