// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { bucketsOf, figureChart, statusStrip } from './history.ts';

/**
 * Returns the widget's own root element, since the tests read attributes that sit on it.
 */
const mount = (markup: { text: string }): Element => {
  const host = document.createElement('div');
  host.innerHTML = markup.text;
  return host.firstElementChild!;
};

describe('status strip', () => {
  // The status 'odd' is not a known one and must fall back to the unknown role instead of putting
  // its own name in the class. The label is handed in ready made; the strip does not count it from
  // the slots.
  test('one slot a status, in its colour role, the whole named once', () => {
    const strip = mount(statusStrip('history-hue', ['ok', 'error', 'odd', 'warning'], '75.0 % OK'));
    expect([strip.id, strip.getAttribute('role'), strip.getAttribute('aria-label')]).toEqual([
      'history-hue',
      'img',
      '75.0 % OK',
    ]);
    expect([...strip.children].map((s) => s.className)).toEqual([
      'hs-slot hs-ok',
      'hs-slot hs-error',
      'hs-slot hs-unknown',
      'hs-slot hs-warning',
    ]);
  });
});

describe('figure chart', () => {
  // One bad number voids the whole bucket, as do a missing mean and a value that is no array. The
  // bucket stays in the list as null, so later ones keep their place on the time axis.
  test.each([
    ['a bucket of three numbers', [[1, 3, 2]], [[1, 3, 2]]],
    ['nothing recorded', [null], [null]],
    ['a wrong shape', [[1, 'x', 2], 'y', [1, 2]], [null, null, null]],
  ])('reads %s', (_, values, expected) => {
    expect(bucketsOf(values)).toEqual(expected);
  });

  // Up to six empty buckets are bridged. Two in `short` leave one line; seven in `long` split it
  // into a run of one bucket and a run of two.
  test('draws a line and band per run, splitting only at a long gap, labelled as a picture', () => {
    const short = [[1, 1, 1], null, null, [2, 2, 2]] as const;
    const long = [[1, 1, 1], ...Array<null>(7).fill(null), [2, 2, 2], [3, 3, 3]] as const;
    const shapes = (values: readonly unknown[]): number =>
      mount(figureChart(bucketsOf(values), 'x')).querySelectorAll('polyline').length;
    // With nothing recorded there is no run and so no line, but the chart itself is still drawn.
    expect([shapes(short), shapes(long), shapes([null, null])]).toEqual([1, 2, 0]);
    const svg = mount(figureChart(bucketsOf(short), 'Power: minimum 1 W'));
    expect([svg.getAttribute('role'), svg.getAttribute('aria-label')]).toEqual(['img', 'Power: minimum 1 W']);
  });
});
