// The dnsmasq payload: current and fixed leases, hosts entries, and the machine it runs on.
import type { Read } from './contract.ts';

/** An address and whether it answered; `online` is absent when the backend has no answer for it. */
export const DNSMASQ_ADDRESS = {
  online: 'boolean?',
  ip: 'string',
} as const;

/** A current or a fixed lease. */
export const DNSMASQ_LEASE = {
  ...DNSMASQ_ADDRESS,
  hostname: 'string?',
  mac: 'string',
  expiry: 'string?',
} as const;

export const DNSMASQ_HOSTS_ENTRY = {
  ...DNSMASQ_ADDRESS,
  hostnames: ['string'],
} as const;

export const DNSMASQ_SYSTEM_INFO = {
  hostname: 'string',
  uptime: 'number',
  disk_used_pct: 'number',
  kernel: 'string',
  cpu_pct: 'number',
  mem_pct: 'number',
  mem_total_kb: 'number',
  cpu_temp: 'number',
} as const;

export const DNSMASQ = {
  lease_count: 'number',
  leases: [DNSMASQ_LEASE],
  static_leases: [DNSMASQ_LEASE],
  hosts_entries: [DNSMASQ_HOSTS_ENTRY],
  system_info: DNSMASQ_SYSTEM_INFO,
} as const;

export type DnsmasqAddress = Read<typeof DNSMASQ_ADDRESS>;
export type DnsmasqLease = Read<typeof DNSMASQ_LEASE>;
export type DnsmasqHostsEntry = Read<typeof DNSMASQ_HOSTS_ENTRY>;
export type DnsmasqSystemInfo = Read<typeof DNSMASQ_SYSTEM_INFO>;
export type DnsmasqPayload = Read<typeof DNSMASQ>;
