/*
 * Checks the IPP reader and writer on messages put together byte by byte, with no printer or
 * network involved. Small helpers encode single attributes and a reply header, and the tests join
 * them with group tags into whole messages for `decodeReply`. The request is checked by giving its
 * body to that same reader. The last cases cover bytes that must be refused and the wording of
 * status codes.
 */
import { describe, expect, test } from 'vitest';
import { decodeReply, getPrinterAttributes, printerText, statusName } from './ipp.ts';

/**
 * Layout: tag, name length, name, value length, value. For `printer-state`, 13 letters, the value
 * length sits at offset 16. Lengths count characters, so names must be ASCII. An empty name adds
 * another value to the attribute before it.
 */
function attr(tag: number, name: string, value: Buffer | string): Buffer {
  const v = typeof value === 'string' ? Buffer.from(value) : value;
  const head = Buffer.alloc(3 + name.length + 2);
  head.writeUInt8(tag, 0);
  head.writeUInt16BE(name.length, 1);
  head.write(name, 3);
  head.writeUInt16BE(v.length, 3 + name.length);
  return Buffer.concat([head, v]);
}

const int = (n: number): Buffer => {
  const b = Buffer.alloc(4);
  b.writeInt32BE(n);
  return b;
};

/**
 * Two length-prefixed strings in one value. With `de` the text's length is at offset 4 and the
 * text starts at 6.
 */
const withLanguage = (language: string, text: string): Buffer => {
  const b = Buffer.alloc(4 + language.length + text.length);
  b.writeUInt16BE(language.length, 0);
  b.write(language, 2);
  b.writeUInt16BE(text.length, 2 + language.length);
  b.write(text, 4 + language.length);
  return b;
};

/**
 * Version 2.0, the status split into two bytes, then request id 7.
 */
const reply = (status: number, ...parts: Buffer[]): Buffer =>
  Buffer.concat([Buffer.of(2, 0, status >> 8, status & 0xff, 0, 0, 0, 7), ...parts]);

const OPERATION = Buffer.of(0x01);
const PRINTER = Buffer.of(0x04);
const END = Buffer.of(0x03);

describe('the request', () => {
  test('is Get-Printer-Attributes with the printer and the attributes asked for as a set', () => {
    const bytes = getPrinterAttributes(
      'ipp://h:631/printers/q',
      ['printer-make-and-model', 'printer-state'],
      9,
    );
    // Version 1.1, operation 0x000b, then the request id 9 in four bytes.
    expect([...bytes.subarray(0, 8)]).toEqual([1, 1, 0, 0x0b, 0, 0, 0, 9]);
    // Read back with the reply's reader: the same layout after the first eight bytes.
    const read = decodeReply(Buffer.concat([Buffer.of(1, 1, 0, 0, 0, 0, 0, 9), bytes.subarray(8)]));
    expect(Object.fromEntries(read.groups[0]?.attributes ?? [])).toEqual({
      'attributes-charset': ['utf-8'],
      'attributes-natural-language': ['en'],
      'printer-uri': ['ipp://h:631/printers/q'],
      'requested-attributes': ['printer-make-and-model', 'printer-state'],
    });
  });
});

describe('a reply', () => {
  test('gives status, request id and the printer group with sets, enums and texts in a language', () => {
    const read = decodeReply(
      reply(
        0x0001,
        OPERATION,
        attr(0x47, 'attributes-charset', 'utf-8'),
        PRINTER,
        attr(0x23, 'printer-state', int(3)),
        attr(0x44, 'printer-state-reasons', 'media-low-warning'),
        attr(0x44, '', 'toner-low-warning'),
        attr(0x35, 'printer-make-and-model', withLanguage('de', 'Papyra MF-4120DW')),
        attr(0x22, 'color-supported', Buffer.of(1)),
        END,
      ),
    );
    expect(read).toMatchObject({ status: 1, requestId: 7 });
    expect(Object.fromEntries(read.groups[1]?.attributes ?? [])).toEqual({
      'printer-state': [3],
      'printer-state-reasons': ['media-low-warning', 'toner-low-warning'],
      'printer-make-and-model': ['Papyra MF-4120DW'],
      'color-supported': [true],
    });
    expect(printerText(read, 'printer-make-and-model')).toBe('Papyra MF-4120DW');
    // The attribute is there, but its value is the number 3, and `printerText` hands out texts
    // only.
    expect(printerText(read, 'printer-state')).toBeUndefined();
  });

  test('a collection it was not asked for is read past, its parts kept under its name', () => {
    const read = decodeReply(
      reply(
        0,
        PRINTER,
        attr(0x34, 'media-col-default', ''),
        attr(0x4a, '', 'media-size-name'),
        attr(0x44, '', 'iso_a4_210x297mm'),
        attr(0x37, '', ''),
        attr(0x41, 'printer-make-and-model', 'Inkwell LX-2350'),
        END,
      ),
    );
    expect(printerText(read, 'printer-make-and-model')).toBe('Inkwell LX-2350');
    // The opening value, the two parts and the closing value: the three nameless ones join the
    // list of the last name seen.
    expect(read.groups[0]?.attributes.get('media-col-default')).toHaveLength(4);
  });

  // Each case stops at a different check. Ten bytes of the first attribute hold the tag, the name
  // length and seven letters of a twelve-letter name, so `take` runs out. The HTML page fails at
  // once, because `<` is 60 and gets read as the major version.
  test.each([
    ['cut short inside a value', reply(0, PRINTER, attr(0x41, 'printer-info', 'Office').subarray(0, 10))],
    ['without its end', reply(0, PRINTER, attr(0x41, 'printer-info', 'Office'))],
    ['an attribute before any group', reply(0, attr(0x41, 'printer-info', 'Office'), END)],
    ['a page of HTML', Buffer.from('<html><body>Printer setup</body></html>')],
    ['nothing at all', Buffer.alloc(0)],
  ])('%s is no IPP message', (_case, bytes) => {
    expect(() => decodeReply(bytes)).toThrow();
  });
});

// 0x0499 has no entry in the table and falls back to hex padded to four digits. The test titles
// show the codes in decimal, 1030 for 0x0406.
test.each([
  [0x0406, 'client-error-not-found'],
  [0x0402, 'client-error-not-authenticated (unauthorized)'],
  [0x0499, 'status 0x0499'],
])('status %i reads as %s', (status, name) => {
  expect(statusName(status)).toBe(name);
});
