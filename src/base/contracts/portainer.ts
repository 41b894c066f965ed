// The Portainer payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const PORTAINER = {
  endpoints: [
    {
      id: 'number',
      name: 'string',
      type: 'number',
      status: 'number',
      url: 'string',
    },
  ],
  containers: [
    {
      endpoint_name: 'string',
      name: 'string',
      state: 'string',
      status: 'string',
      image: 'string',
      cpu_percent: 'number',
      mem_used: 'number',
      mem_total: 'number',
    },
  ],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type PortainerPayload = Read<typeof PORTAINER>;
