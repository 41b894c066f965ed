// The Watermeter payload, as the backend sends it: a firmware may lack any of its readings.
import { type Read } from './contract.ts';

export const WATERMETER = {
  online: 'boolean',
  value: 'string?',
  raw: 'string?',
  timestamp: 'string?',
  rate: 'string?',
  rate_lph: 'number?',
  rate_lpm: 'number?',
  error: 'string?',
  version: 'string?',
} as const;

export type WatermeterPayload = Read<typeof WATERMETER>;
