// A stand-in for a service's web API in the monitors' tests. It answers only the read calls it
// is given, only with the credential it expects, and notes every other call, so that a test
// fails on a call the monitor should not make. It can also hang, and serve over TLS.
import { createServer as createHttpServer, type IncomingMessage, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { ServiceKey } from '../../src/base/catalogue.ts';
import type { LiveMonitor } from './monitor.ts';
import type { KeyPair } from './test-tls.ts';

/** A reply other than JSON with 200, e.g. an HTML page or a 503 with findings. */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly type = 'text/plain',
  ) {}
}

export const raw = (status: number, body: string, type?: string): RawReply =>
  new RawReply(status, body, type);

/** The JSON body for a GET of one path (the query as asked), or a `raw` reply. */
export type Answer = (query: URLSearchParams) => unknown;

export interface FakeApiOptions {
  /** Every call must carry this header with this value; one without it is refused with `refusal`. */
  auth: { header: string; value: string; refusal?: RawReply };
  /** By path, without the query. */
  routes: Readonly<Record<string, Answer>>;
  /** Paths answered without the credential, as the service's health check is. */
  open?: readonly string[];
  /** Serves HTTPS with this certificate. */
  tls?: KeyPair;
}

export interface FakeApi {
  /** `http(s)://127.0.0.1:<port>`. */
  readonly base: string;
  /** Each call answered, as its path and query. */
  readonly calls: string[];
  /** Each call it was not written to answer, as method and path. */
  readonly strays: string[];
  /** From now on, takes every call and never answers. */
  hang(): void;
  close(): Promise<void>;
}

const UNAUTHORIZED = raw(401, '{"message":"Unauthorized"}', 'application/json');

type Seen = Pick<FakeApi, 'calls' | 'strays'>;

function answer(options: FakeApiOptions, req: IncomingMessage, seen: Seen): RawReply {
  const url = new URL(req.url ?? '/', 'http://fake');
  const route = options.routes[url.pathname];
  if (req.method !== 'GET' || !route) {
    seen.strays.push(`${req.method ?? '?'} ${url.pathname}`);
    return raw(404, 'not a call of this fake');
  }
  const open = options.open?.includes(url.pathname) ?? false;
  if (!open && req.headers[options.auth.header.toLowerCase()] !== options.auth.value)
    return options.auth.refusal ?? UNAUTHORIZED;
  seen.calls.push(url.pathname + url.search);
  const body = route(url.searchParams);
  return body instanceof RawReply ? body : raw(200, JSON.stringify(body), 'application/json');
}

export async function startFake(options: FakeApiOptions): Promise<FakeApi> {
  const server: Server = options.tls ? createHttpsServer(options.tls) : createHttpServer();
  const seen: Seen = { calls: [], strays: [] };
  let hanging = false;
  server.on('request', (req, res) => {
    if (hanging) return;
    const reply = answer(options, req, seen);
    res.writeHead(reply.status, { 'content-type': reply.type }).end(reply.body);
  });
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
  const { port } = server.address() as AddressInfo;
  return {
    base: `${options.tls ? 'https' : 'http'}://127.0.0.1:${port}`,
    ...seen,
    hang: () => void (hanging = true),
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

/** The base address of a fake that has gone away: nothing listens there. */
export async function goneBase(): Promise<string> {
  const fake = await startFake({ auth: { header: 'x', value: 'x' }, routes: {} });
  await fake.close();
  return fake.base;
}

/** One service's fake with the config entry that points the service's monitor at it. */
export interface FakeService<C> {
  key: ServiceKey;
  monitor: LiveMonitor<C>;
  /** The fake's calls and answers, holding the data its tests expect. */
  options(tls?: KeyPair): FakeApiOptions;
  /** The entry for the fake at `base`; `secret` stands in for the right credential. */
  entry(base: string, secret?: string): string;
}
