// The table of a switch's critical links, each with the problems the backend found on it.
import { html, type Markup } from '../../../base/markup.ts';
import type { CriticalLink, NetworkSwitch } from '../../../base/contracts/tplink.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { list, maybeNum, num, own, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { DASH } from '../../kit/cells.ts';
import { fmtAgo, fmtMbps, linkProblemText } from '../../../status/link-texts.ts';
import { table, type Column } from '../../kit/table.ts';

/**
 * A status without an entry here gets role-ok, the fallback in statusCell.
 */
const STATUS_ROLE: Readonly<Record<string, string>> = { error: 'role-error', warning: 'role-warning' };

function statusCell(link: CriticalLink): Markup {
  // Words and colour come from separate fields: the problem codes give the text, link.status only
  // the colour. With no codes the text is the plain OK, whatever the status.
  const problems = list(link.problems).map((code) => linkProblemText(link, text(code)));
  const role = own(STATUS_ROLE, text(link.status)) ?? 'role-ok';
  return html`<strong class="${role}"
    >${problems.length > 0 ? problems.join(', ') : tm('status_ok')}</strong
  >`;
}

function speedCell(link: CriticalLink): string {
  // Only a literal true passes, so a link whose found or up is absent shows the dash.
  if (link.found !== true || link.up !== true) return DASH;
  const speed = fmtMbps(num(link.speed_mbps));
  const expected = num(link.expected_speed);
  // An expected speed of 0 means there is nothing to compare with, so the measured speed stands
  // alone.
  return expected !== 0 ? `${speed} / ${fmtMbps(expected)}` : speed;
}

function lastChangeCell(link: CriticalLink): Markup | string {
  const ago = link.last_change_ago === undefined ? DASH : fmtAgo(link.last_change_ago);
  // The dash is tested again because fmtAgo's result would otherwise be wrapped into the "ago"
  // phrase.
  return link.found === true && ago !== DASH ? tm('link_ago', { t: ago }) : DASH;
}

/** A separate CRC counter, where the switch keeps one, is the truer figure for received errors. */
export function linkErrorsHtml(link: CriticalLink): Markup {
  const out = num(link.out_errors);
  const crc = maybeNum(link.crc_errors);
  // The test is for undefined, not for falsy: with crc 0, in 7 and out 2 the cell reads "0 CRC /
  // 2" and the 7 moves to the tooltip.
  if (crc === undefined) return html`${num(link.in_errors)} / ${out}`;
  const tip = t('link_crc_tip', { n: num(link.in_errors) });
  return html`<span class="crc-count" title="${tip}">${crc} CRC</span> / ${out}`;
}

/**
 * Guards a cell that does not check found itself, such as linkErrorsHtml, so that a link not found
 * shows a dash and no error figures.
 */
const found = (cell: (link: CriticalLink) => Markup | string) => (link: CriticalLink) =>
  link.found === true ? cell(link) : DASH;

const COLUMNS: readonly Column<CriticalLink>[] = [
  {
    head: 'col_link',
    cell: (link) => {
      const name = text(link.name);
      return html`<strong class="tx-one-line">${text(link.port)}</strong>${name ? ` ${name}` : ''}`;
    },
    width: 'l',
  },
  { head: 'col_status', cell: statusCell, width: 'xl' },
  { head: 'col_speed', cell: speedCell, width: 's' },
  { head: 'col_last_change', cell: lastChangeCell },
  field('flaps', {
    head: 'col_flaps',
    cell: (flaps, link) => (link.found === true ? String(num(flaps)) : DASH),
    sort: false,
    width: 'xs',
  }),
  { head: 'col_errors_inout', cell: found(linkErrorsHtml) },
];

/** Nothing at all for a switch without critical links. */
export function criticalLinksHtml(ctx: PageContext, sw: NetworkSwitch, index: number): Markup {
  // The switch's index goes into the table's name below, which keeps the tables of several
  // switches apart.
  const links = listOf(sw, 'critical_links');
  if (links.length === 0) return html``;
  return html`<div class="critical-links">
    <h3 class="switch-subtitle">${tm('tplink_critical')}</h3>
    ${table(ctx, `links-${index}`, COLUMNS, links)}
  </div>`;
}
