// The switches page: one block per switch with its reachability, firmware, uptime and port
// counts, and, while it answers SNMP, its critical links and its port map.
import type { NetworkSwitch, TpLinkPayload } from '../../../base/contracts/tplink.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, itemGroup, type Item, type Markup } from '../../../base/markup.ts';
import { num } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import type { PageContext } from '../../kit/context.ts';
import { criticalLinksHtml } from './critical-links.ts';
import { fmtUptime } from '../../../base/format.ts';
import { portMap } from './port-map.ts';
import { whoLine } from './switch-who.ts';
import { switchSnmpOk } from '../../../status/switch-health.ts';

/** The figures that move with every poll: an item of their own, so an update writes just their texts. */
function liveFacts(sw: NetworkSwitch): Markup {
  return html`<div class="switch-head-part">
    <span class="small muted switch-uptime">${fmtUptime(sw.uptime)}</span>
    <span class="small muted switch-ports"
      >${tm('tplink_col_ports')}: ${num(sw.ports_up)}/${num(sw.port_count)}</span
    >
  </div>`;
}

function switchHeader(ctx: PageContext, sw: NetworkSwitch, index: number, snmp: boolean): Markup {
  const items: Item[] = [{ key: 'who', markup: whoLine(ctx, sw, index) }];
  if (snmp) items.push({ key: 'live', markup: liveFacts(sw) });
  return itemGroup('div', html`class="switch-header"`, { id: `${ctx.service}-header-${index}`, items });
}

/** Header, links and port map are items of their own: an update touches only the part that changed. */
function switchBlock(ctx: PageContext, sw: NetworkSwitch, index: number): Markup {
  const snmp = switchSnmpOk(sw);
  const parts: Item[] = [{ key: 'header', markup: switchHeader(ctx, sw, index, snmp) }];
  if (snmp) {
    parts.push({ key: 'links', markup: criticalLinksHtml(ctx, sw, index) });
    parts.push({ key: 'ports', markup: portMap(ctx, sw, index) });
  }
  return itemGroup('section', html`class="switch-block" aria-labelledby="switch-${ctx.service}-${index}"`, {
    id: `${ctx.service}-switch-${index}`,
    items: parts,
  });
}

const RULE = html`<hr class="switch-rule" />`;

export function detailTpLink(data: TpLinkPayload, ctx: PageContext): Markup {
  const switches = listOf(data, 'switches');
  if (switches.length === 0) return html`<p class="no-data">${tm('no_data')}</p>`;
  const items = switches.flatMap((sw, i): Item[] => [
    ...(i > 0 ? [{ key: `rule-${i}`, markup: RULE }] : []),
    { key: `switch-${i}`, markup: switchBlock(ctx, sw, i) },
  ]);
  return itemGroup('div', html`class="switch-list"`, { id: `${ctx.service}-switches`, items });
}
