// For the monitors' tests: what a live payload does that its contract does not allow.
import type { ServiceKey } from '../../../src/base/catalogue.ts';
import { shapeProblems, unknownFields } from '../../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../../src/base/contracts/index.ts';

/** Fields missing or of the wrong kind, and fields the contract does not name; empty when kept. */
export function contractBreaches(key: ServiceKey, data: unknown): string[] {
  const shape = CONTRACTS[key];
  return [
    ...shapeProblems(shape, data),
    ...unknownFields(shape, data).map((f) => `${f}: not in the contract`),
  ];
}
