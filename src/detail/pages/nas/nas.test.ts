// @vitest-environment happy-dom
import { shownText } from '../../../test-support/shown-text.ts';
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet, setSort } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { QnapContainer } from '../../../base/contracts/qnap.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { detailQnap, detailSynology } from './nas.ts';
import { tempColor } from './nas-storage.ts';
import { bodyCells, bodyRows, cards, meters, mountPage } from '../../kit/test-page.ts';

// Ignore sets and sorts are kept in shared stores, so those set by one test would otherwise change
// the rows and counts of later ones.
beforeEach(() => resetStores());

/** The rows of the table that follows a heading. */
function tableAfter(root: HTMLElement, heading: string): HTMLElement {
  // The heading must match the full text, not just contain it.
  const h = [...root.querySelectorAll('h2')].find((el) => el.textContent === heading);
  let el = h?.nextElementSibling;
  // Elements between heading and table are skipped, such as a warning note above the container
  // list.
  while (el && el.getAttribute('role') !== 'table') el = el.nextElementSibling;
  // Covers both a missing heading and a heading without a table after it. Throwing names the
  // heading, where a null would only fail later in some selector.
  if (!(el instanceof HTMLElement)) throw new Error(`no table after ${heading}`);
  return el;
}

/**
 * 8,388,608 KB are 8.0 GB, and 90061 seconds are a little over one day and one hour. The container
 * 'sync' sends no running flag, which tests what counts as stopped.
 */
const SYNOLOGY: Payload = {
  version: 'DSM 7.2.2-72806',
  system_info: {
    model: 'DS920+',
    uptime: 90061,
    cpu_user: 12.7,
    cpu_system: 3.6,
    mem_usage_pct: 46,
    mem_total_kb: 8_388_608,
    temperature: 41,
  },
  containers: [
    { name: 'plex', image: 'plexinc/pms-docker', running: true },
    { name: 'old-backup', image: 'restic', running: false },
    { name: 'sync', image: 'syncthing' },
  ],
};

