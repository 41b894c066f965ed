// The QNAP payload: the shared NAS fields, containers with their project and ports, and the
// device's own figures and health word.
import type { Read } from './contract.ts';
import { NAS, NAS_CONTAINER } from './nas.ts';

export const QNAP_INFO = {
  model: 'string',
  uptime: 'number',
  cpu_pct: 'number',
  mem_usage_pct: 'number',
  mem_total_mb: 'number',
  // Some models have no CPU sensor.
  cpu_temp: 'number?',
  sys_temp: 'number',
  health: 'string?',
  update_source: 'string?',
} as const;

export const QNAP_CONTAINER = {
  ...NAS_CONTAINER,
  project: 'string?',
  ports: ['string'],
  status: 'string?',
} as const;

export const QNAP = {
  ...NAS,
  system_info: QNAP_INFO,
  containers: [QNAP_CONTAINER],
  container_error: 'string?',
} as const;

export type QnapInfo = Read<typeof QNAP_INFO>;
export type QnapContainer = Read<typeof QNAP_CONTAINER>;
export type QnapPayload = Read<typeof QNAP>;
