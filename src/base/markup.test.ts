/*
 * Compares the exact text that the escaping helpers and the `html` template produce. Two tables
 * give `esc` and `escAttr` one input per row, and the template tests read `.text`, where escaped
 * values and passed-through markup meet. The tests share no state, so their order is free.
 */
import { describe, expect, test } from 'vitest';
import { esc, escAttr, html, trusted } from './markup.ts';

describe('esc for element content', () => {
  // Escaping is not idempotent: an input that already reads `&lt;` comes out as `&amp;lt;`, so a
  // value must be escaped exactly once. Quotes stay, since they end nothing in element content.
  test.each([
    ['<script>alert(1)</script>', '&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
    ['&lt;already&gt;', '&amp;lt;already&amp;gt;'],
    ['"quoted" \'single\'', '"quoted" \'single\''],
    ['<img src=x onerror="x()">', '&lt;img src=x onerror="x()"&gt;'],
    [42, '42'],
    [false, 'false'],
    [undefined, ''],
    [null, ''],
  ])('%s', (input, out) => {
    expect(esc(input)).toBe(out);
  });
});

describe('escAttr for a double-quoted attribute value', () => {
  test.each([
    ['" onmouseover="x()', '&quot; onmouseover=&quot;x()'],
    ['a&b', 'a&amp;b'],
    ['&quot;', '&amp;quot;'],
    ['<b>', '<b>'],
    [0, '0'],
    [undefined, ''],
    [null, ''],
  ])('%s', (input, out) => {
    expect(escAttr(input)).toBe(out);
  });
});

describe('html template', () => {
  test('escapes interpolated text for attributes and content alike', () => {
    const key = `"><img src=x onerror='x()'>`;
    expect(html`<span title="x-${key}">${key}</span>`.text).toBe(
      '<span title="x-&quot;&gt;&lt;img src=x onerror=&#39;x()&#39;&gt;">' +
        '&quot;&gt;&lt;img src=x onerror=&#39;x()&#39;&gt;</span>',
    );
  });

  test.each([
    [true, 'true'],
    [false, 'false'],
  ])('an ARIA state of %s is written %j; elsewhere false is no text', (state, written) => {
    expect(html`<b aria-selected="${state}" aria-expanded="${state}"></b>`.text).toBe(
      `<b aria-selected="${written}" aria-expanded="${written}"></b>`,
    );
    // Neither place counts as ARIA: the pattern needs whitespace before `aria-`, and in the title
    // a quote stands there, so false is dropped.
    expect(html`<b data-on="${false}" title="aria-x="${false}">${false}</b>`.text).toBe(
      '<b data-on="" title="aria-x="">' + '</b>',
    );
  });

  test('passes markup as it is and drops absent values', () => {
    expect(html`<p>${trusted('<b>x</b>')}${undefined}${null}${false}${[1, '<']}</p>`.text).toBe(
      '<p><b>x</b>1&lt;</p>',
    );
  });
});
