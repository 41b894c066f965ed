// What the two NAS payloads share: the containers, the storage and the backend's verdict on it.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const NAS_CONTAINER = {
  name: 'string',
  image: 'string',
  running: 'boolean',
} as const;

export const NAS_VOLUME = {
  name: 'string',
  status: 'string',
  total_bytes: 'number?',
  free_bytes: 'number?',
} as const;

export const NAS_DISK = {
  // The bay and the size come as text or as a number, depending on the device.
  slot: 'unknown',
  model: 'string',
  capacity: 'unknown',
  ssd: 'boolean',
  health: 'string?',
  temperature: 'number?',
  serial: 'string',
} as const;

export const NAS = {
  version: 'string',
  system_status: 'string?',
  containers: [NAS_CONTAINER],
  volumes: [NAS_VOLUME],
  disks: [NAS_DISK],
  volume_warn_pct: 'number?',
  ...RELEASE_FIELDS,
} as const;

export type NasContainer = Read<typeof NAS_CONTAINER>;
export type NasVolume = Read<typeof NAS_VOLUME>;
export type NasDisk = Read<typeof NAS_DISK>;
/** Either NAS's payload, as the shared pages, summaries and rules read it. */
export type NasPayload = Read<typeof NAS>;
