// Where the services' states come from: the simulation, or a scenario file that holds them still.
import type { Payload, RebootOutcome, ServiceState, SimEvent, Simulation } from './sim/types.ts';
import { isObject } from './http/validate.ts';

export type { RebootOutcome, ServiceState, SimEvent };

export interface World {
  snapshot(): Record<string, ServiceState>;
  /** Replaces a service's state (control interface) and gives the message that tells the channels. */
  setState(service: string, state: ServiceState): SimEvent;
  /** An immediate check of one service: its result, `queued` when the result follows on the
   * channel, or null when there is no such service. */
  refresh(service: string): SimEvent | 'queued' | null;
  /** Reboots the repeater with this key (its first non-empty hostname, ip or mac). */
  rebootRepeater(key: string): RebootOutcome | Promise<RebootOutcome>;
  urls(): Record<string, string>;
  icons(): Record<string, string>;
  setUrls(urls: Record<string, string>): void;
  setIcons(icons: Record<string, string>): void;
  /** Starts the clock; every check that runs is handed to `emit`. */
  start(emit: (event: SimEvent) => void): void;
  stop(): void;
}

export function eventFor(service: string, state: ServiceState): SimEvent {
  if (state.error) return { type: 'error', service, message: state.error };
  return { type: 'update', service, status: state.status ?? 'unknown', data: state.data as Payload };
}

/** Reads `{status, data?, error?}`; null when it is not one. */
export function readState(value: unknown): ServiceState | null {
  if (!isObject(value) || typeof value.status !== 'string') return null;
  if (value.data !== undefined && !isObject(value.data)) return null;
  if (value.error !== undefined && typeof value.error !== 'string') return null;
  const state: ServiceState = { status: value.status };
  if (value.data !== undefined) state.data = value.data;
  if (value.error) state.error = value.error;
  return state;
}

/** The repeater in a FRITZ!Box state with this key, or with this MAC address. */
function findRepeater(fritzbox: ServiceState | undefined, key: string): Record<string, unknown> | null {
  const repeaters = fritzbox?.data?.repeaters;
  if (!Array.isArray(repeaters)) return null;
  for (const repeater of repeaters) {
    if (!isObject(repeater)) continue;
    const fields = [repeater.hostname, repeater.ip, repeater.mac].map((v) =>
      typeof v === 'string' ? v : '',
    );
    const own = fields.find((v) => v !== '') ?? '';
    if (own === key || (fields[2] !== '' && fields[2] === key)) return repeater;
  }
  return null;
}

function repeaterMac(repeater: Record<string, unknown>): string {
  const mac = repeater.mac;
  return typeof mac === 'string' ? mac : '';
}

/** GitLab reports the open merge requests of the watched projects only. */
function watchedMergeRequests(data: Payload, watched: readonly number[]): Payload {
  const requests = data.merge_requests;
  if (!Array.isArray(requests)) return data;
  const ids = new Set(watched);
  return {
    ...data,
    merge_requests: requests.filter((mr) => isObject(mr) && ids.has(mr.project_id as number)),
  };
}

/** The projects whose merge requests are reported, as set at the moment. */
export type Watched = () => readonly number[];

function narrower(watched: Watched): (service: string, data: Payload) => Payload {
  return (service, data) => (service === 'gitlab' ? watchedMergeRequests(data, watched()) : data);
}

/** A state as the backend reports it: GitLab's merge requests narrowed to the watched projects. */
export function narrowedState(state: ServiceState, service: string, watched: Watched): ServiceState {
  return state.data ? { ...state, data: narrower(watched)(service, state.data) } : state;
}

