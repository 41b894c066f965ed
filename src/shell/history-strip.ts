// A card's last 24 hours: the worst status of each half hour, and what it adds up to in words.
import type { Strip } from '../base/contracts/history.ts';
import { fixed } from '../base/format.ts';
import { t } from '../base/i18n.ts';
import { html, type Markup } from '../base/markup.ts';
import { maybeNum, num, obj, text } from '../base/read.ts';
import { app } from '../core/store.ts';
import { statusStrip } from '../detail/kit/history.ts';

/**
 * Turns a service's recorded history into a row of status slots and a sentence that sums it up.
 * historyStrip takes the service's entry from the store, reads its slots as texts and passes them
 * on with the label made here. A service without an entry, or with no slots, gives empty markup.
 */
export function stripLabel(strip: Strip): string {
  const shares = obj(strip.uptime);
  if (Object.keys(shares).length === 0) return t('hist_strip_none');
  // A missing ok share counts as 0, so a service with only error time reads 0 %, not "nothing
  // recorded".
  const pct = fixed((maybeNum(shares.ok) ?? 0) * 100, 1);
  const errors = num(strip.errors);
  return errors > 0 ? t('hist_strip_errors', { pct, n: errors }) : t('hist_strip', { pct });
}

export function historyStrip(service: string): Markup {
  const strips = app.historyStrips;
  // Looking at own keys only keeps a name such as "toString" from finding an inherited property.
  if (!strips || !Object.hasOwn(strips, service)) return html``;
  const strip = obj(strips[service]) as Strip;
  const slots = Array.isArray(strip.slots) ? strip.slots.map(text) : [];
  return slots.length ? statusStrip(`history-${service}`, slots, stripLabel(strip)) : html``;
}
