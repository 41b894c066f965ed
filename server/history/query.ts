// The replies of the history paths, built from the store: status intervals with their shares,
// the changes newest first, and each key figure's series at a resolution that keeps the reply small.
import { SERVICE_KEYS, type ServiceKey } from '../../src/base/catalogue.ts';
import { FIGURES } from '../../src/base/contracts/figures.ts';
import type { Change, HistoryStore } from './store.ts';

const HOUR = 3600;

/** Each range with the bucket its figures are drawn in. */
export const RANGES = {
  '24h': { seconds: 24 * HOUR, bucket: 10 * 60 },
  '7d': { seconds: 7 * 24 * HOUR, bucket: HOUR },
  '30d': { seconds: 30 * 24 * HOUR, bucket: 6 * HOUR },
} as const;

export type Range = keyof typeof RANGES;

export const isRange = (value: string): value is Range => Object.hasOwn(RANGES, value);

/** Slots of the overview's strip: the last 24 hours in half hours. */
export const STRIP_SLOTS = 48;

const STATUS_ORDER = ['error', 'warning', 'unknown', 'ok'];

export interface Interval {
  status: string;
  from: number;
  to: number;
}

/** The statuses in force over [since, now]; before the first record the status is unknown. */
export function intervalsOf(changes: readonly Change[], since: number, now: number): Interval[] {
  const out: Interval[] = [];
  let status = 'unknown';
  let from = since;
  for (const c of changes) {
    if (c.at <= since) {
      status = c.to;
      continue;
    }
    if (c.at > now) break;
    if (c.at > from) out.push({ status, from, to: c.at });
    status = c.to;
    from = c.at;
  }
  if (now > from) out.push({ status, from, to: now });
  return out;
}

/** Each status's share of the time since the first record in the range, from 0 to 1. */
export function sharesOf(intervals: readonly Interval[], changes: readonly Change[]): Record<string, number> {
  const first = changes[0]?.at;
  if (first === undefined) return {};
  const known = intervals.map((i) => ({ ...i, from: Math.max(i.from, first) })).filter((i) => i.to > i.from);
  const total = known.reduce((sum, i) => sum + (i.to - i.from), 0);
  const shares: Record<string, number> = {};
  for (const i of known) shares[i.status] = (shares[i.status] ?? 0) + (i.to - i.from) / (total || 1);
  return shares;
}

/** The worst status in each of `count` equal slots of [since, now]. */
export function slotsOf(intervals: readonly Interval[], since: number, now: number, count: number): string[] {
  const width = (now - since) / count;
  return Array.from({ length: count }, (_, i) => {
    const start = since + i * width;
    const end = start + width;
    const inSlot = intervals.filter((iv) => iv.from < end && iv.to > start).map((iv) => iv.status);
    return STATUS_ORDER.find((s) => inSlot.includes(s)) ?? 'unknown';
  });
}

/** Three significant digits: what a small chart can show, in a third of the bytes. */
const round = (n: number): number => Number(n.toPrecision(3));

function sharesOfRange(store: HistoryStore, service: string, since: number, now: number) {
  const changes = store.changes(service, since);
  return sharesOf(intervalsOf(changes, since, now), changes);
}

export function serviceHistory(store: HistoryStore, service: ServiceKey, range: Range, now: number) {
  const { seconds, bucket } = RANGES[range];
  const since = now - seconds;
  const all = store.changes(service, since);
  const intervals = intervalsOf(all, since, now);
  const inRange = all.filter((c) => c.at > since);
  const changes = inRange
    .map((c, i) => ({ at: c.at, from: c.from, to: c.to, cause: c.cause, until: inRange[i + 1]?.at ?? now }))
    .reverse();
  const first = Math.floor(since / bucket) * bucket;
  const figures = FIGURES[service].map(({ key, unit }) => {
    const points = store.series(service, key, since, bucket);
    const values: ([number, number, number] | null)[] = Array.from(
      { length: Math.ceil((now - first) / bucket) },
      () => null,
    );
    for (const p of points) values[(p.at - first) / bucket] = [round(p.min), round(p.max), round(p.mean)];
    const last = points.at(-1);
    return {
      key,
      unit,
      min: points.length ? round(Math.min(...points.map((p) => p.min))) : null,
      max: points.length ? round(Math.max(...points.map((p) => p.max))) : null,
      last: last ? round(last.mean) : null,
      /** Bucket i covers [from + i·step, from + (i+1)·step): minimum, maximum and mean, or null. */
      from: first,
      step: bucket,
      values,
    };
  });
  // The page names the share of each range beside the one it draws.
  const uptimes = Object.fromEntries(
    Object.entries(RANGES).map(([name, r]) => [name, sharesOfRange(store, service, now - r.seconds, now)]),
  );
  return { service, range, from: since, to: now, intervals, uptimes, changes, figures };
}

/** What the overview's strips need of every service: the last day in slots, with the shares. */
export function overviewHistory(store: HistoryStore, now: number) {
  const since = now - RANGES['24h'].seconds;
  const services: Record<string, unknown> = {};
  for (const service of SERVICE_KEYS) {
    const all = store.changes(service, since);
    const intervals = intervalsOf(all, since, now);
    services[service] = {
      slots: slotsOf(intervals, since, now, STRIP_SLOTS),
      uptime: sharesOf(intervals, all),
      errors: all.filter((c) => c.at > since && c.to === 'error').length,
    };
  }
  return { from: since, to: now, services };
}
