// Certificates: one TLS handshake per target, reading the certificate the target presents. The
// handshake never refuses a certificate, so an expired, self-signed or misnamed one still shows
// its days; what verification would have said goes into `problem`.
//
// | Payload field of a row | From the handshake                                             |
// |------------------------|----------------------------------------------------------------|
// | `host`, `port`         | the target as configured                                       |
// | `name`                 | the target's `name:`, else the certificate subject's CN        |
// | `days_remaining`       | whole days from now until the certificate's notAfter (floored) |
// | `expiry_date`          | notAfter as `YYYY-MM-DD hh:mm:ss UTC`                          |
// | `problem`              | the verification error (self-signed, expired, other name)      |
// | `error`                | why no certificate came (refused, timed out…); no days then    |
import { isIP } from 'node:net';
import { checkServerIdentity, connect, type PeerCertificate } from 'node:tls';
import type { Payload, Status } from '../sim/types.ts';
import { worst } from '../sim/world.ts';
import { certificateReason, CheckFailure, netFailure } from './failures.ts';
import { trustedCas } from './io.ts';
import { readPort } from './fields.ts';
import type { CheckIo, EntryReader, LiveMonitor } from './monitor.ts';

interface Target {
  host: string;
  port: number;
  servername?: string;
  name?: string;
}

export interface SslCertsConfig {
  targets: Target[];
}

interface Handshake {
  cert: PeerCertificate;
  /** Why verification would refuse the certificate, as codes. */
  refusals: string[];
}

const DAY_MS = 86_400_000;

function readTarget(entry: EntryReader): Target {
  return {
    host: entry.text('host'),
    port: readPort(entry, 'port', 443),
    servername: entry.optionalText('servername'),
    name: entry.optionalText('name'),
  };
}

function handshake(target: Target, io: CheckIo): Promise<Handshake> {
  const { host, port } = target;
  // SNI carries names only; an address literal is sent without one unless a name is given.
  const servername = target.servername ?? (isIP(host) ? undefined : host);
  return new Promise((done, reject) => {
    const socket = connect({ host, port, servername, rejectUnauthorized: false, ca: trustedCas(io.tls) });
    const abort = (): void => void socket.destroy(new Error('aborted'));
    io.signal.addEventListener('abort', abort, { once: true });
    const settle = (): void => {
      io.signal.removeEventListener('abort', abort);
      socket.destroy();
    };
    socket.once('secureConnect', () => {
      const cert = socket.getPeerCertificate();
      // node gives the verification error as its code, in a field typed as an Error.
      const verified = socket.authorizationError as unknown as string | undefined;
      const misnamed: NodeJS.ErrnoException | undefined = checkServerIdentity(servername ?? host, cert);
      settle();
      // With a server name given, node reports a name mismatch itself as well.
      const codes = [verified, misnamed?.code].filter((code): code is string => !!code);
      done({ cert, refusals: [...new Set(codes)] });
    });
    socket.once('error', (e) => {
      settle();
      reject(netFailure(e, host, port, io.signal));
    });
  });
}

function utcText(date: Date): string {
  return date
    .toISOString()
    .replace('T', ' ')
    .replace(/\.\d+Z$/, ' UTC');
}

function certRow(target: Target, { cert, refusals }: Handshake, now: number): Payload {
  const expiry = new Date(cert.valid_to);
  if (Number.isNaN(expiry.getTime())) {
    throw new CheckFailure(
      `The certificate carries no expiry date (host='${target.host}', port=${target.port})`,
    );
  }
  const row: Payload = {
    host: target.host,
    port: target.port,
    name: target.name ?? cert.subject?.CN ?? '',
    days_remaining: Math.floor((expiry.getTime() - now) / DAY_MS),
    expiry_date: utcText(expiry),
  };
  if (refusals.length > 0) row.problem = refusals.map((code) => certificateReason(code) ?? code).join('; ');
  return row;
}

function failedRow(target: Target, e: unknown): Payload {
  const error = e instanceof Error ? e.message : String(e);
  return { host: target.host, port: target.port, name: target.name ?? '', error };
}

/** An expired certificate is an error, one running out within two weeks a warning. */
function rowStatus(row: Payload): Status {
  const days = row.days_remaining;
  if (typeof days !== 'number') return 'error';
  return days < 0 ? 'error' : days <= 14 ? 'warning' : 'ok';
}

export const sslcerts: LiveMonitor<SslCertsConfig> = {
  parse(entry) {
    const targets = entry.list('targets').map(readTarget);
    if (targets.length === 0) entry.fail('targets', 'must name at least one host and port');
    return { targets };
  },
  async check({ targets }, io) {
    const certs = await Promise.all(
      targets.map((target) =>
        handshake(target, io)
          .then((shake) => certRow(target, shake, Date.now()))
          .catch((e: unknown) => failedRow(target, e)),
      ),
    );
    // With no certificate read at all the service itself is not reachable.
    const first = certs[0];
    if (first && certs.every((c) => c.error !== undefined)) throw new CheckFailure(String(first.error));
    return { status: worst(...certs.map(rowStatus)), data: { certs } };
  },
};
