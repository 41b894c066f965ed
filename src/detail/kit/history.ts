// Widgets of the past: a strip of status slots and a small chart of one figure, each with a
// text alternative that says what it shows.
import { html, joinMarkup, trusted, type Markup } from '../../base/markup.ts';
import { maybeNum } from '../../base/read.ts';
import { statusRole } from '../../status/effective.ts';

/** The worst status of each slot, oldest first, as one labelled picture. */
export function statusStrip(id: string, slots: readonly string[], label: string): Markup {
  const cells = slots.map((status) => html`<span class="hs-slot hs-${statusRole(status)}"></span>`);
  return html`<div id="${id}" class="history-strip" role="img" aria-label="${label}" title="${label}">
    ${joinMarkup(cells, '')}
  </div>`;
}

const WIDTH = 240;
const HEIGHT = 48;
const MAX_GAP = 6;

/** A bucket's minimum, maximum and mean, or null where nothing was recorded. */
export type Bucket = readonly [number, number, number] | null;

export function bucketsOf(values: readonly unknown[]): Bucket[] {
  return values.map((v) => {
    if (!Array.isArray(v)) return null;
    const [lo, hi, mean] = v.map(maybeNum);
    return lo === undefined || hi === undefined || mean === undefined ? null : [lo, hi, mean];
  });
}

function scale(buckets: readonly Bucket[]): (i: number, v: number) => string {
  const given = buckets.filter((b): b is readonly [number, number, number] => b !== null);
  const lo = Math.min(...given.map((b) => b[0]));
  const hi = Math.max(...given.map((b) => b[1]));
  const span = hi - lo || 1;
  const step = buckets.length > 1 ? WIDTH / (buckets.length - 1) : 0;
  return (i, v) => `${(i * step).toFixed(1)},${(HEIGHT - 2 - ((v - lo) / span) * (HEIGHT - 4)).toFixed(1)}`;
}

/** The means as a line over the band from minimum to maximum; gaps where nothing was recorded. */
export function figureChart(buckets: readonly Bucket[], label: string): Markup {
  const at = scale(buckets);
  const runs: [number, readonly [number, number, number]][][] = [[]];
  let gap = 0;
  buckets.forEach((b, i) => {
    if (!b) {
      gap++;
      return;
    }
    // A few empty buckets are checks that came late; a longer gap is a time nothing was known.
    if (gap > MAX_GAP && (runs.at(-1)?.length ?? 0) > 0) runs.push([]);
    gap = 0;
    runs[runs.length - 1]?.push([i, b]);
  });
  const shapes = runs
    .filter((run) => run.length > 0)
    .map((run) => {
      const tops = run.map(([i, b]) => at(i, b[1]));
      const bottoms = run.map(([i, b]) => at(i, b[0])).reverse();
      const line = run.map(([i, b]) => at(i, b[2]));
      const band = [...tops, ...bottoms];
      return html`<polygon class="chart-band" points="${band.join(' ')}"></polygon>
        <polyline class="chart-line" points="${line.join(' ')}"></polyline>`;
    });
  return html`<svg
    class="figure-chart"
    viewBox="0 0 ${WIDTH} ${HEIGHT}"
    preserveAspectRatio="none"
    role="img"
    aria-label="${label}"
  >
    ${shapes.length ? joinMarkup(shapes, '') : trusted('')}
  </svg>`;
}
