// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { html, ROW_BLOCK, type ListRow } from '../../base/markup.ts';
import { patch } from './patch.ts';
import { keyedRow, rowList } from './rows.ts';

let root: HTMLElement;
// List records are held per list element, and emptying the body brings a new one for every test,
// so no rows drawn by an earlier test are matched here.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root')!;
});

/**
 * Each call makes a new row object without `from`, so neither shortcut in `patchRow` applies and
 * its cell texts are compared one by one.
 */
const row = (key: string, ...cells: string[]): ListRow => ({ key, cls: '', cells: () => cells });

/**
 * The labels stay fixed while `classes` may vary, so a test can change the list's shape without
 * touching a row.
 */
function draw(rows: readonly ListRow[], classes = ['w-m', 'w-m']): void {
  const markup = html`<h2>t</h2>
    ${rowList('x', ['A', 'B'], classes, rows)}`;
  patch(root, markup);
}

/**
 * The browser writes `innerHTML` in its own form, so expected cells must be spelled that way:
 * `<br>`, not `<br/>`.
 */
const shown = (): string[][] =>
  [...root.querySelectorAll('[role=row]')].map((r) => [...r.children].map((c) => c.innerHTML));
const rowEls = (): Element[] => [...root.querySelectorAll('[role=row]')];

