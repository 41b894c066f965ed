// The port map of a switch: a chip per port coloured by its speed tier, bonds and critical
// ports marked, the legend of the speeds in use, then the devices seen behind the ports.
import { html, joinMarkup, type Markup } from '../../../base/markup.ts';
import { withEmojiPictures } from '../../../core/emoji.ts';
import { rows, text, type Row } from '../../../base/read.ts';
import { currentLang, t, tm } from '../../../base/i18n.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import { chipList, type Chip } from '../../kit/chip-list.ts';
import type { PageContext } from '../../kit/context.ts';
import { portDevices } from './port-devices.ts';
import { SPEED_TIERS, tierOf } from './speed-tiers.ts';

const LAG_MARK = '⛓';

/** What a critical port leads to, by port name: the link's name, or the section's title. */
function criticalPorts(sw: Row): Map<string, string> {
  const out = new Map<string, string>();
  for (const link of rows(sw.critical_links)) {
    const port = text(link.port);
    if (!out.has(port)) out.set(port, text(link.name) || t('tplink_critical'));
  }
  return out;
}

/** "Port" and "down" are the same in every language, as the switches label them. */
function details(port: Row, critical: string | undefined): string {
  const lag = text(port.lag_name);
  const label = tierOf(port.speed_mbps).label;
  const state = port.up === true ? (label ? ` — ${label}` : '') : ' — down';
  return `Port ${text(port.name)}${state}${lag ? ` · ${lag}` : ''}${critical === undefined ? '' : ` · ★ ${critical}`}`;
}

function chipOf(ctx: PageContext, index: number, port: Row, critical: string | undefined): Chip {
  const name = text(port.name);
  const up = port.up === true;
  const tier = tierOf(port.speed_mbps);
  const marks = [up ? tier.cls : 'chip-down', critical === undefined ? '' : 'chip-critical'];
  const speed = up ? `${tier.label}${text(port.lag_name) ? LAG_MARK : ''}` : DASH;
  return {
    id: `port-${ctx.service}-${index}-${name}`,
    cls: marks.filter(Boolean).join(' '),
    details: details(port, critical),
    face: html`<span class="chip-name">${name}</span
      ><span class="chip-speed">${withEmojiPictures(speed)}</span>`,
  };
}

function legend(ports: readonly Row[]): Markup {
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

/** Everything of a port that its chip shows. */
const chipInputs = (port: Row, critical: string | undefined): string =>
  [
    text(port.name),
    port.up === true,
    tierOf(port.speed_mbps).cls,
    text(port.lag_name),
    critical ?? '\u0001',
  ].join('\u0000');

interface Built {
  readonly inputs: string;
  readonly chips: Markup;
  readonly legend: Markup;
}

/** The chips and legend last built per list: a poll seldom changes a link, so most updates reuse them whole. */
const builtChips = new Map<string, Built>();

function chipGrid(ctx: PageContext, sw: Row, index: number, ports: readonly Row[]): Built {
  const critical = criticalPorts(sw);
  const id = `${ctx.service}-chips-${index}`;
  const label = `${orDash(sw.name)} ${t('col_ports')}`;
  const inputs = [
    currentLang(),
    label,
    ...ports.map((port) => chipInputs(port, critical.get(text(port.name)))),
  ].join('\n');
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
export function portMap(ctx: PageContext, sw: Row, index: number): Markup {
  const ports = rows(sw.ports);
  if (ports.length === 0) return html``;
  const { chips, legend } = chipGrid(ctx, sw, index, ports);
  return html`<div class="port-map">${chips} ${legend} ${portDevices(ctx, ports, index)}</div>`;
}
