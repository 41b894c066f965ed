// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { html, type ListRow } from '../../base/markup.ts';
import { morph } from '../../core/morph.ts';
import { rowList, syncLists } from './rows.ts';
import { onRowFault } from './row-patches.ts';

/** The browser's observer and idle callbacks, played by the test. */
let report: ((entries: IntersectionObserverEntry[]) => void) | undefined;
/**
 * Idle callbacks wait here until a test runs them, which lets it look at the rows between two
 * slices.
 */
const idle: (() => void)[] = [];
let clock = 0;

// The stubs must stand before the first draw: the observer is made once, when the first row is
// watched, and then kept, so a later stub would leave `report` unset.
beforeAll(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: (entries: IntersectionObserverEntry[]) => void) {
        report = callback;
      }
      observe(): void {}
      unobserve(): void {}
    },
  );
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  // Every reading of the clock takes a millisecond, so an idle slice writes a few rows only.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
});
afterAll(() => vi.unstubAllGlobals());

let root: HTMLElement;
// The queue under test outlives a single test. The old rows leave the document first, so the
// callbacks still waiting skip them as no longer connected and end with nothing scheduled.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root')!;
  // What an earlier test left waiting.
  idleUntilDone();
});

const KEYS = Array.from({ length: 12 }, (_, i) => `r${i}`);

function draw(round: string, broken = ''): void {
  const cells = (key: string) => (): string[] => {
    // Thrown when the row's texts are asked for, not when the list is put together, so the fault
    // shows up at the writing of that one row.
    if (key === broken) throw new RangeError('Invalid time value');
    return [`${key}:${round}`];
  };
  const rows = KEYS.map((key): ListRow => ({ key, cls: '', cells: cells(key) }));
  const markup = html`${rowList('t', ['A'], ['w-m'], rows)}`;
  morph(root, markup);
  syncLists(root, markup);
}

const rowEl = (key: string): Element => root.querySelector(`[data-key="${key}"]`)!;
const shown = (): string[] => KEYS.map((key) => rowEl(key).textContent ?? '');
const everyRow = (round: string): string[] => KEYS.map((key) => `${key}:${round}`);

/** The observer's verdict: the first `count` rows near the view, the rest far from it. */
function nearAre(count: number): void {
  // All twelve rows get a verdict, because a row not judged yet counts as near and would be
  // written at once.
  report?.(
    KEYS.map((key, i) => ({ target: rowEl(key), isIntersecting: i < count }) as IntersectionObserverEntry),
  );
}

function idleUntilDone(): void {
  // A slice that leaves rows behind queues the next one while it runs, so the queue is read afresh
  // on each round instead of being walked as a fixed list.
  for (let run = idle.shift(); run; run = idle.shift()) run();
}

describe('rows far from the view', () => {
  test('wait for an idle moment; the rows near it change at once', () => {
    draw('1');
    nearAre(3);
    draw('2');
    expect(shown()).toEqual([...everyRow('2').slice(0, 3), ...everyRow('1').slice(3)]);
    idleUntilDone();
    expect(shown()).toEqual(everyRow('2'));
  });

  test('a far row that comes near is written at once', () => {
    draw('1');
    nearAre(3);
    draw('2');
    // No idle callback has run yet, so r9 changes through the observer alone and its neighbour r8
    // keeps the old text.
    report?.([{ target: rowEl('r9'), isIntersecting: true } as IntersectionObserverEntry]);
    expect(rowEl('r9').textContent).toBe('r9:2');
    expect(rowEl('r8').textContent).toBe('r8:1');
  });

  test('updates faster than the idle moments still bring every row to the newest texts', () => {
    draw('1');
    nearAre(0);
    for (const round of ['2', '3', '4']) {
      // The clock moves by one per reading and a slice lasts 4, so at most four of the twelve rows
      // are written before the next draw.
      draw(round);
      // One slice only, then the next update.
      idle.shift()?.();
    }
    expect(shown()).not.toEqual(everyRow('4'));
    idleUntilDone();
    expect(shown()).toEqual(everyRow('4'));
  });

  test('a far row that cannot be drawn is reported, and the others are still written', () => {
    const faults: [string | null, unknown][] = [];
    onRowFault((row, fault) => faults.push([row.getAttribute('data-key'), fault]));
    draw('1');
    nearAre(3);
    // r7 is far, so it fails in idle time, where the handler hears of it. A near row would throw
    // straight out of the draw.
    draw('2', 'r7');
    idleUntilDone();
    // One report is enough: after the fault the row is forgotten, and later slices find no patch
    // for it.
    expect(faults).toEqual([['r7', new RangeError('Invalid time value')]]);
    expect(shown().filter((text) => text.endsWith(':2'))).toHaveLength(KEYS.length - 1);
  });
});
