// Certificates made by openssl for the tests, in a scratch folder: a test CA and leaf
// certificates that are valid, run out in 10 days, have run out, name another host, or sign
// themselves. Nothing of this is kept.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:tls';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type CertCase = 'valid' | 'soon' | 'expired' | 'misnamed' | 'selfSigned';

export interface KeyPair {
  key: Buffer;
  cert: Buffer;
}

export interface TestCerts {
  /** The test CA's certificate file, for `ca_file:`. */
  caFile: string;
  pairs: Record<CertCase, KeyPair>;
  remove(): void;
}

/** Days of validity and the name in the certificate; `days: -1` ends yesterday. */
const CASES: Record<CertCase, { days: number; name: string; selfSigned?: boolean }> = {
  valid: { days: 400, name: 'localhost' },
  soon: { days: 10, name: 'localhost' },
  expired: { days: -1, name: 'localhost' },
  misnamed: { days: 400, name: 'elsewhere.test' },
  selfSigned: { days: 90, name: 'localhost', selfSigned: true },
};

const KEY_OPTIONS = ['-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:P-256', '-nodes'];

function openssl(dir: string, args: string[]): void {
  execFileSync('openssl', args, { cwd: dir, stdio: 'pipe' });
}

export function makeCerts(): TestCerts {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-certs-'));
  openssl(dir, [
    'req',
    '-x509',
    ...KEY_OPTIONS,
    '-keyout',
    'ca.key',
    '-out',
    'ca.pem',
    '-days',
    '30',
    '-subj',
    '/CN=Corvane test CA',
  ]);
  const pairs = {} as Record<CertCase, KeyPair>;
  for (const [which, { days, name, selfSigned }] of Object.entries(CASES) as [
    CertCase,
    (typeof CASES)[CertCase],
  ][]) {
    // The local names also cover the loopback address, for requests made to it directly.
    const san = `subjectAltName=DNS:${name}${name === 'localhost' ? ',IP:127.0.0.1' : ''}`;
    writeFileSync(join(dir, `${which}.ext`), san);
    if (selfSigned) {
      const subject = ['-subj', `/CN=${name}`, '-addext', san];
      openssl(dir, [
        'req',
        '-x509',
        ...KEY_OPTIONS,
        '-keyout',
        `${which}.key`,
        '-out',
        `${which}.pem`,
        '-days',
        String(days),
        ...subject,
      ]);
    } else {
      openssl(dir, [
        'req',
        ...KEY_OPTIONS,
        '-keyout',
        `${which}.key`,
        '-out',
        `${which}.csr`,
        '-subj',
        `/CN=${name}`,
      ]);
      const sign = ['-CA', 'ca.pem', '-CAkey', 'ca.key', '-days', String(days), '-extfile', `${which}.ext`];
      openssl(dir, ['x509', '-req', '-in', `${which}.csr`, ...sign, '-out', `${which}.pem`]);
    }
    pairs[which] = {
      key: readFileSync(join(dir, `${which}.key`)),
      cert: readFileSync(join(dir, `${which}.pem`)),
    };
  }
  return { caFile: join(dir, 'ca.pem'), pairs, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** A TLS server on 127.0.0.1 that shows its certificate and hangs up; `port` 0 picks one. */
export async function tlsServer(pair: KeyPair, port = 0): Promise<{ server: Server; port: number }> {
  const server = createServer(pair, (socket) => socket.end());
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => ready());
  });
  return { server, port: (server.address() as { port: number }).port };
}

export function closeServer(server: Server): Promise<void> {
  return new Promise((done) => server.close(() => done()));
}
