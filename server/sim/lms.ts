// The Lyrion Music Server with its players.
import { flip } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Env, Monitor } from './world.ts';

// name, model
const PLAYERS: readonly [string, string][] = [
  ['Living room', 'Tunebox Touch'],
  ['Kitchen', 'Tunebox Radio'],
  ['Bathroom', 'piCorePlayer'],
  ['Office', 'SqueezeLite'],
  ['Garden', 'Tunebox Boom'],
  ['Kids room', 'piCorePlayer'],
  ['Bedroom', 'Streamlet Mini (squeezelite)'],
];

export function createLms(env: Env): Monitor<'lms'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'lyrion', ['9.0.0', '9.0.1']);
  const players = PLAYERS.map(([name, model], i) => {
    // Only the first three players can start switched on, and only a powered one can be playing.
    // The && stops early, so the others make no draw.
    const power = i < 3 && rng.chance(0.7);
    return { name, model, power, is_playing: power && rng.chance(0.6), connected: name !== 'Garden' };
  });
  let songs = 24873;
  let rescanning = false;

  return {
    key: 'lms',
    endpoint: { host: 'lms.home.arpa', port: 9000, scheme: 'http', path: '/jsonrpc.js' },
    // Albums and artists follow from the song count, so the three move together: 24873 songs give
    // 2006 albums and 1382 artists.
    payload: () => ({
      ...release.fields(),
      total_songs: songs,
      total_albums: Math.round(songs / 12.4),
      total_artists: Math.round(songs / 18),
      players: players.map((p) => ({ ...p })),
      rescanning,
    }),
    status: () => 'ok',
    tick() {
      release.tick();
      const was = rescanning;
      rescanning = flip(rng, rescanning, 0.001, 0.05);
      // The count grows only in the step in which a rescan ends, not while it runs.
      if (was && !rescanning) songs += rng.int(0, 60);
      for (const p of players) {
        // A disconnected player keeps its last power state, while is_playing is cleared below,
        // also in the very step the connection drops.
        if (p.connected) {
          p.power = flip(rng, p.power, 0.004, 0.003);
          p.is_playing = p.power && flip(rng, p.is_playing, 0.02, 0.01);
        }
        p.connected = !flip(rng, !p.connected, 0.0005, 0.01);
        if (!p.connected) p.is_playing = false;
      }
    },
  };
}
