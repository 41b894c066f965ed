// How a row is judged, for the status, the card summary and the page alike: one rule per count,
// so a wrongly typed field cannot make the card disagree with the status. A flag holds only
// when it is exactly true.
import type { MeshRepeater, SmartHomeDevice } from '../base/contracts/fritzbox.ts';
import type { HueLight } from '../base/contracts/hue.ts';
import type { NasContainer } from '../base/contracts/nas.ts';
import type { OpenHABLowBattery } from '../base/contracts/openhab.ts';
import { text } from '../base/read.ts';
import { smartHomeKey } from './keys.ts';

export const lightReachable = (light: HueLight): boolean => light.reachable === true;

export const containerRuns = (container: NasContainer): boolean => container.running === true;

export const repeaterActive = (repeater: MeshRepeater): boolean => repeater.active === true;

/** A low battery counts unless it belongs to an ignored thing; one naming no thing always counts. */
export function lowBatteryCounts(low: OpenHABLowBattery, ignored: ReadonlySet<string>): boolean {
  const uid = text(low.thing_uid);
  return uid === '' || !ignored.has(uid);
}

/** A Smart Home device needs attention when absent, low on battery or in error. */
export function smartHomeIssue(device: SmartHomeDevice): boolean {
  return device.present !== true || device.battery_low === true || Boolean(device.error);
}

/** The Smart Home devices needing attention that are not ignored. */
export function smartHomeIssues(devices: readonly SmartHomeDevice[], ignored: ReadonlySet<string>): number {
  return devices.filter((d) => !ignored.has(smartHomeKey(d)) && smartHomeIssue(d)).length;
}
