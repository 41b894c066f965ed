/*
 * Runs the TVHeadend monitor's whole check against a fake server and compares the result, the
 * calls made and the error texts. Each test goes through `check`, which starts a fake with the
 * given holdings and leaves it in the shared `fake`, so that the test can still read its calls
 * afterwards. The hook then looks for stray calls before it closes the fake.
 */
import { afterEach, expect, test } from 'vitest';
import type { FakeApi } from './fake-api.ts';
import {
  TVH_PASSWORD,
  TVH_USER,
  tvheadendFake,
  tvheadendHoldings,
  type TvheadendHoldings,
} from './fakes/tvheadend.ts';
import { tvheadend } from './tvheadend.ts';
import { checkOnce } from './testing.ts';

let fake: FakeApi | undefined;
afterEach(async () => {
  expect(fake?.strays ?? []).toEqual([]);
  await fake?.close();
  // Cleared so that a test whose fake fails to start is not judged by the strays of the one
  // before.
  fake = undefined;
});

async function check(holdings: TvheadendHoldings, password = TVH_PASSWORD) {
  fake = await tvheadendFake(holdings);
  return checkOnce(tvheadend, `url: ${fake.url}\nusername: ${TVH_USER}\npassword: ${password}\n`);
}

const NOW = 1_714_550_400;
const PAYLOAD = {
  version: '4.3-2480~g9a1d0f27c',
  recordings_active: 1,
  recordings_scheduled: 2,
  recordings_failed: 1,
  // Two subscriptions on the tuners, one of them the running recording.
  subscriptions: 1,
  upcoming: [
    { title: 'Planet Earth III', channel: 'ZDF HD', start: NOW - 600, stop: NOW + 2400, status: 'recording' },
    { title: 'Tatort', channel: 'Das Erste HD', start: NOW + 3600, stop: NOW + 9000, status: 'scheduled' },
    { title: 'Quarks', channel: 'WDR HD', start: NOW + 7200, stop: NOW + 9900, status: 'scheduled' },
  ],
};

test.each(['digest', 'basic'] as const)(
  'signed in by %s, holds what the server holds; a failed recording is a warning',
  async (auth) => {
    const { status, data } = await check({ ...tvheadendHoldings(), auth });
    expect([status, data]).toEqual(['warning', PAYLOAD]);
    // Only the first call is asked to sign in.
    expect(fake?.calls[0]).toBe('GET /api/serverinfo');
    // Five in all: serverinfo twice (the 401, then signed in), the inputs, one page of upcoming
    // recordings and the failed count.
    expect(fake?.calls).toHaveLength(5);
  },
);

test('no failed recording is ok', async () => {
  expect(await check({ ...tvheadendHoldings(), failed: [] })).toMatchObject({
    status: 'ok',
    data: { recordings_failed: 0 },
  });
});

test('every page of the upcoming recordings, however few the server sends at a time', async () => {
  const { data } = await check({ ...tvheadendHoldings(), pageCap: 1 });
  expect(data).toEqual(PAYLOAD);
  // The digits in the pattern keep it from matching `sort=start` in the same query. With one entry
  // a page, each call starts at the number of entries held so far, and the third reaches the
  // total.
  expect(
    fake?.calls.filter((c) => c.includes('grid_upcoming')).map((c) => /start=(\d+)/.exec(c)?.[1]),
  ).toEqual(['0', '1', '2']);
});

test.each(['digest', 'basic'] as const)(
  'a wrong password, asked by %s, is a sign-in failure',
  async (auth) => {
    // The signed-in retry happens once per call, so the second 401 becomes the error.
    await expect(check({ ...tvheadendHoldings(), auth }, 'wrong')).rejects.toThrow(
      /^HTTP 401 Unauthorized \(host='127\.0\.0\.1', port=\d+\)$/,
    );
  },
);

// Each case changes the holdings in place before the fake starts. A missing title would pass as
// '', but a number in its place is refused.
test.each([
  ['a recording without its start', (h: TvheadendHoldings) => void delete h.upcoming[1]!.start],
  ['inputs without their list', (h: TvheadendHoldings) => void (h.inputs = 'none' as unknown as [])],
  ['a title that is no text', (h: TvheadendHoldings) => void (h.upcoming[0]!.disp_title = 7)],
])('%s is a reply the server does not send', async (_, spoil) => {
  const holdings = tvheadendHoldings();
  spoil(holdings);
  await expect(check(holdings)).rejects.toThrow(
    /^The reply is not a TVHeadend API answer \(host='127\.0\.0\.1', port=\d+\)$/,
  );
});
