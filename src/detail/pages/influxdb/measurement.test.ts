// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { app, resetStores } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import { detailGrafana } from '../grafana/grafana.ts';
import { detailInflux, retentionSort, retentionText } from './influxdb.ts';
import { bodyCells, cards, mountPage } from '../../kit/test-page.ts';

/**
 * Text and full class name are joined, so one comparison covers what a pill says, its colour and
 * the order of the pills in the table body.
 */
const pills = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.tbody .pill')].map((p) => `${p.textContent}|${p.className}`);
/**
 * Labels are read from the tab buttons, not from the panels, because a label can carry a count, as
 * in "Alerts (1)".
 */
const tabLabels = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('[role=tab]')].map((b) => b.textContent?.trim() ?? '');

// Tests below write the open tab and the sort order straight into the shared app state, so each
// test begins with a reset.
beforeEach(() => resetStores());

describe('bucket retention', () => {
  test.each([
    [{ retention_hours: 168 }, '168h', 168],
    [{ retention_hours: 0 }, '∞', Infinity],
    [{}, '∞', Infinity],
    [{ retention_hours: '72' }, '∞', Infinity],
  ])('%j shows %j and sorts as %d', (bucket, shown, sort) => {
    expect([retentionText(bucket), retentionSort(bucket)]).toEqual([shown, sort]);
  });

  // "forever" with 0 hours and "unset" with none both count as unlimited. They tie, and the tie
  // keeps their payload order in either direction, so the second expected list is not the first
  // one reversed.
  test.each([
    [1, ['week', 'month', 'forever', 'unset']],
    [-1, ['forever', 'unset', 'month', 'week']],
  ] as const)(
    'unlimited buckets sort after limited ones ascending, before them descending (dir %i)',
    (dir, order) => {
      app.sortState.set('influxdb_buckets', { col: 1, dir });
      const data = {
        buckets: [
          { name: 'forever', retention_hours: 0 },
          { name: 'month', retention_hours: 720 },
          { name: 'unset' },
          { name: 'week', retention_hours: 168 },
        ],
      };
      // The first cell of each row is the bucket's name, enough to tell the order.
      expect(bodyCells(mountPage('influxdb', detailInflux, data)).map((r) => r[0])).toEqual(order);
    },
  );
});

describe('InfluxDB page', () => {
  // One bucket of 720 hours and four tasks with different outcomes; "cleanup" has no
  // last_run_status at all.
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

  // The failed card shows 1, for "totals" alone: a canceled run does not count.
  test('cards: health in its colour, counts, failed tasks raise the failed card', () => {
    expect(cards(mountPage('influxdb', detailInflux, DATA))).toEqual({
      [t('stat_health')]: ['pass', 'role-ok'],
      [t('stat_version')]: ['2.7.11', ''],
      [t('stat_buckets')]: ['1', ''],
      [t('stat_tasks')]: ['4', ''],
      [t('stat_failed')]: ['1', 'role-error'],
    });
  });

  // A missing health must not look neutral: the card is empty but still has the error role.
  test.each([['fail'], [undefined]])('health %j shows in the error colour', (health) => {
    expect(cards(mountPage('influxdb', detailInflux, { health }))[t('stat_health')]).toEqual([
      health ?? '',
      'role-error',
    ]);
  });

  // With no tasks the failed card shows 0 and has no role, as the colour starts at one failure.
  test('an empty payload: "?" for the version, zeros, no data in the tab', () => {
    const root = mountPage('influxdb', detailInflux, {});
    expect(cards(root)[t('stat_version')]).toEqual(['?', '']);
    expect(cards(root)[t('stat_failed')]).toEqual(['0', '']);
    expect(root.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe(t('no_data'));
  });

  // Tab 1 is the task table. Each task gives two pills, status then last run, so the sixth entry,
  // with no text before the bar, is the last run of "cleanup".
  test('task pills: a failed run is red, a task never run has an empty warning pill', () => {
    app.tabState.set('influxdb', 1);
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

// These tests mount another page with the same helpers: the stores are reset, a tab may be chosen,
// then the cards, tab labels and cells are read.
describe('Grafana page', () => {
  // Of the three alerts only "active" counts as firing; "suppressed" and "pending" are there to be
  // left out of the count. "Logs" has no tags and "Odd" no start time, which gives empty cells.
  const DATA: Payload = {
    database: 'ok',
    version: '11.4.1',
    datasources: [
      { name: 'InfluxDB', type: 'influxdb', is_default: true },
      { name: 'Loki', type: 'loki', is_default: false },
    ],
    dashboards: [
      { title: 'Energy', folder_title: 'Home', tags: ['a', 'b'] },
      { title: 'Logs', folder_title: 'General' },
    ],
    alerts: [
      { name: 'Freezer', state: 'active', starts_at: '2024-05-01T10:20:30.000Z' },
      { name: 'Load', state: 'suppressed', starts_at: '2024-04-30T08:00:00Z' },
      { name: 'Odd', state: 'pending' },
    ],
  };

  // The same count must appear in two places, on the card and in the label of the third tab.
  test('cards and the alerts tab count only firing alerts', () => {
    const root = mountPage('grafana', detailGrafana, DATA);
    expect(cards(root)).toEqual({
      [t('stat_database')]: ['ok', 'role-ok'],
      [t('stat_version')]: ['11.4.1', ''],
      [t('stat_datasources')]: ['2', ''],
      [t('stat_dashboards')]: ['2', ''],
      [t('stat_firing')]: ['1', 'role-error'],
    });
    expect(tabLabels(root)).toEqual(['Datasources', 'Dashboards', 'Alerts (1)']);
  });

  // A suppressed alert exists, so the count is 0 although the list is not empty. The label then
  // drops its brackets instead of showing "(0)".
  test('no firing alert: no count in the label, the card uncoloured; a failing database in red', () => {
    const root = mountPage('grafana', detailGrafana, {
      database: 'failing',
      alerts: [{ state: 'suppressed' }],
    });
    expect(tabLabels(root)[2]).toBe('Alerts');
    expect(cards(root)[t('stat_firing')]).toEqual(['0', '']);
    expect(cards(root)[t('stat_database')]).toEqual(['failing', 'role-error']);
  });

  // Each case is a tab index with the rows expected there. Tags are joined with a comma, the
  // default data source gets a tick, and start times lose the T and the closing Z, with or without
  // a fraction.
  test.each([
    [
      0,
      [
        ['InfluxDB', 'influxdb', '✓'],
        ['Loki', 'loki', ''],
      ],
    ],
    [
      1,
      [
        ['Energy', 'Home', 'a, b'],
        ['Logs', 'General', ''],
      ],
    ],
    [
      2,
      [
        ['Freezer', 'active', '2024-05-01 10:20:30'],
        ['Load', 'suppressed', '2024-04-30 08:00:00'],
        ['Odd', 'pending', ''],
      ],
    ],
  ])('tab %i shows its table', (tab, expected) => {
    // The tab is set before mounting, since the page reads it while it renders.
    app.tabState.set('grafana', tab);
    expect(bodyCells(mountPage('grafana', detailGrafana, DATA))).toEqual(expected);
  });

  // Tab 2 holds the alerts, with one pill a row. "pending" stands for any state without a colour
  // of its own.
  test('alert pills: firing red, suppressed grey, any other state a warning', () => {
    app.tabState.set('grafana', 2);
    expect(pills(mountPage('grafana', detailGrafana, DATA))).toEqual([
      'active|pill pill-error',
      'suppressed|pill pill-offline',
      'pending|pill pill-warning',
    ]);
  });
});
