// The simulated home lab: every monitor ticks each step, a few get checked, some checks fail.
import { SERVICE_KEYS, type ServiceKey } from '../../src/base/catalogue.ts';
import { createDnsmasq } from './dnsmasq.ts';
import { createFritzBox, type FritzBox } from './fritzbox.ts';
import { createGitLab } from './gitlab.ts';
import { createGrafana } from './grafana.ts';
import { createHomeAssistant } from './homeassistant.ts';
import { createHue } from './hue.ts';
import { createInfluxDb } from './influxdb.ts';
import { createLms } from './lms.ts';
import { createMaxCube } from './maxcube.ts';
import { createMosquitto } from './mosquitto.ts';
import { createNodeRed } from './nodered.ts';
import { createOpenHab } from './openhab.ts';
import { createPortainer } from './portainer.ts';
import { createPowercheck } from './powercheck.ts';
import { createPrinter } from './printer.ts';
import { createProxmox } from './proxmox.ts';
import { createQnap } from './qnap.ts';
import { createSslCerts } from './sslcerts.ts';
import { createSynology } from './synology.ts';
import { createTpLink } from './tplink.ts';
import { createTvheadend } from './tvheadend.ts';
import { createVaultwarden } from './vaultwarden.ts';
import { createWatermeter } from './watermeter.ts';
import { faultKinds, faultText } from './faults.ts';
import { deviceIcons } from './icons.ts';
import { Lan } from './lan.ts';
import { Rng } from './random.ts';
import type { ServiceState, SimEvent, SimOptions, Simulation } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

/** The world's first morning; the seed moves it by whole hours within a month. */
const EPOCH = Date.UTC(2025, 1, 3, 8) / 1000;
/**
 * Bounds for the number of monitors drawn per step; services that recover in the step are added on
 * top.
 */
const CHECKS_PER_STEP: readonly [number, number] = [3, 6];
/**
 * Chance for each drawn service that is not already failing, not for the step as a whole.
 */
const P_FAULT = 0.006;
const FAULT_STEPS: readonly [number, number] = [2, 8];

/**
 * Keyed by plain strings, not ServiceKey: openhab_logs and openhab_basicui are extra links without
 * a monitor, and some monitors, such as mosquitto and printer, have no entry.
 */
const URLS: Record<string, string> = {
  proxmox: 'https://proxmox.home.arpa:8006',
  portainer: 'https://portainer.home.arpa:9443',
  influxdb: 'http://influxdb.home.arpa:8086',
  openhab: 'https://openhab.home.arpa:8443',
  openhab_logs: 'http://openhab.home.arpa:9001',
  openhab_basicui: 'https://openhab.home.arpa:8443/basicui/app',
  grafana: 'https://grafana.home.arpa',
  gitlab: 'https://gitlab.home.arpa',
  vaultwarden: 'https://vault.home.arpa',
  lms: 'http://lms.home.arpa:9000',
  synology: 'https://nas.home.arpa:5001',
  qnap: 'https://qnap.home.arpa',
  nodered: 'http://nodered.home.arpa:1880',
  homeassistant: 'http://homeassistant.home.arpa:8123',
  fritzbox: 'https://fritzbox.home.arpa',
  tvheadend: 'http://tvheadend.home.arpa:9981',
  powercheck: 'http://192.168.1.71',
  watermeter: 'http://192.168.1.72',
  tplink: 'https://192.168.1.3',
};

interface Fault {
  message: string;
  /** The step from which checks succeed again. */
  until: number;
}

/**
 * Mapped over ServiceKey, so a missing key, or a factory that makes another service's monitor,
 * fails to compile.
 */
type MonitorTable = { readonly [K in ServiceKey]: (env: Env) => Monitor<K> };

/** Every simulated monitor by its key: a kind added to the catalogue needs its monitor here. The router is made beforehand, as reboots go to it. */
const monitorTable = (fritz: FritzBox): MonitorTable => ({
  proxmox: createProxmox,
  portainer: createPortainer,
  influxdb: createInfluxDb,
  openhab: createOpenHab,
  grafana: createGrafana,
  gitlab: createGitLab,
  vaultwarden: createVaultwarden,
  mosquitto: createMosquitto,
  lms: createLms,
  synology: createSynology,
  qnap: createQnap,
  dnsmasq: createDnsmasq,
  nodered: createNodeRed,
  homeassistant: createHomeAssistant,
  hue: createHue,
  // Ignores env and hands back the router already made, so that checks and rebootRepeater act on
  // the same object.
  fritzbox: () => fritz,
  tvheadend: createTvheadend,
  maxcube: createMaxCube,
  powercheck: createPowercheck,
  watermeter: createWatermeter,
  sslcerts: createSslCerts,
  printer: createPrinter,
  tplink: createTpLink,
});

