// The Portainer payload: its environments and the containers of all of them.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const PORTAINER_ENDPOINT = {
  id: 'number',
  name: 'string',
  type: 'number',
  status: 'number',
  url: 'string',
} as const;

// A stopped container has no current figures.
export const PORTAINER_CONTAINER = {
  endpoint_name: 'string',
  name: 'string',
  state: 'string',
  status: 'string',
  image: 'string',
  cpu_percent: 'number?',
  mem_used: 'number?',
  mem_total: 'number?',
} as const;

export const PORTAINER = {
  endpoints: [PORTAINER_ENDPOINT],
  containers: [PORTAINER_CONTAINER],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type PortainerContainer = Read<typeof PORTAINER_CONTAINER>;
export type PortainerPayload = Read<typeof PORTAINER>;
