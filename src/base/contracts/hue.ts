// The Hue payload, as the backend sends it.
import { type Read } from './contract.ts';

export const HUE = {
  lights: [
    {
      id: 'string',
      name: 'string',
      type: 'string',
      on: 'boolean',
      reachable: 'boolean',
    },
  ],
  version: 'string',
  zigbee_channel: 'number',
  bridge_name: 'string',
} as const;

export type HuePayload = Read<typeof HUE>;
