/*
 * Covers the history from recording a check to answering a query, with times given by the tests so
 * that results are exact. The Recorder and HistoryStore tests feed events or rows in and read them
 * back through the store's queries. The interval, share and slot functions are tested on plain
 * lists without a database, and the last tests drive History as a whole, including its demo past,
 * which is written asynchronously and has to be awaited through `ready`.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { describe, expect, test } from 'vitest';
import type { SimEvent } from '../world.ts';
import { History } from './index.ts';
import { intervalsOf, sharesOf, slotsOf } from './query.ts';
import { Recorder } from './recorder.ts';
import { HistoryStore } from './store.ts';

const HOUR = 3600;
const DAY = 24 * HOUR;
/**
 * A multiple of 3600, so T0 starts an hour exactly; the roll-up tests rely on this when they
 * expect an aggregate to carry T0 as its time.
 */
const T0 = 1_800_000_000;

/**
 * The default is evaluated at each call, so every store made without an argument gets a folder and
 * file of its own.
 */
const storeIn = (dir = mkdtempSync(join(tmpdir(), 'corvane-history-'))): HistoryStore =>
  new HistoryStore(join(dir, 'history.sqlite'));

const ok = (service: string, data: Record<string, unknown> = {}): SimEvent => ({
  type: 'update',
  service,
  status: 'ok',
  data,
});
const failed = (service: string, message: string): SimEvent => ({ type: 'error', service, message });

describe('recording', () => {
  test('a change only when the status differs, with the failed check as its cause', () => {
    const store = storeIn();
    const recorder = new Recorder(store);
    recorder.record(ok('hue'), T0);
    recorder.record(ok('hue'), T0 + 5);
    recorder.record(failed('hue', 'Connection refused'), T0 + 10);
    recorder.record(failed('hue', 'Connection refused'), T0 + 15);
    recorder.record(ok('hue'), T0 + 20);
    expect(store.changes('hue', 0).map((c) => [c.at - T0, c.from, c.to, c.cause])).toEqual([
      [0, 'unknown', 'ok', ''],
      [10, 'ok', 'error', 'Connection refused'],
      [20, 'error', 'ok', ''],
    ]);
    // A backend started again goes on from the status it recorded last.
    new Recorder(store).record(ok('hue'), T0 + 30);
    // The new recorder hears "ok" while the last stored change also led to "ok". Had it started
    // from "unknown", there would be a fourth change.
    expect(store.changes('hue', 0)).toHaveLength(3);
  });

  test('key figures at most once a minute, an unknown service never', () => {
    const store = storeIn();
    const recorder = new Recorder(store);
    // The first `unreachable` of three lights are out of reach, so the figure recorded for hue
    // equals the argument.
    const lights = (unreachable: number) => ({
      lights: Array.from({ length: 3 }, (_, i) => ({ id: String(i), reachable: i >= unreachable })),
    });
    // The reading at 30 seconds falls within a minute of the first and is dropped; the one at 60
    // is just far enough away.
    for (const [at, n] of [
      [0, 1],
      [30, 2],
      [60, 3],
    ] as const)
      recorder.record(ok('hue', lights(n)), T0 + at);
    recorder.record(ok('nonesuch', lights(1)), T0);
    // One-second buckets keep the samples apart, so each mean is simply the recorded value.
    expect(store.series('hue', 'unreachable', 0, 1).map((p) => [p.at - T0, p.mean])).toEqual([
      [0, 1],
      [60, 3],
    ]);
    expect(store.counts().samples).toBe(2);
  });
});

describe('roll-up and retention', () => {
  test('samples older than 48 hours become hourly minimum, maximum and mean', () => {
    const store = storeIn();
    for (const [at, v] of [
      [0, 10],
      [600, 20],
      [1200, 60],
      [HOUR, 5],
    ] as const)
      store.addSamples('qnap', T0 + at, { volume_fill: v });
    // The limit lies 48 hours back, at T0 + HOUR. The three samples before it merge into one hour
    // with mean (10 + 20 + 60) / 3 = 30, while the one exactly on the limit stays a sample.
    store.rollUp(T0 + 49 * HOUR);
    expect(store.counts()).toMatchObject({ samples: 1, hourly: 1 });
    expect(store.series('qnap', 'volume_fill', 0, HOUR)).toEqual([
      { at: T0, min: 10, max: 60, mean: 30 },
      { at: T0 + HOUR, min: 5, max: 5, mean: 5 },
    ]);
    // A late sample of the same hour is merged into its aggregate.
    store.addSamples('qnap', T0 + 1800, { volume_fill: 30 });
    store.rollUp(T0 + 49 * HOUR);
    // The late 30 lies between the old minimum and maximum and equals the mean, so merging changes
    // nothing. Had it replaced the aggregate, the minimum and maximum would both be 30.
    expect(store.series('qnap', 'volume_fill', 0, HOUR)[0]).toEqual({ at: T0, min: 10, max: 60, mean: 30 });
  });

  test('after 90 days aggregates and changes go, but the change in force stays', () => {
    const store = storeIn();
    store.addChange({ service: 'hue', at: T0, from: 'unknown', to: 'ok', cause: '' });
    store.addChange({ service: 'hue', at: T0 + DAY, from: 'ok', to: 'error', cause: 'x' });
    store.addChange({ service: 'hue', at: T0 + 2 * DAY, from: 'error', to: 'ok', cause: '' });
    store.addSamples('hue', T0, { unreachable: 1 });
    // This first pass turns the sample into an hourly aggregate, so the second one has an
    // aggregate to delete.
    store.rollUp(T0 + 3 * DAY);
    // Ninety days back from here is T0 + 1.5 days: the change at T0 goes, the one at T0 + DAY was
    // in force at that moment, and the one at T0 + 2 * DAY is newer.
    store.rollUp(T0 + 91.5 * DAY);
    expect(store.counts()).toMatchObject({ hourly: 0, samples: 0 });
    // The query starts long after the last change and still returns it, since a range needs the
    // status it begins with.
    expect(store.changes('hue', T0 + 91 * DAY).map((c) => c.to)).toEqual(['ok']);
    // The error in force at the cut stays, so the status before the newest change is known.
    expect(store.counts().changes).toBe(2);
  });
});

