/*
 * Replays made-up port readings through `remember` and `linkRow` and compares the last row with
 * what the page should get. Time is a plain minute number turned into milliseconds, so neither a
 * switch nor a real clock is involved. The memory returned for one step is passed to the next,
 * which is how flaps and new errors arise; the first group judges single checks, the second whole
 * sequences.
 */
import { describe, expect, test } from 'vitest';
import { linkRow, remember, type LinkConfig, type LinkMemory, type PortNow } from './critical-links.ts';
import type { PortReading } from './switch-mib.ts';

const MIN = 60_000;
/**
 * In seconds, unlike the other times here: `linkRow` returns it unconverted as `last_change_ago`
 * when no change is known.
 */
const UPTIME = 86_400;
const LINK: LinkConfig = { port: '5', name: 'NAS', speed: 1000 };

/**
 * A healthy port without a CRC counter. Overrides are spread last, so an explicit `speedMbps:
 * undefined` does replace the 1000.
 */
const port = (over: Partial<PortReading> = {}): PortReading => ({
  ifIndex: 5,
  name: '5',
  up: true,
  speedMbps: 1000,
  lastChange: 0,
  inErrors: 0,
  outErrors: 0,
  macs: [],
  ...over,
});

/** One reading of the port at a minute of the test, and when it last changed (a minute, or unknown). */
interface Step {
  minute: number;
  /**
   * Laid over the healthy port, not over the step before: a step without it is up again with its
   * counters at 0.
   */
  reading?: Partial<PortReading>;
  /**
   * Left out, it acts as an agent that gives no time of change. Negative minutes lie before the
   * first check, and 0.5 is 30 seconds after minute 0.
   */
  changedMinute?: number;
}

/** The row after checks at each step, each remembering the one before. */
function rowAfter(steps: Step[], link = LINK) {
  let memory: LinkMemory | undefined;
  let row: ReturnType<typeof linkRow> | undefined;
  for (const { minute, reading, changedMinute } of steps) {
    const now: PortNow = {
      reading: port(reading),
      changedAt: changedMinute === undefined ? undefined : changedMinute * MIN,
    };
    // Remembering comes before the row, so a change or error first seen in this step already
    // counts in it, with an age of 0.
    memory = remember(memory, now, minute * MIN);
    row = linkRow(link, now.reading, memory, minute * MIN, UPTIME);
  }
  // Holds only for at least one step; an empty list would give undefined.
  return row!;
}

describe('one check', () => {
  test('a link up at its speed, unchanged since the agent started, is ok and dated by the uptime', () => {
    expect(rowAfter([{ minute: 100 }])).toEqual({
      port: '5',
      name: 'NAS',
      expected_speed: 1000,
      status: 'ok',
      problems: [],
      found: true,
      up: true,
      speed_mbps: 1000,
      last_change_ago: UPTIME,
      flaps: 0,
      in_errors: 0,
      out_errors: 0,
    });
  });

  test('a port the switch does not have is missing, without figures', () => {
    expect(linkRow(LINK, undefined, undefined, 0, UPTIME)).toEqual({
      port: '5',
      name: 'NAS',
      expected_speed: 1000,
      status: 'warning',
      problems: ['missing'],
      found: false,
    });
  });

  // All are first checks at minute 100, so no changes are counted and `flapped` comes from the age
  // alone: minute 86 is 14 minutes back, under the limit of 15, while minute 84 is 16. A link that
  // is down is not also called slow.
  test.each([
    ['down', { up: false }, undefined, LINK, 'error', ['down']],
    ['down since 5 minutes', { up: false }, 95, LINK, 'error', ['down', 'flapped']],
    ['at 100 of an expected 1000', { speedMbps: 100 }, undefined, LINK, 'warning', ['slow']],
    ['at an unknown speed', { speedMbps: undefined }, undefined, LINK, 'ok', []],
    ['at 100 with no speed expected', { speedMbps: 100 }, undefined, { ...LINK, speed: 0 }, 'ok', []],
    ['at 2500 of an expected 1000', { speedMbps: 2500 }, undefined, LINK, 'ok', []],
    ['up since 14 minutes', {}, 86, LINK, 'warning', ['flapped']],
    ['up since 16 minutes', {}, 84, LINK, 'ok', []],
  ])('a link %s', (_case, reading, changedMinute, link, status, problems) => {
    expect(rowAfter([{ minute: 100, reading, changedMinute }], link)).toMatchObject({ status, problems });
  });

  test('a CRC counter is passed on only where the switch keeps one', () => {
    expect(rowAfter([{ minute: 1, reading: { inErrors: 6, crcErrors: 3 } }])).toMatchObject({
      in_errors: 6,
      crc_errors: 3,
    });
    // The key is absent, not 0, which would read as a counter that has found nothing.
    expect(rowAfter([{ minute: 1 }])).not.toHaveProperty('crc_errors');
  });
});

