// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { html } from '../../base/markup.ts';
import {
  resetStores,
  setAuthEnabled,
  setCurrentUser,
  setHideIgnoredFlag,
  setIgnoreSet,
  setSort,
} from '../../core/store.ts';
import { t } from '../../base/i18n.ts';
import type { Row } from '../../base/read.ts';
import { table, tableWithIgnore, type Column } from './table.ts';
import { bodyRows, ctxOf, headTexts, mount } from './test-page.ts';

/**
 * Takes the last cell of each row, because the ignore column is put in front of the page's
 * columns; the same helper therefore reads the name with or without it.
 */
const names = (root: HTMLElement): string[] =>
  bodyRows(root).map((tr) => tr.lastElementChild?.textContent ?? '');

/** Rows of the fake `x` service: a name, which is also the ignore key. */
interface NameRow extends Row {
  name: string;
  sortable?: boolean;
}
const NAME: Column<NameRow> = {
  head: 'col_name',
  cell: (r) => r.name,
  // A row with `sortable: false` gives undefined, which the sort treats as absent; the column
  // itself still has a `sort` function, so its header stays a button.
  sort: (r) => (r.sortable === false ? undefined : r.name),
};
const row = (name: string): NameRow => ({ name });
/**
 * The capital B tells the two text orders apart: by code units it comes before "a" (66 against
 * 97), after lower-casing it falls between "alpha" and "gamma".
 */
const ROWS = [row('alpha'), row('Beta'), row('gamma')];
const byName = { key: (r: NameRow) => r.name };

/**
 * Tests that skip this call expect the ignore boxes, so the state after `resetStores` counts as an
 * administrator.
 */
function signInAsUser(): void {
  setAuthEnabled(true);
  setCurrentUser({ username: 'u', role: 'user', totp_enabled: false, passkeys: [] });
}

// Sort state, ignore sets, the hide flag and the user live in the shared store, and several tests
// use the same table key, so a leftover would change the next test. A remembered row order does no
// harm: it is taken again only if its length and order fit the new rows.
beforeEach(() => resetStores());

describe('plain table', () => {
  test('no rows shows the no-data line without a table', () => {
    const root = mount(table(ctxOf('dnsmasq'), 'leases', [NAME], []));
    expect(root.querySelector('[role=table]')).toBeNull();
    expect(root.textContent).toContain(t('no_data'));
  });

  test('header cells are sort buttons with stable identities; the sorted one shows its direction', () => {
    // The store wants the full key, service and table name joined by "_", whereas `table` is
    // handed the short name "leases" and joins them itself.
    setSort('dnsmasq', 'dnsmasq_leases', { col: 1, dir: -1 });
    const ip: Column<NameRow> = { head: 'col_ip', cell: () => html`<i>b</i>`, sort: () => 'b' };
    const root = mount(table(ctxOf('dnsmasq'), 'leases', [NAME, ip], [row('a')]));
    const buttons = [...root.querySelectorAll<HTMLButtonElement>('[role=columnheader] button')];
    // A plain table builds the button id from its short name, while `data-table` carries the full
    // key. A table with the ignore column uses the full key in both places, hence
    // `sort-proxmox-proxmox_main-0` further down.
    expect(buttons.map((b) => b.id)).toEqual(['sort-dnsmasq-leases-0', 'sort-dnsmasq-leases-1']);
    expect(headTexts(root)).toEqual([t('col_name'), `${t('col_ip')} ▼`]);
    // A sortable column that is not the sorted one says "none"; a column without `sort` gets no
    // `aria-sort` attribute.
    expect([...root.querySelectorAll('[role=columnheader]')].map((h) => h.getAttribute('aria-sort'))).toEqual(
      ['none', 'descending'],
    );
    for (const b of buttons) {
      expect(b.dataset).toMatchObject({ action: 'sort', service: 'dnsmasq', table: 'dnsmasq_leases' });
    }
    // A cell that returns markup must arrive as an element, not as its source text.
    expect(root.querySelector('.tbody i')?.textContent).toBe('b');
  });

  test('a column without a sort value is a plain header', () => {
    const plain: Column<NameRow> = { head: 'col_name', cell: (r) => r.name };
    const root = mount(table(ctxOf('x'), 'main', [plain], ROWS));
    expect(root.querySelector('[role=columnheader] button')).toBeNull();
    expect(headTexts(root)).toEqual([t('col_name')]);
  });

  test('compares texts as they are', () => {
    setSort('x', 'x_main', { col: 0, dir: 1 });
    expect(names(mount(table(ctxOf('x'), 'main', [NAME], ROWS)))).toEqual(['Beta', 'alpha', 'gamma']);
  });

  test('rows carry the key the page names, or their place in the page order', () => {
    setSort('x', 'x_main', { col: 0, dir: -1 });
    const keys = (root: HTMLElement): string[] => bodyRows(root).map((r) => r.dataset.key ?? '');
    // Descending by code units gives gamma, alpha, Beta. The keys are the indexes in the list
    // passed in, 2, 0 and 1, not the drawn positions, so a key stays with its row when the sort
    // changes.
    expect(keys(mount(table(ctxOf('x'), 'main', [NAME], ROWS)))).toEqual(['2', '0', '1']);
    expect(keys(mount(table(ctxOf('x'), 'main', [NAME], ROWS, (r) => r.name)))).toEqual([
      'gamma',
      'alpha',
      'Beta',
    ]);
  });
});

