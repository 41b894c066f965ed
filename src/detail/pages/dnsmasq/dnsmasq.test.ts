// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setSort, setTab } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { DnsmasqLease } from '../../../base/contracts/dnsmasq.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { detailDNSMasq } from './dnsmasq.ts';
import { bodyCells, cards, headTexts, meters, mountPage } from '../../kit/test-page.ts';

// Sort orders and the selected tab live in the stores, so without the reset one test's setSort or
// setTab would shape the page of the next.
beforeEach(() => resetStores());

/**
 * The second lease has no online, hostname or expiry, and the addresses are listed in neither text
 * nor number order. The fixed lease is online too, which shows whether it slips into the count of
 * current leases.
 */
const DNSMASQ: Payload = {
  lease_count: 4,
  leases: [
    { online: true, ip: '10.0.0.9', hostname: 'tv', mac: 'AA:BB:CC:00:00:01', expiry: '2025-02-03 16:00:00' },
    { ip: '10.0.0.10', mac: 'aa:bb:cc:00:00:02' },
    { online: false, ip: '10.0.0.2', hostname: 'phone', mac: 'aa:bb:cc:00:00:03' },
    { online: true, ip: '10.0.0.100', hostname: 'nas', mac: 'aa:bb:cc:00:00:04' },
  ],
  static_leases: [{ online: true, ip: '10.0.0.1', hostname: 'router', mac: 'aa:bb:cc:00:00:05' }],
  hosts_entries: [{ online: true, ip: '10.0.0.1', hostnames: ['a', 'b'] }, { hostnames: [] }],
  system_info: {
    hostname: 'dns01',
    uptime: 3599,
    disk_used_pct: 85,
    kernel: '6.6.62',
    cpu_pct: 3,
    mem_pct: 22,
    mem_total_kb: 8_388_608,
    cpu_temp: 72,
  },
};

describe('dnsmasq page', () => {
  test('cards: online counts only current leases; disk at 85 has no colour', () => {
    const root = mountPage('dnsmasq', detailDNSMasq, DNSMASQ);
    // Two of the four leases have online set to true, tv and nas; the fixed lease of the router
    // isn't added. The uptime of 3599 seconds is one short of an hour and is cut down to 59m. The
    // disk stands exactly on the limit, which doesn't yet warn.
    expect(Object.entries(cards(root))).toEqual([
      [t('stat_leases'), ['4', '']],
      [t('stat_online'), ['2', 'role-ok']],
      [t('stat_host'), ['dns01', '']],
      [t('stat_uptime'), ['59m', '']],
      [t('stat_disk'), ['85%', '']],
      [t('stat_kernel'), ['6.6.62', '']],
    ]);
    // The memory total of 8,388,608 KB is 8 × 1024 × 1024 KB, hence 8.0 GB beside the label.
    expect(meters(root)).toEqual([
      ['3%', t('stat_cpu')],
      ['22%', `${t('stat_memory')} · 8.0 GB`],
      ['72°C', t('stat_cpu_temp')],
    ]);
  });

  test('an absent machine: dashes in cards and gauges, zeros for counts', () => {
    // 85.5 is just above the disk limit and takes the warning colour. An uptime of 0 counts as
    // unknown and shows the dash, while the online count keeps its ok colour even at 0.
    const root = mountPage('dnsmasq', detailDNSMasq, { system_info: { disk_used_pct: 85.5, uptime: 0 } });
    expect(Object.values(cards(root))).toEqual([
      ['0', ''],
      ['0', 'role-ok'],
      ['—', ''],
      ['—', ''],
      ['85.5%', 'role-warning'],
      ['—', ''],
    ]);
    expect(meters(root).map(([value]) => value)).toEqual(['—', '—', '—']);
    expect(root.textContent).toContain(t('no_data'));
  });

  test('the lease table under the first tab, the fixed sign heading the reachability column', () => {
    const root = mountPage('dnsmasq', detailDNSMasq, DNSMASQ);
    expect(headTexts(root)).toEqual(['●', t('col_ip'), t('col_hostname'), t('col_mac'), t('col_expiry')]);
    expect(bodyCells(root)[0]).toEqual(['●', '10.0.0.9', 'tv', 'AA:BB:CC:00:00:01', '2025-02-03 16:00:00']);
    // Without an answer the sign is '…' instead of the dot, and missing texts stay blank here,
    // where the cards would show a dash.
    expect(bodyCells(root)[1]).toEqual(['…', '10.0.0.10', '', 'aa:bb:cc:00:00:02', '']);
  });

  test.each([
    ['ascending', 1, ['10.0.0.2', '10.0.0.9', '10.0.0.100', '10.0.0.10']],
    ['descending', -1, ['10.0.0.9', '10.0.0.100', '10.0.0.2', '10.0.0.10']],
  ] as const)('by reachability %s, a lease without an answer stays last', (_dir, dir, ips) => {
    // The page names this table 'leases'; its sort is stored under the service and that name
    // together.
    setSort('dnsmasq', 'dnsmasq_leases', { col: 0, dir });
    expect(bodyCells(mountPage('dnsmasq', detailDNSMasq, DNSMASQ)).map((r) => r[1])).toEqual(ips);
  });

  test('addresses sort as texts, character by character', () => {
    setSort('dnsmasq', 'dnsmasq_leases', { col: 1, dir: 1 });
    expect(bodyCells(mountPage('dnsmasq', detailDNSMasq, DNSMASQ)).map((r) => r[1])).toEqual([
      '10.0.0.10',
      '10.0.0.100',
      '10.0.0.2',
      '10.0.0.9',
    ]);
  });

  test('fixed leases and hosts under their tabs; names of a hosts entry apart by two blanks', () => {
    setTab('dnsmasq', 1);
    let root = mountPage('dnsmasq', detailDNSMasq, DNSMASQ);
    expect(bodyCells(root)).toEqual([['●', '10.0.0.1', 'router', 'aa:bb:cc:00:00:05']]);
    // A mounted page doesn't follow the store in this test, so it is built again after the tab
    // changes.
    setTab('dnsmasq', 2);
    root = mountPage('dnsmasq', detailDNSMasq, DNSMASQ);
    expect(headTexts(root)).toEqual(['●', t('col_ip'), t('col_hostnames')]);
    expect(bodyCells(root)).toEqual([
      ['●', '10.0.0.1', 'a  b'],
      ['…', '', ''],
    ]);
  });
});

// The type check does the real work: an expect-error mark is itself an error once the line below
// it compiles. The assertion at the end only uses both values at run time, where the misspelt
// payload field is plainly undefined.
test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a row has no field of that name
  const column: Column<DnsmasqLease> = field('expirey', { head: 'col_expiry' });
  const payload: PayloadOf<'dnsmasq'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.lease_cout]).toEqual(['col_expiry', undefined]);
});
