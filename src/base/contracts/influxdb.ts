// The Influx payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const INFLUXDB = {
  health: 'string',
  buckets: [
    {
      name: 'string',
      retention_hours: 'number?',
    },
  ],
  tasks: [
    {
      name: 'string',
      status: 'string',
      last_run_status: 'string?',
    },
  ],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type InfluxPayload = Read<typeof INFLUXDB>;