describe('intervals, shares and slots', () => {
  // `from` can stay empty because the functions under test read only `at` and `to`.
  const change = (at: number, to: string) => ({ service: 'x', at, from: '', to, cause: '' });
  test.each([
    ['nothing recorded', [], [['unknown', 0, 100]]],
    ['a status from before the range', [change(-50, 'ok')], [['ok', 0, 100]]],
    [
      'an outage inside it',
      [change(-50, 'ok'), change(20, 'error'), change(30, 'ok')],
      [
        ['ok', 0, 20],
        ['error', 20, 30],
        ['ok', 30, 100],
      ],
    ],
    [
      'first heard of during the range',
      [change(40, 'warning')],
      [
        ['unknown', 0, 40],
        ['warning', 40, 100],
      ],
    ],
  ])('%s', (_, changes, expected) => {
    const intervals = intervalsOf(changes, 0, 100);
    expect(intervals.map((i) => [i.status, i.from, i.to])).toEqual(expected);
  });

  test('shares add up to one, and a slot shows the worst status in it', () => {
    const changes = [change(-1, 'ok'), change(50, 'error'), change(51, 'ok')];
    const intervals = intervalsOf(changes, 0, 100);
    // The error lasts from 50 to 51, one second of 100; "ok" gets the 50 seconds before it and the
    // 49 after.
    expect(sharesOf(intervals, changes)).toEqual({ ok: 0.99, error: 0.01 });
    // Time before anything was recorded is no share of any status.
    const late = [change(60, 'ok'), change(80, 'error')];
    // Counting starts at 60, which leaves 20 seconds of each status out of 40.
    expect(sharesOf(intervalsOf(late, 0, 100), late)).toEqual({ ok: 0.5, error: 0.5 });
    expect(sharesOf(intervalsOf([], 0, 100), [])).toEqual({});
    // Slots are 25 seconds wide, so the one-second error colours the whole third slot, 50 to 75,
    // and no other.
    expect(slotsOf(intervals, 0, 100, 4)).toEqual(['ok', 'ok', 'error', 'ok']);
  });
});

test('a result that arrives after closing is dropped, not written to a closed file', async () => {
  const history = new History(storeIn(), () => T0);
  // Closing sets the abort signal before it closes the store, and `record` returns early on that
  // signal.
  await history.close();
  expect(() => history.hear(ok('hue'))).not.toThrow();
});

describe('the demo past', () => {
  // The clock is fixed at T0, so the seed is the only thing that differs between two pasts.
  const pastOf = async (seed: number): Promise<{ rows: unknown; history: History }> => {
    const history = new History(storeIn(), () => T0);
    history.fillDemoPast(seed, 1);
    await history.ready;
    const rows = ['proxmox', 'hue', 'qnap'].map((s) => [
      history.store.changes(s, 0),
      history.store.series(s, 'volume_fill', 0, HOUR),
    ]);
    return { rows, history };
  };

  test('the same seed writes the same past, another seed another', async () => {
    const [a, b, c] = await Promise.all([pastOf(3), pastOf(3), pastOf(4)]);
    // Guards the comparisons below, as two empty pasts would be equal too.
    expect(a.history.store.counts().changes).toBeGreaterThan(20);
    expect(a.rows).toEqual(b.rows);
    expect(a.rows).not.toEqual(c.rows);
  }, 30_000);

  test('checks that arrive meanwhile are recorded after it, and a reply stays small', async () => {
    const history = new History(storeIn(), () => T0);
    history.fillDemoPast(5, 7);
    // `fillDemoPast` takes the recorder away before it returns, so this event waits in the queue
    // and is recorded, with the time it arrived, once the past is complete.
    history.record(failed('hue', 'timed out'));
    await history.ready;
    expect(history.store.changes('hue', T0).at(-1)).toMatchObject({
      at: T0,
      to: 'error',
      cause: 'timed out',
    });
    for (const range of ['24h', '7d', '30d'] as const)
      for (const service of ['homeassistant', 'fritzbox', 'qnap'] as const)
        expect(gzipSync(JSON.stringify(history.service(service, range))).length).toBeLessThan(20_000);
    // The limits here and above are on compressed bytes, after a full week of past.
    const overview = JSON.stringify(history.overview());
    expect(gzipSync(overview).length).toBeLessThan(10_000);
  }, 60_000);
});
