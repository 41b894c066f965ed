// The two managed switches: ping and SNMP checks, firmware, critical links and the port map.
import type { Wire } from '../../src/base/contracts/contract.ts';
import type { CRITICAL_LINK, NETWORK_SWITCH, SWITCH_PORT } from '../../src/base/contracts/tplink.ts';
import type { Attachment, Lan, SwitchId } from './lan.ts';
import { flip, type Rng } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, worst, type Env, type Monitor } from './world.ts';

/**
 * The fixed description of a switch. A port missing from `wired` stays down, and the order of
 * `critical` matters because the live links are matched to it by index.
 */
interface SwitchSetup {
  id: SwitchId;
  name: string;
  sys_name: string;
  host: string;
  model: string;
  port_count: number;
  firmware: readonly string[];
  /** The port that leads to the other switch. */
  uplink: string;
  /** Wired ports: name, speed, bond. */
  wired: readonly [string, number, string?][];
  /** Port, what it leads to, expected speed, and the trouble it is in when the demo starts. */
  critical: readonly [string, string, number, Problem?][];
  /** Whether the switch keeps a separate CRC counter. */
  crc: boolean;
  /** Its SNMP agent goes silent for a while, again and again. */
  flakySnmp: boolean;
}

const SWITCHES: readonly SwitchSetup[] = [
  {
    id: 'rack',
    name: 'Rack switch',
    sys_name: 'SW-RACK-01',
    host: '192.168.1.3',
    model: 'TL-SG3452',
    port_count: 48,
    firmware: [
      '2.20.0 Build 20231019 Rel.63474',
      '2.20.1 Build 20240411 Rel.61523',
      '2.20.2 Build 20240917 Rel.51806',
    ],
    uplink: '47',
    wired: [
      ['1', 1000],
      ['3', 1000, 'LAG1'],
      ['4', 1000, 'LAG1'],
      ['5', 1000],
      ['6', 1000],
      ['7', 1000],
      ['8', 1000],
      ['9', 1000],
      ['10', 100],
      ['11', 100],
      ['12', 1000],
      ['45', 10000, 'LAG2'],
      ['46', 10000, 'LAG2'],
      ['47', 1000],
    ],
    critical: [
      ['1', 'FRITZ!Box uplink', 1000],
      ['3', 'NAS bond', 1000],
      ['4', 'NAS bond', 1000, 'errors'],
      ['5', 'pve1', 1000],
      ['45', 'Storage bond', 10000],
      ['47', 'Office switch', 1000, 'flapped'],
      // Configured for an SFP module the switch does not have (yet).
      ['49', 'SFP uplink', 10000],
    ],
    crc: true,
    flakySnmp: false,
  },
  {
    id: 'office',
    name: 'Office switch',
    sys_name: 'SW-OFFICE',
    host: '192.168.1.4',
    model: 'TL-SG2424',
    port_count: 24,
    firmware: ['1.20.4 Build 20230314 Rel.55917', '1.20.5 Build 20240620 Rel.60124'],
    uplink: '24',
    wired: [
      ['1', 1000],
      ['2', 1000],
      ['3', 100],
      ['4', 10],
      ['5', 100],
      ['6', 100],
      ['7', 1000],
      ['8', 1000],
      ['10', 100],
      ['12', 1000, 'LAG1'],
      ['13', 1000, 'LAG1'],
      ['14', 1000],
      ['15', 1000],
      ['20', 1000],
      ['24', 1000],
    ],
    critical: [
      ['24', 'Rack uplink', 1000],
      ['8', '', 1000, 'slow'],
      ['20', 'Garden access point', 1000, 'down'],
    ],
    crc: false,
    flakySnmp: true,
  },
];

type Problem = 'down' | 'slow' | 'flapped' | 'errors';
/**
 * Repeats act as weights: flapped and errors fill two of the six slots each, slow and down one
 * each.
 */
const INCIDENTS: readonly Problem[] = ['flapped', 'flapped', 'errors', 'errors', 'slow', 'down'];
/**
 * In seconds, so a link change or an error burst stays a reported problem for 15 minutes, which is
 * 180 steps.
 */
