// The update fields any service may carry: the running version's newer releases.
import type { Read } from './contract.ts';

export const RELEASE = { version: 'string', date: 'string?', url: 'string?' } as const;

export type ReleaseRecord = Read<typeof RELEASE>;

/** Spread into a payload's contract where the backend looks for newer releases. */
export const RELEASE_FIELDS = {
  latest_version: 'string?',
  available_updates: { maybe: [RELEASE] },
} as const;
