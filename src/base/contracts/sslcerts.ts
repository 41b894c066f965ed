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
      /** Why the certificate is not trusted (live checks). */
      problem: 'string?',
      /** Why the target gave no certificate (live checks). */
      error: 'string?',
    },
  ],
} as const;

export type SslCertsPayload = Read<typeof SSLCERTS>;