const RECENT = 900;
/** The office switch stops answering SNMP for a while in every cycle of this many steps. */
const SNMP_CYCLE = 240;
/**
 * The silence lasts 24 steps of 5 seconds, two minutes, at the end of the cycle.
 */
const SNMP_SILENT = 24;

/**
 * Live state of one critical link. `incident` is absent while nothing is wrong, and the two `_ago`
 * ages are seconds that grow with each tick until an event resets them to 0.
 */
interface Link {
  port: string;
  name: string;
  expected_speed: number;
  incident?: Problem;
  flaps: number;
  last_change_ago: number;
  errors_ago: number;
  in_errors: number;
  out_errors: number;
  crc_errors: number;
}

type Port = Wire<typeof SWITCH_PORT>;

interface SwitchState {
  setup: SwitchSetup;
  release: ReleaseTrack;
  online: boolean;
  snmp_ok: boolean;
  ping_ok: boolean;
  uptime: number;
  links: Link[];
  steps: number;
}

/** The port of switch `on` behind which frames of a host attached at `at` arrive. */
function portOf(lan: Lan, on: SwitchSetup, at: Attachment): string | undefined {
  // A wireless host is reached through the router, and one behind a named device through that
  // device, so the lookup repeats with that device's attachment until it arrives at a switch. A
  // host on rack port 5 gives '5' for the rack and '24', the uplink, for the office switch.
  if (at === 'wlan') return portOf(lan, on, lan.router.at);
  if ('node' in at) return portOf(lan, on, lan.byName(at.node).at);
  if ('repeater' in at) return portOf(lan, on, lan.byName(at.repeater).at);
  // A switch is not behind any port of its own, so undefined tells portsOf to leave its MAC out.
  if ('self' in at) return at.self === on.id ? undefined : on.uplink;
  return at.switch === on.id ? at.port : on.uplink;
}

/**
 * A missing port hides every other problem. Down and slow last as long as their incident, but
 * flapped and errors go by age and outlive it. A link that has just gone down therefore reports
 * both 'down' and 'flapped'.
 */
function linkProblems(link: Link, found: boolean): string[] {
  if (!found) return ['missing'];
  const out: Problem[] = [];
  if (link.incident === 'down') out.push('down');
  if (link.incident === 'slow') out.push('slow');
  if (link.last_change_ago < RECENT && link.flaps > 0) out.push('flapped');
  if (link.errors_ago < RECENT) out.push('errors');
  return out;
}

/**
 * The ages start at five days or more, far above RECENT, so the old flaps and errors drawn here
 * raise no problem. createTpLink adds the opening incidents afterwards.
 */
function switchState(env: Env, setup: SwitchSetup): SwitchState {
  const { rng } = env;
  return {
    setup,
    release: new ReleaseTrack(env, `tp-link-${setup.model.toLowerCase()}`, setup.firmware),
    online: true,
    snmp_ok: true,
    ping_ok: true,
    uptime: rng.int(20, 300) * 86400,
    steps: 0,
    links: setup.critical.map(([port, name, expected_speed]) => ({
      port,
      name,
      expected_speed,
      flaps: rng.int(0, 3),
      last_change_ago: rng.int(5, 60) * 86400,
      errors_ago: rng.int(5, 60) * 86400,
      in_errors: rng.int(0, 40),
      out_errors: 0,
      crc_errors: 0,
    })),
  };
}

