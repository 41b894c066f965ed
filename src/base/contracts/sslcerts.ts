// The certificates payload: each watched host's TLS certificate and the days until it expires.
import { type Read } from './contract.ts';

export const SSL_CERT = {
  host: 'string',
  port: 'number',
  name: 'string',
  /** Whole days; negative once expired. */
  days_remaining: 'number',
  expiry_date: 'string',
  /** Why the certificate is not trusted (live checks). */
  problem: 'string?',
  /** Why the target gave no certificate (live checks). */
  error: 'string?',
} as const;

export const SSLCERTS = {
  certs: [SSL_CERT],
} as const;

export type SslCert = Read<typeof SSL_CERT>;
export type SslCertsPayload = Read<typeof SSLCERTS>;
