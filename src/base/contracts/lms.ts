// The LMS payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const LMS = {
  version: 'string',
  total_songs: 'number',
  total_albums: 'number',
  total_artists: 'number',
  players: [
    {
      name: 'string',
      model: 'string',
      power: 'boolean',
      is_playing: 'boolean',
      connected: 'boolean',
    },
  ],
  rescanning: 'boolean',
  ...RELEASE_FIELDS,
} as const;

export type LMSPayload = Read<typeof LMS>;
