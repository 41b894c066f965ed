// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { trusted } from '../../base/markup.ts';
import { compareAllNext, patch } from './patch.ts';

let root: HTMLElement;
// A new root for each test has no entry in the `drawn` map, so the first `put` parses its markup
// and builds from nothing.
beforeEach(() => {
  document.body.innerHTML = '<div id="root"></div>';
  root = document.getElementById('root')!;
});

const put = (markup: string): void => patch(root, trusted(markup));

describe('morph', () => {
  test('unchanged nodes stay, changed text and attributes follow the markup', () => {
    put('<p id="a" class="x">one</p><ul><li>1</li><li>2</li></ul>');
    // The paragraph is matched by its id, the list items by position and tag; holding the nodes
    // shows that both were kept and not merely rebuilt alike.
    const [p, li2] = [root.querySelector('#a'), root.querySelectorAll('li')[1]];
    put('<p id="a" class="y">two</p><ul><li>1</li><li>3</li></ul>');
    expect(root.querySelector('#a')).toBe(p);
    expect(root.querySelectorAll('li')[1]).toBe(li2);
    expect(root.innerHTML).toBe('<p id="a" class="y">two</p><ul><li>1</li><li>3</li></ul>');
  });

  test.each([
    ['more children', '<i>1</i>', '<i>1</i><i>2</i><b>3</b>'],
    ['fewer children', '<i>1</i><i>2</i><b>3</b>', '<i>1</i>'],
    ['another element in place', '<i>1</i><b>2</b>', '<i>1</i><em>2</em>'],
    ['another identity in place', '<i id="p">1</i>', '<i id="q">1</i>'],
    ['an attribute removed', '<i title="t" hidden>1</i>', '<i>1</i>'],
    ['text and elements mixed', 'a<i>1</i>b', '<i>1</i>c'],
  ])('ends with exactly the new markup: %s', (_name, before, after) => {
    put(before);
    // The cases take different ways through `morphChildren`. With `<b>` against `<em>`, for
    // instance, the tags differ, so the new node goes in before the old one, and the loop at the
    // end removes what is left.
    put(after);
    expect(root.innerHTML).toBe(after);
  });

  test('a node with another identity is built anew, not reused', () => {
    put('<input id="ign-1" type="checkbox">');
    const old = root.firstElementChild;
    // `ign-1` is no longer wanted and goes at once, and `ign-2` finds no node of its own. Reusing
    // the box by position would carry its state over to another entry.
    put('<input id="ign-2" type="checkbox">');
    expect(root.firstElementChild).not.toBe(old);
  });

  test('ticks changed by hand follow the markup again', () => {
    put(
      '<input id="b" type="checkbox" checked><select><option value="1">1</option><option value="2" selected>2</option></select>',
    );
    const box = root.querySelector<HTMLInputElement>('#b')!;
    const select = root.querySelector('select')!;
    // Both changes touch properties, not attributes. The second `put` gives the same text, so
    // nothing is parsed; `syncChoice` sets the box and each option from their attributes, which
    // brings the select back to 2.
    box.checked = false;
    select.value = '1';
    put(
      '<input id="b" type="checkbox" checked><select><option value="1">1</option><option value="2" selected>2</option></select>',
    );
    expect(box.checked).toBe(true);
    expect(select.value).toBe('2');
  });
});

describe('typed texts follow the markup again, as after a fresh build', () => {
  const form = '<input id="n" type="text" value="Kitchen"><textarea id="t">note</textarea>';
  test.each([
    ['the markup changed around them', '<p>saved</p>'],
    ['the same markup again', ''],
  ])('%s', (_name, extra) => {
    // The two cases cover both ways back. With the extra paragraph the markup is walked, and the
    // fields still count as equal nodes, since typing changes no attribute; with the same text
    // only the remembered controls are set. Either way the value returns to its default.
    put(form);
    const [name, note] = [root.querySelector('input')!, root.querySelector('textarea')!];
    name.value = 'typed';
    note.value = 'typed';
    put(form + extra);
    expect([name.value, note.value]).toEqual(['Kitchen', 'note']);
  });
});

describe('the same markup again', () => {
  test('builds a container emptied meanwhile again, as a page left and opened is', () => {
    put('<p id="a">1</p>');
    // The text is the same, but the first child remembered from the last draw is no longer there,
    // so the shortcut is not taken.
    root.replaceChildren();
    put('<p id="a">1</p>');
    expect(root.innerHTML).toBe('<p id="a">1</p>');
  });

  test('leaves what was set by hand, until another page is shown', () => {
    const form = '<p id="line"></p><div id="setup" hidden></div>';
    put(form);
    // Neither element is a control whose state is restored, so the same text leaves both edits
    // alone. `compareAllNext` raises the round, the remembered one no longer matches, and the next
    // `put` compares everything.
    root.querySelector('#line')!.textContent = 'Password changed';
    root.querySelector('#setup')!.removeAttribute('hidden');
    put(form);
    expect(root.innerHTML).toBe('<p id="line">Password changed</p><div id="setup"></div>');
    compareAllNext();
    put(form);
    // A boolean attribute is written out with an empty value by `innerHTML`, hence the
    // replacement.
    expect(root.innerHTML).toBe(form.replace('hidden', 'hidden=""'));
  });
});

describe('morph by identity', () => {
  test('a node inserted before others with identities leaves them in place', () => {
    put('<p id="a">1</p><p id="b">2</p>');
    const [a, b] = [root.querySelector('#a'), root.querySelector('#b')];
    // z matches nothing and is inserted before a, which is then found at the cursor. Matching by
    // position alone would have turned a into z and b into a.
    put('<p id="z">0</p><p id="a">1</p><p id="b">2</p>');
    expect(root.querySelector('#a')).toBe(a);
    expect(root.querySelector('#b')).toBe(b);
    expect(root.innerHTML).toBe('<p id="z">0</p><p id="a">1</p><p id="b">2</p>');
  });

  test.each([
    ['swapped', '<p id="a">1</p><p id="b">2</p>', '<p id="b">2</p><p id="a">1</p>'],
    ['one gone', '<p id="a">1</p><i>x</i><p id="b">2</p>', '<i>x</i><p id="b">2</p>'],
    ['another tag under the same identity', '<p id="a">1</p>', '<div id="a">1</div>'],
  ])('ends with exactly the new markup: %s', (_name, before, after) => {
    put(before);
    // Swapped, b is fetched by its id and put before a. With another tag under the same id, the
    // match is refused: the `div` is inserted and the old `p` is removed at the end.
    put(after);
    expect(root.innerHTML).toBe(after);
  });

  test('a moved node is the same node', () => {
    put('<p id="a">1</p><p id="b">2</p>');
    const a = root.querySelector('#a');
    put('<p id="b">2</p><p id="a">1</p>');
    // The markup would read the same if the two paragraphs had merely exchanged ids and texts, so
    // the node itself is compared.
    expect(root.querySelector('#a')).toBe(a);
  });
});