/** Every port of a switch: up when something is plugged in and answers, with the MACs it has learnt. */
function portsOf(lan: Lan, s: SwitchState): Port[] {
  // MACs are grouped by the port their frames arrive on, so an uplink collects all online hosts
  // beyond it. Offline hosts are left out.
  const macs = new Map<string, string[]>();
  for (const host of [lan.router, ...lan.hosts]) {
    if (!host.online) continue;
    const port = portOf(lan, s.setup, host.at);
    if (port !== undefined) macs.set(port, [...(macs.get(port) ?? []), host.mac]);
  }
  // Names run from '1' to port_count. The rack's critical port '49' lies past its 48 ports, so it
  // is never built and its link is reported as missing.
  return Array.from({ length: s.setup.port_count }, (_, i) => {
    const name = String(i + 1);
    const wired = s.setup.wired.find(([p]) => p === name);
    const link = s.links.find((l) => l.port === name);
    // Finds hosts plugged directly into this port. The typeof test must come first, because `in`
    // throws on the string 'wlan'.
    const attached = lan.hosts.filter(
      (h) => typeof h.at === 'object' && 'switch' in h.at && h.at.switch === s.setup.id && h.at.port === name,
    );
    // A wired port with no direct host, such as an uplink, counts as up. With direct hosts, at
    // least one must be online. A 'down' incident overrules both.
    const up =
      wired !== undefined &&
      link?.incident !== 'down' &&
      (attached.length === 0 || attached.some((h) => h.online));
    const port: Port = { name, up, macs: up ? (macs.get(name) ?? []) : [] };
    // A port that is down has no speed at all, which criticalLink reports as 0. The bond name
    // below is set either way.
    if (up) port.speed_mbps = link?.incident === 'slow' ? 100 : wired[1];
    if (wired?.[2]) port.lag_name = wired[2];
    return port;
  });
}

function criticalLink(s: SwitchState, l: Link, ports: readonly Port[]): Wire<typeof CRITICAL_LINK> {
  const port = ports.find((p) => p.name === l.port);
  const problems = linkProblems(l, port !== undefined);
  // Only 'down' makes an error; other problems give a warning. Port '49' ends up with problems
  // ['missing'], status 'warning', up false and speed 0.
  return {
    port: l.port,
    name: l.name,
    status: problems.includes('down') ? 'error' : problems.length > 0 ? 'warning' : 'ok',
    problems,
    found: port !== undefined,
    up: port?.up ?? false,
    speed_mbps: port?.speed_mbps ?? 0,
    expected_speed: l.expected_speed,
    last_change_ago: l.last_change_ago,
    errors_ago: l.errors_ago,
    flaps: l.flaps,
    in_errors: l.in_errors,
    out_errors: l.out_errors,
    ...((s.setup.crc ? { crc_errors: l.crc_errors } : {}) satisfies Partial<Wire<typeof CRITICAL_LINK>>),
  };
}

function switchPayload(lan: Lan, s: SwitchState): Wire<typeof NETWORK_SWITCH> {
  const fw = s.release.fields();
  // Built once, so that the port list, the count of ports up and the critical links describe the
  // same moment.
  const ports = portsOf(lan, s);
  return {
    name: s.setup.name,
    sys_name: s.setup.sys_name,
    host: s.setup.host,
    model: s.setup.model,
    firmware: fw.version,
    latest_firmware: fw.latest_version,
    firmware_updates: fw.available_updates,
    online: s.online,
    snmp_ok: s.snmp_ok,
    ping_ok: s.ping_ok,
    ...((s.snmp_ok
      ? {}
      : {
          snmp_error: s.online ? 'No SNMP response received before timeout' : 'Host unreachable',
        }) satisfies Partial<Wire<typeof NETWORK_SWITCH>>),
    uptime: s.uptime,
    ports_up: ports.filter((p) => p.up).length,
    port_count: s.setup.port_count,
    critical_links: s.links.map((l) => criticalLink(s, l, ports)),
    ports,
  };
}

/**
 * The part of the payload the verdict needs. A ping_ok that is absent counts as passed; only an
 * explicit false gives a warning.
 */
interface SwitchVerdicts {
  online: boolean;
  snmp_ok: boolean;
  ping_ok?: boolean;
  critical_links?: readonly { status: string }[];
}

/** A switch offline is an error, one that misses a check a warning; each critical link adds its own. */
export function tplinkStatus(data: Payload): Status {
  const list = (data.switches as SwitchVerdicts[] | undefined) ?? [];
  return worst(
    ...list.map((s): Status => (s.online ? (s.snmp_ok && s.ping_ok !== false ? 'ok' : 'warning') : 'error')),
    ...list.flatMap((s) => (s.critical_links ?? []).map((l) => l.status as Status)),
  );
}

/**
 * Builds the state of both switches once; payload and tick then share it through the closure, tick
 * changing it in place and payload deriving new objects from it.
 */