/**
 * The order of creation is part of what a seed means: Lan draws first, then the router, then the
 * other monitors. Moving any of them changes the world that a given seed produces.
 */
export function createSimulation({ seed, watchdog }: SimOptions): Simulation {
  const rng = new Rng(seed);
  // The shift turns a negative seed into an unsigned number, so the offset is never negative. Seed
  // 1234 gives 1234 % 720 = 514 hours, or 21 days and 10 hours after EPOCH.
  const env: Env = { rng, clock: { now: EPOCH + ((seed >>> 0) % 720) * 3600 }, lan: new Lan(rng) };
  const fritz = createFritzBox(env, watchdog);
  const table = monitorTable(fritz);
  // Made in the catalogue's order, as each draws from the one random stream.
  const monitors: Monitor<ServiceKey>[] = SERVICE_KEYS.map((key) => table[key](env));
  const byKey = new Map<string, Monitor<ServiceKey>>(monitors.map((m) => [m.key, m]));
  const faults = new Map<string, Fault>();
  const published: Record<string, ServiceState> = {};
  let stepNo = 0;

  // Publishes a monitor's current state and returns it as an event, without drawing a random
  // number itself. The published entry holds the payload and the event a deep copy, so a caller
  // that changes its event leaves the published state alone.
  const measure = (m: Monitor<ServiceKey>): SimEvent => {
    const fault = faults.get(m.key);
    if (fault) {
      // The last good payload stays beside the error, as a backend keeps it.
      published[m.key] = { ...published[m.key], status: 'error', error: fault.message };
      return { type: 'error', service: m.key, message: fault.message };
    }
    const data = m.payload();
    const status = m.status(data);
    // Replaces the whole entry, which also drops the error text of a fault that has ended.
    published[m.key] = { status, data };
    return { type: 'update', service: m.key, status, data: structuredClone(data) };
  };

  const maybeFail = (m: Monitor<ServiceKey>): void => {
    // A failing service stops here before any draw, so a running fault is neither extended nor
    // given a new message.
    if (faults.has(m.key) || !rng.chance(P_FAULT)) return;
    const message = faultText(rng.pick(faultKinds(m.endpoint)), m.endpoint, rng);
    // With stepNo 10 and a drawn length of 3, until is 13: checks in steps 10 to 12 fail and step
    // 13 recovers.
    faults.set(m.key, { message, until: stepNo + rng.int(...FAULT_STEPS) });
  };

  // Runs before any fault can exist, so each service has a good payload in published for a later
  // error to sit beside.
  for (const m of monitors) measure(m);

  return {
    snapshot: () => structuredClone(published),
    // The clock and the network move first, so the monitors tick with the new time and the hosts'
    // new online states. Faults end before new checks are drawn, and every new failure is settled
    // before anything is measured.
    step() {
      stepNo += 1;
      env.clock.now += STEP_SECONDS;
      env.lan.tick();
      for (const m of monitors) m.tick();
      const recovered = new Set<string>();
      for (const [key, fault] of faults) {
        if (fault.until > stepNo) continue;
        faults.delete(key);
        recovered.add(key); // checked again at once, so the recovery shows
      }
      const due = new Set([
        ...recovered,
        ...rng.sample(monitors, rng.int(...CHECKS_PER_STEP)).map((m) => m.key),
      ]);
      // Filtering the full list puts the events in the catalogue's order, whatever order the
      // sample came in.
      const checked = monitors.filter((m) => due.has(m.key));
      // A service that has just recovered cannot fail again in the same step, as that would hide
      // its recovery.
      for (const m of checked) if (!recovered.has(m.key)) maybeFail(m);
      return checked.map(measure);
    },
    // Measures outside the step cycle: time stands still and no new fault can start, but a service
    // already failing returns its error again.
    check: (service) => {
      const m = byKey.get(service);
      return m ? measure(m) : null;
    },
    urls: () => ({ ...URLS }),
    icons: deviceIcons,
    rebootRepeater: (mac) => fritz.reboot(mac),
  };
}
