// 240° speedometer gauges drawn as SVG on a 120 × 96 canvas centred at (60, 60).
import { html, joinMarkup, trusted, type Markup } from '../../base/markup.ts';
import { DASH } from './cells.ts';

export interface GaugeOptions {
  /** Written directly after the value. */
  unit?: string;
  /** Scale point (0-100) where the colour has turned yellow. */
  warn?: number;
  /** Scale point (0-100) where the colour has turned red. */
  err?: number;
}

export interface GaugeItem {
  label: string;
  /** A number, or a text that reads as one; anything else draws an empty gauge. */
  value: unknown;
  sub?: string;
  opts?: GaugeOptions;
}

/**
 * Only the unit and the colour points differ from the defaults; the scale is still 0 to 100, so
 * 61.6 °C puts the needle at 61.6 % of the sweep.
 */
export const TEMP_GAUGE: Readonly<Required<GaugeOptions>> = { unit: '°C', warn: 55, err: 70 };
const DEFAULTS: Readonly<Required<GaugeOptions>> = { unit: '%', warn: 60, err: 85 };

const CX = 60;
const CY = 60;
const ARC_R = 46;
/**
 * Shorter than the inner edge of the 9 wide arc, which lies at 41.5, so the needle does not touch
 * it.
 */
const NEEDLE_R = 36;
/**
 * Degrees run clockwise from the right because y grows downwards in SVG: 150 is the lower left,
 * and 150 + 240 = 390, the same direction as 30, is the lower right.
 */
const START = 150;
const SWEEP = 240;
/**
 * The left edge and the width of the full circle, CX - ARC_R and 2 × ARC_R. They must change
 * together with the centre or radius, or the colours no longer line up with the scale.
 */
const GRAD_X0 = 14;
const GRAD_W = 92;
const STROKE = trusted('fill="none" stroke-width="9" stroke-linecap="round"');

/** Gradient, glow and filter names must be unique in the whole document, hidden pages included. */
let gaugeSeq = 0;

const angleOf = (fraction: number): number => START + SWEEP * fraction;
const rad = (deg: number): number => (deg * Math.PI) / 180;
const px = (deg: number, r: number): number => CX + r * Math.cos(rad(deg));
const py = (deg: number, r: number): number => CY + r * Math.sin(rad(deg));
const one = (n: number): string => n.toFixed(1);

/**
 * Draws clockwise from a0 to a1, both in degrees with a1 the larger. The large-arc flag is needed
 * past 180°, as two points on a circle are joined by a short and a long arc. The track becomes M
 * 20.2 83.0 A 46 46 0 1 1 99.8 83.0.
 */
function arcPath(a0: number, a1: number): string {
  const large = a1 - a0 > 180 ? 1 : 0;
  return `M ${one(px(a0, ARC_R))} ${one(py(a0, ARC_R))} A ${ARC_R} ${ARC_R} 0 ${large} 1 ${one(px(a1, ARC_R))} ${one(py(a1, ARC_R))}`;
}

/** The gradient runs across x, so a stop sits where the arc point of that scale fraction lies. */
function stopOffsets(warn: number, err: number): string[] {
  const offsets: number[] = [];
  // With the defaults the four fractions give 0.067, 0.703, 0.997 and 0.933; the last is raised to
  // 0.997, because the arc's rightmost point is at 87.5 % of the scale and its end lies further
  // left.
  for (const fraction of [0, warn / 100, err / 100, 1]) {
    const o = Math.min(1, Math.max(0, (px(angleOf(fraction), ARC_R) - GRAD_X0) / GRAD_W));
    // The arc bends back at its ends; offsets must never decrease.
    offsets.push(Math.max(o, offsets.at(-1) ?? 0));
  }
  return offsets.map((o) => o.toFixed(3));
}

/**
 * Matched by index to the four stop offsets: start, warn, err and end. The error role stands twice
 * so the colour stays red from the err point to the end.
 */
const STOP_ROLES = {
  main: ['ok', 'yellow', 'err', 'err'],
  glow: ['ok-glow', 'yellow-glow', 'err-glow', 'err-glow'],
};

