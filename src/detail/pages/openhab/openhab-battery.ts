// openHAB batteries: which low batteries count, the battery items beside them, and their texts.
import type { OpenHABItem, OpenHABLowBattery } from '../../../base/contracts/openhab.ts';
import type { Markup } from '../../../base/markup.ts';
import { maybeNum, text } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import type { PageContext } from '../../kit/context.ts';
import { fixed } from '../../../base/format.ts';
import { mark } from '../../kit/mark.ts';

/** A low battery counts unless it belongs to an ignored thing; one naming no thing always counts. */
export function activeLowBatteries(
  ctx: PageContext,
  lows: readonly OpenHABLowBattery[],
): OpenHABLowBattery[] {
  return lows.filter((low) => {
    const uid = text(low.thing_uid);
    return uid === '' || !ctx.ignored.has(uid);
  });
}

const BATTERY_CATEGORIES = new Set(['battery', 'lowbattery']);

/** Items that report a battery, except those already listed as a low battery. */
export function batteryItems(
  items: readonly OpenHABItem[],
  activeLows: readonly OpenHABLowBattery[],
): OpenHABItem[] {
  const low = new Set(activeLows.map((l) => text(l.item_name)));
  return items.filter(
    (item) => BATTERY_CATEGORIES.has(text(item.category).toLowerCase()) && !low.has(text(item.name)),
  );
}

/** The low level of each thing that has a low battery; the last entry for a thing wins. */
export function lowLevels(activeLows: readonly OpenHABLowBattery[]): Map<string, number | undefined> {
  const levels = new Map<string, number | undefined>();
  for (const low of activeLows) {
    const uid = text(low.thing_uid);
    if (uid) levels.set(uid, maybeNum(low.level));
  }
  return levels;
}

/** "13%", or "Low" when only the fact is known. */
export function lowLevelText(level: number | undefined): string {
  return level === undefined ? t('battery_low') : `${fixed(level, 0)}%`;
}

/** The number a battery item's state begins with, such as 85 of "85" or "85 %". */
export function stateLevel(state: unknown): number | undefined {
  const match = /^\s*([+-]?(?:\d+(?:\.\d*)?|\.\d+))/.exec(text(state));
  return match ? Number(match[1]) : undefined;
}

export interface BatteryRow {
  readonly label: string;
  readonly level: Markup;
  readonly sort: number;
}

function lowRow(low: OpenHABLowBattery): BatteryRow {
  const level = maybeNum(low.level);
  return {
    label: text(low.thing_label) || text(low.item_name),
    level: mark(lowLevelText(level), { role: 'warning' }),
    // Only "low" is known: below every known level.
    sort: level ?? -1,
  };
}

function itemRow(item: OpenHABItem): BatteryRow {
  const level = stateLevel(item.state);
  return {
    label: text(item.label) || text(item.name),
    level: mark(level === undefined ? text(item.state) : `${fixed(level, 0)}%`, { role: 'ok' }),
    sort: level ?? 100,
  };
}

/** Low batteries first, then the battery items unless only the low ones are wanted. */
export function batteryRows(
  activeLows: readonly OpenHABLowBattery[],
  items: readonly OpenHABItem[],
  lowOnly: boolean,
): BatteryRow[] {
  const lows = activeLows.map(lowRow);
  return lowOnly ? lows : [...lows, ...batteryItems(items, activeLows).map(itemRow)];
}
