// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { html, itemGroup, ownItems, trusted, type Item, type Markup } from '../../base/markup.ts';
import { patch } from './patch.ts';
import { rowList } from './rows.ts';

let root: HTMLElement;
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root')!;
});

/**
 * The class follows the key and the text follows `face`, so `chip('b', 'B')` is the same item as
 * `chip('b')` with one text changed.
 */
const chip = (key: string, face = key): Item => ({ key, markup: html`<li class="c-${key}">${face}</li>` });

/**
 * The heading lies outside the group, so the list is not the root's own children and has to be
 * found by its id.
 */
const grid = (items: readonly Item[]): Markup =>
  html`<h2>t</h2>
    ${itemGroup('ul', html`class="grid"`, { id: 'g', items })}`;

function draw(markup: Markup): void {
  patch(root, markup);
}

/**
 * A missing container gives an empty list, so a failed draw shows up as a failed comparison and
 * not as an exception.
 */
const items = (sel = '.grid'): Element[] => [...(root.querySelector(sel)?.children ?? [])];
const faces = (): string[] => items().map((el) => el.textContent ?? '');

describe('keyed item lists', () => {
  test('only a changed item is morphed, in place; the others are not touched', () => {
    draw(grid([chip('a'), chip('b'), chip('c')]));
    // `update` compares markup strings and never looks at the DOM, so it cannot notice this
    // attribute. It survives as long as the item's markup stays the same.
    const [a, b, c] = items();
    // Something the DOM holds and the markup does not (a roving tab stop moved by a key).
    a!.setAttribute('tabindex', '0');
    // Holding the text node itself tells a text written in place from one replaced by an equal new
    // node.
    const face = b!.firstChild;
    draw(grid([chip('a'), chip('b', 'B'), chip('c')]));
    expect(items()).toEqual([a, b, c]);
    expect(b!.firstChild).toBe(face);
    expect(faces()).toEqual(['a', 'B', 'c']);
    expect(a!.getAttribute('tabindex')).toBe('0');
  });

  test.each([
    ['one added at the top', ['z', 'a', 'b', 'c']],
    ['reversed', ['c', 'b', 'a']],
    ['one removed from the middle', ['a', 'c']],
    ['one moved to the end', ['b', 'c', 'a']],
    ['all gone', []],
  ])('items end in the new order: %s, each kept by its key', (_name, keys) => {
    // Each case breaks the same-order shortcut, by length or by key. Reversed, for example: c is
    // put before a, then b before a, and a is already at the cursor, so two moves are enough.
    draw(grid(['a', 'b', 'c'].map((k) => chip(k))));
    // The class stands for the key here, so an element can be looked up after the second draw and
    // compared as a node.
    const before = new Map(items().map((el) => [el.className, el]));
    draw(grid(keys.map((k) => chip(k))));
    expect(items().map((el) => el.className)).toEqual(keys.map((k) => `c-${k}`));
    for (const el of items()) {
      // `z` was not in the first draw, so there is no earlier node to compare it with.
      if (el.className !== 'c-z') expect(before.get(el.className)).toBe(el);
    }
  });

  test('an empty item is left out, and the whole text holds every item in place', () => {
    // The empty item appears neither in the text nor in the DOM, so its neighbours end up
    // adjacent. The line break and four spaces in the expected text come from the template in
    // `grid`.
    const markup = grid([chip('a'), { key: 'none', markup: html`` }, chip('b')]);
    expect(markup.text).toBe(
      '<h2>t</h2>\n    <ul class="grid" id="list-g" data-list="g"><li class="c-a">a</li><li class="c-b">b</li></ul>',
    );
    draw(markup);
    expect(faces()).toEqual(['a', 'b']);
  });

  test.each([
    ['a text deep inside', '<li><b>a</b> <i>b</i></li>', '<li><b>a</b> <i>c</i></li>'],
    ['a text that empties', '<li><b>x</b>y</li>', '<li><b></b>y</li>'],
    ['a text that fills', '<li><b></b>y</li>', '<li><b>x</b>y</li>'],
    ['a text with a reference', '<li>a &amp; b</li>', '<li>a &lt; b</li>'],
    ['an attribute', '<li title="a">x</li>', '<li title="b">y</li>'],
    ['an element more', '<li>x</li>', '<li>x<b>y</b></li>'],
    ['an attribute holding a tag end', '<li title="a>b">x</li>', '<li title="a>c">x</li>'],
  ])('a changed item ends as freshly drawn: %s', (_name, before, after) => {
    // The strings go in as they are, so the expected `innerHTML` can be compared with them
    // directly.
    const item = (text: string): Item => ({ key: 'a', markup: trusted(text) });
    draw(grid([item(before)]));
    // `update` first tries to write only the changed texts and otherwise morphs the element; both
    // ways must end in the same DOM. The title case guards the text comparison: a scan that ended
    // the tag at the first `>` of `<li title="a>b">x</li>` would take `b">x` for text.
    draw(grid([item(after)]));
    expect(root.querySelector('.grid')?.innerHTML).toBe(after);
  });

  test('a release list opened by hand follows the markup again when its item changes', () => {
    const item = (text: string): Item => ({
      key: 'a',
      markup: html`<li>
        <details><summary>${text}</summary></details>
      </li>`,
    });
    draw(grid([item('one')]));
    // Opening sets an `open` attribute that the markup never had. The stored markup knows nothing
    // of it, so it takes the change from `one` to `two` to have the item updated and the list
    // closed.
    root.querySelector('details')!.open = true;
    draw(grid([item('two')]));
    expect(root.querySelector('details')?.open).toBe(false);
    expect(root.querySelector('summary')?.textContent).toBe('two');
  });

  test('a changed item of another tag is replaced', () => {
    draw(grid([chip('a')]));
    // The key matches but `li` and `p` differ in tag, so `morphElement` replaces the element and
    // hands back the new one, which the record must hold from then on.
    draw(grid([{ key: 'a', markup: html`<p>now</p>` }]));
    expect(root.querySelector('.grid')?.innerHTML).toBe('<p>now</p>');
  });
});

