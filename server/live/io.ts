// HTTP(S) for the checks: the check's deadline, a limit on the reply's size, TLS verified unless
// the service's `tls:` says otherwise, and every failure worded with the host and port.
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { rootCertificates } from 'node:tls';
import { CheckFailure, httpFailure, netFailure, tooLarge, unexpectedReply } from './failures.ts';
import type { CheckIo, Reply, RequestInit, TlsSettings } from './monitor.ts';

/** Enough for any status reply we read; a service that sends more is not answering as itself. */
export const MAX_REPLY_BYTES = 8 * 1024 * 1024;

const DEFAULT_PORTS: Record<string, number> = { 'http:': 80, 'https:': 443 };

export function targetOf(url: URL): { host: string; port: number } {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  return { host, port: Number(url.port) || (DEFAULT_PORTS[url.protocol] ?? 0) };
}

function parseUrl(url: string): URL {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new CheckFailure('Not a web address');
  }
  if (!(parsed.protocol in DEFAULT_PORTS))
    throw new CheckFailure(`Not an http or https address: ${parsed.protocol}`);
  return parsed;
}

function readBody(res: IncomingMessage, maxBytes: number, fail: () => Error): Promise<Buffer> {
  return new Promise((done, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    res.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        res.destroy();
        reject(fail());
        return;
      }
      chunks.push(chunk);
    });
    res.on('end', () => done(Buffer.concat(chunks)));
    res.on('error', reject);
  });
}

export function createIo(signal: AbortSignal, tls: TlsSettings, maxBytes = MAX_REPLY_BYTES): CheckIo {
  async function request(url: string, init: RequestInit = {}): Promise<Reply> {
    const target = parseUrl(url);
    const { host, port } = targetOf(target);
    const send = target.protocol === 'https:' ? httpsRequest : httpRequest;
    const worded = (e: unknown): Error => netFailure(e, host, port, signal);
    if (signal.aborted) throw worded(signal.reason);
    return new Promise<Reply>((done, reject) => {
      const req = send(
        target,
        {
          method: init.method ?? 'GET',
          headers: init.headers,
          signal,
          // A fresh connection each time: a kept-alive one to a server that has since stopped
          // fails as "reset by peer" where the next check would say "refused".
          agent: false,
          rejectUnauthorized: tls.rejectUnauthorized,
          ca: trustedCas(tls),
        },
        (res) => {
          const declared = Number(res.headers['content-length'] ?? 0);
          if (declared > maxBytes) {
            res.destroy();
            reject(tooLarge(maxBytes, host, port));
            return;
          }
          readBody(res, maxBytes, () => tooLarge(maxBytes, host, port)).then(
            (body) => done({ status: res.statusCode ?? 0, headers: res.headers, body }),
            (e: unknown) => reject(worded(e)),
          );
        },
      );
      req.on('error', (e) => reject(worded(e)));
      req.end(init.body);
    });
  }

  const json = async (url: string, init?: RequestInit): Promise<unknown> =>
    jsonOf(await request(url, init), url);

  return { signal, maxBytes, tls, request, json };
}

/** A reply's JSON, as `io.json` reads it; for a kind that needs the reply's headers as well. */
export function jsonOf(reply: Reply, url: string): unknown {
  const { host, port } = targetOf(new URL(url));
  if (reply.status < 200 || reply.status > 299) throw httpFailure(reply.status, host, port);
  try {
    return JSON.parse(reply.body.toString('utf8')) as unknown;
  } catch {
    throw unexpectedReply('JSON', host, port);
  }
}

const withRoots = new WeakMap<TlsSettings, string[]>();

/** A `ca_file:` adds to the trusted authorities; it does not replace them. Made once per service. */
export function trustedCas(tls: TlsSettings): string[] | undefined {
  if (!tls.ca) return undefined;
  let cas = withRoots.get(tls);
  if (!cas) withRoots.set(tls, (cas = [...rootCertificates, tls.ca.toString('utf8')]));
  return cas;
}
