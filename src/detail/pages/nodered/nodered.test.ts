// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setTab } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { NodeRedFlow } from '../../../base/contracts/nodered.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { detailNodeRed } from './nodered.ts';
import { bodyCells, cards, headTexts, mountPage } from '../../kit/test-page.ts';

// The chosen tab lives in a shared store, so without the reset the modules tab picked in one test
// would still be open in the next.
beforeEach(() => resetStores());

/**
 * f3 has no disabled field and must count as enabled. The Node.js version, node count and uptime
 * are left out to bring up their fallbacks. The memory is 96 times 1,048,576 bytes, shown as "96.0
 * MB".
 */
const NODERED: Payload = {
  version: '4.0.8',
  flows_started: false,
  flows: [
    { id: 'f1', label: 'Heating', disabled: false },
    { id: 'f2', label: 'Garden', disabled: true },
    { id: 'f3', label: 'Lights' },
  ],
  modules: [{ name: 'node-red', version: '4.0.8' }],
  mem_used: 100_663_296,
};

describe('Node-RED page', () => {
  test('stopped flows in the error colour while enabled flows still show running', () => {
    const root = mountPage('nodered', detailNodeRed, NODERED);
    // Comparing entries instead of an object also fixes the order of the cards.
    expect(Object.entries(cards(root))).toEqual([
      [t('stat_version'), ['4.0.8', '']],
      [t('stat_nodejs'), ['?', '']],
      [t('stat_status'), [t('nodered_stopped'), 'role-error']],
      [t('stat_flows'), ['3', '']],
      [t('stat_disabled_flows'), ['1', 'role-warning']],
      [t('stat_nr_nodes'), ['0', '']],
      [t('stat_modules'), ['1', '']],
      [t('stat_uptime'), ['0m', '']],
      [t('stat_mem_used'), ['96.0 MB', '']],
    ]);
    expect(headTexts(root)).toEqual(['ID', t('col_flow_label'), t('col_status')]);
    expect(bodyCells(root)).toEqual([
      ['f1', 'Heating', t('nodered_running')],
      ['f2', 'Garden', t('col_flow_disabled')],
      ['f3', 'Lights', t('nodered_running')],
    ]);
    // A sortable column would have a button in its head; here no column sorts.
    expect(root.querySelectorAll('[role=columnheader] button')).toHaveLength(0);
  });

  test('started flows are running in the ok colour', () => {
    // This payload has no flows at all, so the table gives way to the no-data line.
    const root = mountPage('nodered', detailNodeRed, { flows_started: true });
    expect(cards(root)[t('stat_status')]).toEqual([t('nodered_running'), 'role-ok']);
    expect(root.textContent).toContain(t('no_data'));
  });

  test('the modules tab holds only the module table, without the cards', () => {
    setTab('nodered', 1);
    const root = mountPage('nodered', detailNodeRed, NODERED);
    expect(cards(root)).toEqual({});
    expect(bodyCells(root)).toEqual([['node-red', '4.0.8']]);
    // The tab set above still holds, because the stores are reset only between tests.
    const empty = mountPage('nodered', detailNodeRed, { ...NODERED, modules: [] });
    expect(empty.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe('');
  });
});

// The type checker does the real work: an expect-error mark is itself an error once the line below
// it compiles. The expectation at the end just uses the values at run time.
test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a row has no field of that name
  const column: Column<NodeRedFlow> = field('lable', { head: 'col_flow_label' });
  const payload: PayloadOf<'nodered'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.flows_startd]).toEqual(['col_flow_label', undefined]);
});
