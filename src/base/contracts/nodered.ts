// The Node-RED payload: the server's versions and figures, its flows and installed modules.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

/**
 * Describes the Node-RED payload: flow and module rows are shapes of their own, listed in the
 * top-level one beside the server's figures and the release fields. The Read aliases leave values
 * unknown, so readers must check them.
 */
export const NODERED_FLOW = {
  id: 'string',
  label: 'string',
  disabled: 'boolean',
} as const;

export const NODERED_MODULE = {
  name: 'string',
  version: 'string',
} as const;

export const NODERED = {
  version: 'string',
  nodejs_version: 'string',
  flows_started: 'boolean',
  flows: [NODERED_FLOW],
  node_count: 'number',
  modules: [NODERED_MODULE],
  uptime: 'number',
  mem_used: 'number',
  ...RELEASE_FIELDS,
} as const;

export type NodeRedFlow = Read<typeof NODERED_FLOW>;
export type NodeRedModule = Read<typeof NODERED_MODULE>;
export type NodeRedPayload = Read<typeof NODERED>;
