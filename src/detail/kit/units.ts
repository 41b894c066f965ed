// Measured values as the pages write them: temperatures, power and energy.
import { maybeNum, num } from '../../base/read.ts';
import { DASH } from './cells.ts';
import { fixed, roundHalfAway } from '../../base/format.ts';

/** One decimal; a thermostat sends 0 for a value it does not know. */
export function celsius(value: unknown): string {
  const degrees = maybeNum(value);
  return degrees ? fixed(degrees, 1) : DASH;
}

export function watts(value: unknown): string {
  return `${roundHalfAway(num(value))} W`;
}

export function kwh(value: unknown): string {
  return fixed(num(value), 1);
}
