// The TVHeadend payload: recording counts and the upcoming recordings.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const UPCOMING_RECORDING = {
  title: 'string',
  channel: 'string',
  /** Unix time in seconds. */
  start: 'number',
  stop: 'number',
  status: 'string',
} as const;

export const TVHEADEND = {
  version: 'string',
  recordings_active: 'number',
  recordings_scheduled: 'number',
  recordings_failed: 'number',
  subscriptions: 'number',
  upcoming: [UPCOMING_RECORDING],
  ...RELEASE_FIELDS,
} as const;

export type UpcomingRecording = Read<typeof UPCOMING_RECORDING>;
export type TvheadendPayload = Read<typeof TVHEADEND>;
