/*
 * Runs short documents through `parseXml` and looks into the result with `child`, `textAt` and
 * `numberAt`: one document with what the reader accepts, then texts it must refuse.
 */
import { describe, expect, test } from 'vitest';
import { child, numberAt, parseXml, textAt } from './xml.ts';

describe('the XML reader', () => {
  test('reads names without their prefix, attributes, text, CDATA and references', () => {
    const root = parseXml(
      `<?xml version="1.0"?><!-- a comment --><s:Envelope xmlns:s="x"><s:Body a='1' b="&lt;two&gt;">` +
        `<Name>Front door &amp; hall &#x263A;</Name><Sid><![CDATA[ab<cd]]></Sid><Empty/><N> 42 </N></s:Body></s:Envelope>`,
    );
    const body = child(root, 'Body');
    expect([root.name, body?.attrs]).toEqual(['Envelope', { a: '1', b: '<two>' }]);
    expect([textAt(body, 'Name'), textAt(body, 'Sid'), textAt(body, 'Empty'), numberAt(body, 'N')]).toEqual([
      'Front door & hall ☺',
      'ab<cd',
      '',
      42,
    ]);
    // An empty element has a text but no number, as `Number('')` would give 0.
    expect([textAt(body, 'Missing'), numberAt(body, 'Name'), numberAt(body, 'Empty')]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });

  // `</a>` comes while `b` is still open; `< p` fits no token because of its space; the empty text
  // never yields a root.
  test.each([
    ['<a><b></a>', 'unexpected </a>'],
    ['<a>', 'ends before'],
    ['<a/><b/>', 'a second root'],
    ['{"json": true}', 'text outside'],
    ['<html><body>< p</body></html>', 'not XML'],
    ['', 'ends before'],
  ])('%j is no document', (text, problem) => {
    expect(() => parseXml(text)).toThrow(problem);
  });
});
