// Placeholder until the simulated monitors land: a world with no services.
import type { SimOptions, Simulation } from './types.ts';

export function createSimulation(_options: SimOptions): Simulation {
  return {
    snapshot: () => ({}),
    step: () => [],
    check: () => null,
    urls: () => ({}),
    icons: () => ({}),
    rebootRepeater: () => false,
  };
}
