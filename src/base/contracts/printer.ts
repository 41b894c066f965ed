// The Printer payload, as the backend sends it.
import { type Read } from './contract.ts';

export const PRINTER = {
  printers: [
    {
      name: 'string',
      host: 'string',
      online: 'boolean',
      model: 'string',
      /** Why the printer did not answer (live checks). */
      error: 'string?',
    },
  ],
} as const;

export type PrinterPayload = Read<typeof PRINTER>;
