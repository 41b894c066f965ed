// How a NAS's disks and volumes are judged; the card summary and the NAS pages share it.
import type { Payload } from '../base/service-state.ts';
import { num, rows, type Row } from '../base/read.ts';

export const QNAP_HEALTHY: readonly string[] = ['', 'ok', 'good', 'normal', 'ready'];
const DEFAULT_WARN_PCT = 90;

export function qnapBadDisks(payload: Payload | undefined): Row[] {
  return rows(payload?.disks).filter((disk) => {
    const health = typeof disk.health === 'string' ? disk.health.toLowerCase() : '';
    return !QNAP_HEALTHY.includes(health);
  });
}

/** Fill level in percent with one decimal, halves up; undefined without a size or free space. */
export function qnapUsedPct(volume: Row): number | undefined {
  const total = num(volume.total_bytes);
  if (!total || typeof volume.free_bytes !== 'number') return undefined;
  return Math.round(((total - volume.free_bytes) * 1000) / total) / 10;
}

export function qnapFullVolumes(payload: Payload | undefined): Row[] {
  const limit = num(payload?.volume_warn_pct) || DEFAULT_WARN_PCT;
  return rows(payload?.volumes).filter((volume) => {
    const used = qnapUsedPct(volume);
    return used !== undefined && used >= limit;
  });
}