describe('table with ignore column', () => {
  test('compares texts without regard to case; header ids carry the table key', () => {
    setSort('proxmox', 'proxmox_main', { col: 0, dir: 1 });
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, byName));
    expect(names(root)).toEqual(['alpha', 'Beta', 'gamma']);
    expect(root.querySelector('.sort-btn')?.id).toBe('sort-proxmox-proxmox_main-0');
    expect(root.querySelector('.sort-btn')?.textContent?.trim()).toBe(`${t('col_name')} ▲`);
  });

  test('an administrator gets the hide line and an unsortable ignore column first', () => {
    setIgnoreSet('proxmox', new Set(['Beta']));
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, byName));
    const hide = root.querySelector<HTMLInputElement>('.hide-line input')!;
    expect(hide.dataset).toMatchObject({ change: 'hide-ignored', service: 'proxmox' });
    expect(hide.checked).toBe(false);
    expect(headTexts(root)).toEqual([t('col_ignore'), t('col_name')]);
    // The index counts the page's own columns, since the ignore header is added after the sort
    // buttons are numbered. A stored sort column thus means the same column whether or not the
    // ignore column is drawn.
    expect(root.querySelector('[role=columnheader] button')?.id).toBe('sort-proxmox-proxmox_main-0');
    const boxes = [...root.querySelectorAll<HTMLInputElement>('.tbody input[type=checkbox]')];
    expect(boxes.map((b) => [b.id, b.checked])).toEqual([
      ['ign-proxmox-alpha', false],
      ['ign-proxmox-Beta', true],
      ['ign-proxmox-gamma', false],
    ]);
    expect(boxes[1]?.dataset).toMatchObject({ change: 'toggle-ignore', service: 'proxmox', key: 'Beta' });
    expect(boxes[1]?.getAttribute('aria-label')).toBe(`${t('col_ignore')}: Beta`);
    // With the hide flag off an ignored row keeps its place and gets just the class.
    expect(bodyRows(root).map((tr) => tr.classList.contains('ignored'))).toEqual([false, true, false]);
  });

  test("rows are found by the service's own ignore key unless the page names one", () => {
    const vms = [{ vmid: 7, name: 'a' }];
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME as Column<Row>], vms));
    // No `key` option is passed, so `ignoreKeyOf` picks the key: for this service the `vmid`, as
    // text, and not the name.
    expect(bodyRows(root).map((r) => r.dataset.key)).toEqual(['7']);
    expect(document.getElementById('ign-proxmox-7')).not.toBeNull();
  });

  test('the hide flag leaves ignored rows out, and the sort applies to the rest', () => {
    setIgnoreSet('proxmox', new Set(['alpha']));
    setHideIgnoredFlag('proxmox', true);
    setSort('proxmox', 'proxmox_main', { col: 0, dir: -1 });
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, byName));
    // Ignored rows are dropped before sorting, so the order is worked out over Beta and gamma
    // alone.
    expect(names(root)).toEqual(['gamma', 'Beta']);
    expect(root.querySelector<HTMLInputElement>('.hide-line input')?.checked).toBe(true);
  });

  test('every row ignored and hidden leaves the header row, not the no-data line', () => {
    setIgnoreSet('proxmox', new Set(['alpha', 'Beta', 'gamma']));
    setHideIgnoredFlag('proxmox', true);
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, byName));
    // The no-data line depends on the rows passed in, not on those left after hiding. The header
    // row therefore stays: the ignore column and the name.
    expect(headTexts(root)).toHaveLength(2);
    expect(bodyRows(root)).toHaveLength(0);
    expect(root.textContent).not.toContain(t('no_data'));
  });

  test('no rows shows the no-data line and no hide control', () => {
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], [], byName));
    // The selector matches either a table or an input: the early return for an empty list comes
    // before the hide line is built.
    expect(root.querySelector('[role=table], input')).toBeNull();
    expect(root.textContent).toContain(t('no_data'));
  });

  test('a user who is not an administrator sees ignored rows muted, but no ignore controls', () => {
    signInAsUser();
    setIgnoreSet('proxmox', new Set(['Beta']));
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, byName));
    // Leaves out both the hide line and the row boxes; the muted class below depends on the ignore
    // set and not on the role.
    expect(root.querySelector('input')).toBeNull();
    expect(headTexts(root)).toHaveLength(1);
    expect(root.querySelector('.tr.ignored')?.textContent?.trim()).toBe('Beta');
  });

  test('the hide flag applies to a user who is not an administrator too', () => {
    signInAsUser();
    setIgnoreSet('proxmox', new Set(['Beta']));
    setHideIgnoredFlag('proxmox', true);
    // Hiding looks at the flag and the ignore set, never at the role, although this user is shown
    // no control for it.
    expect(names(mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, byName)))).toEqual(['alpha', 'gamma']);
  });

  test('a caller can leave the hide line out', () => {
    const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], ROWS, { ...byName, showHide: false }));
    expect(root.querySelector('.hide-line')).toBeNull();
    expect(root.querySelectorAll('.tbody input')).toHaveLength(3);
  });

  test('rows without sort values keep their order at the end', () => {
    setSort('hue', 'hue_main', { col: 0, dir: -1 });
    const rows = [{ name: 'a', sortable: false }, row('b'), { name: 'c', sortable: false }, row('d')];
    // Direction turns round just the present values, b and d. Absent ones go last before the
    // direction is applied, and a and c, tied, fall back to their given places 0 and 2.
    expect(names(mount(tableWithIgnore(ctxOf('hue'), [NAME], rows, byName)))).toEqual(['d', 'b', 'a', 'c']);
  });

  // The keys try to close a quoted attribute, to close the row's element, and to pass text that
  // already looks escaped; `&amp;` must come back as those five characters, not as "&". Each key
  // lands in an id, data attributes, a label and the cell text.
  test.each([[`"><img src=x onerror="alert(1)">`], [`a'b"c</div><div>`], [`&amp; <script>`]])(
    'a hostile row key %s stays one row with its key intact',
    (key) => {
      setIgnoreSet('proxmox', new Set([key]));
      const root = mount(tableWithIgnore(ctxOf('proxmox'), [NAME], [row(key), row('plain')], byName));
      expect(root.querySelectorAll('img, script')).toHaveLength(0);
      expect(bodyRows(root)).toHaveLength(2);
      // Looked up by id because these keys hold quotes and brackets, which a CSS selector would
      // need escaped.
      const box = document.getElementById(`ign-proxmox-${key}`) as HTMLInputElement | null;
      expect(box?.dataset.key).toBe(key);
      expect(box?.checked).toBe(true);
      expect(box?.getAttribute('aria-label')).toBe(`${t('col_ignore')}: ${key}`);
      expect(bodyRows(root)[0]?.dataset.key).toBe(key);
      expect(names(root)[0]).toBe(key);
    },
  );
});

