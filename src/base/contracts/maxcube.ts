// The MaxCube payload, as the backend sends it.
import { type Read } from './contract.ts';

export const MAXCUBE = {
  host_online: 'boolean',
  bridge_status: 'string',
  devices: [
    {
      uid: 'string',
      device_type: 'string',
      room: 'string',
      name: 'string',
      thing_status: 'string',
      battery_low: 'boolean',
      set_temp: 'number?',
      actual_temp: 'number?',
      valve: 'number?',
      mode: 'string?',
      contact_open: 'boolean?',
    },
  ],
} as const;

export type MaxCubePayload = Read<typeof MAXCUBE>;
