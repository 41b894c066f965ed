// The Powercheck payload, as the backend sends it: a reader's firmware may lack any of its figures.
import { type Read } from './contract.ts';

export const POWERCHECK = {
  online: 'boolean',
  current_w: 'number?',
  total_kwh: 'number?',
  export_kwh: 'number?',
  version: 'string?',
} as const;

export type PowercheckPayload = Read<typeof POWERCHECK>;
