// The InfluxDB payload: its health, its buckets and its scheduled tasks.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

// No retention means the data never expire.
export const INFLUX_BUCKET = {
  name: 'string',
  retention_hours: 'number?',
} as const;

// A task that never ran has no last result.
export const INFLUX_TASK = {
  name: 'string',
  status: 'string',
  last_run_status: 'string?',
} as const;

export const INFLUXDB = {
  health: 'string',
  buckets: [INFLUX_BUCKET],
  tasks: [INFLUX_TASK],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type InfluxBucket = Read<typeof INFLUX_BUCKET>;
export type InfluxTask = Read<typeof INFLUX_TASK>;
export type InfluxPayload = Read<typeof INFLUXDB>;