test('a hidden header is named for assistive technology only, and stacked rows show no label for it', () => {
  const buttons: Column<NameRow> = {
    head: 'btn_reboot_repeater',
    headHidden: true,
    cell: () => html`<button>x</button>`,
  };
  const root = mount(table(ctxOf('x'), 'main', [NAME, buttons], [row('a')]));
  const head = root.querySelectorAll('[role=columnheader]')[1]!;
  expect(head.querySelector('.visually-hidden')?.textContent).toBe(t('btn_reboot_repeater'));
  // The label is an empty string, not a missing attribute: `labelsOf` blanks it for a hidden
  // header.
  expect(bodyRows(root)[0]?.querySelectorAll('[role=cell]')[1]?.getAttribute('data-label')).toBe('');
});

describe('rows that hold a cause', () => {
  /** A context whose service has causes in table `main`, by row key. */
  const withCauses = (marks: Record<string, 'warning' | 'error'>) => {
    const ctx = ctxOf('x');
    // The outer map is keyed by the short table name, not the full key. `Object.entries` turns the
    // key 0 into "0", which matches the text index a plain table gives its rows.
    const rows = new Map([['main', new Map(Object.entries(marks))]]);
    return { ...ctx, marks: { rows, tabs: new Map() } };
  };
  // Sums up a row as name, classes and the label of its severity mark, if it has one, so one
  // string shows whether the three agree.
  const looks = (root: HTMLElement): string[] =>
    bodyRows(root).map((tr) => {
      const mark = tr.querySelector('[role=cell] [role=img]')?.getAttribute('aria-label');
      return `${tr.lastElementChild?.textContent?.trim() ?? ''} ${tr.className}${mark ? ` ${mark}` : ''}`;
    });

  test('keep their mark through a sort, keyed by their place in the payload or by the key given', () => {
    setSort('x', 'x_main', { col: 0, dir: -1 });
    // Holds one key of each kind: "0" matches alpha when rows are keyed by place, "Beta" matches
    // when they are keyed by name. In each drawing the other key finds no row.
    const ctx = withCauses({ 0: 'error', Beta: 'warning' });
    expect(looks(mount(table(ctx, 'main', [NAME], ROWS)))).toEqual([
      'gamma tr',
      'alpha tr cause-row cause-error Error',
      'Beta tr',
    ]);
    expect(looks(mount(table(ctx, 'main', [NAME], ROWS, (r) => r.name)))).toEqual([
      'gamma tr',
      'alpha tr',
      'Beta tr cause-row cause-warning Warning',
    ]);
  });

  test('the ignore column stays first; an ignored row is only muted', () => {
    setIgnoreSet('x', new Set(['gamma']));
    const ctx = { ...withCauses({ alpha: 'warning', gamma: 'error' }), ignored: new Set(['gamma']) };
    const root = mount(tableWithIgnore(ctx, [NAME], ROWS, byName));
    // gamma has an error in the marks, but being ignored it is drawn without mark or tint.
    expect(looks(root)).toEqual(['alpha tr cause-row cause-warning Warning', 'Beta tr', 'gamma tr ignored']);
    // The mark is put into the first page cell before the ignore box is set in front, so it stands
    // beside the name.
    expect(bodyRows(root)[0]?.querySelector('.w-ign [role=img]')).toBeNull();
  });
});