describe('Synology page', () => {
  test('cards, gauges and the container table', () => {
    const root = mountPage('synology', detailSynology, SYNOLOGY);
    // The stopped containers are 'old-backup' and 'sync': one without the flag is not running.
    // More than 0 stopped puts the card in the warning colour.
    expect(cards(root)).toEqual({
      [t('stat_version')]: ['DSM 7.2.2-72806', ''],
      [t('stat_containers')]: ['3', ''],
      [t('stat_running')]: ['1', 'role-ok'],
      [t('stat_stopped')]: ['2', 'role-warning'],
      [t('stat_model')]: ['DS920+', ''],
      [t('stat_uptime')]: ['1d 1h', ''],
    });
    // User 12.7 and system 3.6 add up to 16.3, shown as 16%. The memory size is part of the
    // gauge's label and not of its value.
    expect(meters(root)).toEqual([
      ['16%', t('stat_cpu')],
      ['46%', `${t('stat_memory')} · 8.0 GB`],
      ['41°C', t('qnap_sys_temp')],
    ]);
    // This payload has no volumes or disks, so the container table is the only one and the whole
    // page can be read.
    expect(bodyCells(root)).toEqual([
      ['running', 'plex', 'plexinc/pms-docker'],
      ['stopped', 'old-backup', 'restic'],
      ['stopped', 'sync', 'syncthing'],
    ]);
  });

  test('an ignored stopped container is listed but counted nowhere', () => {
    // Ignoring one of the two stopped containers lowers the total from 3 to 2 and the stopped ones
    // from 2 to 1. The row stays in the table, marked as ignored.
    setIgnoreSet('synology', new Set(['old-backup']));
    const root = mountPage('synology', detailSynology, SYNOLOGY);
    expect(cards(root)[t('stat_containers')]).toEqual(['2', '']);
    expect(cards(root)[t('stat_stopped')]).toEqual(['1', 'role-warning']);
    expect(bodyRows(root).filter((r) => r.classList.contains('ignored'))).toHaveLength(1);
  });

  // The three gauges stay in place whatever is missing, with a dash for the value. The CPU needs
  // its user part: system 30 and other 2 alone give no figure. With the three parts 50, 20.5 and
  // 9.9 the sum is 80.4, shown as 80%. A memory size of 0 is dropped from the label.
  test.each<[string, Record<string, unknown>, [string, string][]]>([
    [
      'the CPU parts are summed and cut towards zero',
      { cpu_user: 12.7, cpu_system: 3.6 },
      [
        ['16%', t('stat_cpu')],
        ['—', t('stat_memory')],
        ['—', t('qnap_sys_temp')],
      ],
    ],
    [
      'without the user part there is no CPU value',
      { cpu_system: 30, cpu_other: 2 },
      [
        ['—', t('stat_cpu')],
        ['—', t('stat_memory')],
        ['—', t('qnap_sys_temp')],
      ],
    ],
    [
      'all three parts',
      { cpu_user: 50, cpu_system: 20.5, cpu_other: 9.9 },
      [
        ['80%', t('stat_cpu')],
        ['—', t('stat_memory')],
        ['—', t('qnap_sys_temp')],
      ],
    ],
    [
      'no sub text without the memory size; a temperature of 0 has no value',
      { mem_usage_pct: 12, mem_total_kb: 0, temperature: 0 },
      [
        ['—', t('stat_cpu')],
        ['12%', t('stat_memory')],
        ['—', t('qnap_sys_temp')],
      ],
    ],
  ])('gauges: %s', (_what, info, expected) => {
    expect(meters(mountPage('synology', detailSynology, { system_info: info }))).toEqual(expected);
  });

  // A missing uptime is a dash on this page and not a time of zero. The version alone falls back
  // to a question mark, and no heading of an empty section may remain.
  test('an empty payload: the unknown version, dashes, no tables', () => {
    const root = mountPage('synology', detailSynology, {});
    expect(cards(root)[t('stat_version')]).toEqual(['?', '']);
    expect(cards(root)[t('stat_model')]).toEqual(['—', '']);
    expect(cards(root)[t('stat_uptime')]).toEqual(['—', '']);
    expect(root.querySelectorAll('[role=table]')).toHaveLength(0);
    expect(root.textContent).not.toContain(t('qnap_volumes'));
  });
});

/**
 * The values sit next to the rules they test. DataVol1 is 87.3% full against a limit of 85, and
 * the disk temperatures 54, 55 and 70 lie just below or exactly on the colour limits. Bay numbers
 * come as text and as numbers, and one bay has a name. The last disk sends no health, and its
 * temperature is 0.
 */
const QNAP: Payload = {
  version: '5.2.2.2950',
  available_updates: [{ version: '5.2.3.3006' }],
  system_info: {
    model: 'TS-464',
    uptime: 3600,
    cpu_pct: 7,
    mem_usage_pct: 38,
    mem_total_mb: 16384,
    cpu_temp: 72,
    sys_temp: 36,
    health: 'good',
    update_source: 'release_notes',
  },
  containers: [
    { name: 'proxy', image: 'nginx', project: 'edge', ports: ['80/tcp', '443/tcp'], running: true },
    { name: 'loki', image: 'grafana/loki', status: 'exited', running: false },
    { name: 'db', image: 'postgres', running: false },
  ],
  volume_warn_pct: 85,
  volumes: [
    { name: 'DataVol1', status: 'Ready', total_bytes: 1000, free_bytes: 127 },
    { name: 'Backup', total_bytes: 2 * 1024 ** 4, free_bytes: 1024 ** 4 },
    { name: 'Ext', status: 'Unmounted' },
  ],
  disks: [
    {
      slot: '10',
      model: 'KR8000',
      capacity: '8 TB',
      ssd: false,
      health: 'Good',
      temperature: 54,
      serial: 'W1',
    },
    {
      slot: 2,
      model: 'KR8000',
      capacity: 8000,
      ssd: false,
      health: 'Warning',
      temperature: 55,
      serial: 'W2',
    },
    { slot: '1', model: 'NV3', ssd: true, health: 'Failed', temperature: 70, serial: 'S1' },
    { slot: 'M.2 1', model: 'NV3', ssd: true, temperature: 0, serial: 'S2' },
  ],
};

