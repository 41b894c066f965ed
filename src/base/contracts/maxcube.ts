// The MAX! Cube payload: the cube's link and every device it holds.
import type { Read } from './contract.ts';

/** A thermostat carries the temperatures, valve and mode; a window contact its state. */
export const MAXCUBE_DEVICE = {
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
} as const;

export const MAXCUBE = {
  host_online: 'boolean?',
  bridge_status: 'string?',
  devices: [MAXCUBE_DEVICE],
} as const;

export type MaxCubeDevice = Read<typeof MAXCUBE_DEVICE>;
export type MaxCubePayload = Read<typeof MAXCUBE>;
