// The name line of a switch block: name, address, verdict and checks, and while SNMP answers the
// hardware and the firmware banner. It is built again only when a field it reads changed.
import { NETWORK_SWITCH, type NetworkSwitch } from '../../../base/contracts/tplink.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { text } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import { currentLang } from '../../../base/i18n.ts';
import { updatesHtml } from '../../../status/updates.ts';
import { switchSnmpOk } from '../../../status/switch-health.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { fieldsBut, pageMap } from '../../kit/page-memo.ts';
import { switchChecksHtml, switchVerdict } from './switch-checks.ts';

/** What the block's other parts draw; the name line may read every other field of a switch. */
const ELSEWHERE = ['uptime', 'ports_up', 'port_count', 'critical_links', 'ports'] as const;

export type SwitchWho = Omit<NetworkSwitch, (typeof ELSEWHERE)[number]>;

const WHO_FIELDS = fieldsBut(NETWORK_SWITCH, ELSEWHERE);

function hardware(sw: SwitchWho): string {
  const firmware = text(sw.firmware);
  return [text(sw.model), firmware ? `FW ${firmware}` : ''].filter(Boolean).join(' · ');
}

/** The switch's firmware fields in the shape the update banner reads; its list always decides. */
function firmwareUpdates(sw: SwitchWho): Payload {
  return {
    version: sw.firmware,
    latest_version: sw.latest_firmware,
    available_updates: Array.isArray(sw.firmware_updates) ? sw.firmware_updates : [],
  };
}

/** What only a switch that answers SNMP can tell, and seldom changes: hardware and firmware banner. */
function snmpFacts(sw: SwitchWho, listId: string, open: boolean): Markup {
  const hw = hardware(sw);
  return html`${hw ? html`<span class="small muted">${hw}</span>` : ''}
    <span class="switch-updates">${updatesHtml(firmwareUpdates(sw), listId, open)}</span>`;
}

function whoMarkup(ctx: PageContext, sw: SwitchWho, index: number, open: boolean): Markup {
  const sysName = text(sw.sys_name);
  const facts = switchSnmpOk(sw) ? snmpFacts(sw, `${ctx.service}-${index}`, open) : '';
  return html`<div class="switch-head-part">
    <h2 class="switch-name" id="switch-${ctx.service}-${index}">
      ${orDash(sw.name)}${sysName ? html` <span class="small muted">(${sysName})</span>` : ''}
    </h2>
    <span class="mono small muted">${orDash(sw.host)}</span>
    ${switchVerdict(sw)} ${switchChecksHtml(sw)} ${facts}
  </div>`;
}

/** The name lines last built, per switch block, with what they were built from. */
const built = pageMap<string, { readonly key: string; readonly who: Markup }>();

export function whoLine(ctx: PageContext, sw: SwitchWho, index: number): Markup {
  const id = `${ctx.service}-${index}`;
  const open = ctx.openReleases.has(id);
  const key = JSON.stringify([currentLang(), open, ...WHO_FIELDS.map((field) => sw[field])]);
  const last = built.get(id);
  if (last?.key === key) return last.who;
  const who = whoMarkup(ctx, sw, index, open);
  built.set(id, { key, who });
  return who;
}
