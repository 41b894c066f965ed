// The water meter's reading and flow rates; its card and its page read them alike.
import type { WaterMeterPayload } from '../../../base/contracts/watermeter.ts';
import { num, text } from '../../../base/read.ts';
import { DASH } from '../../kit/cells.ts';
import { fixed } from '../../../base/format.ts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function isZero(reading: string): boolean {
  return DECIMAL.test(reading) && Number(reading) === 0;
}

/**
 * `value`, or `raw` when `value` is empty or zero (the meter had no reading to give). A zero
 * that nothing better replaces is still a reading, so it shows rather than the dash.
 */
export function waterReading(p: WaterMeterPayload): string {
  const sent = [text(p.value).trim(), text(p.raw).trim()].filter((r) => r !== '');
  return sent.find((r) => !isZero(r)) ?? sent[0] ?? DASH;
}

export interface WaterRates {
  readonly m3PerMin: string;
  readonly litresPerHour: string;
  readonly litresPerMin: string;
}

const NO_RATE: WaterRates = { m3PerMin: DASH, litresPerHour: DASH, litresPerMin: DASH };

/** Without a rate text the meter has measured no flow, whatever litre figures it sends beside it. */
export function waterRates(p: WaterMeterPayload): WaterRates {
  const rate = text(p.rate).trim();
  if (rate === '') return NO_RATE;
  return {
    m3PerMin: DECIMAL.test(rate) ? fixed(Number(rate), 6) : DASH,
    litresPerHour: fixed(num(p.rate_lph), 2),
    litresPerMin: fixed(num(p.rate_lpm), 4),
  };
}
