// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setSort, setTab } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { InfluxTask } from '../../../base/contracts/influxdb.ts';
import { t } from '../../../base/i18n.ts';
import { detailInflux, retentionSort, retentionText } from './influxdb.ts';
import { bodyCells, cards, mountPage } from '../../kit/test-page.ts';

/**
 * One string per pill, such as "failed|pill pill-error", in document order: row by row, and within
 * a task its status before its last run.
 */
const pills = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.tbody .pill')].map((p) => `${p.textContent}|${p.className}`);

// Sort and tab choices are kept in stores outside the page. The reset stops the task tab opened by
// one test from still being open in the next.
beforeEach(() => resetStores());

// Text and sort key are checked as a pair because both derive from the same reading of the hours:
// unlimited is the infinity sign and Infinity, unknown is the dash and undefined.
describe('bucket retention', () => {
  test.each([
    [{ retention_hours: 168 }, '168h', 168],
    [{ retention_hours: 0 }, '∞', Infinity],
    [{}, '∞', Infinity],
    // A figure that is no number of hours is not known, not unlimited.
    [{ retention_hours: '72' }, '—', undefined],
    [{ retention_hours: -1 }, '—', undefined],
  ])('%j shows %j and sorts as %s', (bucket, shown, sort) => {
    expect([retentionText(bucket), retentionSort(bucket)]).toEqual([shown, sort]);
  });

  // A retention of 0 and a missing one have the same key, Infinity, so they tie. Ties keep payload
  // order in both directions, which is why "forever" precedes "unset" each time and the descending
  // list is no plain reversal.
  test.each([
    [1, ['week', 'month', 'forever', 'unset']],
    [-1, ['forever', 'unset', 'month', 'week']],
  ] as const)(
    'unlimited buckets sort after limited ones ascending, before them descending (dir %i)',
    (dir, order) => {
      // Column 1 of the bucket table is the retention.
      setSort('influxdb', 'influxdb_buckets', { col: 1, dir });
      const data = {
        buckets: [
          { name: 'forever', retention_hours: 0 },
          { name: 'month', retention_hours: 720 },
          { name: 'unset' },
          { name: 'week', retention_hours: 168 },
        ],
      };
      expect(bodyCells(mountPage('influxdb', detailInflux, data)).map((r) => r[0])).toEqual(order);
    },
  );
});

describe('InfluxDB page', () => {
  // The four tasks cover success, failure, a task that has not run, and a result with no colour of
  // its own.
  const DATA: Payload = {
    health: 'pass',
    version: '2.7.11',
    buckets: [{ name: 'telegraf', retention_hours: 720 }],
    tasks: [
      { name: 'rollup', status: 'active', last_run_status: 'success' },
      { name: 'totals', status: 'active', last_run_status: 'failed' },
      { name: 'cleanup', status: 'inactive' },
      { name: 'odd', status: 'active', last_run_status: 'canceled' },
    ],
  };

  // Only "totals" counts as failed; the canceled run and the missing one do not.
  test('cards: health in its colour, counts, failed tasks raise the failed card', () => {
    expect(cards(mountPage('influxdb', detailInflux, DATA))).toEqual({
      [t('stat_health')]: ['pass', 'role-ok'],
      [t('stat_version')]: ['2.7.11', ''],
      [t('stat_buckets')]: ['1', ''],
      [t('stat_tasks')]: ['4', ''],
      [t('stat_failed')]: ['1', 'role-error'],
    });
  });

  // Anything but "pass" is an error, a missing health included, which leaves the card's text
  // empty.
  test.each([['fail'], [undefined]])('health %j shows in the error colour', (health) => {
    expect(cards(mountPage('influxdb', detailInflux, { health }))[t('stat_health')]).toEqual([
      health ?? '',
      'role-error',
    ]);
  });

  // The panel's text is trimmed because only the message matters, not the white space of the
  // markup around it.
  test('an empty payload: "?" for the version, zeros, no data in the tab', () => {
    const root = mountPage('influxdb', detailInflux, {});
    expect(cards(root)[t('stat_version')]).toEqual(['?', '']);
    expect(cards(root)[t('stat_failed')]).toEqual(['0', '']);
    expect(root.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe(t('no_data'));
  });

  // Tab 1 holds the tasks, whose four rows give eight pills. "cleanup" has no last run, so its
  // second pill has no text but still a kind.
  test('task pills: a failed run is red, a task never run has an empty warning pill', () => {
    setTab('influxdb', 1);
    expect(pills(mountPage('influxdb', detailInflux, DATA))).toEqual([
      'active|pill pill-ok',
      'success|pill pill-ok',
      'active|pill pill-ok',
      'failed|pill pill-error',
      'inactive|pill pill-warning',
      '|pill pill-warning',
      'active|pill pill-ok',
      'canceled|pill pill-warning',
    ]);
  });
});

// Both directives need a type error on the line after them, so the type check breaks if the
// contract starts to accept either name.
test('a misspelt InfluxDB field does not compile', () => {
  const task: InfluxTask = { name: 'downsample' };
  const payload: PayloadOf<'influxdb'> = { tasks: [task] };
  // @ts-expect-error the last run's result is `last_run_status`
  expect(task.last_status).toBeUndefined();
  // @ts-expect-error the health check is `health`
  expect(payload.healthy).toBeUndefined();
});