export function simulatedWorld(sim: Simulation, interval: number, watched: Watched): World {
  // States set through the control interface win until the simulation checks that service again;
  // they are sent as given, while the simulation's GitLab has its merge requests narrowed.
  const overrides: Record<string, ServiceState> = {};
  let urls: Record<string, string> | null = null;
  let icons: Record<string, string> | null = null;
  let timer: NodeJS.Timeout | undefined;
  const narrowed = narrower(watched);
  const seen = (event: SimEvent): SimEvent => {
    delete overrides[event.service];
    return event.type === 'update' ? { ...event, data: narrowed(event.service, event.data) } : event;
  };
  const snapshot = (): Record<string, ServiceState> => {
    const states = sim.snapshot();
    const gitlab = states.gitlab;
    if (gitlab?.data) gitlab.data = narrowed('gitlab', gitlab.data);
    return { ...states, ...overrides };
  };
  return {
    snapshot,
    setState(service, state) {
      overrides[service] = state;
      return eventFor(service, state);
    },
    refresh(service) {
      const event = sim.check(service);
      return event ? seen(event) : null;
    },
    rebootRepeater(key) {
      const repeater = findRepeater(snapshot().fritzbox, key);
      if (!repeater) return 'unknown';
      // A repeater without a MAC address is found by its own key.
      return sim.rebootRepeater(repeaterMac(repeater) || key);
    },
    urls: () => urls ?? sim.urls(),
    icons: () => icons ?? sim.icons(),
    setUrls: (next) => void (urls = next),
    setIcons: (next) => void (icons = next),
    start(emit) {
      timer = setInterval(() => {
        for (const event of sim.step()) emit(seen(event));
      }, interval);
      timer.unref();
    },
    stop: () => clearInterval(timer),
  };
}

const DEMO_URLS: Record<string, string> = {
  proxmox: 'https://192.168.178.10:8006',
  portainer: 'https://192.168.178.11:9443',
  influxdb: 'http://192.168.178.12:8086',
  openhab: 'http://192.168.178.13:8080',
  grafana: 'http://192.168.178.12:3000',
  gitlab: 'http://192.168.178.14',
  vaultwarden: 'https://192.168.178.15',
  mosquitto: 'http://192.168.178.16:18083',
  lms: 'http://192.168.178.17:9000',
  synology: 'https://192.168.178.20:5001',
  qnap: 'https://192.168.178.21',
  dnsmasq: 'http://192.168.178.2',
  nodered: 'http://192.168.178.13:1880',
  homeassistant: 'http://192.168.178.18:8123',
  hue: 'http://192.168.178.30',
  fritzbox: 'http://192.168.178.1',
  tvheadend: 'http://192.168.178.19:9981',
  maxcube: 'http://192.168.178.31',
  powercheck: 'http://192.168.178.32',
  watermeter: 'http://192.168.178.33',
  printer: 'http://192.168.178.40',
  tplink: 'http://192.168.178.3',
};

/** Plausible web addresses for the scenario's services, so cards show their links. */
export function scenarioUrls(services: string[]): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const service of services) {
    const url = DEMO_URLS[service];
    if (url) urls[service] = url;
  }
  if (urls.openhab) {
    urls.openhab_logs = 'http://192.168.178.13:9001';
    urls.openhab_basicui = `${urls.openhab}/basicui/app`;
  }
  return urls;
}

export function scenarioWorld(initial: Record<string, ServiceState>, watched: Watched): World {
  // The file's states are reported as a backend would; states set through the control interface
  // are sent as given.
  const states: Record<string, ServiceState> = structuredClone(initial);
  const given = new Set<string>();
  let urls = scenarioUrls(Object.keys(states));
  let icons: Record<string, string> = {};
  const reported = (service: string, state: ServiceState): ServiceState =>
    given.has(service) ? state : narrowedState(state, service, watched);
  return {
    snapshot: () =>
      structuredClone(
        Object.fromEntries(Object.entries(states).map(([service, s]) => [service, reported(service, s)])),
      ),
    setState(service, state) {
      const event = eventFor(service, state);
      states[service] = state;
      given.add(service);
      return event;
    },
    refresh(service) {
      const state = states[service];
      return state ? eventFor(service, reported(service, state)) : null;
    },
    // Fixed states do not change on their own: a repeater shown rebooting stays busy.
    rebootRepeater(key) {
      const repeater = findRepeater(states.fritzbox, key);
      if (!repeater) return 'unknown';
      return repeater.rebooting === true ? 'busy' : 'started';
    },
    urls: () => urls,
    icons: () => icons,
    setUrls: (next) => void (urls = next),
    setIcons: (next) => void (icons = next),
    start: () => undefined,
    stop: () => undefined,
  };
}
