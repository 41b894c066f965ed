// For the device monitors' tests: a local HTTP(S) server that answers what its handler answers and
// keeps every other call as a stray, which a test expects to stay empty, so a monitor that asks for
// more than it should, or writes, fails. It can also stop answering, as a hung device does.
import {
  createServer as createHttpServer,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { KeyPair } from '../test-tls.ts';

export interface FakeCall {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as it is; `json` is sent as JSON. */
  body?: string;
  json?: unknown;
}

/** The reply to a call, or undefined for a call the fake does not take. */
export type FakeHandler = (call: FakeCall) => FakeReply | undefined;

export interface FakeServer {
  /** `http(s)://host:port` */
  url: string;
  host: string;
  port: number;
  /** Every call, as `METHOD /path?query`. */
  calls: string[];
  strays: string[];
  /** While true, calls are taken and never answered. */
  hang: boolean;
  close(): Promise<void>;
}

export interface FakeOptions {
  /** A loopback address of its own, e.g. 127.0.0.2 for a second device. */
  host?: string;
  port?: number;
  tls?: KeyPair;
}

function bodyOf(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += String(chunk)));
    req.on('end', () => done(body));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, reply: FakeReply): void {
  const json = reply.json !== undefined;
  const type = json ? 'application/json' : 'text/xml; charset=utf-8';
  res
    .writeHead(reply.status ?? 200, { 'Content-Type': type, ...reply.headers })
    .end(json ? JSON.stringify(reply.json) : (reply.body ?? ''));
}

export async function fakeServer(handler: FakeHandler, options: FakeOptions = {}): Promise<FakeServer> {
  const host = options.host ?? '127.0.0.1';
  const fake = { calls: [] as string[], strays: [] as string[], hang: false };
  const answer = (req: IncomingMessage, res: ServerResponse): void =>
    void bodyOf(req).then((body) => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const seen = `${req.method} ${url.pathname}${url.search}`;
      fake.calls.push(seen);
      if (fake.hang) return;
      const call = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      const reply = handler(call);
      if (reply) return send(res, reply);
      fake.strays.push(seen);
      send(res, { status: 404, body: 'not found' });
    });
  const server: Server = options.tls ? createHttpsServer(options.tls, answer) : createHttpServer(answer);
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ready());
  });
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `${options.tls ? 'https' : 'http'}://${host}:${port}`,
    host,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  });
}

/** A port nothing listens on, for a device that is down. */
export async function closedPort(host = '127.0.0.1'): Promise<number> {
  const gone = await fakeServer(() => undefined, { host });
  await gone.close();
  return gone.port;
}
