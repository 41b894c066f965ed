// The router's mesh repeaters: the watchdog switch and one row per repeater, with its reboot button.
import type { MeshRepeater } from '../../../base/contracts/fritzbox.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { withPagePictures } from '../../kit/page-pictures.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { num, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { repeaterKey } from '../../../status/keys.ts';
import { DASH, orDash, styledOrDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { fmtRadios } from './fritzbox-format.ts';
import { sortValue } from '../../kit/sort.ts';
import { repeaterActive } from '../../../status/row-rules.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

/** The watchdog runs unless the setting is exactly false. */
function watchdogOn(ctx: PageContext): boolean {
  // toggleWatchdog applies the same exact test for false to the stored setting and saves the
  // opposite. The two must agree, or the button would save the state already shown.
  return ctx.settings.watchdog_enabled !== false;
}

function watchdogLine(ctx: PageContext): Markup {
  const on = watchdogOn(ctx);
  // The span names the current state and the button names what a click will do, so their texts are
  // opposites.
  return html`<div class="watchdog-line">
    <span class="${on ? 'role-ok' : 'role-muted'}"
      >${withPagePictures(on ? '🐕' : '⏸')} ${tm(on ? 'watchdog_enabled' : 'watchdog_disabled')}</span
    >
    <button type="button" class="btn small" id="watchdog-toggle-${ctx.service}" data-action="toggle-watchdog">
      ${tm(on ? 'watchdog_toggle_off' : 'watchdog_toggle_on')}
    </button>
    <span class="hint">${tm('hint_watchdog')}</span>
  </div>`;
}

/** " (type · 866 Mbit/s ↓520 ↑430 Mbit/s)", shortened to what the repeater reports. */
export function linkDetails(r: MeshRepeater): string {
  // A speed that is absent or 0 leaves this part empty.
  const speed = num(r.speed) !== 0 ? `${text(r.speed)} Mbit/s` : '';
  // One known rate is enough to show both, the other as 0: an rx_rate of 520 alone gives "↓520 ↑0
  // Mbit/s".
  const rates =
    num(r.rx_rate) !== 0 || num(r.tx_rate) !== 0 ? `↓${num(r.rx_rate)} ↑${num(r.tx_rate)} Mbit/s` : '';
  const parts = [speed, rates].filter(Boolean).join(' ');
  const type = text(r.interface_type);
  // The dot stands only between type and speed. WLAN with 866, 1 and 2 gives " (WLAN · 866 Mbit/s
  // ↓1 ↑2 Mbit/s)"; without a speed the rates follow the type after a space.
  if (type) return ` (${type}${speed ? ` · ${speed}` : ''}${rates ? ` ${rates}` : ''})`;
  return parts ? ` (${parts})` : '';
}

/**
 * The three parts are independent: a repeater can be online, rebooting and carry a watchdog error
 * all at once, each on its own line below the link state.
 */
function statusCell(r: MeshRepeater): Markup {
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

function rebootButton(ctx: PageContext, r: MeshRepeater): Markup {
  const key = repeaterKey(r);
  // The key becomes part of the button's id and is the host name that rebootRepeater posts.
  // Without one there is nothing to address, so the cell stays empty.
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

const COLUMNS: readonly Column<MeshRepeater>[] = [
  field('hostname', {
    head: 'col_hostname',
    // The cell and the sort below use the same fallback to the IP, so a repeater without a host
    // name is ordered by the text it shows.
    cell: (hostname, r) => orDash(text(hostname) || text(r.ip)),
    sort: (hostname, r) => sortValue(text(hostname) || r.ip),
  }),
  field('ip', { head: 'col_ip', cell: (ip) => styledOrDash(ip, 'mono') }),
  field('mac', { head: 'col_mac', cell: (mac) => styledOrDash(mac, 'mono small') }),
  field('model', { head: 'col_model', cell: (model, r) => orDash(text(model) || text(r.device_type)) }),
  field('firmware', {
    head: 'col_firmware',
    // A missing firmware gets a muted dash here, unlike the plain one of the IP and MAC cells.
    cell: (firmware) =>
      text(firmware) ? styledOrDash(firmware, 'mono small') : html`<span class="role-muted">${DASH}</span>`,
    sort: text,
  }),
  {
    head: 'wifi_channels',
    cell: (r) => fmtRadios(r.radios),
    // Only the first radio's channel decides the order, though the cell lists them all. A repeater
    // without radios gives undefined instead of failing.
    sort: (r) => sortValue(listOf(r, 'radios')[0]?.channel),
  },
  { head: 'col_status', cell: statusCell, sort: (r) => (repeaterActive(r) ? 1 : 0), width: 'l' },
];

/** The reboot buttons' column, for administrators only: for anyone else it would stay empty. */
function rebootColumn(ctx: PageContext): Column<MeshRepeater> {
  // No visible header and no sort: every row would sort alike.
  return { head: 'btn_reboot_repeater', headHidden: true, cell: (r) => rebootButton(ctx, r), width: 's' };
}

export function repeatersContent(repeaters: readonly MeshRepeater[], ctx: PageContext): Markup {
  // COLUMNS is shared by all renders, so the administrator's extra column goes into a new array.
  // The key function gives each row the identity used for ignoring it, the same key its reboot
  // button carries.
  const body =
    repeaters.length > 0
      ? tableWithIgnore(ctx, ctx.admin ? [...COLUMNS, rebootColumn(ctx)] : COLUMNS, repeaters, {
          key: repeaterKey,
        })
      : html`<p class="role-muted">${tm('no_repeaters')}</p>`;
  // An administrator gets the watchdog line even when the list is empty, above the message that
  // there are no repeaters.
  return html`${ctx.admin ? watchdogLine(ctx) : ''}${body}`;
}
