// The SslCerts payload, as the backend sends it.
import { type Read } from './contract.ts';

export const SSLCERTS = {
  certs: [
    {
      host: 'string',
      port: 'number',
      name: 'string',
      days_remaining: 'number',
      expiry_date: 'string',
    },
  ],
} as const;

export type SslCertsPayload = Read<typeof SSLCERTS>;
