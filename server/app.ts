// The demo backend in one call: HTTP, channel, accounts and, when asked for, the control interface.
import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Duplex } from 'node:stream';
import { createAccounts, type Accounts } from './auth/index.ts';
import { bearer } from './auth/guard.ts';
import { ChannelHub, CLOSE_UNAUTHORIZED } from './http/channel.ts';
import { FailPlan, startControl } from './testing/control.ts';
import { Hints } from './data/hints.ts';
import { HttpError, readJson, Router, SECURITY_HEADERS, sendDetail, sendReply } from './http/route.ts';
import { APP_ORIGINS, applyCors, refusal, type Reach } from './http/origin.ts';
import { monitorRoutes } from './http/monitor-routes.ts';
import { Settings } from './data/settings.ts';
import { createSimulation } from './sim/index.ts';
import { serveStatic } from './http/static.ts';
import { History } from './history/index.ts';
import { historyRoutes } from './history/routes.ts';
import { DataDir } from './data/store.ts';
import { scenarioWorld, simulatedWorld, type ServiceState, type World } from './world.ts';

export interface ServerOptions {
  port: number;
  /** The address to listen on; all when absent. */
  listen?: string;
  /** Names the backend is reached under, besides loopback names and address literals. */
  hosts: string[];
  /** Origins besides the own and the Android app's whose pages may act on the backend. */
  allowOrigins: string[];
  dataDir: string;
  staticDir: string;
  auth: boolean;
  adminPassword?: string;
  seed: number;
  interval: number;
  /** Days of past the demo writes into an empty history. */
  pastDays: number;
  /** Fixed states in place of the simulation. */
  scenario?: Record<string, ServiceState>;
  controlPort?: number;
}

export interface RunningServer {
  port: number;
  controlPort?: number;
  /** How the first administrator signs in, for the start-up message. */
  notes: string[];
  /** Where the history is kept, and its size at start. */
  history: { file: string; bytes: number };
  close(): Promise<void>;
}

const CHANNEL_PATH = '/ws';
/** Methods that only read; every other one changes something and must come from an allowed page. */
const READING = new Set(['GET', 'HEAD', 'OPTIONS']);

function pathOf(req: IncomingMessage): string {
  try {
    return new URL(req.url ?? '/', 'http://backend').pathname;
  } catch {
    return '/';
  }
}

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const data = new DataDir(options.dataDir);
  const settings = new Settings(data);
  const hints = new Hints(data);
  const fails = new FailPlan();
  const watched = (): number[] => settings.uiSettings().gitlab_mr_projects;
  const world: World = options.scenario
    ? scenarioWorld(options.scenario, watched)
    : simulatedWorld(
        createSimulation({ seed: options.seed, watchdog: () => settings.uiSettings().watchdog_enabled }),
        options.interval,
        watched,
      );

  const history = History.open(options.dataDir);
  if (!options.scenario) history.fillDemoPast(options.seed, options.pastDays);
  history.start();

  const hub = new ChannelHub(() => ({
    type: 'snapshot',
    data: world.snapshot(),
    auth_enabled: options.auth,
    ignore: settings.ignoreLists(),
    ui_settings: settings.uiSettings(),
  }));
  const signIn: Accounts = await createAccounts({
    data,
    enabled: options.auth,
    adminPassword: options.adminPassword,
    revoked: (which) =>
      hub.closeWhere(CLOSE_UNAUTHORIZED, (principal) => principal !== null && which(principal)),
  });
  const router = new Router([
    ...monitorRoutes({ world, settings, hints, hub, signInOn: options.auth }),
    ...signIn.routes,
    ...historyRoutes(history, world),
  ]);
  const reach: Reach = {
    hosts: new Set(options.hosts),
    origins: new Set([...APP_ORIGINS, ...options.allowOrigins]),
  };

  async function api(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    const match = router.match(req.method ?? 'GET', path);
    if (match === null) {
      const accountPath =
        path.startsWith('/api/auth/') || path === '/api/users' || path.startsWith('/api/users/');
      throw new HttpError(404, accountPath && !signIn.enabled ? 'Sign-in is off' : 'Not found');
    }
    if (match === 'method_not_allowed') throw new HttpError(405, 'Method not allowed');
    const { route, params } = match;
    const principal = signIn.enabled ? signIn.authenticate(bearer(req)) : null;
    if (signIn.enabled && route.right !== 'open') {
      if (!principal) {
        res.setHeader('WWW-Authenticate', 'Bearer');
        throw new HttpError(401, 'Not signed in, or the token is no longer valid');
      }
      if (principal.mustChangePassword && !route.whileMustChange) {
        throw new HttpError(403, 'Change your password first');
      }
      if (route.right === 'admin' && principal.effectiveRole !== 'admin') {
        throw new HttpError(403, 'Administrator rights required');
      }
    }
    const body = req.method === 'GET' ? undefined : await readJson(req);
    const reply = await route.handler({ req, params, body, principal });
    sendReply(res, reply);
  }

  const server: Server = createServer((req, res) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
    const refused = refusal(req, reach, !READING.has(req.method ?? 'GET'));
    if (refused) {
      sendDetail(res, refused.status, refused.detail);
      return;
    }
    const path = pathOf(req);
    const failure = fails.take(path);
    if (failure) {
      if ('drop' in failure) req.socket.destroy();
      else sendDetail(res, failure.status, 'Simulated failure');
      return;
    }
    applyCors(req, res, reach.origins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (path !== '/api' && !path.startsWith('/api/') && path !== '/metrics') {
      serveStatic(options.staticDir, req, res, path);
      return;
    }
    api(req, res, path).catch((e: unknown) => {
      if (e instanceof HttpError) {
        sendDetail(res, e.status, e.detail);
        return;
      }
      console.error(`${req.method} ${path} failed:`, e instanceof Error ? e.message : e);
      sendDetail(res, 500, 'Internal error');
    });
  });

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    const refused = refusal(req, reach, true);
    if (refused) {
      const line = `${refused.status} ${STATUS_CODES[refused.status] ?? ''}`;
      socket.end(`HTTP/1.1 ${line}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    const path = pathOf(req);
    const failure = fails.take(path);
    if (failure) {
      if (!('drop' in failure))
        socket.write(
          `HTTP/1.1 ${failure.status} Simulated failure\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`,
        );
      socket.destroy();
      return;
    }
    if (path !== CHANNEL_PATH) {
      socket.destroy();
      return;
    }
    const token = new URL(req.url ?? '/', 'http://backend').searchParams.get('token') ?? '';
    const principal = signIn.enabled ? signIn.authenticate(token) : null;
    // Until the password is changed the channel takes the token as little as any other path does.
    const unauthorized = signIn.enabled && (!principal || principal.mustChangePassword);
    hub.accept(req, socket, head, principal, unauthorized);
  });

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.listen, () => ready());
  });
  world.start((event) => {
    hub.broadcast(event);
    history.record(event);
  });

  const control =
    options.controlPort === undefined
      ? undefined
      : await startControl(options.controlPort, { world, hub, hints, fails });

  return {
    port: (server.address() as AddressInfo).port,
    controlPort: control?.port,
    notes: signIn.notes,
    history: { file: history.store.file, bytes: history.size() },
    async close() {
      world.stop();
      hub.close();
      await history.close();
      const closing = [server, control?.server].filter((s): s is Server => s !== undefined);
      for (const s of closing) s.closeAllConnections();
      await Promise.all(closing.map((s) => new Promise<void>((done) => s.close(() => done()))));
    },
  };
}