export function createTpLink(env: Env): Monitor<'tplink'> {
  const { rng, lan } = env;
  const switches = SWITCHES.map((setup) => switchState(env, setup));
  for (const s of switches) {
    s.links.forEach((l, i) => {
      // CRC errors start at half the input errors, rounded down (7 gives 3), the same ratio
      // addErrors keeps. This has to happen before startIncident, which adds to the counter.
      l.crc_errors = Math.floor(l.in_errors / 2);
      // links was mapped from critical, so index i means the same link in both.
      const trouble = s.setup.critical[i]?.[3];
      if (trouble) startIncident(rng, l, trouble);
    });
  }
  return {
    key: 'tplink',
    endpoint: { host: '192.168.1.3', port: 161, scheme: 'snmp', path: '' },
    payload: () => ({ switches: switches.map((s) => switchPayload(lan, s)) }),
    status: tplinkStatus,
    tick() {
      for (const s of switches) tickSwitch(rng, s);
    },
  };
}

/** Whether a switch with a flaky agent is in the silent part of its cycle. */
function snmpSilent(s: SwitchState): boolean {
  // The remainder runs from 0 to 239 and the agent is silent from 216 on. The first silence thus
  // begins at step 216 and the forced part ends at step 240.
  return s.setup.flakySnmp && s.steps % SNMP_CYCLE >= SNMP_CYCLE - SNMP_SILENT;
}

/**
 * One step of a switch. `online` is settled first because ping and SNMP both fail while the switch
 * is offline.
 */
function tickSwitch(rng: Rng, s: SwitchState): void {
  s.steps += 1;
  // The reset comes before the addition, so uptime reads 5 seconds at the end of such a step.
  if (s.release.tick()) s.uptime = 0;
  s.uptime += STEP_SECONDS;
  // flip works on the failed state, so the flag is negated on the way in and on the way out.
  s.online = !flip(rng, !s.online, 0.00005, 0.2);
  s.ping_ok = s.online && !flip(rng, !s.ping_ok, 0.0002, 0.1);
  // During a silence flip is not called. Afterwards it starts from the failed state, so the first
  // answer may come some steps later than the window's end.
  s.snmp_ok = s.online && !snmpSilent(s) && !flip(rng, !s.snmp_ok, 0.0003, 0.05);
  for (const l of s.links) {
    // Ages grow before incidents are handled, so an event in this step leaves its age at exactly
    // 0.
    l.last_change_ago += STEP_SECONDS;
    l.errors_ago += STEP_SECONDS;
    if (l.incident) {
      // A running error incident keeps adding bursts, in about three steps of ten, which keeps
      // errors_ago low.
      if (l.incident === 'errors' && rng.chance(0.3)) addErrors(rng, l);
      // With this chance an incident lasts 50 steps on average, a little over four minutes.
      if (rng.chance(0.02)) {
        // Recovery from down or slow is a link change too: it adds a second flap and restarts the
        // 15 minutes of 'flapped'.
        if (l.incident === 'down' || l.incident === 'slow') linkChanged(l);
        delete l.incident;
      }
    } else if (rng.chance(0.0005)) {
      // Reached only without a running incident, so a link has one at a time; the chance works out
      // at one in 2000 steps.
      startIncident(rng, l, rng.pick(INCIDENTS));
    }
  }
}

/**
 * Down, slow and flapped all count as a link change, while errors leave flaps and last_change_ago
 * alone.
 */
function startIncident(rng: Rng, l: Link, problem: Problem): void {
  l.incident = problem;
  if (problem === 'errors') addErrors(rng, l);
  else linkChanged(l);
}

function linkChanged(l: Link): void {
  l.flaps += 1;
  l.last_change_ago = 0;
}

/**
 * For n = 10, input errors rise by 20 and CRC errors by 10; output errors rise by one in about a
 * fifth of the bursts.
 */
function addErrors(rng: Rng, l: Link): void {
  const n = rng.int(1, 30);
  l.in_errors += n * 2;
  l.crc_errors += n;
  l.out_errors += rng.chance(0.2) ? 1 : 0;
  l.errors_ago = 0;
}
