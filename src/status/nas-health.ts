// How a NAS's disks and volumes are judged; the card summary and the NAS pages share it.
import type { NasDisk, NasPayload, NasVolume } from '../base/contracts/nas.ts';
import { listOf } from '../base/contracts/read.ts';
import { volumeAlmostFull } from '../base/nas-volumes.ts';

export const QNAP_HEALTHY: readonly string[] = ['', 'ok', 'good', 'normal', 'ready'];

export function qnapBadDisks(payload: NasPayload): NasDisk[] {
  return listOf(payload, 'disks').filter((disk) => {
    const health = typeof disk.health === 'string' ? disk.health.toLowerCase() : '';
    return !QNAP_HEALTHY.includes(health);
  });
}

export function qnapFullVolumes(payload: NasPayload): NasVolume[] {
  return listOf(payload, 'volumes').filter((volume) => volumeAlmostFull(volume, payload.volume_warn_pct));
}
