// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { PortainerContainer } from '../../../base/contracts/portainer.ts';
import { t } from '../../../base/i18n.ts';
import { detailPortainer } from './portainer.ts';
import { bodyCells as cells, cards, mountPage } from '../../kit/test-page.ts';

/**
 * Class names in document order, thus in row order; the selector keeps pills outside the table
 * body out of the list.
 */
const pills = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.tbody .pill')].map((p) => p.className);

// The ignore set lives in the shared store, so without this reset the keys set by one test would
// change the counts in the next.
beforeEach(() => resetStores());

/**
 * The endpoints can be empty objects because only their number is shown. The two `db` containers
 * differ in endpoint, and they cover both ways to lack a memory figure: no `mem_total`, and one of
 * 0.
 */
const PORTAINER: Payload = {
  endpoints: [{}, {}],
  containers: [
    {
      endpoint_name: 'local',
      name: 'web',
      state: 'running',
      image: 'nginx:1.27',
      cpu_percent: 1.25,
      mem_used: 1024,
      mem_total: 2048,
    },
    { endpoint_name: 'local', name: 'db', state: 'exited', image: 'postgres:16' },
    { endpoint_name: 'edge', name: 'db', state: 'paused', image: 'postgres:16', mem_total: 0 },
  ],
};

describe('Portainer page', () => {
  test('every container that does not run counts as stopped and has a red pill', () => {
    const root = mountPage('portainer', detailPortainer, PORTAINER);
    // Three containers less one running gives two stopped, so the paused one is included. The
    // payload has no version, hence the `?`.
    expect(cards(root)).toEqual({
      [t('stat_endpoints')]: ['2', ''],
      [t('stat_containers')]: ['3', ''],
      [t('stat_running')]: ['1', 'role-ok'],
      [t('stat_stopped')]: ['2', 'role-warning'],
      [t('stat_version')]: ['?', ''],
    });
    expect(pills(root)).toEqual(['pill pill-ok', 'pill pill-error', 'pill pill-error']);
    // 1.25 is shown as 1.3%, a missing CPU figure as 0.0%, and 1024 of 2048 bytes as 1.0 KB / 2.0
    // KB.
    expect(cells(root)).toEqual([
      ['running', 'web', 'nginx:1.27', 'local', '1.3%', '1.0 KB / 2.0 KB'],
      ['exited', 'db', 'postgres:16', 'local', '0.0%', '—'],
      ['paused', 'db', 'postgres:16', 'edge', '0.0%', '—'],
    ]);
  });

  test('containers named alike in two environments are ignored one by one', () => {
    // The key joins endpoint and name; the name alone would hit both `db` containers.
    setIgnoreSet('portainer', new Set(['edge/db']));
    const root = mountPage('portainer', detailPortainer, PORTAINER);
    expect(cards(root)[t('stat_stopped')]).toEqual(['1', 'role-warning']);
    // Looked up by id, since the slash in the key would need escaping in a CSS selector.
    expect(document.getElementById('ign-portainer-edge/db')).toHaveProperty('checked', true);
    expect(document.getElementById('ign-portainer-local/db')).toHaveProperty('checked', false);
    setIgnoreSet('portainer', new Set(['edge/db', 'local/db']));
    // The page is mounted again because the earlier root was drawn from the old set. At zero
    // stopped containers the card loses its warning role.
    expect(cards(mountPage('portainer', detailPortainer, PORTAINER))[t('stat_stopped')]).toEqual(['0', '']);
  });
});

test('a misspelt Portainer field does not compile', () => {
  const container: PortainerContainer = { name: 'web' };
  const payload: PayloadOf<'portainer'> = { containers: [container] };
  // @ts-expect-error the environment's name is `endpoint_name`
  expect(container.endpoint).toBeUndefined();
  // @ts-expect-error the environments are `endpoints`
  expect(payload.environments).toBeUndefined();
});
