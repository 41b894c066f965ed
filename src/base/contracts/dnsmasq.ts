// The Dnsmasq payload, as the backend sends it.
import { type Read } from './contract.ts';

export const DNSMASQ = {
  lease_count: 'number',
  leases: [
    {
      online: 'boolean?',
      ip: 'string',
      hostname: 'string?',
      mac: 'string',
      expiry: 'string',
    },
  ],
  static_leases: [
    {
      online: 'boolean',
      ip: 'string',
      hostname: 'string',
      mac: 'string',
    },
  ],
  hosts_entries: [
    {
      online: 'boolean?',
      ip: 'string',
      hostnames: ['string'],
    },
  ],
  system_info: {
    hostname: 'string',
    uptime: 'number',
    disk_used_pct: 'number',
    kernel: 'string',
    cpu_pct: 'number',
    mem_pct: 'number',
    mem_total_kb: 'number',
    cpu_temp: 'number',
  },
} as const;

export type DnsmasqPayload = Read<typeof DNSMASQ>;
