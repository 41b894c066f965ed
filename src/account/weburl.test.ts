/*
 * Checks the handling of web addresses for kiosk links, from typed text to a normalised address,
 * its warnings and the link, and from a scanned link back to backend and token. The tables put
 * accepted inputs next to near misses, so a loosened pattern shows up as a failing row. Two
 * notions of local are kept apart: loopback, which only the device itself can reach, and the home
 * network, where plain http draws no warning.
 */
import { describe, expect, test } from 'vitest';
import {
  firstReachable,
  isLocalHost,
  isLoopbackUrl,
  kioskLink,
  normalizeWebUrl,
  parseSetupQr,
  stripTrailingSlashes,
  urlWarning,
} from './weburl.ts';

describe('normalizeWebUrl', () => {
  test.each([
    ['https://monitor.lan', 'https://monitor.lan'],
    ['  https://monitor.lan///  ', 'https://monitor.lan'],
    ['http://192.168.1.10:8080/corvane/', 'http://192.168.1.10:8080/corvane'],
    ['HTTPS://Monitor.LAN', 'HTTPS://Monitor.LAN'],
    ['https://monitor.lan/?kiosk=1', 'https://monitor.lan/?kiosk=1'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['monitor.lan', null],
    ['ftp://monitor.lan', null],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    ['https://', null],
    ['https://monitor.lan/#', null],
    ['https://monitor.lan/#/overview', null],
  ])('%j gives %j', (input, expected) => {
    expect(normalizeWebUrl(input)).toBe(expected);
  });
});

describe('stripTrailingSlashes', () => {
  // In "a/ " the last character is a blank, so the slash stays; trimming is left to
  // normalizeWebUrl.
  test.each([
    ['', ''],
    ['/', ''],
    ['a//', 'a'],
    ['/a/b', '/a/b'],
    ['a/ ', 'a/ '],
  ])('%j gives %j', (input, expected) => {
    expect(stripTrailingSlashes(input)).toBe(expected);
  });

  test('copes with a megabyte of slashes, trailing or not', () => {
    // 1 << 20 is 1,048,576 characters. With "x" at the end, a pattern such as /\/+$/ could start
    // anew at each slash and take quadratic time; the loop stops at once.
    const slashes = '/'.repeat(1 << 20);
    expect(stripTrailingSlashes(slashes)).toBe('');
    expect(stripTrailingSlashes(`${slashes}x`)).toBe(`${slashes}x`);
    expect(normalizeWebUrl(`https://a.lan${slashes}`)).toBe('https://a.lan');
  });
});

test('a kiosk link has exactly one "/" before the token', () => {
  // kioskLink adds "/" itself and counts on an address without one at the end. The fallback only
  // satisfies the type, as this address is valid.
  const link = kioskLink(normalizeWebUrl('https://monitor.lan///') ?? '', 'cvn_abc');
  expect(link).toBe('https://monitor.lan/#token=cvn_abc');
});

describe('isLocalHost', () => {
  // The rows for 172 test both edges of the range 16 to 31. A public IPv4 address is refused
  // before the name rules, a name without a dot is local, and "lan" counts only as an ending, not
  // as the first label.
  test.each([
    ['10.0.0.1', true],
    ['127.0.0.2', true],
    ['192.168.1.5', true],
    ['169.254.3.4', true],
    ['172.16.0.1', true],
    ['172.20.1.1', true],
    ['172.31.255.1', true],
    ['172.15.0.1', false],
    ['172.32.0.1', false],
    ['[fd12::1]', true],
    ['[FE80::1]', true],
    ['fc00::1', true],
    ['8.8.8.8', false],
    ['nas', true],
    ['nas.lan', true],
    ['nas.local', true],
    ['box.home', true],
    ['svc.internal', true],
    ['a.localdomain', true],
    ['router.home.arpa', true],
    ['monitor.example.com', false],
    ['lan.example.com', false],
  ])('%s is local: %s', (host, local) => {
    expect(isLocalHost(host)).toBe(local);
  });
});

describe('urlWarning', () => {
  test.each([
    ['http://nas:8080', ''],
    ['http://router.home.arpa', ''],
    ['http://192.168.1.10', ''],
    ['http://172.20.0.5', ''],
    ['http://127.0.0.2', ''],
    ['http://monitor.example.com', 'qr_warn_http'],
    ['http://8.8.8.8', 'qr_warn_http'],
    ['https://monitor.example.com', ''],
    ['https://localhost', 'qr_warn_localhost'],
    ['http://LOCALHOST:5173', 'qr_warn_localhost'],
    ['https://127.0.0.1', 'qr_warn_localhost'],
    ['http://[::1]:8080', 'qr_warn_localhost'],
    ['not an address', ''],
  ])('%s warns %j', (address, key) => {
    expect(urlWarning(address)).toBe(key);
  });
});

describe('isLoopbackUrl', () => {
  // Unlike urlWarning, this accepts the whole 127 range. After the host only a port, a slash or
  // the end may follow, which rules out names that merely begin with localhost or 127.0.0.1.
  // Without a scheme nothing matches.
  test.each([
    ['http://localhost', true],
    ['HTTP://LocalHost:8080/x', true],
    ['https://127.0.0.1:443', true],
    ['http://127.1.2.3/', true],
    ['http://[::1]', true],
    ['http://localhost.example.com', false],
    ['http://127.0.0.1.nip.io', false],
    ['http://nas.lan', false],
    ['localhost', false],
  ])('%s: %s', (address, loopback) => {
    expect(isLoopbackUrl(address)).toBe(loopback);
  });
});

describe('firstReachable', () => {
  // Empty candidates are skipped, the first address that isn't loopback wins whatever its
  // position, and among loopback addresses the order given decides.
  test.each([
    [['http://localhost:8080', 'https://monitor.lan', 'http://127.0.0.1'], 'https://monitor.lan'],
    [['', '', 'http://10.0.0.2'], 'http://10.0.0.2'],
    [['http://localhost:1', 'http://127.0.0.1:2', ''], 'http://localhost:1'],
    [['', 'http://127.0.0.1:2', 'http://localhost'], 'http://127.0.0.1:2'],
    [['', '', ''], ''],
  ])('%j suggests %j', (candidates, expected) => {
    expect(firstReachable(candidates)).toBe(expected);
  });
});

describe('parseSetupQr', () => {
  // The URL parser lowers the host and drops default ports, so https with :443 and http with :80
  // lose theirs. The path stays without trailing slashes, and the query is dropped. "%2B" and a
  // plain "+" both read as "+". An empty token is passed over for a later one, while a broken
  // escape, another prefix or a token in the query gives null.
  test.each([
    ['https://monitor.lan/#token=cvn_abc', { backend: 'https://monitor.lan', token: 'cvn_abc' }],
    ['  http://192.168.1.10:8080/#token=cvn_x  ', { backend: 'http://192.168.1.10:8080', token: 'cvn_x' }],
    [
      'https://Proxy.LAN:443/corvane/sub/?a=1#token=cvn_t',
      { backend: 'https://proxy.lan/corvane/sub', token: 'cvn_t' },
    ],
    ['http://nas.lan:80//#kiosk=1&token=cvn_q&x=2', { backend: 'http://nas.lan', token: 'cvn_q' }],
    ['https://monitor.lan/#token=cvn_a%2Bb+c', { backend: 'https://monitor.lan', token: 'cvn_a+b+c' }],
    ['https://monitor.lan/', null],
    ['https://monitor.lan/#token=abc', null],
    ['https://monitor.lan/#token=CVN_abc', null],
    ['https://monitor.lan/#xtoken=cvn_abc', null],
    ['https://monitor.lan/#token=&token=cvn_abc', { backend: 'https://monitor.lan', token: 'cvn_abc' }],
    ['https://monitor.lan/#token=cvn_%E0%A4', null],
    ['https://monitor.lan/?token=cvn_abc', null],
    ['otpauth://totp/Corvane:admin?secret=ABC#token=cvn_abc', null],
    ['ftp://monitor.lan/#token=cvn_abc', null],
    ['cvn_abc', null],
    ['', null],
  ])('%j reads as %j', (text, expected) => {
    expect(parseSetupQr(text)).toEqual(expected);
  });
});
