import { describe, expect, test } from 'vitest';
import { b64uToBuffer, bufferToB64u } from './b64u.ts';

const bytes = (...values: number[]): Uint8Array => new Uint8Array(values);

describe('base64url', () => {
  test.each([
    [bytes(), ''],
    [bytes(0), 'AA'],
    [bytes(0xfb, 0xff), '-_8'],
    [bytes(0xfb, 0xef, 0xbe), '----'],
    [bytes(1, 2, 3, 4), 'AQIDBA'],
    [new TextEncoder().encode('Corvane?>'), 'Q29ydmFuZT8-'],
  ])('%j is written as %j, without padding', (data, text) => {
    expect(bufferToB64u(data)).toBe(text);
    expect(new Uint8Array(b64uToBuffer(text))).toEqual(data);
  });

  test('reads padded input and a view into a larger buffer', () => {
    expect(new Uint8Array(b64uToBuffer('AQIDBA=='))).toEqual(bytes(1, 2, 3, 4));
    const view = new Uint8Array([9, 1, 2, 9]).subarray(1, 3);
    expect(bufferToB64u(view)).toBe('AQI');
  });

  test.each(['a+b/', 'a b', 'A'])('refuses %j', (text) => {
    expect(() => b64uToBuffer(text)).toThrow();
  });

  test('round-trips every byte value', () => {
    const all = new Uint8Array(256).map((_, i) => i);
    expect(new Uint8Array(b64uToBuffer(bufferToB64u(all.buffer)))).toEqual(all);
  });
});
