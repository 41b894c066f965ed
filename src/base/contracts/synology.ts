// The Synology payload: the shared NAS fields and the device's own figures.
import type { Read } from './contract.ts';
import { NAS } from './nas.ts';

export const SYNOLOGY_INFO = {
  model: 'string',
  uptime: 'number',
  cpu_user: 'number?',
  cpu_system: 'number?',
  cpu_other: 'number?',
  mem_usage_pct: 'number',
  mem_total_kb: 'number',
  temperature: 'number?',
} as const;

export const SYNOLOGY = {
  ...NAS,
  system_info: SYNOLOGY_INFO,
} as const;

export type SynologyInfo = Read<typeof SYNOLOGY_INFO>;
export type SynologyPayload = Read<typeof SYNOLOGY>;
