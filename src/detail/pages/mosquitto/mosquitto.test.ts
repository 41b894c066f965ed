// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setSort } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { MosquittoBroker } from '../../../base/contracts/mosquitto.ts';
import { t } from '../../../base/i18n.ts';
import { grouped } from '../../../base/format.ts';
import { detailMosquitto } from './mosquitto.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

// One test sets a sort, which would otherwise still order the rows in the tests after it.
beforeEach(() => resetStores());

/**
 * The host is derived from the name, so 'main' becomes main.lan. The extra fields come last and
 * may replace a default.
 */
const broker = (name: string, more: Record<string, unknown>): Record<string, unknown> => ({
  name,
  host: `${name}.lan`,
  port: 1883,
  ...more,
});

/**
 * The uptime of 90061 seconds is one day, one hour, one minute and one second. The totals leave
 * out messages_sent, which tests the fallback to 0. The offline broker still carries an uptime and
 * an update, and neither may appear in its row.
 */
const MOSQUITTO: Payload = {
  version: '2.0.20',
  uptime: 90061,
  clients_connected: 38,
  clients_total: 55,
  messages_received: 1_234_567,
  brokers: [
    broker('main', {
      online: true,
      version: '2.0.20',
      available_updates: [{ version: '2.0.21' }, { version: '2.1.0' }],
      uptime: 3600,
      clients_connected: 38,
      clients_total: 55,
      messages_received: 1_234_567,
      messages_sent: 42,
    }),
    broker('edge', {
      online: false,
      error: 'timed out',
      available_updates: [{ version: '2.0.21' }],
      uptime: 99,
    }),
  ],
};

describe('Mosquitto page', () => {
  test('six cards, counters grouped by the device locale, absent ones 0', () => {
    const root = mountPage('mosquitto', detailMosquitto, MOSQUITTO);
    // Comparing the entries as a list also fixes the order of the cards, which a comparison of
    // objects would ignore. The expected counters go through grouped as well, because the
    // separator depends on the locale.
    expect(Object.entries(cards(root))).toEqual([
      [t('stat_version'), ['2.0.20', '']],
      [t('stat_uptime'), ['1d 1h', '']],
      [t('stat_connected'), ['38', 'role-ok']],
      [t('stat_total_clients'), ['55', '']],
      [t('stat_msgs_received'), [grouped(1_234_567), '']],
      [t('stat_msgs_sent'), ['0', '']],
    ]);
  });

  test('an online broker shows its figures; an offline one its error as a tooltip and dashes', () => {
    const root = mountPage('mosquitto', detailMosquitto, MOSQUITTO);
    // The uptime of 99 sent for edge is dropped because the broker is offline. Its version is a
    // dash for another reason: none was sent, so its known update is not shown either.
    expect(bodyCells(root)).toEqual([
      ['main', 'main.lan:1883', t('online'), '2.0.20 ⬆ 2.0.21', '1h 0m', '38/55', grouped(1_234_567), '42'],
      ['edge', 'edge.lan:1883', t('offline'), '—', '—', '—', '—', '—'],
    ]);
    const [main, edge] = bodyRows(root);
    // The cell names only the first update, 2.0.21; the tooltip lists both.
    expect(main?.querySelector('.role-peach')?.getAttribute('title')).toBe('2.0.21, 2.1.0');
    // The error text sits on the element around the pill, not on the pill itself.
    expect(edge?.querySelector('.pill-error')?.parentElement?.getAttribute('title')).toBe('timed out');
  });

  test('an offline broker sorts before the online ones by status, ascending', () => {
    // Column 2 is the status. It sorts by the raw online flag, with false before true.
    setSort('mosquitto', 'mosquitto_brokers', { col: 2, dir: 1 });
    const root = mountPage('mosquitto', detailMosquitto, MOSQUITTO);
    expect(bodyCells(root).map((r) => r[0])).toEqual(['edge', 'main']);
  });

  // The middle case matters because an empty list is still a list: it must not leave a heading
  // over an empty table.
  test.each<[string, Payload, number]>([
    ['without brokers there is no table', { version: '2' }, 0],
    ['an empty broker list neither', { brokers: [] }, 0],
    ['one broker has its row', { brokers: [broker('solo', { online: true })] }, 1],
  ])('%s', (_what, data, rows) => {
    const root = mountPage('mosquitto', detailMosquitto, data);
    expect(bodyRows(root)).toHaveLength(rows);
    // Heading and table must come and go together, so the heading is expected exactly when there
    // are rows.
    expect(root.textContent?.includes(t('sec_brokers'))).toBe(rows > 0);
    // The cards do not depend on the brokers, so their number stays at six even for a nearly empty
    // payload.
    expect(Object.keys(cards(root))).toHaveLength(6);
  });

  test('an absent uptime shows 0m', () => {
    // A missing uptime is read as 0 seconds and formatted like any other, so the card shows 0m and
    // not a dash.
    expect(cards(mountPage('mosquitto', detailMosquitto, {}))[t('stat_uptime')]).toEqual(['0m', '']);
  });
});

// The directives below turn into type errors if the misspelt names ever become valid, so the check
// works only when this file is type-checked. At run time a wrong name merely reads as undefined.
test('a misspelt Mosquitto field does not compile', () => {
  const edge: MosquittoBroker = { name: 'edge', available_updates: [{ version: '2.0.21' }] };
  const payload: PayloadOf<'mosquitto'> = { brokers: [edge] };
  // @ts-expect-error the connected clients are `clients_connected`
  expect(edge.connected).toBeUndefined();
  // @ts-expect-error the brokers are `brokers`
  expect(payload.broker).toBeUndefined();
});
