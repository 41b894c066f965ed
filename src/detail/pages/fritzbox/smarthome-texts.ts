// What a Smart Home device's row says: its kind, its state, its readings and its battery.
import type { SmartHomeDevice } from '../../../base/contracts/fritzbox.ts';
import { withPagePictures } from '../../kit/page-pictures.ts';
import { html, joinMarkup, type Markup } from '../../../base/markup.ts';
import { maybeNum, text } from '../../../base/read.ts';
import { isMessageKey, t, tm } from '../../../base/i18n.ts';
import { DASH } from '../../kit/cells.ts';
import { deviceNumber } from '../../kit/device-number.ts';

/** A field counts as given when it is there with a value other than null. */
const given = (value: unknown): boolean => value !== undefined && value !== null;

/** The category's message key; an unknown category shows as that key. */
export function categoryKey(d: SmartHomeDevice): string {
  return `sh_cat_${text(d.category) || 'other'}`;
}

interface StatePart {
  readonly text: string;
  readonly alarm?: boolean;
}

function alertPart(d: SmartHomeDevice): StatePart | null {
  if (d.alert !== true && d.alert !== false) return null;
  if (text(d.category) === 'contact') return { text: t(d.alert ? 'sh_open' : 'sh_closed') };
  // Not a message: the same two letters in every language.
  return d.alert ? { text: t('sh_alarm'), alarm: true } : { text: 'OK' };
}

function stateParts(d: SmartHomeDevice): StatePart[] {
  const parts: (StatePart | null)[] = [
    d.switch_on === true || d.switch_on === false ? { text: t(d.switch_on ? 'sh_on' : 'sh_off') } : null,
    alertPart(d),
    given(d.level_pct) ? { text: `${text(d.level_pct)} %` } : null,
    text(d.thermostat_state) ? { text: t(d.thermostat_state === 'on' ? 'sh_on' : 'sh_off') } : null,
    d.window_open === true ? { text: t('sh_window_open') } : null,
    d.boost === true ? { text: t('sh_boost') } : null,
  ];
  return parts.filter((p): p is StatePart => p !== null);
}

export function stateCell(d: SmartHomeDevice): Markup {
  const parts = stateParts(d).map((p) =>
    p.alarm ? html`<span class="role-error">${p.text}</span>` : html`${p.text}`,
  );
  const fault = text(d.error);
  return html`${parts.length > 0 ? joinMarkup(parts, ' · ') : DASH}${
    fault ? html`<div class="cell-sub role-error">⚠ ${fault}</div>` : ''
  }`;
}

export function stateSort(d: SmartHomeDevice): string {
  return stateParts(d)
    .map((p) => p.text)
    .join(' ');
}

/** A reading in the device's number locale; a value that is no number is shown as sent. */
function reading(value: unknown, maxFraction: number, locale: string | undefined): string {
  const n = maybeNum(value);
  return n === undefined ? text(value) : deviceNumber(n, maxFraction, locale);
}

/** The readings in their fixed order; `locale` is the device's unless given. */
export function readings(d: SmartHomeDevice, locale?: string): string[] {
  const energy = maybeNum(d.energy_wh);
  const out: (string | false)[] = [
    given(d.temperature_c) && `🌡 ${reading(d.temperature_c, 1, locale)} °C`,
    given(d.target_temp_c) && `${t('sh_target')} ${reading(d.target_temp_c, 1, locale)} °C`,
    given(d.humidity_pct) && `💧 ${text(d.humidity_pct)} %`,
    given(d.power_w) && `⚡ ${reading(d.power_w, 1, locale)} W`,
    given(d.energy_wh) &&
      `${energy === undefined ? text(d.energy_wh) : deviceNumber(energy / 1000, 2, locale)} kWh`,
    given(d.voltage_v) && `${reading(d.voltage_v, 1, locale)} V`,
  ];
  return out.filter((r): r is string => r !== false);
}

export function readingsText(d: SmartHomeDevice): Markup {
  return withPagePictures(readings(d).join(' · ') || DASH);
}

export function readingSort(d: SmartHomeDevice): number | undefined {
  return maybeNum(given(d.temperature_c) ? d.temperature_c : d.power_w);
}

export function batteryCell(d: SmartHomeDevice): Markup {
  const low = d.battery_low === true;
  if (!given(d.battery_pct) && !low) return html`${DASH}`;
  const label = given(d.battery_pct) ? `${text(d.battery_pct)} %` : t('sh_battery_low');
  return low
    ? html`<span class="role-warning">${withPagePictures('🪫')} ${label}</span>`
    : html`${withPagePictures('🔋')} ${label}`;
}

/** A category without a text of its own shows its composed key. */
export function categoryText(d: SmartHomeDevice): string {
  const key = categoryKey(d);
  return isMessageKey(key) ? t(key) : key;
}

export function categoryCell(d: SmartHomeDevice): Markup {
  const key = categoryKey(d);
  return isMessageKey(key) ? tm(key) : html`${key}`;
}
