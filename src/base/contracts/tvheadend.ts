// The Tvheadend payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const TVHEADEND = {
  version: 'string',
  recordings_active: 'number',
  recordings_scheduled: 'number',
  recordings_failed: 'number',
  subscriptions: 'number',
  upcoming: [
    {
      title: 'string',
      channel: 'string',
      start: 'number',
      stop: 'number',
      status: 'string',
    },
  ],
  ...RELEASE_FIELDS,
} as const;

export type TvheadendPayload = Read<typeof TVHEADEND>;