describe('QNAP page', () => {
  test('cards, the four gauges and the container table with its status words', () => {
    const root = mountPage('qnap', detailQnap, QNAP);
    // The entries are compared as a list, so the order of the cards is checked along with their
    // values.
    expect(Object.entries(cards(root))).toEqual([
      [t('stat_model'), ['TS-464', '']],
      [t('qnap_firmware'), ['5.2.2.2950', '']],
      [t('stat_uptime'), ['1h 0m', '']],
      [t('stat_containers'), ['3', '']],
      [t('stat_running'), ['1', 'role-ok']],
      [t('stat_stopped'), ['2', 'role-warning']],
    ]);
    // The memory size comes in MB here, and 16384 MB are 16.0 GB. This device reports its CPU load
    // as one figure, so nothing is summed.
    expect(meters(root)).toEqual([
      ['7%', t('stat_cpu')],
      ['38%', `${t('stat_memory')} · 16.0 GB`],
      ['72°C', t('qnap_cpu_temp')],
      ['36°C', t('qnap_sys_temp')],
    ]);
    // A status word sent by the device wins, so 'loki' reads exited. Without one the running flag
    // decides between running and stopped. A missing project or port list leaves its cell empty,
    // without a dash.
    expect(bodyCells(tableAfter(root, t('sec_containers')))).toEqual([
      ['running', 'proxy', 'nginx', 'edge', '80/tcp, 443/tcp'],
      ['exited', 'loki', 'grafana/loki', '', ''],
      ['stopped', 'db', 'postgres', '', ''],
    ]);
    // The container table comes before the disks, so the first three pills on the page are its
    // own. The pill of 'exited' is an error just like that of 'stopped'.
    expect([...root.querySelectorAll('.tbody .pill')].slice(0, 3).map((p) => p.className)).toEqual([
      'pill pill-ok',
      'pill pill-error',
      'pill pill-error',
    ]);
  });

  test('volumes: fill level against the limit, dashes without a size', () => {
    const volumes = tableAfter(mountPage('qnap', detailQnap, QNAP), t('qnap_volumes'));
    // Backup has 1 of 2 TB free, which is 50%, and shows a dash for its missing status. Ext has a
    // status but no size, so its three figures are dashes.
    expect(bodyCells(volumes)).toEqual([
      ['DataVol1', 'Ready', '87.3%', '1000 B', '127 B'],
      ['Backup', '—', '50%', '2.0 TB', '1.0 TB'],
      ['Ext', 'Unmounted', '—', '—', '—'],
    ]);
    // A fill level without colour has no span, so only coloured values are found here. DataVol1
    // alone is over the limit of 85; under the default of 90 it would not be.
    const used = [...volumes.querySelectorAll('.tbody [role=row] [role=cell]:nth-child(3) span')];
    expect(used.map((s) => s.className)).toEqual(['role-warning']);
  });

  test('disks: health badges, temperature colours, the disk type', () => {
    const disks = tableAfter(mountPage('qnap', detailQnap, QNAP), t('qnap_disks'));
    // No sort is set, so the rows follow the payload: 10, 2, 1, M.2 1. A capacity is shown as
    // sent, be it the text '8 TB' or the number 8000.
    expect(bodyCells(disks)).toEqual([
      ['10', 'KR8000', '8 TB', 'HDD', 'Good', '54°C', 'W1'],
      ['2', 'KR8000', '8000', 'HDD', 'Warning', '55°C', 'W2'],
      ['1', 'NV3', '—', 'SSD', 'Failed', '70°C', 'S1'],
      ['M.2 1', 'NV3', '—', 'SSD', '—', '—', 'S2'],
    ]);
    // Four disks but three pills: the one without a health word shows a dash and has no badge.
    expect([...disks.querySelectorAll('.pill')].map((p) => p.className)).toEqual([
      'pill pill-ok',
      'pill pill-warning',
      'pill pill-error',
    ]);
    const temps = [...disks.querySelectorAll('.tbody [role=row] [role=cell]:nth-child(6)')];
    // 54 stays plain, 55 already warns and 70 is already an error. The last disk shows a dash, so
    // it has no span and reads as an empty class.
    expect(temps.map((c) => c.querySelector('span')?.className ?? '')).toEqual([
      '',
      'role-warning',
      'role-error',
      '',
    ]);
  });

  // Sorted as text, 10 would come before 2. The bays arrive as '10', 2 and '1', so text and number
  // must also compare with each other.
  test.each([
    [1, ['1', '2', '10']],
    [-1, ['10', '2', '1']],
  ] as const)('bay numbers sort as numbers, not as text (dir %s)', (dir, slots) => {
    setSort('qnap', 'qnap_disks', { col: 0, dir });
    const disks = tableAfter(mountPage('qnap', detailQnap, QNAP), t('qnap_disks'));
    // The named bay is taken out because only the order of the numbered ones is fixed by this
    // test.
    expect(
      bodyCells(disks)
        .map((r) => r[0])
        .filter((slot) => slot !== 'M.2 1'),
    ).toEqual(slots);
  });

  // The hint needs release notes as the source of the update. With 'device' or an empty source it
  // is absent although the update itself is still in the payload. When both notes apply, the
  // health warning comes first.
  test.each<[string, Payload, string[]]>([
    ['a healthy device from release notes with an update', {}, [`ⓘ ${t('qnap_update_hint')}`]],
    [
      'an unhealthy device',
      { health: 'Warning' },
      [`⚠ ${t('qnap_health_warn', { s: 'Warning' })}`, `ⓘ ${t('qnap_update_hint')}`],
    ],
    ['updates known from the device itself', { update_source: 'device' }, []],
    ['a healthy word in capitals', { health: 'NORMAL', update_source: '' }, []],
  ])('notes: %s', (_what, info, expected) => {
    // Only the named fields of system_info are replaced, and both levels are copied, so the shared
    // payload stays as it is for the other tests.
    const data = { ...QNAP, system_info: { ...(QNAP.system_info as object), ...info } };
    const notes = [...mountPage('qnap', detailQnap, data).querySelectorAll('.page-note')];
    expect(notes.map(shownText)).toEqual(expected);
  });

  test('the update hint needs a release entry with a version', () => {
    // The entry has a date but no version, so there is no update to hint at. The device is healthy
    // as well, so no note of either kind may appear.
    const data = { ...QNAP, available_updates: [{ date: '2025-01-01' }] };
    expect(mountPage('qnap', detailQnap, data).querySelector('.page-note')).toBeNull();
  });

  test('a failed container list is said above the table, the rest of the page unchanged', () => {
    // An empty list alone would look like a NAS without containers, so the reason must be shown
    // with it. The table remains with its no-data text, and the disks further down are still
    // drawn.
    const root = mountPage('qnap', detailQnap, { ...QNAP, containers: [], container_error: 'HTTP 503' });
    const warning = [...root.querySelectorAll('.page-note.role-warning')].map((n) => n.textContent);
    expect(warning).toEqual([`⚠ ${t('qnap_cs_error', { msg: 'HTTP 503' })}`]);
    expect(root.textContent).toContain(t('no_data'));
    expect(root.textContent).toContain(t('qnap_disks'));
  });
});

// Both limits are tested from below and at the limit itself, so changing either comparison to a
// strict one would fail here. The text '60' lies above the first limit but is no number, so it
// gets no colour.
test.each<[unknown, string | undefined]>([
  [undefined, undefined],
  ['60', undefined],
  [54, undefined],
  [54.9, undefined],
  [55, 'warning'],
  [69.9, 'warning'],
  [70, 'error'],
  [95, 'error'],
])('temperature %s has the colour %s', (celsius, role) => {
  expect(tempColor(celsius)).toBe(role);
});

// As a type check this counts only when the file is compiled: a directive over a line that
// compiles is itself an error. The run-time comparison shows that a wrong field name reads as
// undefined without any failure, which is why the types have to catch it.
test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a container has no field of that name
  const column: Column<QnapContainer> = field('projcet', { head: 'col_project' });
  const payload: PayloadOf<'synology'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.volume_warn_pc]).toEqual(['col_project', undefined]);
});
