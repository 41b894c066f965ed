// For the monitors' tests: a local fake of a service's web API or device. It answers only the calls
// its handler (or route table) takes; any other call is answered 404 and kept in `strays`, which a
// test expects empty, so a monitor that writes or asks for more than it should fails. It can also
// hang, as real services do, serve TLS, and listen on a loopback address of its own.
import {
  createServer as createHttpServer,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import type { AddressInfo } from 'node:net';
import type { ServiceKey } from '../../src/base/catalogue.ts';
import type { LiveMonitor } from './monitor.ts';
import type { KeyPair } from './test-tls.ts';

export interface FakeRequest {
  method: string;
  path: string;
  /** The path's `:name` segments of the route. */
  params: Record<string, string>;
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
  /** `http(s)://host:port` */
  url: string;
  host: string;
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

/** The route whose `METHOD /path` matches, `:name` segments matching any one segment. */
function match(
  routes: Record<string, FakeRoute>,
  method: string,
  path: string,
): { route: FakeRoute; params: Record<string, string> } | undefined {
  const parts = path.split('/');
  for (const [key, route] of Object.entries(routes)) {
    const [verb, pattern = ''] = key.split(' ');
    const wanted = pattern.split('/');
    if (verb !== method || wanted.length !== parts.length) continue;
    const params: Record<string, string> = {};
    const fits = wanted.every((w, i) => {
      const part = decodeURIComponent(parts[i] ?? '');
      if (w.startsWith(':')) params[w.slice(1)] = part;
      return w.startsWith(':') || w === part;
    });
    if (fits) return { route, params };
  }
  return undefined;
}

export interface FakeOptions {
  /** A loopback address of its own, e.g. 127.0.0.2 for a second device. */
  host?: string;
  port?: number;
  tls?: KeyPair;
}

/** Routes by `METHOD /path`, e.g. `GET /api/v4/projects/:id`; on 127.0.0.1, over TLS with `tls`. */
export function fakeApi(routes: Record<string, FakeRoute>, tls?: KeyPair): Promise<FakeApi> {
  return fakeServer(
    (req) => {
      const found = match(routes, req.method, req.path);
      return found?.route({ ...req, params: found.params });
    },
    { tls },
  );
}

/** A fake whose `handler` answers each call (its `params` empty), undefined for a stray. */
export async function fakeServer(handler: FakeRoute, options: FakeOptions = {}): Promise<FakeApi> {
  const host = options.host ?? '127.0.0.1';
  const fake = { calls: [] as string[], strays: [] as string[], hang: false };
  const answer = (req: IncomingMessage, res: ServerResponse): void => {
    void readBody(req).then((body) => {
      const url = new URL(req.url ?? '/', 'http://fake');
      const method = req.method ?? '';
      const call = `${method} ${url.pathname}${url.search}`;
      fake.calls.push(call);
      if (fake.hang) return;
      const request = { method, path: url.pathname, query: url.searchParams, headers: req.headers, body };
      const reply = handler({ ...request, params: {} });
      if (reply) return send(res, reply);
      fake.strays.push(body ? `${call} ${body}` : call);
      send(res, { status: 404, json: { message: '404 Not Found' } });
    });
  };
  const { tls } = options;
  const server: Server = tls ? createHttpsServer(tls, answer) : createHttpServer(answer);
  server.on('tlsClientError', () => undefined);
  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => ready());
  });
  const { port } = server.address() as AddressInfo;
  return Object.assign(fake, {
    url: `${tls ? 'https' : 'http'}://${host}:${port}`,
    host,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  });
}

/** A port nothing listens on: a fake started and closed again. */
export async function closedPort(host = '127.0.0.1'): Promise<number> {
  const gone = await fakeServer(() => undefined, { host });
  await gone.close();
  return gone.port;
}

/** A service's fake as the tests that every web kind shares start it. */
export interface FakeService {
  key: ServiceKey;
  monitor: LiveMonitor<unknown>;
  /** The fake with its usual contents, over TLS with `tls`. */
  start(tls?: KeyPair): Promise<FakeApi>;
  /** The entry's own keys for a fake at `url`, as YAML lines. */
  entry(url: string): string;
}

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

/** A REST API that answers GETs by path, and only with its credential. */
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

const UNAUTHORIZED = raw(401, '{"message":"Unauthorized"}', 'application/json');

const replyOf = (reply: RawReply): FakeReply => ({
  status: reply.status,
  headers: { 'Content-Type': reply.type },
  body: reply.body,
});

export function startFake(options: FakeApiOptions): Promise<FakeApi> {
  return fakeServer(
    (req) => {
      const route = options.routes[req.path];
      if (req.method !== 'GET' || !route) return undefined;
      const open = options.open?.includes(req.path) ?? false;
      if (!open && req.headers[options.auth.header.toLowerCase()] !== options.auth.value)
        return replyOf(options.auth.refusal ?? UNAUTHORIZED);
      const body = route(req.query);
      return body instanceof RawReply ? replyOf(body) : { json: body };
    },
    { tls: options.tls },
  );
}

/** A REST service's fake with the config entry that points the service's monitor at it. */
export interface RestFakeService<C> {
  key: ServiceKey;
  monitor: LiveMonitor<C>;
  /** The fake's calls and answers, holding the data its tests expect. */
  options(tls?: KeyPair): FakeApiOptions;
  /** The entry for the fake at `url`; `secret` stands in for the right credential. */
  entry(url: string, secret?: string): string;
}
