// The TV recorder with its upcoming recordings.
import { drift } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

const HOUR = 3600;

/**
 * Title, channel and length in minutes. The third entry is also the recording that runs at the
 * start.
 */
const SHOWS: readonly [string, string, number][] = [
  ['Tagesschau', 'Das Erste HD', 15],
  ['The Late Show', 'ONE HD', 60],
  ['Planet Earth III', 'ZDF HD', 50],
  ['Tatort', 'Das Erste HD', 90],
  ['heute journal', 'ZDF HD', 30],
  ['Formula 1: Qualifying', 'ServusTV HD', 75],
  ['Die Sendung mit der Maus', 'KiKA HD', 30],
  ['Terra X', 'ZDF HD', 45],
  ['Arte Journal', 'arte HD', 20],
  ['Quarks', 'WDR HD', 45],
  ['Champions League', 'ZDF HD', 120],
];

/**
 * Times are Unix seconds. The status goes from 'scheduled' to 'recording' or 'missed', and a
 * missed one is removed in the same tick.
 */
interface Recording {
  title: string;
  channel: string;
  start: number;
  stop: number;
  status: string;
}

/** A failed recording is a warning; the live check judges by the same rule. */
export const tvheadendStatus = (data: Payload): Status =>
  Number(data.recordings_failed ?? 0) > 0 ? 'warning' : 'ok';

export function createTvheadend(env: Env): Monitor<'tvheadend'> {
  const { rng, clock } = env;
  const release = new ReleaseTrack(env, 'tvheadend', ['4.3-2460~g5c4f3e4b1', '4.3-2480~g9a1d0f27c']);
  let failed = 0;
  let subscriptions = 1;
  const upcoming: Recording[] = [];
  // Picks a show without adding it: the caller must push the result before the next call, or the
  // clash test would not see it.
  const schedule = (after: number): Recording => {
    const [title, channel, minutes] = rng.pick(SHOWS);
    // Rounds up to a quarter of an hour: 4600 becomes 5400.
    let start = Math.ceil((after + rng.int(1, 12) * HOUR) / 900) * 900;
    // A channel shows one thing at a time: a clash moves the new recording to a later slot.
    const clashes = (s: number): boolean =>
      upcoming.some((u) => u.channel === channel && u.start < s + minutes * 60 && s < u.stop);
    // Whole hours keep the start on the quarter-hour grid.
    while (clashes(start)) start += HOUR;
    return { title, channel, start, stop: start + minutes * 60, status: 'scheduled' };
  };
  // One recording is running when the world starts.
  const [t0, c0, m0] = SHOWS[2]!;
  // Ten minutes of the 50 have passed, leaving 40. It goes in first so the planned recordings
  // avoid it.
  upcoming.push({
    title: t0,
    channel: c0,
    start: clock.now - 10 * 60,
    stop: clock.now + (m0 - 10) * 60,
    status: 'recording',
  });
  for (let i = 0; i < 7; i++) upcoming.push(schedule(clock.now + i * 4 * HOUR));
  upcoming.sort((a, b) => a.start - b.start);

  return {
    key: 'tvheadend',
    endpoint: {
      host: 'tvheadend.home.arpa',
      port: 9981,
      scheme: 'http',
      path: '/api/dvr/entry/grid_upcoming',
    },
    // Entries are copied because tick changes their status in place.
    payload: () => ({
      ...release.fields(),
      recordings_active: upcoming.filter((r) => r.status === 'recording').length,
      recordings_scheduled: upcoming.filter((r) => r.status === 'scheduled').length,
      recordings_failed: failed,
      subscriptions,
      upcoming: upcoming.map((r) => ({ ...r })),
    }),
    status: tvheadendStatus,
    tick() {
      release.tick();
      const now = clock.now;
      // Runs backwards so that removing an entry does not shift those still to be visited, and
      // replacements pushed at the end wait for the next tick.
      for (let i = upcoming.length - 1; i >= 0; i--) {
        const r = upcoming[i]!;
        if (r.status === 'scheduled' && r.start <= now) {
          // The tuner is sometimes busy or the signal gone.
          r.status = rng.chance(0.05) ? 'missed' : 'recording';
          if (r.status === 'missed') failed += 1;
        }
        if (r.stop <= now || r.status === 'missed') {
          upcoming.splice(i, 1);
          // The finished entry is removed first, so it cannot clash with its replacement. That one
          // starts at least an hour after the latest start, and the list stays at eight.
          upcoming.push(schedule(Math.max(now, ...upcoming.map((u) => u.start))));
        }
      }
      upcoming.sort((a, b) => a.start - b.start);
      // The warning clears by itself, after 100 steps on average.
      if (failed > 0 && rng.chance(0.01)) failed = 0;
      subscriptions = Math.round(drift(rng, subscriptions, 1, 0.2, 0, 4));
    },
  };
}
