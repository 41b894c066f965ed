// The Vaultwarden payload: three figures of the password manager.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const VAULTWARDEN = {
  /** Not told by the public endpoints that a live check reads. */
  db_type: 'string?',
  connected_users: 'number?',
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type VaultwardenPayload = Read<typeof VAULTWARDEN>;