describe('checks that follow each other', () => {
  // A changed up state counts as one change; the same state with a change time moved by more than
  // 2 seconds counts as two, down and back. A drift of 1/60 minute is 1 second and counts as none.
  // In the ageing case the changes at minutes 1 to 4 are all within the hour at minute 30, so the
  // link still flaps although the last is 26 minutes (1560 s) old.
  test.each<[string, Step[], object]>([
    [
      'a link that went down between two checks has flapped once',
      [{ minute: 0 }, { minute: 1, reading: { up: false }, changedMinute: 1 }],
      { flaps: 1, problems: ['down', 'flapped'], status: 'error', last_change_ago: 0 },
    ],
    [
      'a link that went down and came back between two checks has flapped twice',
      [
        { minute: 0, changedMinute: -600 },
        { minute: 1, changedMinute: 0.5 },
      ],
      { flaps: 2, problems: ['flapped'], status: 'warning', last_change_ago: 30 },
    ],
    [
      'three changes within the hour are a flapping link, an error',
      [
        { minute: 0 },
        { minute: 1, reading: { up: false } },
        { minute: 2 },
        { minute: 3, reading: { up: false } },
      ],
      { flaps: 3, status: 'error' },
    ],
    [
      'a link flapping within the hour stays flapped while its last change ages',
      [
        { minute: 0 },
        { minute: 1, reading: { up: false } },
        { minute: 2 },
        { minute: 3, reading: { up: false } },
        { minute: 4 },
        { minute: 30 },
      ],
      { flaps: 4, problems: ['flapped'], status: 'error', last_change_ago: 1560 },
    ],
    [
      'changes older than an hour are no longer counted',
      [{ minute: 0 }, { minute: 1, reading: { up: false } }, { minute: 2 }, { minute: 70 }],
      { flaps: 0, problems: [], status: 'ok' },
    ],
    [
      'an agent without ifLastChange dates a change by the check that saw it',
      [{ minute: 0 }, { minute: 10, reading: { up: false } }, { minute: 20, reading: { up: false } }],
      { flaps: 1, problems: ['down', 'flapped'], last_change_ago: 600 },
    ],
    [
      'the clocks drifting a second do not make a change',
      [
        { minute: 0, changedMinute: -100 },
        { minute: 1, changedMinute: -100 + 1 / 60 },
      ],
      { flaps: 0, problems: [] },
    ],
  ])('%s', (_case, steps, expected) => {
    expect(rowAfter(steps)).toMatchObject(expected);
  });

  // Errors are new when some counter grew and none fell, so 50 falling to 2 is taken as a restart
  // of the count. The age limit is strict: from minute 1 to minute 16 is exactly 900 s, which is
  // no longer recent.
  test.each<[string, Step[], object]>([
    [
      'counters that grew are new errors',
      [{ minute: 0 }, { minute: 1, reading: { inErrors: 4 } }],
      { problems: ['errors'], errors_ago: 0, status: 'warning' },
    ],
    [
      'a CRC counter that grew alone is new errors',
      [
        { minute: 0, reading: { crcErrors: 1 } },
        { minute: 1, reading: { crcErrors: 2 } },
      ],
      { problems: ['errors'], errors_ago: 0 },
    ],
    [
      'errors a quarter of an hour old are no longer new',
      [{ minute: 0 }, { minute: 1, reading: { outErrors: 1 } }, { minute: 16, reading: { outErrors: 1 } }],
      { problems: [], errors_ago: 900 },
    ],
    [
      'counters that start over are no new errors',
      [
        { minute: 0, reading: { inErrors: 50 } },
        { minute: 1, reading: { inErrors: 2 } },
      ],
      { problems: [] },
    ],
    ['the first check knows no age of errors', [{ minute: 0, reading: { inErrors: 50 } }], { problems: [] }],
  ])('%s', (_case, steps, expected) => {
    const row = rowAfter(steps);
    expect(row).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so a row that must not have an error age needs this
    // check of its own.
    if (!('errors_ago' in expected)) expect(row).not.toHaveProperty('errors_ago');
  });
});
