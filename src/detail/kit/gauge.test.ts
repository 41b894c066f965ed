// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { gauges, TEMP_GAUGE, type GaugeItem, type GaugeOptions } from './gauge.ts';

/**
 * Parses the markup of a single gauge into a detached element, so the tests check real nodes and
 * attributes instead of strings. Each call builds a new gauge with new ids.
 */
function draw(item: GaugeItem): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = gauges([item]).text;
  return host.querySelector<HTMLElement>('.gauge')!;
}

interface Point {
  x: number;
  y: number;
}

/** The end points, radius and large-arc flag of an SVG path "M x y A r r 0 large 1 x y". */
function arcOf(d: string): { from: Point; to: Point; radius: number; large: boolean } {
  const n = d.match(/-?[\d.]+/g)?.map(Number) ?? [];
  // The numbers come in path order: start x and y, both radii, rotation, large-arc flag, sweep
  // flag, end x and y. The second radius, the rotation and the sweep flag are skipped.
  const [x0, y0, r, , , large, , x1, y1] = n;
  return { from: { x: x0!, y: y0! }, to: { x: x1!, y: y1! }, radius: r!, large: large === 1 };
}

/**
 * The needle is drawn pointing right and turned about (60, 60), so the rotation is its angle; null
 * when there is no needle.
 */
const needleAngle = (g: HTMLElement): number | null => {
  const m = /rotate\(([-\d.]+) 60 60\)/.exec(
    g.querySelector('.gauge-needle')?.getAttribute('transform') ?? '',
  );
  return m ? Number(m[1]) : null;
};

