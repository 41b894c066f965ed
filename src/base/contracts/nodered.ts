// The NodeRed payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const NODERED = {
  version: 'string',
  nodejs_version: 'string',
  flows_started: 'boolean',
  flows: [
    {
      id: 'string',
      label: 'string',
      disabled: 'boolean',
    },
  ],
  node_count: 'number',
  modules: [
    {
      name: 'string',
      version: 'string',
    },
  ],
  uptime: 'number',
  mem_used: 'number',
  ...RELEASE_FIELDS,
} as const;

export type NodeRedPayload = Read<typeof NODERED>;
