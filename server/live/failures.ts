// A failed check's error text, worded so the front end recognises its cause and reads the host and
// port from it (`host='…', port=N`); only the first line of a message, never a stack.
import { STATUS_CODES } from 'node:http';

/** An error already worded for the user; passed on as it is. */
export class CheckFailure extends Error {}

export function at(host: string, port: number): string {
  return `host='${host}', port=${port}`;
}

const REASON_OF_CODE: Record<string, string> = {
  ECONNREFUSED: 'Connection refused',
  ECONNRESET: 'Connection reset by peer',
  EPIPE: 'Connection closed by peer',
  ETIMEDOUT: 'Connection timed out',
  ENOTFOUND: 'Name or service not known',
  EAI_AGAIN: 'Temporary failure in name resolution',
  EHOSTUNREACH: 'No route to host',
  ENETUNREACH: 'Network is unreachable',
};

/** What a certificate's verification said, in words the front end files under TLS trust. */
const CERTIFICATE_REASONS: Record<string, string> = {
  DEPTH_ZERO_SELF_SIGNED_CERT: 'self-signed certificate',
  SELF_SIGNED_CERT_IN_CHAIN: 'self-signed certificate in the chain',
  CERT_HAS_EXPIRED: 'certificate has expired',
  CERT_NOT_YET_VALID: 'certificate is not yet valid',
  ERR_TLS_CERT_ALTNAME_INVALID: 'certificate is not for this host name',
  UNABLE_TO_VERIFY_LEAF_SIGNATURE: 'unable to verify the first certificate',
  UNABLE_TO_GET_ISSUER_CERT_LOCALLY: 'issuer certificate not trusted',
  UNABLE_TO_GET_ISSUER_CERT: 'issuer certificate not found',
};

export function certificateReason(code: string): string | undefined {
  return CERTIFICATE_REASONS[code];
}

function firstLine(text: string): string {
  return (text.split('\n')[0] ?? '').trim();
}

export function timedOut(host: string, port: number): Error {
  return new CheckFailure(`Timed out waiting for an answer (${at(host, port)})`);
}

/** A socket, DNS or TLS error of node's, or the check's deadline passing, as a worded error. */
export function netFailure(e: unknown, host: string, port: number, signal?: AbortSignal): Error {
  if (e instanceof CheckFailure) return e;
  if (signal?.aborted) return timedOut(host, port);
  const code = (e as NodeJS.ErrnoException | undefined)?.code ?? '';
  const where = at(host, port);
  const known = REASON_OF_CODE[code];
  if (known) return new CheckFailure(`${known} (${where})`);
  const certificate = CERTIFICATE_REASONS[code];
  if (certificate) return new CheckFailure(`Certificate verify failed: ${certificate} (${where})`);
  const message = e instanceof Error ? firstLine(e.message) : String(e);
  return new CheckFailure(`${message || code || 'Connection failed'} (${where})`);
}

/** 401 and 403 are a sign-in problem; their numbers stay in the text so the front end says so. */
export function httpFailure(status: number, host: string, port: number): Error {
  return new CheckFailure(
    `HTTP ${status} ${STATUS_CODES[status] ?? ''} (${at(host, port)})`.replace('  ', ' '),
  );
}

export function unexpectedReply(what: string, host: string, port: number): Error {
  return new CheckFailure(`The reply is not ${what} (${at(host, port)})`);
}

export function tooLarge(maxBytes: number, host: string, port: number): Error {
  return new CheckFailure(`The reply is larger than ${maxBytes} bytes (${at(host, port)})`);
}
