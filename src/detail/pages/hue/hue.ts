// The Hue page: the bridge's lights, each of which an administrator can ignore.
import type { HueLight, HuePayload } from '../../../base/contracts/hue.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { num } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, orDash, section } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { mark } from '../../kit/mark.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

/**
 * Only a literal true counts, so a light without the field is off.
 */
const isOn = (light: HueLight): boolean => light.on === true;
/**
 * Likewise a missing reachable counts as out of reach: it gets the error dot and adds to the
 * unreachable card.
 */
const isReachable = (light: HueLight): boolean => light.reachable === true;

/**
 * A stored sort names a column by its index in this list, so moving an entry changes what a saved
 * index points to.
 */
const COLUMNS: readonly Column<HueLight>[] = [
  {
    head: 'col_on',
    cell: (l) => (isOn(l) ? mark('●', { role: 'ok' }) : mark('○', { role: 'muted' })),
    // Booleans become numbers for sorting: ascending puts lights that are off first.
    sort: (l) => (isOn(l) ? 1 : 0),
    width: 'xs',
  },
  {
    head: 'col_reachable',
    cell: (l) => (isReachable(l) ? mark('●', { role: 'ok' }) : mark('○', { role: 'error' })),
    // Ascending brings the unreachable lights to the top.
    sort: (l) => (isReachable(l) ? 1 : 0),
    width: 's',
  },
  field('name', { head: 'col_name', width: 'l' }),
  field('type', { head: 'col_type', width: 'l' }),
];

export function detailHue(data: HuePayload, ctx: PageContext): Markup {
  const lights = listOf(data, 'lights');
  // The figures below use the active lights only, while the table gets the full list so that an
  // ignored light can still be seen and restored.
  const active = notIgnored(ctx, lights);
  const ignored = lights.length - active.length;
  const on = active.filter(isOn).length;
  const unreachable = active.filter((l) => !isReachable(l)).length;
  // With five lights and two ignored the first card reads "3 (2 ign.)"; with none ignored it is
  // the bare number. A channel of 0 is falsy and shows the dash.
  return html`${statCards([
    // " ign." is a fixed abbreviation, the same in every language.
    { label: t('stat_lights'), value: ignored ? `${active.length} (${ignored} ign.)` : active.length },
    { label: t('stat_on'), value: on, role: on ? 'ok' : null },
    { label: t('stat_unreachable'), value: unreachable, role: unreachable ? 'warning' : null },
    { label: t('stat_sw_version'), value: orDash(data.version) },
    { label: t('stat_zigbee'), value: num(data.zigbee_channel) || DASH },
  ])}${section('sec_lights', tableWithIgnore(ctx, COLUMNS, lights))}`;
}
