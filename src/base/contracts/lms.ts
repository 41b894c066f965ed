// The Lyrion Music Server payload: the library's size, a rescan in progress, and the players.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const LMS_PLAYER = {
  name: 'string',
  model: 'string',
  power: 'boolean',
  is_playing: 'boolean',
  connected: 'boolean',
} as const;

export const LMS = {
  version: 'string',
  total_songs: 'number',
  total_albums: 'number',
  total_artists: 'number',
  players: [LMS_PLAYER],
  rescanning: 'boolean',
  ...RELEASE_FIELDS,
} as const;

export type LMSPlayer = Read<typeof LMS_PLAYER>;
export type LMSPayload = Read<typeof LMS>;
