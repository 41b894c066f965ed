// How a NAS's disks and volumes are judged; the card summary and the NAS pages share it.
import type { Payload } from '../base/service-state.ts';
import { rows, type Row } from '../base/read.ts';
import { volumeAlmostFull } from '../base/nas-volumes.ts';

export const QNAP_HEALTHY: readonly string[] = ['', 'ok', 'good', 'normal', 'ready'];

export function qnapBadDisks(payload: Payload | undefined): Row[] {
  return rows(payload?.disks).filter((disk) => {
    const health = typeof disk.health === 'string' ? disk.health.toLowerCase() : '';
    return !QNAP_HEALTHY.includes(health);
  });
}

export function qnapFullVolumes(payload: Payload | undefined): Row[] {
  return rows(payload?.volumes).filter((volume) => volumeAlmostFull(volume, payload?.volume_warn_pct));
}
