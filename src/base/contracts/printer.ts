// The printers payload: each network printer and whether it answers.
import { type Read } from './contract.ts';

export const NETWORK_PRINTER = {
  name: 'string',
  host: 'string',
  online: 'boolean',
  model: 'string',
  /** Why the printer did not answer (live checks). */
  error: 'string?',
} as const;

export const PRINTER = {
  printers: [NETWORK_PRINTER],
} as const;

export type NetworkPrinter = Read<typeof NETWORK_PRINTER>;
export type PrinterPayload = Read<typeof PRINTER>;
