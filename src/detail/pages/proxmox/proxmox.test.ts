// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet, setSort } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { ProxmoxVm } from '../../../base/contracts/proxmox.ts';
import { t } from '../../../base/i18n.ts';
import { detailProxmox } from './proxmox.ts';
import { bodyCells as cells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

/**
 * One class string per pill, in row order, so the list can be compared with the guests' order in
 * the payload.
 */
const pills = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.tbody .pill')].map((p) => p.className);

/**
 * The guests differ where the page branches: 101 has no type, no CPU figure and a memory total of
 * 0, 102 is neither running nor stopped, and 103 has an empty type, which must be told apart from
 * a missing one when sorting.
 */
const PROXMOX: Payload = {
  nodes: [{ node: 'pve1' }, { node: 'pve2' }],
  version: '8.2.4',
  vms: [
    {
      vmid: 100,
      name: 'web',
      node: 'pve1',
      vm_type: 'lxc',
      status: 'running',
      cpu: 3.25,
      mem_used: 1_610_612_736,
      mem_total: 4_294_967_296,
    },
    { vmid: 101, name: 'backup', node: 'pve2', status: 'stopped', mem_total: 0 },
    { vmid: 102, name: 'lab', node: 'pve1', vm_type: 'qemu', status: 'paused', cpu: 0.04 },
    {
      vmid: 103,
      name: 'db',
      node: 'pve2',
      vm_type: '',
      status: 'running',
      cpu: 12,
      mem_used: 512,
      mem_total: 1024,
    },
  ],
};

// Clears the ignore set and the sort that single tests put in the shared store.
beforeEach(() => resetStores());

describe('Proxmox page', () => {
  test('cards count every guest that is not ignored; another state counts in the total only', () => {
    // Two running and one stopped make three of the four guests; the paused one is in the total
    // alone.
    expect(cards(mountPage('proxmox', detailProxmox, PROXMOX))).toEqual({
      [t('stat_nodes')]: ['2', ''],
      [t('stat_vms_cts')]: ['4', ''],
      [t('stat_running')]: ['2', 'role-ok'],
      [t('stat_stopped')]: ['1', 'role-warning'],
      [t('stat_version')]: ['8.2.4', ''],
    });
  });

  test('ignoring the stopped guest takes it out of the cards at once but keeps its row, muted', () => {
    // The key is the `vmid` as a string, though the payload holds it as a number. It must be set
    // before the page is mounted.
    setIgnoreSet('proxmox', new Set(['101']));
    const root = mountPage('proxmox', detailProxmox, PROXMOX);
    expect(cards(root)[t('stat_vms_cts')]).toEqual(['3', '']);
    expect(cards(root)[t('stat_stopped')]).toEqual(['0', '']);
    // The cards drop to three guests while the table keeps four rows.
    expect(bodyRows(root)).toHaveLength(4);
    // The `:not(.w-ign)` part skips the checkbox cell, so the first match is the id column.
    expect(root.querySelector('.tr.ignored [role=cell]:not(.w-ign)')?.textContent).toBe('101');
    expect(document.getElementById('ign-proxmox-101')).toHaveProperty('checked', true);
  });

  test('cells: type defaults to qemu, pills by state, CPU with one decimal, memory or a dash', () => {
    const root = mountPage('proxmox', detailProxmox, PROXMOX);
    // 1,610,612,736 bytes divided by 1024 three times is 1.5 GB. A CPU figure of 0.04 rounds to
    // 0.0%, the same text as a missing one, and both a missing and an empty type read `qemu`.
    expect(cells(root)).toEqual([
      ['100', 'web', 'pve1', 'lxc', 'running', '3.3%', '1.5 GB / 4.0 GB'],
      ['101', 'backup', 'pve2', 'qemu', 'stopped', '0.0%', '—'],
      ['102', 'lab', 'pve1', 'qemu', 'paused', '0.0%', '—'],
      ['103', 'db', 'pve2', 'qemu', 'running', '12.0%', '512 B / 1.0 KB'],
    ]);
    expect(pills(root)).toEqual(['pill pill-ok', 'pill pill-offline', 'pill pill-warning', 'pill pill-ok']);
  });

  // Sorting goes by the raw type, not by the `qemu` shown in its place. Ascending, the empty type
  // of 103 comes first, then `lxc` and `qemu`; descending turns these three round. Guest 101, with
  // no type at all, stays last both ways.
  test.each([
    [1, ['103', '100', '102', '101']],
    [-1, ['102', '100', '103', '101']],
  ] as const)('a guest without a type sorts after every typed one (dir %s)', (dir, ids) => {
    // Column 3, counted from 0, is the type; the checkbox column is not counted.
    setSort('proxmox', 'proxmox_main', { col: 3, dir });
    expect(cells(mountPage('proxmox', detailProxmox, PROXMOX)).map((row) => row[0])).toEqual(ids);
  });

  test('an empty payload shows zeros, the unknown version and no table', () => {
    const root = mountPage('proxmox', detailProxmox, {});
    // The order is nodes, guests, running, stopped, version, so the four counts come before the
    // `?`.
    expect(Object.values(cards(root)).map(([v]) => v)).toEqual(['0', '0', '0', '0', '?']);
    expect(root.querySelector('[role=table]')).toBeNull();
    expect(root.textContent).toContain(t('no_data'));
  });

  test('payload texts are shown as text', () => {
    // Markup in the name, the status and the version covers three separate paths to the page: a
    // plain cell, a pill and a card.
    const root = mountPage('proxmox', detailProxmox, {
      vms: [{ vmid: 1, name: '<img src=x onerror=alert(1)>', status: '<b>odd</b>' }],
      version: '<i>9</i>',
    });
    // No element may come out of the payload's strings, while the same characters must still be
    // readable as text.
    expect(root.querySelectorAll('img, b, i')).toHaveLength(0);
    expect(cells(root)[0]?.[1]).toBe('<img src=x onerror=alert(1)>');
    expect(cards(root)[t('stat_version')]?.[0]).toBe('<i>9</i>');
  });

  test('a field that holds an object or a list shows nothing, never "[object Object]"', () => {
    const root = mountPage('proxmox', detailProxmox, {
      vms: [{ vmid: 1, name: { first: 'web' }, node: ['pve1'], status: { state: 'running' } }],
    });
    expect(root.textContent).not.toContain('[object');
    // Columns 1 and 2 are the name, sent as an object, and the node, sent as a list; both cells
    // must be empty.
    expect(cells(root)[0]?.slice(1, 3)).toEqual(['', '']);
  });
});

// A compile-time check: each directive fails the type check if the wrong name beneath it becomes
// valid, for example through a loose index signature.
test('a misspelt Proxmox field does not compile', () => {
  const vm: ProxmoxVm = { vmid: 100 };
  const payload: PayloadOf<'proxmox'> = { vms: [vm] };
  // @ts-expect-error the guest's id is `vmid`
  expect(vm.vmdi).toBeUndefined();
  // @ts-expect-error the guests are `vms`
  expect(payload.guests).toBeUndefined();
});
