// The PowerCheck payload: the electricity meter reader's figures; a reader's firmware may lack any of them.
import { type Read } from './contract.ts';

export const POWERCHECK = {
  online: 'boolean',
  current_w: 'number?',
  total_kwh: 'number?',
  export_kwh: 'number?',
  version: 'string?',
} as const;

export type PowerCheckPayload = Read<typeof POWERCHECK>;
