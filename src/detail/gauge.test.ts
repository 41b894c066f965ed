// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { gauges, TEMP_GAUGE, type GaugeItem } from './gauge.ts';

/**
 * Draws gauges into a detached element and checks their text, needle, arc, gradients, ids and
 * accessibility attributes. Most tests draw a single item through one helper, and another reads
 * the needle's angle from its transform. The expected angles follow a scale that starts at 150°
 * and sweeps 240° clockwise to 390°, so a value's share of the range fixes its angle.
 */
function draw(item: GaugeItem): HTMLElement {
  const host = document.createElement('div');
  host.innerHTML = gauges([item]).text;
  return host.querySelector<HTMLElement>('.gauge')!;
}

/**
 * Takes the first number of a rotation about the centre (60, 60), or null when there is no needle
 * or no such transform.
 */
const needleAngle = (g: HTMLElement): number | null => {
  const m = /rotate\(([-\d.]+) 60 60\)/.exec(
    g.querySelector('.gauge-needle')?.getAttribute('transform') ?? '',
  );
  return m ? Number(m[1]) : null;
};

describe('gauge drawing', () => {
  // The text is rounded but the needle is not: 42.4 reads 42%, yet its angle is 150 + 0.424 × 240
  // = 251.76. Values off the scale are held at its ends, 150 and 390.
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
    // At the start of the scale there is no arc and no glow, while the needle and its hub remain.
    expect(g.querySelector('.gauge-arc') !== null).toBe(hasArc);
    expect(g.querySelector('.gauge-glow') !== null).toBe(hasArc);
  });

  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['text', 'n/a'],
    ['empty text', ''],
    ['infinite', Infinity],
  ])('no value when %s: dash, only the track, no current value', (_name, value) => {
    const g = draw({ label: 'CPU', value });
    expect(g.querySelector('.gauge-text')?.textContent).toBe('—');
    // The one path left is the track; an arc or a glow would add to the count.
    expect(g.querySelectorAll('path')).toHaveLength(1);
    expect(g.querySelector('.gauge-needle, .gauge-hub')).toBeNull();
    expect(g.hasAttribute('aria-valuenow')).toBe(false);
  });

  test('the full arc spans the track from the lower left to the lower right over the top', () => {
    const g = draw({ label: 'CPU', value: 120 });
    // The ends lie on a circle of radius 46 about (60, 60): at 150° that is x = 60 − 39.8 = 20.2
    // and y = 60 + 23 = 83, and at 390° x is 99.8 at the same height.
    const track = 'M 20.2 83.0 A 46 46 0 1 1 99.8 83.0';
    expect(g.querySelector('.gauge-track')?.getAttribute('d')).toBe(track);
    expect(g.querySelector('.gauge-arc')?.getAttribute('d')).toBe(track);
    expect(g.getAttribute('aria-valuenow')).toBe('100');
  });

  test('the large-arc flag is set only past 180°', () => {
    const arc = (value: number): string =>
      draw({ label: 'x', value }).querySelector('.gauge-arc')?.getAttribute('d') ?? '';
    // 75 sweeps 0.75 × 240 = 180° exactly and keeps the flag at 0; 76 sweeps 182.4° and needs 1,
    // or the arc would take the short way round.
    expect(arc(75)).toMatch(/ 0 0 1 /);
    expect(arc(76)).toMatch(/ 0 1 1 /);
  });

  test.each([
    ['defaults', undefined, ['0.067', '0.703', '0.997', '0.997']],
    ['temperatures', TEMP_GAUGE, ['0.067', '0.604', '0.872', '0.933']],
  ])('gradient stops with %s never decrease', (_name, opts, offsets) => {
    const g = draw({ label: 'x', value: 10, ...(opts ? { opts } : {}) });
    for (const gradient of g.querySelectorAll('linearGradient')) {
      // Neighbouring stops may share an offset, as the last two do with the defaults, but none may
      // fall behind the one before it. Each gradient in the gauge has to carry the same list.
      expect([...gradient.querySelectorAll('stop')].map((s) => s.getAttribute('offset'))).toEqual(offsets);
    }
  });

  test('every gauge names its gradients and filter uniquely, across calls', () => {
    const host = document.createElement('div');
    host.innerHTML =
      gauges([
        { label: 'a', value: 1 },
        { label: 'b', value: 2 },
      ]).text + gauges([{ label: 'c', value: 3 }]).text;
    const ids = [...host.querySelectorAll('[id]')].map((el) => el.id);
    // Three gauges with three ids each. The third comes from a separate call, so numbering that
    // restarted with each call would show up as a duplicate.
    expect(ids).toHaveLength(9);
    expect(new Set(ids).size).toBe(9);
    for (const path of host.querySelectorAll('.gauge-glow')) {
      const ref = /url\(#(.+)\)/.exec(path.getAttribute('filter') ?? '')?.[1] ?? '';
      // Matching the id as an attribute value works even for an id that would need escaping after
      // a "#".
      expect(host.querySelector(`filter[id="${ref}"]`)).not.toBeNull();
    }
  });

  test('label and sub text are escaped and joined, the label names the meter', () => {
    const g = draw({ label: '<b>CPU</b>', value: 5, sub: '"8 GB" & more' });
    expect(g.querySelector('.gauge-label')?.textContent).toBe('<b>CPU</b> · "8 GB" & more');
    expect(g.querySelector('b')).toBeNull();
    expect(g.getAttribute('role')).toBe('meter');
    expect(g.getAttribute('aria-label')).toBe('<b>CPU</b>');
    expect(g.querySelector('svg')?.getAttribute('aria-hidden')).toBe('true');
  });
});
