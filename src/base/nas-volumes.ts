// How full a NAS volume is, and when it counts as almost full. The demo backend's verdict, the
// status, the card and the page all judge the level as drawn, rounded to one decimal, so a
// volume shown as 90.0 % is almost full everywhere.
import { num } from './read.ts';

/** The fields of a volume the rule reads. */
export interface VolumeFill {
  readonly total_bytes?: unknown;
  readonly free_bytes?: unknown;
}

const DEFAULT_WARN_PCT = 90;

/** Fill level in percent with one decimal, halves up; undefined without a size or free space. */
export function qnapUsedPct(volume: VolumeFill): number | undefined {
  const total = num(volume.total_bytes);
  if (!total || typeof volume.free_bytes !== 'number') return undefined;
  return Math.round(((total - volume.free_bytes) * 1000) / total) / 10;
}

/** At or over the limit the payload sets (`volume_warn_pct`); absent or 0 means 90. */
export function volumeAlmostFull(volume: VolumeFill, warnPct: unknown): boolean {
  const used = qnapUsedPct(volume);
  return used !== undefined && used >= (num(warnPct) || DEFAULT_WARN_PCT);
}
