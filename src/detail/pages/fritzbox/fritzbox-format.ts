// The router page's own number texts. They differ from the shared byte and duration texts on
// purpose: bytes always carry one decimal, line rates count in powers of 1000, and durations
// go down to seconds. An absent or zero figure shows the dash.
import type { WlanRadio } from '../../../base/contracts/fritzbox.ts';
import { html, joinMarkup, type Markup } from '../../../base/markup.ts';
import { maybeNum, rows, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { DASH } from '../../kit/cells.ts';
import { fixed, roundHalfAway } from '../../../base/format.ts';

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;
const BIT_UNITS = ['bit/s', 'Kbit/s', 'Mbit/s', 'Gbit/s'] as const;

/** A figure worth showing: a finite number other than 0. */
function figure(value: unknown): number | undefined {
  const n = maybeNum(value);
  return n === undefined || n === 0 ? undefined : n;
}

function scaled(value: number, step: number, units: readonly string[]): [number, string] {
  let unit = 0;
  while (Math.abs(value) >= step && unit < units.length - 1) {
    value /= step;
    unit++;
  }
  return [value, units[unit] ?? ''];
}

export function routerBytes(value: unknown): string {
  const n = figure(value);
  if (n === undefined) return DASH;
  const [v, unit] = scaled(n, 1024, BYTE_UNITS);
  return `${fixed(v, 1)} ${unit}`;
}

/** Bytes per second; the dash alone when there is no rate. */
export function routerByteRate(value: unknown): string {
  return figure(value) === undefined ? DASH : `${routerBytes(value)}/s`;
}

export function bitRate(value: unknown): string {
  const n = figure(value);
  if (n === undefined) return DASH;
  const [v, unit] = scaled(n, 1000, BIT_UNITS);
  return `${roundHalfAway(v)} ${unit}`;
}

export function routerDuration(value: unknown): string {
  const n = figure(value);
  if (n === undefined) return DASH;
  const s = Math.max(0, Math.floor(n));
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d > 0) return `${d}d ${h}h ${m}m`;
  if (h > 0) return `${h}h ${m}m`;
  return `${m}m ${s % 60}s`;
}

/** One line per radio: band, channel and, when reported, the channel's utilization. */
export function fmtRadios(radios: unknown): Markup {
  const list: readonly WlanRadio[] = rows(radios);
  if (list.length === 0) return html`${DASH}`;
  const lines = list.map((radio) => {
    const util = radio.utilization;
    const load =
      util === undefined || util === null
        ? ''
        : html` <span class="radio-util" title="${t('ch_util')}">${text(util)} %</span>`;
    const line = html`${text(radio.band)} GHz: ${tm('ch_short')} ${text(radio.channel)}${load}`;
    return html`<div class="radio-line">${line}</div>`;
  });
  return joinMarkup(lines);
}
