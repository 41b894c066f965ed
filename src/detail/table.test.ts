// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { html, type Markup } from '../core/markup.ts';
import { app, resetStores } from '../core/store.ts';
import { t } from '../locale/i18n.ts';
import { table, tableWithIgnore, type TableRow } from './table.ts';

/**
 * Goes through the real HTML parser, so escaping mistakes show up as extra elements. The host is
 * attached to the document, which lets tests use getElementById, and replacing the whole body
 * removes what the previous test mounted.
 */
function mount(markup: Markup): HTMLElement {
  document.body.innerHTML = `<div id="host">${markup.text}</div>`;
  return document.getElementById('host')!;
}

/**
 * Reads the last cell of each body row: the ignore column, when present, comes first, so in these
 * one-column tables the last cell is the name with or without it.
 */
const names = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('tbody tr')].map((tr) => tr.lastElementChild?.textContent ?? '');

/**
 * The sort value equals the shown name, so the expected order can be read from the names; the key
 * differs only when a test passes one.
 */
const row = (name: string, key = name): TableRow => ({ key, cells: [html`${name}`], sort: [name] });
/**
 * The capital B is what tells the two text orders apart: by character code 'B' (66) comes before
 * 'a' (97), while without case Beta falls between alpha and gamma.
 */
const ROWS = [row('alpha'), row('Beta'), row('gamma')];

/**
 * Tests that do not call this run with the freshly reset stores, for which the table draws the
 * administrator's controls.
 */
function signInAsUser(): void {
  app.authEnabled = true;
  app.currentUser = { username: 'u', role: 'user', totp_enabled: false, passkeys: [] };
}

// Sort states, ignore sets, hide flags and the user live in the shared `app` store, so without a
// reset one test's settings would change the next one's table.
beforeEach(() => resetStores());

describe('plain table', () => {
  test('no rows shows the no-data line without a table', () => {
    const root = mount(table('dnsmasq', 'leases', ['Name'], []));
    expect(root.querySelector('table')).toBeNull();
    expect(root.textContent).toContain(t('no_data'));
  });

  test('header cells are sort buttons with stable identities; the sorted one shows its direction', () => {
    // The state is stored under service and table name joined by an underscore; column 1 with
    // direction -1 puts the down arrow on the second header only.
    app.sortState.set('dnsmasq_leases', { col: 1, dir: -1 });
    const root = mount(
      table('dnsmasq', 'leases', ['Name', html`<i>IP</i>`], [{ cells: [html`a`, html`b`] }]),
    );
    const heads = [...root.querySelectorAll('th')];
    // A plain table's header ids hold the bare table name, while `data-table` holds the full key.
    expect(heads.map((th) => th.id)).toEqual(['sort-dnsmasq-leases-0', 'sort-dnsmasq-leases-1']);
    expect(heads.map((th) => th.textContent?.trim())).toEqual(['Name', 'IP ▼']);
    for (const th of heads) {
      expect(th.getAttribute('role')).toBe('button');
      expect(th.getAttribute('tabindex')).toBe('0');
      expect(th.dataset).toMatchObject({ action: 'sort', service: 'dnsmasq', table: 'dnsmasq_leases' });
    }
  });

  test('compares texts as they are', () => {
    app.sortState.set('x_main', { col: 0, dir: 1 });
    expect(names(mount(table('x', 'main', ['Name'], ROWS)))).toEqual(['Beta', 'alpha', 'gamma']);
  });
});

