// The water meter page: the meter reader's figures as stat cards.
import type { WaterMeterPayload } from '../../../base/contracts/watermeter.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash } from '../../kit/cells.ts';
import { minuteOf } from '../../kit/clock-text.ts';
import { waterRates, waterReading } from './water.ts';

/** The meter's own error is part of its payload, not a failed check: it shows as a card. */
export function detailWaterMeter(data: WaterMeterPayload): Markup {
  const error = text(data.error);
  const rates = waterRates(data);
  return html`${error ? html`<p class="page-hint">${tm('hint_device_error')}</p>` : ''}${statCards([
    { label: t('stat_reading'), value: waterReading(data) },
    { label: t('stat_rate_m3min'), value: rates.m3PerMin },
    { label: t('stat_rate_lph'), value: rates.litresPerHour },
    { label: t('stat_rate_lpm'), value: rates.litresPerMin },
    { label: t('stat_last_read'), value: minuteOf(data.timestamp) },
    { label: t('stat_error'), value: orDash(error), role: error ? 'warning' : null },
    { label: t('stat_version'), value: orDash(data.version) },
  ])}`;
}