describe('keyed row lists', () => {
  test('a row added at the top is the only new node; the others stay as they are', () => {
    draw([row('a', '1', '2'), row('b', '3', '4')]);
    const [a, b] = rowEls();
    // The text node itself is held, because setting the same text again through `textContent`
    // would replace it and still look right.
    const cellText = a!.firstElementChild!.firstChild;
    draw([row('z', '0', '0'), row('a', '1', '2'), row('b', '3', '4')]);
    expect(rowEls().slice(1)).toEqual([a, b]);
    expect(a!.firstElementChild!.firstChild).toBe(cellText);
    expect(shown()).toEqual([
      ['0', '0'],
      ['1', '2'],
      ['3', '4'],
    ]);
  });

  test('a changed cell is rewritten alone; markup cells keep their unchanged nodes', () => {
    draw([row('a', '<b>x</b>', '2')]);
    const bold = root.querySelector('b');
    const second = rowEls()[0]!.children[1]!;
    // The first cell holds tags, so `writeCell` tries the text and tail writes before a morph; the
    // second is plain, so only its text node's data changes. Setting `innerHTML` would lose the
    // `<b>` held above.
    draw([row('a', '<b>x</b> <i>y</i>', '5')]);
    expect(root.querySelector('b')).toBe(bold);
    expect(rowEls()[0]!.children[1]).toBe(second);
    expect(shown()).toEqual([['<b>x</b> <i>y</i>', '5']]);
  });

  test.each([
    ['reversed', ['c', 'b', 'a']],
    ['one removed from the middle', ['a', 'c']],
    ['one moved to the end', ['b', 'c', 'a']],
    ['all gone', []],
  ])('rows end in the new order: %s, each kept by its key', (_name, keys) => {
    draw(['a', 'b', 'c'].map((k) => row(k, k, k)));
    const before = new Map(rowEls().map((el) => [el.getAttribute('data-key'), el]));
    draw(keys.map((k) => row(k, k, k)));
    expect(rowEls().map((el) => el.getAttribute('data-key'))).toEqual(keys);
    // With all rows gone this loop has nothing to check; the comparison of keys above covers that
    // case.
    for (const el of rowEls()) expect(before.get(el.getAttribute('data-key'))).toBe(el);
  });

  test('repeated keys give one row each', () => {
    draw([row('a', '1', '1'), row('a', '2', '2')]);
    // Two rows against three makes `handOver` fail, and `reorder` remembers only the first record
    // of a key. So the first `a` is kept, the second old element is removed, and the rows with 3
    // and 4 are made new.
    draw([row('a', '1', '1'), row('a', '3', '3'), row('a', '4', '4')]);
    expect(shown()).toEqual([
      ['1', '1'],
      ['3', '3'],
      ['4', '4'],
    ]);
  });

  test('other columns build every row anew', () => {
    draw([row('a', '1', '2')]);
    const old = rowEls()[0];
    // The classes are part of the shape. `patchRow` writes what is in a cell and never the cell's
    // own class, so a kept row would still carry `w-m`.
    draw([row('a', '1', '2')], ['w-s', 'w-m']);
    expect(rowEls()[0]).not.toBe(old);
    expect(rowEls()[0]?.firstElementChild?.className).toBe('td w-s');
  });

  test('a row class follows the markup; a tick changed by hand follows it when its cell changes', () => {
    const box = (on: boolean): string => `<input type="checkbox" id="ign-x-a"${on ? ' checked' : ''}>`;
    draw([row('a', box(false), 'x')]);
    const input = root.querySelector<HTMLInputElement>('#ign-x-a')!;
    input.checked = true;
    // `patchRow` compares with the text last drawn, not with the live page. Drawing the unticked
    // box again at once would find no difference and leave the tick set by hand, so a ticked draw
    // goes between.
    draw([{ key: 'a', cls: 'ignored', cells: () => [box(true), 'x'] }]);
    draw([{ key: 'a', cls: '', cells: () => [box(false), 'x'] }]);
    expect(root.querySelector('#ign-x-a')).toBe(input);
    expect(input.checked).toBe(false);
    expect(rowEls()[0]?.className).toBe('tr');
  });

  // Each `after` is written as the browser would serialise it, since `shown` reads it back. A
  // `before` need not be: `<br/>` makes the stored text differ from what the cell reports.
  test.each([
    ['a text deep inside', '<div>a <span>x</span></div>', '<div>b <span>y</span></div>'],
    ['a line more', '<div>a</div>', '<div>a</div><div>b</div>'],
    ['two lines more', '<div>a</div>', '<div>a</div><div>b</div><div>c <i>d</i></div>'],
    ['a line less at the end', '<div>a</div><div>b</div><div>c</div>', '<div>a</div>'],
    ['a line less at the start', '<div>a</div><div>b</div>', '<div>b</div>'],
    ['the first line of an empty cell', '', '<div>a</div>'],
    ['a line less whose markup the browser writes otherwise', '<div>a</div><br/>', '<div>a</div>'],
    ['a text after the lines', '<div>a</div>', '<div>a</div> b'],
    ['plain text to markup', 'a', '<b>a</b>'],
    ['markup to plain text', '<b>a</b>', 'b'],
    ['a text with a reference', '<b>a &amp; b</b>', '<b>a &lt; b</b>'],
    ['an attribute', '<b title="a">x</b>', '<b title="b">y</b>'],
    ['a text that empties', '<b>x</b>y', '<b></b>y'],
  ])('a changed markup cell ends as freshly drawn: %s', (_name, before, after) => {
    // Reading straight after the draw works because a list not yet measured counts its first 60
    // rows as near, and `patchRows` writes those before it returns.
    draw([row('a', before, '1')]);
    draw([row('a', after, '1')]);
    expect(shown()).toEqual([[after, '1']]);
  });

  describe('a row drawn from an entry', () => {
    const COLUMNS = {};
    const drawn = vi.fn((entry: { v: string }) => [entry.v, 'x']);
    const from = (entry: { v: string }, state = 'en', by: object = COLUMNS): ListRow => ({
      key: 'a',
      cls: '',
      cells: () => drawn(entry),
      from: { entry, by, state },
    });

    // `by` is compared by identity, so another empty object counts as other columns, while entries
    // are compared by their fields: a new `{ v: '1' }` equals the old one.
    test.each<[string, string, string, object, boolean]>([
      ['with the same fields is not drawn again', '1', 'en', COLUMNS, false],
      ['with a changed field is drawn again', '2', 'en', COLUMNS, true],
      ['in another state is drawn again', '1', 'de', COLUMNS, true],
      ['by other columns is drawn again', '1', 'en', {}, true],
    ])('%s', (_name, v, state, by, again) => {
      draw([from({ v: '1' })]);
      // Making the row already called `drawn` once; only calls from the second draw should count.
      drawn.mockClear();
      draw([from({ v }, state, by)]);
      expect(drawn).toHaveBeenCalledTimes(again ? 1 : 0);
      expect(shown()).toEqual([[v, 'x']]);
    });
  });

  test('the whole markup text holds the rows, for a build without a keyed rebuild', () => {
    // The key and label are raw text and need escaping on the way into attributes; the cell is
    // markup already, so its `&amp;` must not be escaped twice.
    const markup = rowList('x', ['A"'], ['w-m'], [row('k"<', 'a &amp; b')]);
    document.body.innerHTML = markup.text;
    const cell = document.querySelector('[role=cell]')!;
    expect(cell.getAttribute('data-label')).toBe('A"');
    expect(cell.textContent).toBe('a & b');
    expect(document.querySelector('[role=row]')?.getAttribute('data-key')).toBe('k"<');
  });
});

