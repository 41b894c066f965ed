// How a NAS's disks and volumes are judged; the card summary and the NAS pages share it.
import type { NasDisk, NasPayload, NasVolume } from '../base/contracts/nas.ts';
import { listOf } from '../base/contracts/read.ts';
import { num } from '../base/read.ts';

export const QNAP_HEALTHY: readonly string[] = ['', 'ok', 'good', 'normal', 'ready'];
const DEFAULT_WARN_PCT = 90;

export function qnapBadDisks(payload: NasPayload): NasDisk[] {
  return listOf(payload, 'disks').filter((disk) => {
    const health = typeof disk.health === 'string' ? disk.health.toLowerCase() : '';
    return !QNAP_HEALTHY.includes(health);
  });
}

/** Fill level in percent with one decimal, halves up; undefined without a size or free space. */
export function qnapUsedPct(volume: NasVolume): number | undefined {
  const total = num(volume.total_bytes);
  if (!total || typeof volume.free_bytes !== 'number') return undefined;
  return Math.round(((total - volume.free_bytes) * 1000) / total) / 10;
}

export function qnapFullVolumes(payload: NasPayload): NasVolume[] {
  const limit = num(payload.volume_warn_pct) || DEFAULT_WARN_PCT;
  return listOf(payload, 'volumes').filter((volume) => {
    const used = qnapUsedPct(volume);
    return used !== undefined && used >= limit;
  });
}
