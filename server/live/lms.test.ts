/*
 * Checks the Lyrion monitor against a fake server filled from `lmsHoldings()`, comparing the
 * payload and the number of requests. `check` starts the fake and leaves it in the shared `fake`,
 * where the tests read its calls and the hook after each test closes it. Tests change their own
 * holdings before the server starts.
 */
import { afterEach, expect, test } from 'vitest';
import type { FakeApi } from './fake-api.ts';
import { lmsFake, lmsHoldings, type LmsHoldings } from './fakes/lms.ts';
import { lms } from './lms.ts';
import { checkOnce, parseWith } from './testing.ts';

let fake: FakeApi | undefined;
afterEach(async () => {
  expect(fake?.strays ?? []).toEqual([]);
  await fake?.close();
  // Clearing it keeps a test that starts no server, such as the one that only parses, from looking
  // at an earlier fake.
  fake = undefined;
});

async function check(holdings: LmsHoldings, signIn = '') {
  // The fake is stored before the check runs, so the hook can close it even when the check
  // rejects.
  fake = await lmsFake(holdings);
  return checkOnce(lms, `url: ${fake.url}\n${signIn}`);
}

/**
 * The Garden player is not connected and still plays: its `is_playing` comes from the extra
 * `status` request, not from the list of players.
 */
const PAYLOAD = {
  version: '9.0.1',
  total_songs: 24873,
  total_albums: 2006,
  total_artists: 1382,
  players: [
    { name: 'Living room', model: 'Squeezebox Touch', power: true, is_playing: true, connected: true },
    { name: 'Kitchen', model: 'Squeezebox Radio', power: true, is_playing: false, connected: true },
    { name: 'Garden', model: 'SqueezeLite', power: true, is_playing: true, connected: false },
  ],
  rescanning: false,
};

test('holds the library and the players the server holds, asking a player its status only where needed', async () => {
  const { status, data } = await check(lmsHoldings());
  expect(status).toBe('ok');
  expect(data).toEqual(PAYLOAD);
  // One page of players, and the status of the one that does not say whether it plays.
  expect(fake?.calls).toEqual(['POST /jsonrpc.js', 'POST /jsonrpc.js']);
});

test('every page of players, however few the server sends at a time', async () => {
  // The pages start at 0, 1 and 2. After the third, three players match the server's count, so no
  // empty page is asked for.
  const { data } = await check({ ...lmsHoldings(), pageCap: 1 });
  expect(data).toEqual(PAYLOAD);
  // Three pages of one player, and the Garden player's status.
  expect(fake?.calls).toHaveLength(4);
});

test('a rescan under way is told', async () => {
  const holdings = lmsHoldings();
  // The monitor reads the number 1 as true; a reply without `rescan` gives false.
  holdings.server.rescan = 1;
  holdings.server.progressname = 'directory_progress';
  expect((await check(holdings)).data.rescanning).toBe(true);
});

test('with password protection on: the user name and password, or a sign-in failure', async () => {
  const credentials = { username: 'monitor', password: 'Pa55-lyrion' };
  const holdings = { ...lmsHoldings(), credentials };
  expect((await check(holdings, 'username: monitor\npassword: Pa55-lyrion\n')).data).toEqual(PAYLOAD);
  // The next `check` overwrites `fake`, and the hook closes only the last one, so the first has to
  // be closed here.
  await fake?.close();
  await expect(check(holdings, 'username: monitor\npassword: wrong\n')).rejects.toThrow(
    /^HTTP 401 Unauthorized \(host='127\.0\.0\.1', port=\d+\)$/,
  );
});

test('a user name needs its password', () => {
  // `parse` fails before any request is made, and names whichever of the two is missing.
  expect(() => parseWith(lms, 'url: http://127.0.0.1:9000\nusername: monitor\n')).toThrow(
    'corvane.yaml:1: services.test.password is missing (username and password go together)',
  );
});

// Absent and wrong are told apart: a missing count or power state falls back to 0 or false, but
// one with an unreadable value is refused. The name has no fallback, so its absence is enough.
test.each([
  ['a player without a name', (h: LmsHoldings) => void (h.players[0]!.name = undefined)],
  ['a song count that is no number', (h: LmsHoldings) => void (h.server['info total songs'] = 'many')],
  ['a power state that is no truth value', (h: LmsHoldings) => void (h.players[1]!.power = 'on')],
])('%s is a reply the server does not send', async (_, spoil) => {
  const holdings = lmsHoldings();
  spoil(holdings);
  await expect(check(holdings)).rejects.toThrow(
    /^The reply is not a Lyrion Music Server JSON-RPC answer \(host='127\.0\.0\.1', port=\d+\)$/,
  );
});