describe('gauge drawing', () => {
  // The angle is 150 + 240 × value / 100 after clamping to 0-100. The needle uses the unrounded
  // value while the text is rounded: 42.4 gives 251.76° but reads 42%. At zero the needle rests at
  // 150° and no arc is drawn.
  test.each<[string, GaugeItem, string, number | null, boolean]>([
    ['a value in range', { label: 'CPU', value: 42.4 }, '42%', 251.76, true],
    ['above the scale', { label: 'CPU', value: 120 }, '100%', 390, true],
    ['below the scale', { label: 'CPU', value: -5 }, '0%', 150, false],
    ['exactly zero', { label: 'CPU', value: 0 }, '0%', 150, false],
    ['a half rounds up', { label: 'CPU', value: 42.5 }, '43%', 252, true],
    ['a numeric text', { label: 'CPU', value: ' 50 ' }, '50%', 270, true],
    ['a temperature', { label: 'Temp', value: 61.6, opts: TEMP_GAUGE }, '62°C', 297.84, true],
  ])('%s', (_name, item, text, angle, hasArc) => {
    const g = draw(item);
    expect(g.querySelector('.gauge-text')?.textContent).toBe(text);
    expect(g.getAttribute('aria-valuetext')).toBe(text);
    expect(needleAngle(g)).toBeCloseTo(angle ?? NaN, 2);
    expect(g.querySelector('.gauge-hub')).not.toBeNull();
    expect(g.querySelector('.gauge-arc') !== null).toBe(hasArc);
    expect(g.querySelector('.gauge-glow') !== null).toBe(hasArc);
  });

  // The empty text matters because Number('') is 0, which would otherwise show as a real reading
  // of zero.
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['text', 'n/a'],
    ['empty text', ''],
    ['infinite', Infinity],
  ])('no value when %s: dash, only the track, no current value', (_name, value) => {
    const g = draw({ label: 'CPU', value });
    expect(g.querySelector('.gauge-text')?.textContent).toBe('—');
    // The one path left is the track; the glow and the value arc would be the other two.
    expect(g.querySelectorAll('path')).toHaveLength(1);
    expect(g.querySelector('.gauge-needle, .gauge-hub')).toBeNull();
    expect(g.hasAttribute('aria-valuenow')).toBe(false);
  });

  // A value clamped to 100 must draw the same path as the track, which runs from about (20.2,
  // 83.0) to (99.8, 83.0). The two x values add up to 120, twice the centre, which makes the arc
  // symmetrical.
  test('the full arc is the track: from the lower left over the top to the lower right, mirrored', () => {
    const g = draw({ label: 'CPU', value: 120 });
    const track = g.querySelector('.gauge-track')?.getAttribute('d') ?? '';
    expect(g.querySelector('.gauge-arc')?.getAttribute('d')).toBe(track);
    const { from, to, radius, large } = arcOf(track);
    expect(from.x).toBeLessThan(60);
    expect(to.x).toBeGreaterThan(60);
    expect(from.y).toBeGreaterThan(60);
    expect(to.y).toBeCloseTo(from.y, 1);
    expect(from.x + to.x).toBeCloseTo(120, 1);
    // Path coordinates are rounded to one decimal, so the distance from the centre is only
    // compared to within half a unit of 46.
    expect(Math.hypot(from.x - 60, from.y - 60)).toBeCloseTo(radius, 0);
    expect(large).toBe(true);
    expect(g.getAttribute('aria-valuenow')).toBe('100');
  });

  // 75 spans exactly 180° and keeps the flag at 0; 76 spans 182.4° and sets it. A wrong flag would
  // draw the arc the other way round the circle. The pattern matches rotation, large-arc flag and
  // sweep flag.
  test('the large-arc flag is set only past 180°', () => {
    const arc = (value: number): string =>
      draw({ label: 'x', value }).querySelector('.gauge-arc')?.getAttribute('d') ?? '';
    expect(arc(75)).toMatch(/ 0 0 1 /);
    expect(arc(76)).toMatch(/ 0 1 1 /);
  });

  // Returns the stop offsets of both gradients, and where the track's ends lie as fractions of the
  // gradient's width, so the two can be compared.
  const stopsOf = (opts?: GaugeOptions): { offsets: number[][]; from: number; to: number } => {
    const g = draw({ label: 'x', value: 10, ...(opts ? { opts } : {}) });
    const gradients = [...g.querySelectorAll('linearGradient')];
    const first = gradients[0]!;
    const x1 = Number(first.getAttribute('x1'));
    const width = Number(first.getAttribute('x2')) - x1;
    const { from, to } = arcOf(g.querySelector('.gauge-track')?.getAttribute('d') ?? '');
    return {
      offsets: gradients.map((gr) =>
        [...gr.querySelectorAll('stop')].map((s) => Number(s.getAttribute('offset'))),
      ),
      from: (from.x - x1) / width,
      to: (to.x - x1) / width,
    };
  };

  test.each([
    ['defaults', undefined],
    ['temperatures', TEMP_GAUGE],
  ])('gradient stops with %s never decrease and reach from the arc’s start to its end', (_name, opts) => {
    const { offsets, from, to } = stopsOf(opts);
    // One gradient for the track and arc, one for the glow.
    expect(offsets).toHaveLength(2);
    for (const stops of offsets) {
      // Sorts a copy, since sort works in place and would make the comparison pass on any order.
      expect(stops).toEqual([...stops].sort((a, b) => a - b));
      expect(stops[0]).toBeCloseTo(from, 2);
      // The last stop may lie beyond the arc's end: by default the red stop is at 0.997, right of
      // the end at 0.933, and the last stop is held there. With the temperature scale it is 0.933
      // itself.
      expect(stops.at(-1)).toBeGreaterThanOrEqual(to - 0.001);
      expect(stops.at(-1)).toBeLessThanOrEqual(1);
    }
  });

  // The first stop depends only on where the arc starts. The yellow stop goes from 0.703 to 0.604
  // and the red one from 0.997 to 0.872.
  test('a lower warning point moves the yellow and red stops towards the start', () => {
    const [plain, hot] = [stopsOf().offsets[0]!, stopsOf(TEMP_GAUGE).offsets[0]!];
    expect(hot[0]).toBe(plain[0]);
    expect(hot[1]).toBeLessThan(plain[1]!);
    expect(hot[2]).toBeLessThan(plain[2]!);
  });

  test('every gauge names its gradients and filter uniquely, across calls', () => {
    const host = document.createElement('div');
    host.innerHTML =
      gauges([
        { label: 'a', value: 1 },
        { label: 'b', value: 2 },
      ]).text + gauges([{ label: 'c', value: 3 }]).text;
    const ids = [...host.querySelectorAll('[id]')].map((el) => el.id);
    // Three gauges with two gradients and one filter each.
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(9);
    // Unique ids are not enough: each glow must also point at a filter that exists. All three
    // values are above zero, so each gauge has a glow.
    for (const path of host.querySelectorAll('.gauge-glow')) {
      const ref = /url\(#(.+)\)/.exec(path.getAttribute('filter') ?? '')?.[1] ?? '';
      expect(host.querySelector(`filter[id="${ref}"]`)).not.toBeNull();
    }
  });

  // The visible line joins label and sub text, while the meter's accessible name is the label
  // alone. The drawing is hidden from screen readers, which get the value from the meter's
  // attributes.
  test('label and sub text are escaped and joined, the label names the meter', () => {
    const g = draw({ label: '<b>CPU</b>', value: 5, sub: '"8 GB" & more' });
    expect(g.querySelector('.gauge-label')?.textContent).toBe('<b>CPU</b> · "8 GB" & more');
    expect(g.querySelector('b')).toBeNull();
    expect(g.getAttribute('role')).toBe('meter');
    expect(g.getAttribute('aria-label')).toBe('<b>CPU</b>');
    expect(g.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});
