// The Qnap payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const QNAP = {
  version: 'string',
  system_info: {
    model: 'string',
    uptime: 'number',
    cpu_pct: 'number',
    mem_usage_pct: 'number',
    mem_total_mb: 'number',
    cpu_temp: 'number',
    sys_temp: 'number',
    health: 'string',
    update_source: 'string',
  },
  containers: [
    {
      name: 'string',
      image: 'string',
      project: 'string',
      ports: ['string'],
      running: 'boolean',
      status: 'string',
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
      slot: 'number',
      model: 'string',
      capacity: 'string',
      ssd: 'boolean',
      health: 'string',
      temperature: 'number',
      serial: 'string',
    },
  ],
  container_error: 'string?',
  volume_warn_pct: 'number',
  system_status: 'string',
  ...RELEASE_FIELDS,
} as const;

export type QnapPayload = Read<typeof QNAP>;
