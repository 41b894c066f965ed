// The Proxmox payload: the cluster's nodes and every guest on them.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

/**
 * `as const` keeps each field word as a literal type such as 'number'. Widened to string, it would
 * leave Read nothing to tell a number field from a text.
 */
export const PROXMOX_NODE = {
  node: 'string',
  status: 'string',
  maxcpu: 'number',
  maxmem: 'number',
  uptime: 'number',
} as const;

/**
 * A guest's figures have no `?`, unlike a Portainer container's.
 */
export const PROXMOX_VM = {
  vmid: 'number',
  name: 'string',
  node: 'string',
  vm_type: 'string',
  status: 'string',
  cpu: 'number',
  mem_used: 'number',
  mem_total: 'number',
  uptime: 'number',
} as const;

export const PROXMOX = {
  version: 'string',
  nodes: [PROXMOX_NODE],
  vms: [PROXMOX_VM],
  ...RELEASE_FIELDS,
} as const;

export type ProxmoxVm = Read<typeof PROXMOX_VM>;
export type ProxmoxPayload = Read<typeof PROXMOX>;
