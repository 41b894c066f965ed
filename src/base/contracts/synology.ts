// The Synology payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const SYNOLOGY = {
  version: 'string',
  system_info: {
    model: 'string',
    uptime: 'number',
    cpu_user: 'number',
    cpu_system: 'number',
    cpu_other: 'number',
    mem_usage_pct: 'number',
    mem_total_kb: 'number',
    temperature: 'number',
  },
  containers: [
    {
      name: 'string',
      image: 'string',
      running: 'boolean',
    },
  ],
  volumes: [
    {
      name: 'string',
      status: 'string',
      total_bytes: 'number',
      free_bytes: 'number',
    },
  ],
  disks: [
    {
      slot: 'unknown',
      model: 'string',
      capacity: 'string',
      ssd: 'boolean',
      health: 'string',
      temperature: 'number',
      serial: 'string',
    },
  ],
  volume_warn_pct: 'number',
  system_status: 'string',
  ...RELEASE_FIELDS,
} as const;

export type SynologyPayload = Read<typeof SYNOLOGY>;