describe("an element's own children as the list", () => {
  // Here the container passed to `patch` is the group itself; no id is looked up.
  const own = (...keys: string[]): void => patch(root, ownItems(keys.map((key) => chip(key))));
  const children = (): string[] => [...root.children].map((el) => el.textContent ?? '');

  test('moved items are the same nodes, new ones are made and gone ones removed', () => {
    own('a', 'b', 'c');
    const [a, , c] = [...root.children];
    // b has no item any more and is removed, c is put before a, a stays where it is, and d is made
    // and appended.
    own('c', 'a', 'd');
    expect(children()).toEqual(['c', 'a', 'd']);
    expect([root.children[0], root.children[1]]).toEqual([c, a]);
  });

  test('the text holds the items, and nothing else of the element is kept', () => {
    // The rule belongs to no item and has no record, so it must be gone after the draw.
    root.append(document.createElement('hr'));
    const markup = ownItems([chip('a'), chip('b')]);
    patch(root, markup);
    expect(root.innerHTML).toBe(markup.text);
    expect(markup.text).toBe('<li class="c-a">a</li><li class="c-b">b</li>');
  });
});

describe('lists inside items', () => {
  /** A block holding a grid of its own and a table. */
  const block = (key: string, chips: readonly Item[], cell: string): Item => ({
    key,
    markup: html`<section class="b-${key}">
      ${itemGroup('ul', html`class="grid-${key}"`, { id: `g-${key}`, items: chips })}
      ${rowList(`r-${key}`, ['A'], ['w-m'], [{ key: '1', cls: '', cells: () => [cell] }])}
    </section>`,
  });
  // The blocks are items of an outer list, and the lists inside them take their ids from the
  // block's key, so that two blocks on one page never share a list id.
  const page = (...blocks: Item[]): Markup =>
    itemGroup('div', html`class="page"`, { id: 'p', items: blocks });
  // Cells of all tables in document order, so the result also shows the order of the blocks.
  const cells = (): string[] => [...root.querySelectorAll('[role=cell]')].map((c) => c.textContent ?? '');

  test('a new block is drawn with its own items and rows', () => {
    draw(page(block('x', [chip('a')], '1')));
    // The new block comes first, and its inner lists can be filled only once its section is in the
    // document. That is why outer lists are brought up to date before inner ones.
    draw(page(block('y', [chip('b'), chip('c')], '2'), block('x', [chip('a')], '1')));
    expect(items('.grid-y').map((el) => el.textContent)).toEqual(['b', 'c']);
    expect(cells()).toEqual(['2', '1']);
  });

  test('a change inside a block leaves the block itself alone', () => {
    draw(page(block('x', [chip('a'), chip('b')], '1')));
    const section = root.querySelector('.b-x');
    const [a] = items('.grid-x');
    // Two things change, the face of b and the cell from 1 to 5, and both belong to lists inside
    // the block. The section and the untouched chip a must therefore still be the same nodes.
    draw(page(block('x', [chip('a'), chip('b', 'B')], '5')));
    expect(root.querySelector('.b-x')).toBe(section);
    expect(items('.grid-x')[0]).toBe(a);
    expect(items('.grid-x').map((el) => el.textContent)).toEqual(['a', 'B']);
    expect(cells()).toEqual(['5']);
  });
});
