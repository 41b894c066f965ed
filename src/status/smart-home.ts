// When a FRITZ!Box Smart Home device needs attention; the status, the causes, the card and the
// Smart Home tab all ask this one rule.
import type { Row } from '../base/read.ts';

/** A Smart Home device needs attention when absent, low on battery or in error. */
export function smartHomeIssue(device: Row): boolean {
  return device.present !== true || device.battery_low === true || Boolean(device.error);
}
