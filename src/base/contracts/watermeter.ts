// The water meter payload: the camera reader's reading, flow rates and its own error; a firmware may
// lack any of its readings.
import { type Read } from './contract.ts';

export const WATERMETER = {
  online: 'boolean',
  /** The readings in m³ come as text or as a number. */
  value: 'unknown?',
  raw: 'unknown?',
  timestamp: 'string?',
  /** m³ per minute as a decimal text; absent or empty while nothing flows. */
  rate: 'string?',
  rate_lph: 'number?',
  rate_lpm: 'number?',
  /** The reader's own message, not a failed check; a reader without trouble may leave it out. */
  error: 'string?',
  version: 'string?',
} as const;

export type WaterMeterPayload = Read<typeof WATERMETER>;
