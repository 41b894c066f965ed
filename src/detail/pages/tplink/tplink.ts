// The switches page: one block per switch with its reachability, firmware, uptime and port
// counts, and, while it answers SNMP, its critical links and its port map.
import { html, itemGroup, type Item, type Markup } from '../../../base/markup.ts';
import { num, rows, text, type Row } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import { currentLang, tm } from '../../../base/i18n.ts';
import { updatesHtml } from '../../../status/updates.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { criticalLinksHtml } from './critical-links.ts';
import { fmtUptime } from '../../../base/format.ts';
import { portMap } from './port-map.ts';
import { switchChecksHtml, switchVerdict } from './switch-checks.ts';
import { switchSnmpOk } from '../../../status/switch-health.ts';

function hardware(sw: Row): string {
  const firmware = text(sw.firmware);
  return [text(sw.model), firmware ? `FW ${firmware}` : ''].filter(Boolean).join(' · ');
}

/** The switch's firmware fields in the shape the update banner reads; its list always decides. */
function firmwareUpdates(sw: Row): Payload {
  return {
    version: sw.firmware,
    latest_version: sw.latest_firmware,
    available_updates: Array.isArray(sw.firmware_updates) ? sw.firmware_updates : [],
  };
}

/** What only a switch that answers SNMP can tell, and seldom changes: hardware and firmware banner. */
function snmpFacts(ctx: PageContext, sw: Row, index: number): Markup {
  const hw = hardware(sw);
  const listId = `${ctx.service}-${index}`;
  return html`${hw ? html`<span class="small muted">${hw}</span>` : ''}
    <span class="switch-updates"
      >${updatesHtml(firmwareUpdates(sw), listId, ctx.openReleases.has(listId))}</span
    >`;
}

/** The figures that move with every poll: an item of their own, so an update writes just their texts. */
function liveFacts(sw: Row): Markup {
  return html`<div class="switch-head-part">
    <span class="small muted switch-uptime">${fmtUptime(sw.uptime)}</span>
    <span class="small muted switch-ports"
      >${tm('tplink_col_ports')}: ${num(sw.ports_up)}/${num(sw.port_count)}</span
    >
  </div>`;
}

/** Everything of a switch that its name line shows; it seldom changes while the uptime moves on. */
const whoInputs = (ctx: PageContext, sw: Row, index: number): string =>
  JSON.stringify([
    currentLang(),
    ctx.service,
    index,
    ctx.openReleases.has(`${ctx.service}-${index}`),
    ...WHO_FIELDS.map((field) => sw[field]),
  ]);
const WHO_FIELDS = [
  'name',
  'sys_name',
  'host',
  'online',
  'snmp_ok',
  'ping_ok',
  'snmp_error',
  'model',
  'firmware',
  'latest_firmware',
  'firmware_updates',
] as const;

/** The name lines last built, per switch block. */
const builtWho = new Map<string, { readonly inputs: string; readonly who: Markup }>();

function whoLine(ctx: PageContext, sw: Row, index: number, snmp: boolean): Markup {
  const id = `${ctx.service}-${index}`;
  const inputs = whoInputs(ctx, sw, index);
  const built = builtWho.get(id);
  if (built?.inputs === inputs) return built.who;
  const sysName = text(sw.sys_name);
  const who = html`<div class="switch-head-part">
    <h2 class="switch-name" id="switch-${ctx.service}-${index}">
      ${orDash(sw.name)}${sysName ? html` <span class="small muted">(${sysName})</span>` : ''}
    </h2>
    <span class="mono small muted">${orDash(sw.host)}</span>
    ${switchVerdict(sw)} ${switchChecksHtml(sw)} ${snmp ? snmpFacts(ctx, sw, index) : ''}
  </div>`;
  builtWho.set(id, { inputs, who });
  return who;
}

function switchHeader(ctx: PageContext, sw: Row, index: number, snmp: boolean): Markup {
  const items: Item[] = [{ key: 'who', markup: whoLine(ctx, sw, index, snmp) }];
  if (snmp) items.push({ key: 'live', markup: liveFacts(sw) });
  return itemGroup('div', html`class="switch-header"`, { id: `${ctx.service}-header-${index}`, items });
}

/** Header, links and port map are items of their own: an update touches only the part that changed. */
function switchBlock(ctx: PageContext, sw: Row, index: number): Markup {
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

export function detailTpLink(data: Payload, ctx: PageContext): Markup {
  const switches = rows(data.switches);
  if (switches.length === 0) return html`<p class="no-data">${tm('no_data')}</p>`;
  const items = switches.flatMap((sw, i): Item[] => [
    ...(i > 0 ? [{ key: `rule-${i}`, markup: RULE }] : []),
    { key: `switch-${i}`, markup: switchBlock(ctx, sw, i) },
  ]);
  return itemGroup('div', html`class="switch-list"`, { id: `${ctx.service}-switches`, items });
}
