// What explains a NAS's own verdict on its storage and health: the disks and volumes its page
// marks, and the QNAP's health word. A verdict nothing explains is the backend's word alone.
import type { PayloadOf } from '../base/contracts/index.ts';
import { listOf } from '../base/contracts/read.ts';
import { obj, text } from '../base/read.ts';
import { t } from '../base/i18n.ts';
import { cause, NO_CAUSES, settle, type Cause } from './causes.ts';
import { qnapUsedPct } from '../base/nas-volumes.ts';
import { QNAP_HEALTHY, qnapBadDisks, qnapFullVolumes } from './nas-health.ts';

type NasPayload = PayloadOf<'synology' | 'qnap'>;

/** The disk table's badge: a disk that says "warning" is a warning, any other bad word an error. */
function diskCauses(data: NasPayload): Cause[] {
  const bad = new Set(qnapBadDisks(data));
  return listOf(data, 'disks').flatMap((disk, i) => {
    if (!bad.has(disk)) return [];
    const health = text(disk.health);
    const severity = health.toLowerCase() === 'warning' ? 'warning' : 'error';
    return [
      cause(severity, t('cause_disk', { slot: text(disk.slot) }), t('cause_health', { h: health }), {
        table: 'disks',
        row: String(i),
      }),
    ];
  });
}

function volumeCauses(data: NasPayload): Cause[] {
  const full = new Set(qnapFullVolumes(data));
  return listOf(data, 'volumes').flatMap((volume, i) =>
    full.has(volume)
      ? [
          cause('warning', text(volume.name), t('cause_volume_full', { pct: qnapUsedPct(volume) }), {
            table: 'volumes',
            row: String(i),
          }),
        ]
      : [],
  );
}

function healthCauses(data: NasPayload): Cause[] {
  const health = text(obj(data.system_info).health);
  const unhealthy = health !== '' && !QNAP_HEALTHY.includes(health.toLowerCase());
  return unhealthy ? [cause('warning', '', t('qnap_health_warn', { s: health }))] : [];
}

export function nasSystemCauses(data: NasPayload): readonly Cause[] {
  const system = text(data.system_status);
  if (system !== 'error' && system !== 'warning') return NO_CAUSES;
  return settle(system, [...diskCauses(data), ...volumeCauses(data), ...healthCauses(data)]).causes;
}
