// The OpenHAB payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const OPENHAB = {
  things: [
    {
      uid: 'string',
      status: 'string',
      label: 'string',
      thing_type: 'string',
      status_detail: 'string?',
    },
  ],
  items: [
    {
      name: 'string',
      label: 'string',
      item_type: 'string',
      state: 'string',
      category: 'string',
    },
  ],
  rules: [
    {
      uid: 'string',
      name: 'string',
      status: 'string',
    },
  ],
  low_battery: [
    {
      thing_uid: 'string?',
      thing_label: 'string?',
      item_name: 'string',
      level: 'number?',
    },
  ],
  exceptions: [
    {
      count: 'number',
      exception_class: 'string',
      message: 'string?',
      context: 'string',
      last_seen: 'string',
    },
  ],
  system_info: {
    runtimeInfo: {
      version: 'string',
      buildString: 'string',
    },
  },
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type OpenHABPayload = Read<typeof OPENHAB>;
