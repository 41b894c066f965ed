// @vitest-environment happy-dom
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { html, type ListRow } from '../../base/markup.ts';
import { patch } from './patch.ts';
import { rowList } from './rows.ts';
import { onRowFault } from './row-patches.ts';

/** The browser's frames and idle callbacks, played by the test. */
const frames: (() => void)[] = [];
const idle: (() => void)[] = [];
let clock = 0;
/** Each row is 100 px high; the window (768 px) and half of it around count as near. */
let scrolled = 0;
const ROW_PX = 100;

beforeAll(() => {
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  // Every reading of the clock takes a millisecond, so an idle slice writes a few rows only.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1));
  // A block reaches from its first row's top to its last row's bottom.
  const topOf = (row: Element | null): number =>
    Number(row?.getAttribute('data-key')?.slice(1) ?? 0) * ROW_PX - scrolled;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const block = this.classList.contains('row-block');
    const top = topOf(block ? this.firstElementChild : this);
    return { top, bottom: topOf(block ? this.lastElementChild : this) + ROW_PX } as DOMRect;
  });
});
afterAll(() => vi.unstubAllGlobals());

let root: HTMLElement;
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root')!;
  scrolled = 0;
});
afterEach(() => {
  // What a test left waiting.
  quietAndIdle();
  vi.useRealTimers();
});

/** Two blocks of rows, as many as a list shows at once when it opens. */
const KEYS = Array.from({ length: 100 }, (_, i) => `r${i}`);
/** Rows 0 to 11 reach into the near band at the top of the page. */
const NEAR_TOP = 12;

function draw(round: string, broken = ''): void {
  const cells = (key: string) => (): string[] => {
    if (key === broken) throw new RangeError('Invalid time value');
    return [`${key}:${round}`];
  };
  const rows = KEYS.map((key): ListRow => ({ key, cls: '', cells: cells(key) }));
  const markup = html`${rowList('t', ['A'], ['w-m'], rows)}`;
  patch(root, markup);
}

const rowEl = (key: string): Element => root.querySelector(`[data-key="${key}"]`)!;
const shown = (): string[] => KEYS.map((key) => rowEl(key).textContent ?? '');
const everyRow = (round: string): string[] => KEYS.map((key) => `${key}:${round}`);

function frame(): void {
  for (const run of frames.splice(0)) run();
}
function quietAndIdle(): void {
  vi.advanceTimersByTime(1000);
  for (let run = idle.shift(); run; run = idle.shift()) run();
}

describe('rows far from the view', () => {
  test('only the rows near the view are written by an update; a far one when scrolled to', () => {
    draw('1');
    frame();
    draw('2');
    frame();
    expect(shown()).toEqual([...everyRow('2').slice(0, NEAR_TOP), ...everyRow('1').slice(NEAR_TOP)]);
    draw('3');
    scrolled = 70 * ROW_PX;
    document.dispatchEvent(new Event('scroll'));
    expect(rowEl('r70').textContent).toBe('r70:1');
    frame();
    expect(rowEl('r70').textContent).toBe('r70:3');
    // What went out of view keeps what it showed until it comes back or the page is quiet.
    draw('4');
    expect(rowEl('r0').textContent).toBe('r0:3');
    expect(rowEl('r70').textContent).toBe('r70:4');
  });

  test('once no update has come for a while, idle slices write every far row', () => {
    draw('1');
    frame();
    for (const round of ['2', '3']) {
      draw(round);
      frame();
      vi.advanceTimersByTime(999);
    }
    expect(shown()).not.toEqual(everyRow('3'));
    vi.advanceTimersByTime(1);
    // One slice only, then an update: the walk stops, and goes on after the next quiet time.
    idle.shift()?.();
    draw('4');
    quietAndIdle();
    expect(shown()).toEqual(everyRow('4'));
  });

  test('the row holding the focus is written by an update wherever it is', () => {
    draw('1');
    frame();
    const far = rowEl('r95');
    far.setAttribute('tabindex', '-1');
    (far as HTMLElement).focus();
    draw('2');
    expect(far.textContent).toBe('r95:2');
    expect(document.activeElement).toBe(far);
  });

  test('a far row that cannot be drawn is reported, and the others are still written', () => {
    const faults: [string | null, unknown][] = [];
    onRowFault((row, fault) => faults.push([row.getAttribute('data-key'), fault]));
    draw('1');
    frame();
    draw('2', 'r80');
    quietAndIdle();
    expect(faults).toEqual([['r80', new RangeError('Invalid time value')]]);
    expect(shown().filter((text) => text.endsWith(':2'))).toHaveLength(KEYS.length - 1);
  });
});
