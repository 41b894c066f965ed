// The PowerCheck page: the power meter reader's figures as stat cards.
import type { PowerCheckPayload } from '../../../base/contracts/powercheck.ts';
import type { Markup } from '../../../base/markup.ts';
import { t } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash } from '../../kit/cells.ts';
import { kwh, watts } from '../../kit/units.ts';

/**
 * The same five cards appear for an empty payload: missing figures read as 0 W and 0.0, a missing
 * version as the dash.
 */
export function detailPower(data: PowerCheckPayload): Markup {
  // Strictly `true`, so a string such as `'true'` or a missing field counts as offline.
  const online = data.online === true;
  return statCards([
    { label: t('col_status'), value: t(online ? 'online' : 'offline'), role: online ? 'ok' : 'error' },
    { label: t('stat_current_w'), value: watts(data.current_w) },
    { label: t('stat_total_kwh'), value: kwh(data.total_kwh) },
    { label: t('stat_export_kwh'), value: kwh(data.export_kwh) },
    { label: t('stat_version'), value: orDash(data.version) },
  ]);
}
