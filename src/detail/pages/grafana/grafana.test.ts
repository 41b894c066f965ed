// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setTab } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { GrafanaAlert } from '../../../base/contracts/grafana.ts';
import { t } from '../../../base/i18n.ts';
import { detailGrafana } from './grafana.ts';
import { bodyCells, cards, mountPage } from '../../kit/test-page.ts';

/**
 * Mounts the Grafana page and reads cards, tab labels, table cells and pill classes back from the
 * DOM. The shared payload holds one alert for each case the page tells apart: active, suppressed
 * and any other state. Tests that look at a table choose its tab in the store before mounting, and
 * the stores are reset before each test so that the choice does not carry over. The final test
 * checks field names through the compiler.
 */
const pills = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.tbody .pill')].map((p) => `${p.textContent}|${p.className}`);
const tabLabels = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('[role=tab]')].map((b) => b.textContent?.trim() ?? '');

beforeEach(() => resetStores());

describe('Grafana page', () => {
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

  // The firing card and the tab label share one count, in which suppressed and pending alerts do
  // not figure: 1 out of 3.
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

  test('no firing alert: no count in the label, the card uncoloured; a failing database in red', () => {
    const root = mountPage('grafana', detailGrafana, {
      database: 'failing',
      alerts: [{ state: 'suppressed' }],
    });
    // One alert exists but none fires, so the label loses its brackets and the card shows 0
    // without a role.
    expect(tabLabels(root)[2]).toBe('Alerts');
    expect(cards(root)[t('stat_firing')]).toEqual(['0', '']);
    expect(cards(root)[t('stat_database')]).toEqual(['failing', 'role-error']);
  });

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
    // Logs has no tags and Odd no start, so both show an empty cell. Start times are cut to 19
    // characters, which drops the fraction and the Z.
    setTab('grafana', tab);
    expect(bodyCells(mountPage('grafana', detailGrafana, DATA))).toEqual(expected);
  });

  test('alert pills: firing red, suppressed grey, any other state a warning', () => {
    setTab('grafana', 2);
    // 'pending' has no entry in the pill lookup and falls back to the warning kind.
    expect(pills(mountPage('grafana', detailGrafana, DATA))).toEqual([
      'active|pill pill-error',
      'suppressed|pill pill-offline',
      'pending|pill pill-warning',
    ]);
  });
});

// An expect-error directive fails type checking when the line after it compiles, so a loosened
// contract would show up there and not in the assertions.
test('a misspelt Grafana field does not compile', () => {
  const alert: GrafanaAlert = { name: 'disk full' };
  const payload: PayloadOf<'grafana'> = { alerts: [alert] };
  // @ts-expect-error the start is `starts_at`
  expect(alert.started_at).toBeUndefined();
  // @ts-expect-error the data sources are `datasources`
  expect(payload.data_sources).toBeUndefined();
});
