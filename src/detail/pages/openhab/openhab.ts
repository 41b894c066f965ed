// The openHAB page: exceptions, batteries, things (each of which an administrator can ignore),
// items and rules.
import { html, type Markup } from '../../../base/markup.ts';
import type { OpenHABItem, OpenHABLowBattery, OpenHABPayload } from '../../../base/contracts/openhab.ts';
import { listOf, objectOf } from '../../../base/contracts/read.ts';
import { count, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { optionLine } from '../../kit/checkbox.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { counted } from '../../kit/counted.ts';
import { activeLowBatteries, batteryRows, lowLevels, type BatteryRow } from './openhab-battery.ts';
import { EXCEPTIONS, ITEMS, RULES, thingColumns } from './openhab-columns.ts';
import { table, tableWithIgnore, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';

/**
 * The level column shows `level` but sorts by the separate `sort` value, so the text on screen and
 * the order can follow different scales. The label column sorts by the text it shows.
 */
const BATTERIES: readonly Column<BatteryRow>[] = [
  { head: 'col_label', cell: (b) => b.label, sort: (b) => b.label, width: 'l' },
  { head: 'col_battery', cell: (b) => b.level, sort: (b) => b.sort },
];

/** Shown to every user: the filter is a view choice, not an administrator's setting. */
function batteryTab(
  ctx: PageContext,
  activeLows: readonly OpenHABLowBattery[],
  items: readonly OpenHABItem[],
): Markup {
  // Only a real `true` turns the filter on; a setting that is absent or holds another truthy value
  // leaves it off.
  const lowOnly = ctx.settings.openhab_battery_hide_ok === true;
  const filter = optionLine(
    { id: 'battery-filter-openhab', change: 'battery-filter', service: ctx.service, checked: lowOnly },
    tm('battery_hide_ok'),
  );
  // The checkbox is put out whatever rows come back, so a filter that leaves no rows can still be
  // switched off.
  return html`${filter}${table(ctx, 'battery', BATTERIES, batteryRows(activeLows, items, lowOnly))}`;
}

/**
 * Two views of the things are kept apart: `active` feeds the cards, while the things table gets
 * the unfiltered list, so an ignored thing stays listed and can be taken back.
 */
export function detailOpenHAB(data: OpenHABPayload, ctx: PageContext): Markup {
  const things = listOf(data, 'things');
  const active = notIgnored(ctx, things);
  // Counted among `active`, so an ignored offline thing does not colour the card: with three
  // offline and one of them ignored, the card shows 2.
  const offline = active.filter((thing) => thing.status === 'OFFLINE').length;
  // Worked out once and shared by the battery card, the tab label, the battery rows and the levels
  // in the things table, so these four agree.
  const lows = activeLowBatteries(ctx, listOf(data, 'low_battery'));
  const items = listOf(data, 'items');
  const exceptions = listOf(data, 'exceptions');
  const reported = count(data.exceptions);
  // Both levels go through `objectOf` before `version` is read, and an empty result is shown as
  // `?` in the card.
  const version = text(objectOf(objectOf(data, 'system_info'), 'runtimeInfo').version);
  // Labels and their counts are worked out here at once, but each tab's content is a function,
  // which leaves it to `renderTabs` when a table is built. A card that takes a role does so only
  // above zero.
  return html`${statCards([
    { label: t('stat_version'), value: version || '?' },
    { label: t('stat_things'), value: active.length },
    { label: t('stat_offline'), value: offline, role: offline > 0 ? 'warning' : null },
    { label: t('stat_items'), value: count(data.items) },
    { label: t('stat_rules'), value: count(data.rules) },
    { label: t('col_battery'), value: lows.length, role: lows.length > 0 ? 'warning' : null },
    { label: t('sec_exceptions'), value: reported, role: reported > 0 ? 'error' : null },
  ])}${renderTabs(ctx, [
    {
      label: counted('sec_exceptions', reported),
      content: () => table(ctx, 'exceptions', EXCEPTIONS, exceptions),
    },
    {
      label: counted('sec_battery', lows.length),
      name: 'battery',
      content: () => batteryTab(ctx, lows, items),
    },
    {
      label: tm('sec_things'),
      name: 'things',
      content: () => tableWithIgnore(ctx, thingColumns(lowLevels(lows)), things),
    },
    { label: tm('sec_items'), content: () => table(ctx, 'items', ITEMS, items) },
    { label: tm('sec_rules'), content: () => table(ctx, 'rules', RULES, listOf(data, 'rules')) },
  ])}`;
}
