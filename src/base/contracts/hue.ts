// The Hue payload: the bridge and its lights.
import type { Read } from './contract.ts';

/**
 * Describes the bridge's payload with its list of lights; a light may leave out `reachable`, which
 * then reads as undefined.
 */
export const HUE_LIGHT = {
  id: 'string',
  name: 'string',
  type: 'string',
  on: 'boolean',
  reachable: 'boolean?',
} as const;

export const HUE = {
  lights: [HUE_LIGHT],
  version: 'string',
  zigbee_channel: 'number',
  bridge_name: 'string',
} as const;

export type HueLight = Read<typeof HUE_LIGHT>;
export type HuePayload = Read<typeof HUE>;