describe('rows in blocks', () => {
  const keyed = (keys: readonly string[]): ListRow[] => keys.map((key) => row(key, key, key));
  const range = (from: number, to: number): string[] =>
    Array.from({ length: to - from }, (_, i) => `k${from + i}`);
  /** The keys of each block in order. */
  const blocks = (): string[][] =>
    [...root.querySelectorAll('[data-list] > .row-block')].map((block) =>
      [...block.children].map((el) => el.getAttribute('data-key') ?? ''),
    );
  // The last chunk may be short, and no keys give no chunks, just as `place` leaves no empty block
  // behind.
  const chunks = (keys: readonly string[]): string[][] =>
    Array.from({ length: Math.ceil(keys.length / ROW_BLOCK) }, (_, i) =>
      keys.slice(i * ROW_BLOCK, (i + 1) * ROW_BLOCK),
    );

  test.each([
    ['one added at the top', ['k', ...range(0, 100)]],
    ['one removed from the first block', [...range(0, 10), ...range(11, 100)]],
    ['the first block gone', range(ROW_BLOCK, 100)],
    ['reversed', range(0, 100).reverse()],
    ['all but one gone', ['k60']],
  ])('each block holds its share of rows in the new order: %s, each kept by its key', (_name, keys) => {
    // A first draw makes at most 100 rows at once, so this list is complete without a timer. The
    // 101 rows of the first case are also drawn at once, because the list is then no longer new.
    draw(keyed(range(0, 100)));
    const before = new Map(rowEls().map((el) => [el.getAttribute('data-key'), el]));
    draw(keyed(keys));
    expect(blocks()).toEqual(chunks(keys));
    for (const el of rowEls()) {
      const old = before.get(el.getAttribute('data-key'));
      // The added key `k` has no earlier element to compare with.
      if (old) expect(el).toBe(old);
    }
  });

  test('the text of the markup holds the same blocks as a keyed build', () => {
    const rows = keyed(range(0, 70));
    const markup = rowList('x', ['A', 'B'], ['w-m', 'w-m'], rows);
    root.innerHTML = markup.text;
    expect(blocks()).toEqual(chunks(range(0, 70)));
  });

  test('a row is found by its key in any block', () => {
    draw(keyed(range(0, 100)));
    expect(keyedRow('x', 'k75')?.textContent).toBe('k75k75');
    expect(keyedRow('x', 'nothing')).toBeNull();
  });
});

describe('a long list opening', () => {
  const many = (count: number, mark: string): ListRow[] =>
    Array.from({ length: count }, (_, i) => row(`k${i}`, `${i}`, mark));

  test('shows its first rows at once and the rest after, in the order of the newest rows', () => {
    // Only `setTimeout` is faked. `performance.now` keeps real time, so a build slice still ends
    // by itself and one timer step makes some rows, not all.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      draw(many(1000, 'a'));
      expect(rowEls()).toHaveLength(100);
      vi.advanceTimersToNextTimer();
      const part = rowEls().length;
      expect(part).toBeGreaterThan(100);
      expect(part).toBeLessThan(1000);
      // Given again in another order before it is done: the rows made so far follow it.
      const reversed = many(1000, 'b').reverse();
      // The list is still being built, so this draw starts no second timer: it takes as many of
      // the newest rows as were made so far and leaves the new list for the waiting slice. With
      // 200 made, those are `k999` to `k800`.
      draw(reversed);
      vi.runAllTimers();
      expect(rowEls().map((el) => el.getAttribute('data-key'))).toEqual(reversed.map((r) => r.key));
      expect(shown().every(([, mark]) => mark === 'b')).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
