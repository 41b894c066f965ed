// The openHAB payload: the hub's things, items and rules, its low batteries and its exceptions.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const OPENHAB_THING = {
  uid: 'string',
  status: 'string',
  label: 'string',
  thing_type: 'string',
  status_detail: 'string?',
} as const;

export const OPENHAB_ITEM = {
  name: 'string',
  label: 'string?',
  item_type: 'string?',
  state: 'string',
  // An item given no category has none.
  category: 'string?',
} as const;

export const OPENHAB_RULE = {
  uid: 'string',
  name: 'string',
  status: 'string',
} as const;

// A battery the hub reports without its thing, or only as "low", leaves those out.
export const OPENHAB_LOW_BATTERY = {
  thing_uid: 'string?',
  thing_label: 'string?',
  item_name: 'string',
  level: 'number?',
} as const;

export const OPENHAB_EXCEPTION = {
  count: 'number',
  exception_class: 'string',
  message: 'string?',
  context: 'string?',
  last_seen: 'string',
} as const;

export const OPENHAB = {
  things: [OPENHAB_THING],
  items: [OPENHAB_ITEM],
  rules: [OPENHAB_RULE],
  low_battery: [OPENHAB_LOW_BATTERY],
  exceptions: [OPENHAB_EXCEPTION],
  system_info: {
    runtimeInfo: {
      version: 'string',
      buildString: 'string',
    },
  },
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type OpenHABThing = Read<typeof OPENHAB_THING>;
export type OpenHABItem = Read<typeof OPENHAB_ITEM>;
export type OpenHABRule = Read<typeof OPENHAB_RULE>;
export type OpenHABLowBattery = Read<typeof OPENHAB_LOW_BATTERY>;
export type OpenHABException = Read<typeof OPENHAB_EXCEPTION>;
export type OpenHABPayload = Read<typeof OPENHAB>;
