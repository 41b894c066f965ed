// For the monitors' tests: a local fake of a service's web API. It answers only the calls in its
// table; any other call is answered 404 and kept in `strays`, which a test expects empty, so a
// monitor that writes or asks for more than it should fails. It can also hang, as real services do.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { KeyPair } from './test-tls.ts';

export interface FakeRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  body: string;
}

export interface FakeReply {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as JSON; `body` is sent as it is. */
  json?: unknown;
  body?: string;
}

/** A reply, or undefined when the call is not one the fake answers (a stray). */
export type FakeRoute = (req: FakeRequest) => FakeReply | undefined;

export interface FakeApi {
  /** `http(s)://127.0.0.1:<port>` */
  url: string;
  port: number;
  /** Every call, as `METHOD /path?query`. */
  calls: string[];
  /** The calls the fake does not answer. */
  strays: string[];
  /** While true, calls are taken and never answered. */
  hang: boolean;
  close(): Promise<void>;
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += String(chunk)));
    req.on('end', () => done(body));
    req.on('error', fail);
  });
}

function send(res: ServerResponse, reply: FakeReply): void {
  const text = reply.json === undefined ? (reply.body ?? '') : JSON.stringify(reply.json);
  const type = reply.json === undefined ? 'text/plain' : 'application/json';
  res.writeHead(reply.status ?? 200, { 'Content-Type': type, ...reply.headers }).end(text);
}

/** Routes by `METHOD /path`, e.g. `GET /api/v4/version`; served on 127.0.0.1, over TLS with `tls`. */
export async function fakeApi(routes: Record<string, FakeRoute>, tls?: KeyPair): Promise<FakeApi> {
  const fake = { calls: [] as string[], strays: [] as string[], hang: false };
  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    void readBody(req).then((body) => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const call = `${req.method} ${url.pathname}${url.search}`;
      fake.calls.push(call);
      if (fake.hang) return;
      const route = routes[`${req.method} ${url.pathname}`];
      const request = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        body,
      };
      const reply = route?.(request);
      if (reply) return send(res, reply);
      fake.strays.push(body ? `${call} ${body}` : call);
      send(res, { status: 404, json: { message: '404 Not Found' } });
    });
  };
  const server: Server = tls ? createHttpsServer(tls, answer) : createHttpServer(answer);
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
  const port = (server.address() as { port: number }).port;
  return Object.assign(fake, {
    url: `${tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  });
}

/** A port nothing listens on: a fake started and closed again. */
export async function closedPort(): Promise<number> {
  const gone = await fakeApi({});
  await gone.close();
  return gone.port;
}
