// The verdict on each critical link, from the port's reading now and what earlier checks saw of
// it: a link that is missing, down or slower than expected is so now; one that changed recently,
// keeps changing (flaps) or counts new errors is known only by comparing with before.
import type { Status } from '../../sim/types.ts';
import type { PortReading } from './switch-mib.ts';

export interface LinkConfig {
  port: string;
  name: string;
  /** Mbit/s; 0 when none is expected. */
  speed: number;
}

/** What the checks remember of one port. */
export interface LinkMemory {
  up: boolean;
  /** When the link last changed (ms), where known. */
  changedAt?: number;
  /** When the checks saw the link change (ms), within the flap window. */
  changes: number[];
  counters: number[];
  /** When the error counters last grew (ms). */
  errorsAt?: number;
}

/** Ages under this are "recent": a change or new errors. */
export const RECENT_MS = 15 * 60_000;
/** Changes are counted over this window; this many of them make the link flap. */
export const FLAP_WINDOW_MS = 60 * 60_000;
export const FLAPPING = 3;
/** Two readings of the same change differ by the clocks' drift, not by this much. */
const SAME_CHANGE_MS = 2000;

export interface PortNow {
  reading: PortReading;
  /** When the port last changed, from sysUpTime and ifLastChange; undefined before the agent started. */
  changedAt?: number;
}

/** How many changes lie between two readings of a port. */
function changesSince(before: LinkMemory, now: PortNow): number {
  if (before.up !== now.reading.up) return 1;
  const moved =
    now.changedAt !== undefined &&
    before.changedAt !== undefined &&
    Math.abs(now.changedAt - before.changedAt) > SAME_CHANGE_MS;
  return moved ? 2 : 0;
}

const countersOf = (r: PortReading): number[] => [r.inErrors, r.outErrors, r.crcErrors ?? 0];

/** The port's memory after this check; `before` is left out after a restart of the switch. */
export function remember(before: LinkMemory | undefined, now: PortNow, at: number): LinkMemory {
  const counters = countersOf(now.reading);
  if (!before) return { up: now.reading.up, changedAt: now.changedAt, changes: [], counters };
  const seen = changesSince(before, now);
  const grew =
    counters.some((n, i) => n > (before.counters[i] ?? n)) &&
    counters.every((n, i) => n >= (before.counters[i] ?? 0));
  return {
    up: now.reading.up,
    // An agent that keeps no ifLastChange: the change is dated when a check saw it.
    changedAt: now.changedAt ?? (seen > 0 ? at : before.changedAt),
    changes: [...before.changes, ...Array<number>(seen).fill(at)].filter((t) => at - t < FLAP_WINDOW_MS),
    counters,
    errorsAt: grew ? at : before.errorsAt,
  };
}

const within = (since: number | undefined, at: number): boolean =>
  since !== undefined && at - since < RECENT_MS;
const seconds = (ms: number): number => Math.max(0, Math.round(ms / 1000));

type Problem = 'missing' | 'down' | 'slow' | 'flapped' | 'errors';

/** Each problem and whether it holds, in the order the page lists them. */
const PROBLEMS: readonly [
  Problem,
  (r: PortReading, m: LinkMemory, link: LinkConfig, at: number) => boolean,
][] = [
  ['down', (r) => !r.up],
  ['slow', (r, _m, link) => r.up && link.speed > 0 && r.speedMbps !== undefined && r.speedMbps < link.speed],
  ['flapped', (_r, m, _l, at) => within(m.changedAt, at) || m.changes.length >= FLAPPING],
  ['errors', (_r, m, _l, at) => within(m.errorsAt, at)],
];

/** Down or flapping is an error; any other problem a warning. */
function statusOf(problems: readonly Problem[], memory: LinkMemory): Status {
  if (problems.includes('down') || memory.changes.length >= FLAPPING) return 'error';
  return problems.length > 0 ? 'warning' : 'ok';
}

/** The link's row on the page; `uptime` (s) dates a state held since before the agent started. */
export function linkRow(
  link: LinkConfig,
  port: PortReading | undefined,
  memory: LinkMemory | undefined,
  at: number,
  uptime: number,
) {
  const named = { port: link.port, name: link.name, expected_speed: link.speed };
  if (!port || !memory) return { ...named, status: 'warning', problems: ['missing'], found: false };
  const problems = PROBLEMS.filter(([, holds]) => holds(port, memory, link, at)).map(([p]) => p);
  return {
    ...named,
    status: statusOf(problems, memory),
    problems,
    found: true,
    up: port.up,
    speed_mbps: port.speedMbps ?? 0,
    last_change_ago: memory.changedAt === undefined ? uptime : seconds(at - memory.changedAt),
    ...(memory.errorsAt !== undefined && { errors_ago: seconds(at - memory.errorsAt) }),
    flaps: memory.changes.length,
    in_errors: port.inErrors,
    out_errors: port.outErrors,
    ...(port.crcErrors !== undefined && { crc_errors: port.crcErrors }),
  };
}