function gradient(id: string, offsets: string[], roles: string[]): Markup {
  const stops = offsets.map(
    (offset, i) => html`<stop offset="${offset}" class="gs-${roles[i] ?? ''}"></stop>`,
  );
  return html`<linearGradient
    id="${id}"
    gradientUnits="userSpaceOnUse"
    x1="${GRAD_X0}"
    y1="0"
    x2="${GRAD_X0 + GRAD_W}"
    y2="0"
    >${joinMarkup(stops)}</linearGradient
  >`;
}

/**
 * Gives null for whatever is not a finite number. Blank text is ruled out first because Number
 * would read it as 0; padded text such as ' 50 ' gives 50.
 */
function readValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

function gauge(item: GaugeItem): Markup {
  // Taken once per gauge and never reset, so drawing the same item again gives different ids.
  const n = gaugeSeq++;
  // Each option falls back on its own, so an item may set only the unit and keep the default
  // colour points.
  const unit = item.opts?.unit ?? DEFAULTS.unit;
  const warn = item.opts?.warn ?? DEFAULTS.warn;
  const err = item.opts?.err ?? DEFAULTS.err;
  const value = readValue(item.value);
  // Clamped before both text and angle, so 120 reads 100%. The 0 for a missing value is only a
  // placeholder: the null checks below leave out needle, arcs and current value.
  const p = value === null ? 0 : Math.min(100, Math.max(0, value));
  const shown = value === null ? DASH : `${Math.round(p)}${unit}`;
  const angle = angleOf(p / 100);
  const offsets = stopOffsets(warn, err);
  const [main, glow, blur] = [`gauge-main-${n}`, `gauge-glow-${n}`, `gauge-blur-${n}`];
  // Tests the unrounded value, so 0.4 reads 0% yet still gets a short arc, while exactly 0 gets
  // the needle and hub only.
  const valueArc = value !== null && p > 0 ? arcPath(START, angle) : '';
  const valueText = html`<text class="gauge-text" x="60" y="90" text-anchor="middle">${shown}</text>`;
  const label = item.sub ? `${item.label} · ${item.sub}` : item.label;
  return html`<div
    class="gauge"
    role="meter"
    aria-label="${item.label}"
    aria-valuemin="0"
    aria-valuemax="100"
    ${value === null ? '' : html`aria-valuenow="${Math.round(p)}"`}
    aria-valuetext="${shown}"
  >
    <svg viewBox="0 0 120 96" aria-hidden="true" focusable="false">
      <defs>
        ${gradient(main, offsets, STOP_ROLES.main)}${gradient(glow, offsets, STOP_ROLES.glow)}
        <filter id="${blur}" x="-30%" y="-30%" width="160%" height="160%">
          <feGaussianBlur stdDeviation="3.5"></feGaussianBlur>
        </filter>
      </defs>
      <path
        class="gauge-track"
        ${STROKE}
        d="${arcPath(START, START + SWEEP)}"
        stroke="url(#${main})"
        opacity="0.28"
      ></path>
      ${
        valueArc &&
        html`<path
            class="gauge-glow"
            ${STROKE}
            d="${valueArc}"
            stroke="url(#${glow})"
            filter="url(#${blur})"
            opacity="0.5"
          ></path>
          <path class="gauge-arc" ${STROKE} d="${valueArc}" stroke="url(#${main})"></path>`
      }
      ${
        value !== null &&
        html`<line
            class="gauge-needle"
            stroke-width="2"
            stroke-linecap="round"
            x1="${CX}"
            y1="${CY}"
            x2="${CX + NEEDLE_R}"
            y2="${CY}"
            transform="rotate(${+angle.toFixed(2)} ${CX} ${CY})"
          ></line>
          <circle class="gauge-hub" cx="${CX}" cy="${CY}" r="4"></circle>`
      }
      ${valueText}
    </svg>
    <div class="gauge-label">${label}</div>
  </div>`;
}

export function gauges(items: readonly GaugeItem[]): Markup {
  return html`<div class="gauges">${joinMarkup(items.map(gauge))}</div>`;
}
