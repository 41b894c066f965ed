// Starts the demo backend in-process for tests: port 0, a fresh data folder, helpers for requests and channels.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { request } from 'node:http';
import { WebSocket } from 'ws';
import { startServer, type RunningServer, type ServerOptions } from '../app.ts';

export interface Reply {
  status: number;
  headers: Headers;
  body: unknown;
}

export interface Channel {
  /** The next message, in arrival order. */
  next(): Promise<Record<string, unknown>>;
  closed: Promise<number>;
  close(): void;
}

export interface SendOptions {
  headers?: Record<string, string>;
  /** Sent as JSON. */
  body?: unknown;
  from?: string;
}

export interface TestServer {
  url: string;
  control: string;
  dataDir: string;
  running: RunningServer;
  call(method: string, path: string, body?: unknown, token?: string): Promise<Reply>;
  /** A request with exactly these headers (a browser's Origin, another Host), from the address `from`. */
  send(method: string, path: string, how: SendOptions): Promise<Reply>;
  /** A channel; `from` is the local address it connects from. */
  channel(token?: string, headers?: Record<string, string>, from?: string): Promise<Channel>;
  /** Stops and starts again on the same data folder. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

/** One connection per request, so a restart never meets a stale kept-alive socket. */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  payload?: string,
  localAddress?: string,
): Promise<Reply> {
  return new Promise((done, fail) => {
    // A local address given is IPv4, so localhost must be reached over IPv4 too.
    const family = localAddress ? 4 : undefined;
    const req = request(url, { method, headers, agent: false, localAddress, family }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown = text || undefined;
        try {
          body = text ? JSON.parse(text) : undefined;
        } catch {
          /* not JSON: keep the text */
        }
        const replyHeaders = new Headers();
        for (const [name, value] of Object.entries(res.headers))
          if (typeof value === 'string') replyHeaders.set(name, value);
        done({ status: res.statusCode ?? 0, headers: replyHeaders, body });
      });
    });
    req.on('error', fail);
    req.end(payload);
  });
}

/** A channel's messages in arrival order; a refused upgrade rejects with its status and body. */
async function channelOver(ws: WebSocket): Promise<Channel> {
  const queue: Record<string, unknown>[] = [];
  const waiting: ((m: Record<string, unknown>) => void)[] = [];
  ws.on('message', (raw) => {
    // Text frames arrive as one Buffer (the default binary type).
    const message = JSON.parse((raw as Buffer).toString('utf8')) as Record<string, unknown>;
    const wake = waiting.shift();
    if (wake) wake(message);
    else queue.push(message);
  });
  const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)));
  await new Promise<void>((done, fail) => {
    ws.once('open', () => done());
    ws.once('error', fail);
    ws.once('unexpected-response', (_req, res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const body = Buffer.concat(chunks).toString('utf8');
        fail(new Error(`Unexpected server response: ${res.statusCode} ${body}`));
      });
    });
  });
  return {
    next: () => {
      const first = queue.shift();
      return first ? Promise.resolve(first) : new Promise((done) => waiting.push(done));
    },
    closed,
    close: () => ws.close(),
  };
}

export async function testServer(options: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? mkdtempSync(join(tmpdir(), 'corvane-test-'));
  const full: ServerOptions = {
    port: 0,
    hosts: [],
    allowOrigins: [],
    dataDir,
    staticDir: join(dataDir, 'no-static'),
    auth: false,
    seed: 1,
    interval: 3_600_000,
    pastDays: 0,
    controlPort: 0,
    ...options,
  };
  const channels: WebSocket[] = [];
  const server: TestServer = {
    url: '',
    control: '',
    dataDir,
    running: await startServer(full),
    async call(method, path, body, token) {
      const headers: Record<string, string> = {};
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      if (token) headers.Authorization = `Bearer ${token}`;
      const base = path.startsWith('control:') ? server.control : server.url;
      const payload = body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body);
      return send(base + path.replace(/^control:/, ''), method, headers, payload);
    },
    send(method, path, { headers = {}, body, from }) {
      const base = path.startsWith('control:') ? server.control : server.url;
      const payload = body === undefined ? undefined : JSON.stringify(body);
      if (payload !== undefined) headers = { 'Content-Type': 'application/json', ...headers };
      return send(base + path.replace(/^control:/, ''), method, headers, payload, from);
    },
    channel(token, headers = {}, from) {
      const ws = new WebSocket(
        `${server.url.replace('http', 'ws')}/ws${token ? `?token=${encodeURIComponent(token)}` : ''}`,
        { headers, localAddress: from, family: from ? 4 : undefined },
      );
      channels.push(ws);
      return channelOver(ws);
    },
    async restart() {
      for (const ws of channels.splice(0)) ws.terminate();
      const port = server.running.port;
      await server.running.close();
      server.running = await startServer({ ...full, port });
      setAddresses();
    },
    async close() {
      for (const ws of channels.splice(0)) ws.terminate();
      await server.running.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
  const setAddresses = (): void => {
    server.url = `http://localhost:${server.running.port}`;
    server.control = `http://127.0.0.1:${server.running.controlPort}`;
  };
  setAddresses();
  return server;
}