describe('table with ignore column', () => {
  test('compares texts without regard to case; header ids carry the table key', () => {
    app.sortState.set('proxmox_main', { col: 0, dir: 1 });
    const root = mount(tableWithIgnore('proxmox', ['Name'], ROWS));
    expect(names(root)).toEqual(['alpha', 'Beta', 'gamma']);
    // The service appears twice because tableWithIgnore passes the whole table key as the id part,
    // where table passes only the name.
    expect(root.querySelector('th.sortable')?.id).toBe('sort-proxmox-proxmox_main-0');
    expect(root.querySelector('th.sortable')?.textContent?.trim()).toBe('Name ▲');
  });

  test('an administrator gets the hide line and an unsortable ignore column first', () => {
    app.ignoredSets.set('proxmox', new Set(['Beta']));
    const root = mount(tableWithIgnore('proxmox', ['Name'], ROWS));
    const hide = root.querySelector<HTMLInputElement>('.hide-line input')!;
    expect(hide.dataset).toMatchObject({ change: 'hide-ignored', service: 'proxmox' });
    expect(hide.checked).toBe(false);
    // The first header belongs to the ignore column, which carries no sort action.
    expect(root.querySelector('thead th')?.classList.contains('sortable')).toBe(false);
    const boxes = [...root.querySelectorAll<HTMLInputElement>('tbody input[type=checkbox]')];
    expect(boxes.map((b) => [b.id, b.checked])).toEqual([
      ['ign-proxmox-alpha', false],
      ['ign-proxmox-Beta', true],
      ['ign-proxmox-gamma', false],
    ]);
    expect(boxes[1]?.dataset).toMatchObject({ change: 'toggle-ignore', service: 'proxmox', key: 'Beta' });
    expect(boxes[1]?.getAttribute('aria-label')).toBe(`${t('col_ignore')}: Beta`);
    expect([...root.querySelectorAll('tbody tr')].map((tr) => tr.classList.contains('ignored'))).toEqual([
      false,
      true,
      false,
    ]);
  });

  test('the hide flag leaves ignored rows out, and the sort applies to the rest', () => {
    app.ignoredSets.set('proxmox', new Set(['alpha']));
    app.hideIgnoredFlags.set('proxmox', true);
    app.sortState.set('proxmox_main', { col: 0, dir: -1 });
    const root = mount(tableWithIgnore('proxmox', ['Name'], ROWS));
    // With alpha filtered out, Beta and gamma remain, and direction -1 turns them round.
    expect(names(root)).toEqual(['gamma', 'Beta']);
    expect(root.querySelector<HTMLInputElement>('.hide-line input')?.checked).toBe(true);
  });

  test('every row ignored and hidden leaves the header row, not the no-data line', () => {
    app.ignoredSets.set('proxmox', new Set(['alpha', 'Beta', 'gamma']));
    app.hideIgnoredFlags.set('proxmox', true);
    const root = mount(tableWithIgnore('proxmox', ['Name'], ROWS));
    // Two headers are the ignore column and Name. The no-data line depends on the rows passed in,
    // not on those left after hiding.
    expect(root.querySelectorAll('thead th')).toHaveLength(2);
    expect(root.querySelectorAll('tbody tr')).toHaveLength(0);
    expect(root.textContent).not.toContain(t('no_data'));
  });

  test('no rows shows the no-data line and no hide control', () => {
    const root = mount(tableWithIgnore('proxmox', ['Name'], []));
    expect(root.querySelector('table, input')).toBeNull();
    expect(root.textContent).toContain(t('no_data'));
  });

  test('a user who is not an administrator sees ignored rows muted, but no ignore controls', () => {
    signInAsUser();
    app.ignoredSets.set('proxmox', new Set(['Beta']));
    const root = mount(tableWithIgnore('proxmox', ['Name'], ROWS));
    expect(root.querySelector('input')).toBeNull();
    expect(root.querySelectorAll('thead th')).toHaveLength(1);
    // Muting comes from the row's class, which is set for everyone; only the checkbox cell depends
    // on the role.
    expect(root.querySelector('tr.ignored')?.textContent?.trim()).toBe('Beta');
  });

  test('the hide flag applies to a user who is not an administrator too', () => {
    signInAsUser();
    app.ignoredSets.set('proxmox', new Set(['Beta']));
    app.hideIgnoredFlags.set('proxmox', true);
    expect(names(mount(tableWithIgnore('proxmox', ['Name'], ROWS)))).toEqual(['alpha', 'gamma']);
  });

  test('a caller can leave the hide line out', () => {
    // 'main' is the default name, written out only to reach the fifth parameter. The checkboxes in
    // the rows do not depend on it, so all three stay.
    const root = mount(tableWithIgnore('proxmox', ['Name'], ROWS, 'main', false));
    expect(root.querySelector('.hide-line')).toBeNull();
    expect(root.querySelectorAll('tbody input')).toHaveLength(3);
  });

  // A missing `sort` and an empty one both give undefined for column 0. Descending order turns b
  // and d round, but a and c stay last and in their given order, so the direction must not be
  // applied to absent values.
  test('rows without sort values keep their order at the end', () => {
    app.sortState.set('hue_main', { col: 0, dir: -1 });
    const rows: TableRow[] = [
      { key: 'a', cells: [html`a`] },
      row('b'),
      { key: 'c', cells: [html`c`], sort: [] },
      row('d'),
    ];
    expect(names(mount(tableWithIgnore('hue', ['Name'], rows)))).toEqual(['d', 'b', 'a', 'c']);
  });

  // The first key tries to close the attribute and the tag, the second mixes both kinds of quote
  // with a cell end, and the third starts with a finished character reference that must come back
  // as those five characters, not as a bare ampersand.
  test.each([[`"><img src=x onerror="alert(1)">`], [`a'b"c</td><td>`], [`&amp; <script>`]])(
    'a hostile row key %s stays one row with its key intact',
    (key) => {
      app.ignoredSets.set('proxmox', new Set([key]));
      const root = mount(tableWithIgnore('proxmox', ['Name'], [row(key, key), row('plain')]));
      expect(root.querySelectorAll('img, script')).toHaveLength(0);
      expect(root.querySelectorAll('tbody tr')).toHaveLength(2);
      // getElementById compares the parsed id with the key as plain text, so finding the box
      // already shows that the id survived; a CSS selector would need escaping of its own.
      const box = document.getElementById(`ign-proxmox-${key}`) as HTMLInputElement | null;
      expect(box?.dataset.key).toBe(key);
      expect(box?.checked).toBe(true);
      expect(box?.getAttribute('aria-label')).toBe(`${t('col_ignore')}: ${key}`);
      expect(names(root)[0]).toBe(key);
    },
  );
});
