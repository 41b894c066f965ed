// Whether a DNS server answers, and its version: the CHAOS-class TXT query for `version.bind`,
// which dnsmasq answers itself ("dnsmasq-2.90") without asking any server upstream.
import { randomInt } from 'node:crypto';
import { createSocket } from 'node:dgram';
import { isIP } from 'node:net';
import { netFailure, unexpectedReply } from '../failures.ts';

const TXT = 16;
const CHAOS = 3;
const RESEND_MS = 1000;

export function versionQuery(id: number): Buffer {
  const labels = 'version.bind'.split('.').map((l) => Buffer.concat([Buffer.of(l.length), Buffer.from(l)]));
  const header = Buffer.alloc(12);
  header.writeUInt16BE(id, 0);
  header.writeUInt16BE(1, 4); // one question
  const question = Buffer.alloc(4);
  question.writeUInt16BE(TXT, 0);
  question.writeUInt16BE(CHAOS, 2);
  return Buffer.concat([header, ...labels, Buffer.of(0), question]);
}

/** Past a name: labels up to the root, or a pointer that ends it. */
function skipName(bytes: Buffer, at: number): number {
  let pos = at;
  for (;;) {
    const length = bytes.readUInt8(pos);
    if (length === 0) return pos + 1;
    if ((length & 0xc0) === 0xc0) return pos + 2;
    pos += length + 1;
  }
}

export interface DnsAnswer {
  /** The first text of the first TXT answer, when the server gave one. */
  text?: string;
}

/** Reads the reply to our query; throws when it is not one. */
export function readAnswer(bytes: Buffer, id: number): DnsAnswer {
  if (bytes.length < 12 || bytes.readUInt16BE(0) !== id || (bytes.readUInt8(2) & 0x80) === 0)
    throw new Error('not the reply to our query');
  const rcode = bytes.readUInt8(3) & 0x0f;
  const answers = bytes.readUInt16BE(6);
  if (rcode !== 0 || answers === 0) return {};
  let pos = skipName(bytes, 12) + 4;
  pos = skipName(bytes, pos);
  const type = bytes.readUInt16BE(pos);
  const length = bytes.readUInt16BE(pos + 8);
  const data = bytes.subarray(pos + 10, pos + 10 + length);
  if (type !== TXT || data.length < 1) return {};
  return { text: data.subarray(1, 1 + data.readUInt8(0)).toString('utf8') };
}

/** Asks until the server answers or the check's deadline passes. */
export function askVersion(host: string, port: number, signal: AbortSignal): Promise<DnsAnswer> {
  return new Promise((resolve, reject) => {
    const id = randomInt(0, 0x10000);
    const socket = createSocket(isIP(host) === 6 ? 'udp6' : 'udp4');
    let resend: NodeJS.Timeout | undefined;
    let settled = false;
    const finish = (result: DnsAnswer | Error): void => {
      if (settled) return;
      settled = true;
      clearInterval(resend);
      signal.removeEventListener('abort', abort);
      socket.close();
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const abort = (): void => finish(netFailure(undefined, host, port, signal));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    socket.once('error', (e) => finish(netFailure(e, host, port, signal)));
    socket.on('message', (bytes) => {
      try {
        finish(readAnswer(bytes, id));
      } catch {
        finish(unexpectedReply('a DNS reply', host, port));
      }
    });
    socket.connect(port, host, () => {
      const send = (): void => socket.send(versionQuery(id));
      send();
      resend = setInterval(send, RESEND_MS);
    });
  });
}
