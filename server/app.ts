// The demo backend in one call: HTTP, channel, accounts and, when asked for, the control interface.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAccounts, type Accounts } from './auth/index.ts';
import { ChannelHub, CLOSE_UNAUTHORIZED } from './http/channel.ts';
import { FailPlan, startControl } from './testing/control.ts';
import { Hints } from './data/hints.ts';
import { Router } from './http/router.ts';
import { APP_ORIGINS, type Reach } from './http/origin.ts';
import { monitorRoutes } from './http/monitor-routes.ts';
import { answerRequest, answerUpgrade, type Answering } from './http/answer.ts';
import { Settings } from './data/settings.ts';
import type { LiveConfig } from './live/config.ts';
import { liveWorld } from './live/world.ts';
import { createSimulation } from './sim/index.ts';
import { DataDir } from './data/store.ts';
import { History } from './history/index.ts';
import { historyRoutes } from './history/routes.ts';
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
  /** Services checked for real, in place of the simulation. */
  live?: LiveConfig;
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

export async function startServer(options: ServerOptions): Promise<RunningServer> {
  const data = new DataDir(options.dataDir);
  const settings = new Settings(data);
  const hints = new Hints(data);
  const fails = new FailPlan();
  const watched = (): number[] => settings.uiSettings().gitlab_mr_projects;
  const world: World = options.live
    ? liveWorld(options.live, console.log, {
        watchedProjects: watched,
        watchdogEnabled: () => settings.uiSettings().watchdog_enabled,
      })
    : options.scenario
      ? scenarioWorld(options.scenario, watched)
      : simulatedWorld(
          createSimulation({ seed: options.seed, watchdog: () => settings.uiSettings().watchdog_enabled }),
          options.interval,
          watched,
        );

  const history = History.open(options.dataDir);
  if (!options.scenario && !options.live) history.fillDemoPast(options.seed, options.pastDays);
  history.start();

  const hub = new ChannelHub(
    () => ({
      type: 'snapshot',
      data: world.snapshot(),
      auth_enabled: options.auth,
      ignore: settings.ignoreLists(),
      ui_settings: settings.uiSettings(),
    }),
    (message) => history.hear(message),
  );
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

  const answer: Answering = { router, signIn, reach, fails, hub, staticDir: options.staticDir };
  const server: Server = createServer(answerRequest(answer));
  server.on('upgrade', answerUpgrade(answer));

  await new Promise<void>((ready, fail) => {
    server.once('error', fail);
    server.listen(options.port, options.listen, () => ready());
  });
  world.start((event) => hub.broadcast(event));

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
