/*
 * Tables of written forms and expected digits pin down three MAC helpers: macDigits accepts only a
 * whole address, macFragment a part as well, and both answer '' for what they refuse, while
 * macText turns digits into the form people read.
 */
import { describe, expect, test } from 'vitest';
import { macDigits, macFragment, macText } from './mac.ts';

describe('a MAC address in a payload', () => {
  test.each([
    ['00:11:32:AB:CD:EF', '001132abcdef'],
    ['00-11-32-ab-cd-ef', '001132abcdef'],
    ['0011.32ab.cdef', '001132abcdef'],
    ['001132ABCDEF', '001132abcdef'],
    [' 00:11:32:ab:cd:ef ', '001132abcdef'],
    // Leading zeros left out, as some devices print them.
    ['0:11:32:ab:cd:ef', '001132abcdef'],
    ['00:11:32:ab:cd', ''],
    ['00:11:32:ab:cd:eg', ''],
    ['192.168.1.25', ''],
    ['', ''],
  ])('%j has the digits %j', (written, digits) => {
    expect(macDigits(written)).toBe(digits);
  });

  test('is shown in colons, in capitals', () => {
    expect(macText('001132abcdef')).toBe('00:11:32:AB:CD:EF');
  });
});

describe('a query read as part of a MAC', () => {
  // The last row passes the pattern for grouped pairs, but its seven pairs give 14 digits, more
  // than the twelve of a MAC, so it is refused.
  test.each([
    ['00-11-32-AB-CD-EF', '001132abcdef'],
    ['00:11:32', '001132'],
    ['ab:cd:', 'abcd'],
    ['0011.32AB', '001132ab'],
    ['abcdef', 'abcdef'],
    // Too short to tell from a word, a partial IP address, a name.
    ['abc', ''],
    ['192.168.1.', ''],
    ['192.168', ''],
    ['nas', ''],
    ['00:11:32:ab:cd:ef:00', ''],
  ])('%j gives %j', (query, digits) => {
    expect(macFragment(query)).toBe(digits);
  });
});
