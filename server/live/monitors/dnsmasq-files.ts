// dnsmasq's own files read as text: the lease file it writes, the `dhcp-host=` lines of its
// config, and hosts files. Lines that are not what dnsmasq writes or reads are passed over, as
// dnsmasq itself does with a hosts file.
import { isIP } from 'node:net';
import { leaseTime } from '../../sim/dnsmasq.ts';

export interface Lease {
  /** Always given for a current lease; a fixed one may name only the host. */
  ip?: string;
  hostname?: string;
  mac?: string;
  expiry?: string;
}

export interface HostsEntry {
  ip: string;
  hostnames: string[];
}

const MAC = /^([0-9a-f]{2}[:-]){5}[0-9a-f]{2}$/i;

/** A DHCPv6 client's DUID names its MAC when it is of the link-layer kinds over Ethernet. */
function macOfDuid(duid: string): string | undefined {
  const bytes = duid.toLowerCase().split(':');
  const [type, hw] = [bytes.slice(0, 2).join(':'), bytes.slice(2, 4).join(':')];
  if (hw !== '00:01') return undefined;
  const mac = type === '00:01' ? bytes.slice(8) : type === '00:03' ? bytes.slice(4) : [];
  return mac.length === 6 ? mac.join(':') : undefined;
}

const named = (name: string | undefined): { hostname?: string } =>
  name === undefined || name === '*' ? {} : { hostname: name };

/** `expiry` 0 is a lease without end: no expiry is shown. */
const ending = (expiry: string): { expiry?: string } =>
  expiry === '0' ? {} : { expiry: leaseTime(Number(expiry)) };

/**
 * `<expiry> <mac> <ip> <name|*> <client-id|*>` per IPv4 lease; after the `duid` line, IPv6 leases
 * as `<expiry> <iaid> <ip> <name|*> <client duid|*>`.
 */
export function parseLeases(text: string): Lease[] {
  let v6 = false;
  const leases: Lease[] = [];
  for (const line of text.split('\n')) {
    const [expiry, id, ip, name, client] = line.trim().split(/\s+/);
    if (expiry === 'duid') v6 = true;
    if (!expiry || !/^\d+$/.test(expiry) || !ip || isIP(ip) === 0) continue;
    const mac = v6 ? macOfDuid(client ?? '') : MAC.test(id ?? '') ? id?.toLowerCase() : undefined;
    leases.push({ ip, ...named(name), ...(mac && { mac }), ...ending(expiry) });
  }
  return leases;
}

/** What each part of a `dhcp-host=` line is, first match wins; the rest is the host name. */
const HOST_PARTS: readonly [RegExp, 'mac' | 'ip' | 'skip' | 'ignore'][] = [
  [/^(\d+-)?([0-9a-f*]{1,2}[:-]){5}[0-9a-f*]{1,2}$/i, 'mac'],
  [/^\d{1,3}(\.\d{1,3}){3}$/, 'ip'],
  [/^\[[0-9a-f:.]+\]$/i, 'ip'],
  [/^(id|set|tag|net):/i, 'skip'],
  [/^(infinite|\d+[smhdw]?)$/i, 'skip'],
  [/^ignore$/i, 'ignore'],
];

/** One fixed lease per MAC of a `dhcp-host=` line; a line that only names a host gives one without. */
function fixedLeases(value: string): Lease[] {
  const macs: string[] = [];
  let ip: string | undefined;
  let hostname: string | undefined;
  for (const part of value.split(',').map((p) => p.trim())) {
    const kind = HOST_PARTS.find(([pattern]) => pattern.test(part))?.[1];
    if (kind === 'ignore') return [];
    if (kind === 'mac') macs.push(part.replace(/^\d+-/, '').toLowerCase());
    else if (kind === 'ip') ip ??= part.replace(/^\[|\]$/g, '');
    else if (kind === undefined && part !== '') hostname ??= part;
  }
  if (ip === undefined && hostname === undefined) return [];
  const lease: Lease = { ...(ip !== undefined && { ip }), ...(hostname !== undefined && { hostname }) };
  return macs.length === 0 ? [lease] : macs.map((mac) => ({ ...lease, mac }));
}

export function parseStaticLeases(text: string): Lease[] {
  return text.split('\n').flatMap((line) => {
    const found = /^\s*dhcp-host\s*=\s*(.*?)\s*$/.exec(line);
    return found?.[1] ? fixedLeases(found[1]) : [];
  });
}

export function parseHosts(text: string): HostsEntry[] {
  return text.split('\n').flatMap((line) => {
    const [ip, ...hostnames] = (line.split('#')[0] ?? '').trim().split(/\s+/);
    return ip && isIP(ip) !== 0 && hostnames.length > 0 ? [{ ip, hostnames }] : [];
  });
}
