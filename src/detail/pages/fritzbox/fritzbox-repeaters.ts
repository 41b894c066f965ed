// The router's mesh repeaters: the watchdog switch and one row per repeater, with its reboot button.
import { html, type Markup } from '../../../base/markup.ts';
import { num, rows, text, type Row } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { repeaterKey } from '../../../status/keys.ts';
import { DASH, orDash, styledOrDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { fmtRadios } from './fritzbox-format.ts';
import { sortValue } from '../../kit/sort.ts';
import { repeaterActive } from '../../../status/row-rules.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

/** The watchdog runs unless the setting is exactly false. */
function watchdogOn(ctx: PageContext): boolean {
  return ctx.settings.watchdog_enabled !== false;
}

function watchdogLine(ctx: PageContext): Markup {
  const on = watchdogOn(ctx);
  return html`<div class="watchdog-line">
    <span class="${on ? 'role-ok' : 'role-muted'}"
      >${on ? '🐕 ' : '⏸ '}${tm(on ? 'watchdog_enabled' : 'watchdog_disabled')}</span
    >
    <button type="button" class="btn small" id="watchdog-toggle-${ctx.service}" data-action="toggle-watchdog">
      ${tm(on ? 'watchdog_toggle_off' : 'watchdog_toggle_on')}
    </button>
    <span class="hint">${tm('hint_watchdog')}</span>
  </div>`;
}

/** " (type · 866 Mbit/s ↓520 ↑430 Mbit/s)", shortened to what the repeater reports. */
export function linkDetails(r: Row): string {
  const speed = num(r.speed) !== 0 ? `${text(r.speed)} Mbit/s` : '';
  const rates =
    num(r.rx_rate) !== 0 || num(r.tx_rate) !== 0 ? `↓${num(r.rx_rate)} ↑${num(r.tx_rate)} Mbit/s` : '';
  const parts = [speed, rates].filter(Boolean).join(' ');
  const type = text(r.interface_type);
  if (type) return ` (${type}${speed ? ` · ${speed}` : ''}${rates ? ` ${rates}` : ''})`;
  return parts ? ` (${parts})` : '';
}

function statusCell(r: Row): Markup {
  const online = repeaterActive(r);
  const state = tm(online ? 'stat_online' : 'stat_offline');
  const line = html`<span class="${online ? 'role-ok' : 'role-warning'}">${state}${linkDetails(r)}</span>`;
  const rebooting =
    r.rebooting === true ? html`<div class="cell-sub role-warning">⟳ ${tm('repeater_rebooting')}</div>` : '';
  const fault = text(r.watchdog_error);
  const gaveUp = fault
    ? html`<div class="cell-sub role-error" title="${t('watchdog_exhausted')}">⚠ ${fault}</div>`
    : '';
  return html`${line}${rebooting}${gaveUp}`;
}

function rebootButton(ctx: PageContext, r: Row): Markup {
  const key = repeaterKey(r);
  if (!key) return html``;
  return html`<button
    type="button"
    class="btn small"
    id="reboot-${ctx.service}-${key}"
    data-action="reboot-repeater"
    data-key="${key}"
    aria-label="${t('btn_reboot_repeater')} ${key}"
  >
    ${tm('btn_reboot_repeater')}
  </button>`;
}

const COLUMNS: readonly Column<Row>[] = [
  {
    head: 'col_hostname',
    cell: (r) => orDash(text(r.hostname) || text(r.ip)),
    sort: (r) => sortValue(text(r.hostname) || r.ip),
  },
  { head: 'col_ip', cell: (r) => styledOrDash(r.ip, 'mono'), sort: (r) => sortValue(r.ip) },
  { head: 'col_mac', cell: (r) => styledOrDash(r.mac, 'mono small'), sort: (r) => sortValue(r.mac) },
  {
    head: 'col_model',
    cell: (r) => orDash(text(r.model) || text(r.device_type)),
    sort: (r) => sortValue(r.model),
  },
  {
    head: 'col_firmware',
    cell: (r) =>
      text(r.firmware)
        ? styledOrDash(r.firmware, 'mono small')
        : html`<span class="role-muted">${DASH}</span>`,
    sort: (r) => text(r.firmware),
  },
  {
    head: 'wifi_channels',
    cell: (r) => fmtRadios(r.radios),
    sort: (r) => sortValue(rows(r.radios)[0]?.channel),
  },
  { head: 'col_status', cell: statusCell, sort: (r) => (repeaterActive(r) ? 1 : 0), width: 'l' },
];

/** The reboot buttons' column, for administrators only: for anyone else it would stay empty. */
function rebootColumn(ctx: PageContext): Column<Row> {
  // No visible header and no sort: every row would sort alike.
  return { head: 'btn_reboot_repeater', headHidden: true, cell: (r) => rebootButton(ctx, r), width: 's' };
}

export function repeatersContent(repeaters: readonly Row[], ctx: PageContext): Markup {
  const body =
    repeaters.length > 0
      ? tableWithIgnore(ctx, ctx.admin ? [...COLUMNS, rebootColumn(ctx)] : COLUMNS, repeaters, {
          key: repeaterKey,
        })
      : html`<p class="role-muted">${tm('no_repeaters')}</p>`;
  return html`${ctx.admin ? watchdogLine(ctx) : ''}${body}`;
}
