// The port map of a switch: a chip per port coloured by its speed tier, bonds and critical
// ports marked, the legend of the speeds in use, then the devices seen behind the ports.
import { html, joinMarkup, type Markup } from '../../../base/markup.ts';
import { withPagePictures } from '../../kit/page-pictures.ts';
import { SWITCH_PORT, type NetworkSwitch, type SwitchPort } from '../../../base/contracts/tplink.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { text } from '../../../base/read.ts';
import { currentLang, t, tm } from '../../../base/i18n.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import { chipList, type Chip } from '../../kit/chip-list.ts';
import type { PageContext } from '../../kit/context.ts';
import { fieldsBut, pageMap } from '../../kit/page-memo.ts';
import { portDevices } from './port-devices.ts';
import { SPEED_TIERS, tierOf } from './speed-tiers.ts';

const LAG_MARK = '⛓';

/** A chip shows every field of its port but the addresses, which the devices table lists. */
type ChipPort = Omit<SwitchPort, 'macs'>;
const CHIP_FIELDS = fieldsBut(SWITCH_PORT, ['macs']);

interface Critical {
  /** What the port leads to: the link's name, or the section's title. */
  readonly name: string;
  /** The link's own status, so a failing link does not look like a healthy one. */
  readonly status: 'ok' | 'warning' | 'error';
}

const LINK_STATUSES = new Set(['ok', 'warning', 'error']);

/** The critical ports by port name; a status the front end does not know counts as an error. */
function criticalPorts(sw: NetworkSwitch): Map<string, Critical> {
  const out = new Map<string, Critical>();
  for (const link of listOf(sw, 'critical_links')) {
    const port = text(link.port);
    const status = text(link.status);
    if (out.has(port)) continue;
    out.set(port, {
      name: text(link.name) || t('tplink_critical'),
      status: LINK_STATUSES.has(status) ? (status as Critical['status']) : 'error',
    });
  }
  return out;
}

/** "Port" and "down" are the same in every language, as the switches label them. */
function details(port: ChipPort, critical: Critical | undefined): string {
  const lag = text(port.lag_name);
  const label = tierOf(port.speed_mbps).label;
  const state = port.up === true ? (label ? ` — ${label}` : '') : ' — down';
  return `Port ${text(port.name)}${state}${lag ? ` · ${lag}` : ''}${critical === undefined ? '' : ` · ★ ${critical.name}`}`;
}

function chipOf(ctx: PageContext, index: number, port: ChipPort, critical: Critical | undefined): Chip {
  const name = text(port.name);
  const up = port.up === true;
  const tier = tierOf(port.speed_mbps);
  const marks = [
    up ? tier.cls : 'chip-down',
    critical === undefined ? '' : `chip-critical critical-${critical.status}`,
  ];
  const speed = up ? `${tier.label}${text(port.lag_name) ? LAG_MARK : ''}` : DASH;
  return {
    id: `port-${ctx.service}-${index}-${name}`,
    cls: marks.filter(Boolean).join(' '),
    details: details(port, critical),
    face: html`<span class="chip-name">${name}</span
      ><span class="chip-speed">${withPagePictures(speed)}</span>`,
  };
}

function legend(ports: readonly ChipPort[]): Markup {
  const up = ports.filter((p) => p.up === true);
  const entries = SPEED_TIERS.filter(
    (tier) => tier.label && up.some((p) => tierOf(p.speed_mbps) === tier),
  ).map((tier) => html`<li><span class="swatch ${tier.cls}"></span>${tier.label}</li>`);
  if (up.length < ports.length) {
    entries.push(html`<li><span class="swatch chip-down"></span>— ${tm('port_no_link')}</li>`);
  }
  return entries.length > 0
    ? html`<ul class="port-legend small muted">
        ${joinMarkup(entries)}
      </ul>`
    : html``;
}

interface Built {
  readonly inputs: string;
  readonly chips: Markup;
  readonly legend: Markup;
}

/** The chips and legend last built per list: a poll seldom changes a link, so most updates reuse them whole. */
const builtChips = pageMap<string, Built>();

function chipGrid(ctx: PageContext, sw: NetworkSwitch, index: number, ports: readonly ChipPort[]): Built {
  const critical = criticalPorts(sw);
  const id = `${ctx.service}-chips-${index}`;
  const label = `${orDash(sw.name)} ${t('col_ports')}`;
  const inputs = JSON.stringify([
    currentLang(),
    label,
    ...ports.map((port) => [
      critical.get(text(port.name)) ?? null,
      ...CHIP_FIELDS.map((field) => port[field]),
    ]),
  ]);
  const built = builtChips.get(id);
  if (built?.inputs === inputs) return built;
  const chips = chipList(
    id,
    label,
    ports.map((port) => chipOf(ctx, index, port, critical.get(text(port.name)))),
  );
  const made = { inputs, chips, legend: legend(ports) };
  builtChips.set(id, made);
  return made;
}

/** Nothing for a switch without ports; the caller leaves it out while SNMP is silent. */
export function portMap(ctx: PageContext, sw: NetworkSwitch, index: number): Markup {
  const ports = listOf(sw, 'ports');
  if (ports.length === 0) return html``;
  const { chips, legend } = chipGrid(ctx, sw, index, ports);
  return html`<div class="port-map">${chips} ${legend} ${portDevices(ctx, ports, index)}</div>`;
}
