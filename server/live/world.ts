// The backend's world when a config file is given: the configured services, checked for real.
// Everything the front end reads (REST, the channel, sign-in) is served as for the simulation.
import { eventFor, narrowedState, type ServiceState, type SimEvent, type World } from '../world.ts';
import { Checker } from './checker.ts';
import type { Outcome } from './run-check.ts';
import type { LiveConfig } from './config.ts';
import { NOTHING_SET, type CheckSettings } from './monitor.ts';
import { scrubber } from './secrets.ts';

export type Log = (line: string) => void;

function stateAfter(outcome: Outcome, previous: ServiceState | undefined): ServiceState {
  if (outcome.ok) return { status: outcome.status, data: outcome.data };
  // The last figures stay beside the error, as the front end keeps them.
  const state: ServiceState = { status: 'error', error: outcome.error };
  if (previous?.data !== undefined) state.data = previous.data;
  return state;
}

export function liveWorld(
  config: LiveConfig,
  log: Log = console.log,
  settings: CheckSettings = NOTHING_SET,
): World {
  const scrub = scrubber(config.secrets);
  const states: Record<string, ServiceState> = {};
  // A check reads the watched projects when it runs; one unwatched since goes at once, as in the demo.
  const reported = (service: string, state: ServiceState): ServiceState =>
    narrowedState(state, service, () => settings.watchedProjects());
  for (const service of config.services) states[service.key] = { status: 'unknown' };
  let urls: Record<string, string> = {};
  // A token pasted into an address as well would otherwise be served to every user.
  for (const { key, common } of config.services) if (common.url) urls[key] = scrub(common.url);
  let icons: Record<string, string> = {};
  let emit: (event: SimEvent) => void = () => undefined;

  const checker = new Checker(
    config.services,
    (service, outcome) => {
      const scrubbed: Outcome = outcome.ok ? outcome : { ok: false, error: scrub(outcome.error) };
      const previous = states[service];
      const state = stateAfter(scrubbed, previous);
      // A line when a service changes how it is, not one per check.
      if (previous?.status !== state.status || previous?.error !== state.error) {
        log(`${service}: ${state.status}${state.error ? ` — ${state.error}` : ''}`);
      }
      states[service] = state;
      emit(eventFor(service, reported(service, state)));
    },
    settings,
  );
  // The one configured service that can restart repeaters: the router.
  const router = config.services.find((service) => service.monitor.rebootRepeater !== undefined);

  return {
    snapshot: () =>
      structuredClone(
        Object.fromEntries(Object.entries(states).map(([service, s]) => [service, reported(service, s)])),
      ),
    setState(service, state) {
      states[service] = state;
      return eventFor(service, state);
    },
    refresh: (service) => (checker.refresh(service) ? 'queued' : null),
    async rebootRepeater(key) {
      const outcome = await router?.monitor.rebootRepeater?.(router.config, key, router.common.tls);
      if (outcome === undefined) return 'unknown';
      return typeof outcome === 'object' ? { failed: scrub(outcome.failed) } : outcome;
    },
    urls: () => urls,
    icons: () => icons,
    setUrls: (next) => void (urls = next),
    setIcons: (next) => void (icons = next),
    start(next) {
      emit = next;
      checker.start();
    },
    stop: () => checker.stop(),
  };
}
