// What the two NAS monitors share: disks and volumes, how they wear and fill, how they are judged.
import { drift, flip, type Rng } from './random.ts';
import type { Payload, Status } from './types.ts';
import type { Full } from './world.ts';
import type { NAS_DISK, NAS_VOLUME } from '../../src/base/contracts/nas.ts';
import { volumeAlmostFull } from '../../src/base/nas-volumes.ts';

export const TB = 1000 ** 4;
export const WARN_PCT = 90;
export const HEALTHY = new Set(['', 'ok', 'good', 'normal', 'ready']);

export type Disk = Full<typeof NAS_DISK>;
export type Volume = Full<typeof NAS_VOLUME>;

export function serial(rng: Rng, prefix: string): string {
  return prefix + rng.hex(8).toUpperCase();
}

/** Volumes fill slowly and a clean-up frees space now and then. */
export function tickVolume(rng: Rng, v: Volume): void {
  if (rng.chance(0.002))
    v.free_bytes = Math.min(v.total_bytes, v.free_bytes + v.total_bytes * rng.float(0.02, 0.06));
  else v.free_bytes = Math.max(0, v.free_bytes - rng.int(0, 40) * 1024 ** 2);
  v.free_bytes = Math.round(v.free_bytes);
}

/** A disk that reports trouble is replaced after a while. */
export function tickDisk(rng: Rng, d: Disk, healthy: string, bad: readonly string[]): void {
  const failing = flip(rng, d.health !== healthy, 0.00002, 0.01);
  if (failing && d.health === healthy) d.health = rng.pick(bad);
  if (!failing && d.health !== healthy) {
    d.health = healthy;
    d.serial = serial(rng, d.serial.slice(0, 4));
  }
  d.temperature = Math.round(drift(rng, d.temperature, d.ssd ? 45 : 36, 0.6, 25, 75));
}

const usedPct = (v: Volume): number =>
  v.total_bytes ? ((v.total_bytes - v.free_bytes) * 100) / v.total_bytes : 0;

const PRUNE_AT_PCT = 93;

/** Backups land here step by step until the prune job frees a tenth of the volume, so its fill
 * level crosses the warning limit every few minutes and comes back. */
export function tickBackupVolume(rng: Rng, v: Volume): void {
  v.free_bytes = Math.max(0, v.free_bytes - v.total_bytes * rng.float(0, 0.002));
  if (usedPct(v) >= PRUNE_AT_PCT) v.free_bytes += v.total_bytes * 0.1;
  v.free_bytes = Math.round(v.free_bytes);
}

export function storageStatus(data: Payload): Status {
  const disks = (data.disks as Disk[] | undefined) ?? [];
  const volumes = (data.volumes as Volume[] | undefined) ?? [];
  const bad = disks.filter((d) => !HEALTHY.has(String(d.health ?? '').toLowerCase()));
  if (bad.some((d) => String(d.health).toLowerCase() !== 'warning')) return 'error';
  return bad.length > 0 || volumes.some((v) => volumeAlmostFull(v, WARN_PCT)) ? 'warning' : 'ok';
}

export const containerStatus = (data: Payload): Status =>
  ((data.containers as { running?: boolean }[] | undefined) ?? []).some((c) => !c.running) ? 'warning' : 'ok';
