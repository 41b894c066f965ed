/*
 * Feeds small texts to the parsers of dnsmasq's lease, config and hosts files and compares the
 * entries they return, then checks which addresses count as unicast. The parsers take plain
 * strings, so no file or running server is needed. Lines that do not parse must vanish from the
 * result without an error.
 */
import { describe, expect, test } from 'vitest';
import { parseHosts, parseLeases, parseStaticLeases } from './dnsmasq-files.ts';
import { isUnicast } from './reachability.ts';

describe('lease file lines', () => {
  // Expiry 0 and a name of * leave their keys out. The first 8 bytes of a DUID-LLT are type,
  // hardware type and time, so the MAC is the last 6 of its 14 bytes.
  test.each([
    [
      'an IPv4 lease',
      '1798884000 AA:BB:CC:00:00:01 10.0.0.5 tv 01:aa:bb:cc:00:00:01',
      [{ ip: '10.0.0.5', hostname: 'tv', mac: 'aa:bb:cc:00:00:01', expiry: '2027-01-02 10:00:00' }],
    ],
    [
      'a lease without name or end',
      '0 aa:bb:cc:00:00:02 10.0.0.6 * *',
      [{ ip: '10.0.0.6', mac: 'aa:bb:cc:00:00:02' }],
    ],
    [
      'a DUID-LLT lease after the duid line',
      'duid 00:01:00:01:aa\n1798884000 7 fd00::7 nas 00:01:00:01:2c:5e:1a:90:52:54:00:12:34:56',
      [{ ip: 'fd00::7', hostname: 'nas', mac: '52:54:00:12:34:56', expiry: '2027-01-02 10:00:00' }],
    ],
    [
      'a DUID-EN lease, which names no MAC',
      'duid 00:01\n0 7 fd00::8 * 00:02:00:00:ab:11:01:02',
      [{ ip: 'fd00::8' }],
    ],
    ['blank and broken lines', '\nsome text\n1798884000 aa:bb:cc:00:00:03 not-an-ip x *\n', []],
  ])('%s', (_case, text, leases) => {
    expect(parseLeases(text)).toEqual(leases);
  });
});

describe('dhcp-host lines', () => {
  // A line yields one lease per MAC, or a single lease without one when it only names a host.
  // Parts such as set:iot, id:* and 12h are skipped, so plug is left as the host name.
  test.each([
    [
      'MAC, address and name',
      'dhcp-host=AA:BB:CC:00:00:10,192.168.1.20,nas',
      [{ ip: '192.168.1.20', hostname: 'nas', mac: 'aa:bb:cc:00:00:10' }],
    ],
    [
      'two MACs, a tag, a client id and a lease time',
      'dhcp-host=aa:bb:cc:00:00:11,aa:bb:cc:00:00:12,id:*,set:iot,192.168.1.21,plug,12h',
      [
        { ip: '192.168.1.21', hostname: 'plug', mac: 'aa:bb:cc:00:00:11' },
        { ip: '192.168.1.21', hostname: 'plug', mac: 'aa:bb:cc:00:00:12' },
      ],
    ],
    [
      'a hardware type before the MAC',
      'dhcp-host=1-aa:bb:cc:00:00:13,192.168.1.22',
      [{ ip: '192.168.1.22', mac: 'aa:bb:cc:00:00:13' }],
    ],
    [
      'a name and an IPv6 address only',
      'dhcp-host = laptop,[fd00::22]',
      [{ ip: 'fd00::22', hostname: 'laptop' }],
    ],
    ['a host that is refused', 'dhcp-host=aa:bb:cc:00:00:14,ignore', []],
    ['a MAC alone, which fixes nothing', 'dhcp-host=aa:bb:cc:00:00:15', []],
    [
      'other options and comments',
      '# dhcp-host=aa:bb:cc:00:00:16,10.0.0.1\ndhcp-range=10.0.0.50,10.0.0.150,12h',
      [],
    ],
  ])('%s', (_case, text, leases) => {
    expect(parseStaticLeases(text)).toEqual(leases);
  });
});

test('hosts file lines: names after the address, comments and broken lines left out', () => {
  const text =
    '127.0.0.1\tlocalhost\n# 10.0.0.1 old\n192.168.1.1 fritz.box  router # the router\nnonsense here\n::1 ip6-localhost\n10.0.0.9\n';
  expect(parseHosts(text)).toEqual([
    { ip: '127.0.0.1', hostnames: ['localhost'] },
    { ip: '192.168.1.1', hostnames: ['fritz.box', 'router'] },
    { ip: '::1', hostnames: ['ip6-localhost'] },
  ]);
});

// Multicast, broadcast and unspecified addresses are refused, and so is a host name, which is no
// address.
test.each([
  ['192.168.1.20', true],
  ['127.0.0.5', true],
  ['fd00::5', true],
  ['::1', true],
  ['224.0.0.251', false],
  ['255.255.255.255', false],
  ['0.0.0.0', false],
  ['ff02::1', false],
  ['printer.home.arpa', false],
])('%s is pinged: %s', (ip, pinged) => {
  expect(isUnicast(ip)).toBe(pinged);
});
