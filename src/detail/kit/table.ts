// Sortable tables, plain and with the administrator's ignore column, drawn from a list of
// columns so that headers, cells and sort values cannot get out of step.
import { html, markupText, trusted, type Html, type Markup, type RowSource } from '../../base/markup.ts';
import type { Row } from '../../base/read.ts';
import { currentLang, t, tm, type MessageKey } from '../../base/i18n.ts';
import { ignoreKeyOf } from '../../status/keys.ts';
import type { Severity } from '../../status/causes.ts';
import { severityMark } from '../../status/severity-mark.ts';
import type { PageContext } from './context.ts';
import { pageMap, pageText } from './page-memo.ts';
import { briefColumns, isOpen, withToggle } from './compact.ts';
import { keeps, offered, type FilterCounts, type RowFilter } from './row-filter.ts';
import { IGNORE_TABLE_FILTERS, ignoreTableRows, tableTools } from './table-tools.ts';
import type { MenuColumn } from './sort-menu.ts';
import { rowList, type ListRow } from '../../core/render/rows.ts';
import { sortOrder, sortRows, type SortMemo, type SortValue, type TextOrder } from './sort.ts';

/** Column widths as a few named tracks; every row of a table uses the same ones, so they line up. */
export type ColumnWidth = 'xs' | 's' | 'm' | 'l' | 'xl';

export interface Column<R> {
  /** Message key of the header, or a fixed sign that is no message (the online column's "●"). */
  readonly head: MessageKey | Markup;
  /**
   * Drawn from the row alone (and the language): a table given the same list of columns again
   * does not draw a row again whose entry has the same fields as before.
   */
  readonly cell: (row: R) => Html;
  /** Without it the column is not sortable. */
  readonly sort?: (row: R) => SortValue;
  readonly width?: ColumnWidth;
  /** Figures that are compared down a column line up at the end. */
  readonly align?: 'end';
  /** The header is named for assistive technology but not shown (a column of row buttons). */
  readonly headHidden?: boolean;
  /** Shown in a phone's closed row: the row's name and its status or main figure. */
  readonly brief?: boolean;
}

const CHECKED = trusted('checked');
const ARROWS = { 1: ' ▲', [-1]: ' ▼' } as const;
const ARIA_SORT = { 1: 'ascending', [-1]: 'descending' } as const;

function classOf<R>(col: Column<R>): string {
  return col.align === 'end' ? `w-${col.width ?? 'm'} align-end` : `w-${col.width ?? 'm'}`;
}

const headOf = (head: MessageKey | Markup): Markup => (typeof head === 'string' ? tm(head) : head);
const labelOf = (head: MessageKey | Markup): string => (typeof head === 'string' ? t(head) : head.text);

function noData(): Markup {
  return html`<p class="no-data">${tm('no_data')}</p>`;
}

function headerCell<R>(
  ctx: PageContext,
  tableKey: string,
  idPart: string,
  col: Column<R>,
  i: number,
): Markup {
  const cls = `th ${classOf(col)}`;
  const head = col.headHidden
    ? html`<span class="visually-hidden">${headOf(col.head)}</span>`
    : headOf(col.head);
  if (!col.sort) return html`<div class="${cls}" role="columnheader">${head}</div>`;
  const state = ctx.sortOf(tableKey);
  const on = state.col === i;
  return html`<div class="${cls}" role="columnheader" aria-sort="${on ? ARIA_SORT[state.dir] : 'none'}">
    <button
      type="button"
      id="sort-${ctx.service}-${idPart}-${i}"
      class="sort-btn"
      data-action="sort"
      data-service="${ctx.service}"
      data-table="${tableKey}"
      data-col="${i}"
    >
      ${head}${on ? ARROWS[state.dir] : ''}
    </button>
  </div>`;
}

function sorted<R>(
  ctx: PageContext,
  rows: readonly R[],
  columns: readonly Column<R>[],
  tableKey: string,
  texts: TextOrder,
): R[] {
  return sortRows(
    rows,
    (row, col) => columns[col]?.sort?.(row),
    ctx.sortOf(tableKey),
    texts,
    memoOf(tableKey),
  );
}

/** Each table's last order, tried first on its next build. */
const sortMemos = pageMap<string, SortMemo>();

function memoOf(tableKey: string): SortMemo {
  let memo = sortMemos.get(tableKey);
  if (!memo) sortMemos.set(tableKey, (memo = {}));
  return memo;
}

interface Frame {
  readonly id: string;
  readonly cls: string;
  readonly head: readonly Markup[];
  /** Per column, leading ignore column included: the label a stacked row shows, the cell classes. */
  readonly labels: readonly string[];
  readonly classes: readonly string[];
  readonly rows: readonly ListRow[];
}

function frame(f: Frame): Markup {
  return html`<div class="${f.cls}" role="table">
    <div class="thead" role="rowgroup"><div class="tr" role="row">${f.head}</div></div>
    ${rowList(f.id, f.labels, f.classes, f.rows)}
  </div>`;
}

const menuColumns = <R>(columns: readonly Column<R>[]): MenuColumn[] =>
  columns.map((col) => ({ label: labelOf(col.head), sortable: col.sort !== undefined }));

const labelsOf = <R>(columns: readonly Column<R>[]): string[] =>
  columns.map((c) => (c.headHidden ? '' : labelOf(c.head)));
function classesOf<R>(columns: readonly Column<R>[]): string[] {
  const brief = briefColumns(columns.map((c) => c.brief));
  return columns.map((col, i) => (brief[i] ? `${classOf(col)} brief` : classOf(col)));
}

// A row that holds a cause is tinted and leads with its severity's mark, one string per
// severity and language.
const rowMarks = new Map<string, string>();

function rowMark(severity: Severity): string {
  const id = `${severity}\u0000${currentLang()}`;
  let mark = rowMarks.get(id);
  if (mark === undefined) {
    mark = html`<span class="row-mark">${severityMark(severity)}</span>`.text;
    rowMarks.set(id, mark);
  }
  return mark;
}

function markedCells(cells: string[], mark: Severity | undefined): readonly string[] {
  if (mark && cells.length > 0) cells[0] = rowMark(mark) + (cells[0] ?? '');
  return cells;
}

type Mark = Severity | 'none';

/** What a row is drawn in beside its entry, and its class. */
interface RowLook {
  readonly state: string;
  readonly cls: string;
}

const MARK_CLASS: Readonly<Record<Mark, string>> = {
  none: '',
  warning: 'cause-row cause-warning',
  error: 'cause-row cause-error',
};

/**
 * A row's state and class per mark, closed and open: a long table is rebuilt on every update,
 * so these are a few texts per build rather than two per row. An ignored row holds no cause.
 */
type Looks = Readonly<Record<Mark, { readonly closed: RowLook; readonly open: RowLook }>>;

function looksOf(base: string, ignored = false): Looks {
  const look = (mark: Mark, open: boolean): RowLook => ({
    state: `${base} ${mark} ${open}`,
    cls: `${ignored ? 'ignored' : MARK_CLASS[mark]}${open ? ' open' : ''}`.trim(),
  });
  const both = (mark: Mark): Looks[Mark] => ({ closed: look(mark, false), open: look(mark, true) });
  return { none: both('none'), warning: both('warning'), error: both('error') };
}

function lookOf(looks: Looks, mark: Severity | undefined, open: boolean): RowLook {
  const both = looks[mark ?? 'none'];
  return open ? both.open : both.closed;
}

/**
 * A plain table's row, drawn from its entry by the columns alone: it names itself as what it is
 * drawn from, so a rebuild makes one object per row.
 */
class ColumnRow<R> implements ListRow, RowSource {
  constructor(
    private readonly ctx: PageContext,
    private readonly tableKey: string,
    readonly key: string,
    readonly entry: R,
    readonly by: readonly Column<R>[],
    private readonly look: RowLook,
    private readonly mark: Severity | undefined,
    private readonly open: boolean,
  ) {}

  get from(): RowSource {
    return this;
  }
  get cls(): string {
    return this.look.cls;
  }
  get state(): string {
    return this.look.state;
  }

  cells(): readonly string[] {
    const cells = markedCells(
      this.by.map((col) => markupText(col.cell(this.entry))),
      this.mark,
    );
    return withToggle([...cells], this.by, this.ctx.service, this.tableKey, this.key, this.open);
  }
}

/** Rows keyed by their position in the page's order unless the caller names a key. */
export function table<R>(
  ctx: PageContext,
  name: string,
  columns: readonly Column<R>[],
  rows: readonly R[],
  rowKey?: (row: R) => string,
): Markup {
  if (rows.length === 0) return noData();
  const tableKey = `${ctx.service}_${name}`;
  const looks = looksOf(currentLang());
  const marks = ctx.marks.rows.get(name);
  const offers: RowFilter[] = marks && marks.size > 0 ? ['all', 'problems'] : [];
  const filter = offered(ctx.filterOf(tableKey), offers);
  const order = sortOrder(
    rows.length,
    (i, col) => columns[col]?.sort?.(rows[i] as R),
    ctx.sortOf(tableKey),
    'exact',
    memoOf(tableKey),
  );
  const listRows: ListRow[] = [];
  let problems = 0;
  for (let n = 0; n < rows.length; n++) {
    const i = order ? (order[n] as number) : n;
    const row = rows[i] as R;
    const key = rowKey ? rowKey(row) : String(i);
    const mark = marks?.get(key);
    if (mark) problems++;
    if (!keeps(filter, mark !== undefined, false)) continue;
    const open = isOpen(tableKey, key);
    listRows.push(new ColumnRow(ctx, tableKey, key, row, columns, lookOf(looks, mark, open), mark, open));
  }
  const counts: FilterCounts = new Map(
    offers.map((offer) => [offer, offer === 'all' ? rows.length : problems] as const),
  );
  const bar = tableTools(ctx, tableKey, menuColumns(columns), counts, filter);
  return html`${bar}${frame({
    id: tableKey,
    cls: 'tbl',
    head: columns.map((col, i) => headerCell(ctx, tableKey, name, col, i)),
    labels: labelsOf(columns),
    classes: classesOf(columns),
    rows: listRows,
  })}`;
}

function hideLine(ctx: PageContext): Markup {
  return html`<div class="hide-line">
    <label
      ><input
        type="checkbox"
        id="hide-ign-${ctx.service}"
        data-change="hide-ignored"
        data-service="${ctx.service}"
        ${ctx.hideIgnored ? CHECKED : ''}
      />
      ${tm('hide_ignored')}</label
    >
    <span class="hint">${tm('hint_ignore')}</span>
  </div>`;
}

// The same box is drawn on every rebuild; one string per row and state spares building and
// comparing it again.
const ignoreBox = pageText(
  (service: string, key: string, ignored: boolean, label: string): string =>
    // prettier-ignore
    html`<input type="checkbox" id="ign-${service}-${key}" data-change="toggle-ignore" data-service="${service}" data-key="${key}" aria-label="${label}: ${key}" ${ignored ? CHECKED : ''} />`.text,
);

/** A row of a table with the ignore column; like `ColumnRow`, its own source. */
class IgnoreRow<R> implements ListRow, RowSource {
  constructor(
    private readonly ctx: PageContext,
    readonly key: string,
    readonly entry: R,
    readonly by: readonly Column<R>[],
    private readonly ignored: boolean,
    private readonly look: RowLook,
    private readonly mark: Severity | undefined,
    private readonly tableKey: string,
    private readonly open: boolean,
  ) {}

  get from(): RowSource {
    return this;
  }
  get cls(): string {
    return this.look.cls;
  }
  get state(): string {
    return this.look.state;
  }

  cells(): readonly string[] {
    const cells = withToggle(
      [
        ...markedCells(
          this.by.map((col) => markupText(col.cell(this.entry))),
          this.mark,
        ),
      ],
      this.by,
      this.ctx.service,
      this.tableKey,
      this.key,
      this.open,
    );
    if (!this.ctx.admin) return cells;
    return [ignoreBox(this.ctx.service, this.key, this.ignored, t('col_ignore')), ...cells];
  }
}

export interface IgnoreTableOptions<R> {
  /** Table name, "main" unless a page has several. */
  readonly name?: string;
  /** Whether the hide-ignored line is drawn above the table. */
  readonly showHide?: boolean;
  /** The row's ignore key; the service's own key rule unless given. */
  readonly key?: (row: R) => string;
}

export function tableWithIgnore<R extends Row>(
  ctx: PageContext,
  columns: readonly Column<R>[],
  rows: readonly R[],
  options: IgnoreTableOptions<R> = {},
): Markup {
  if (rows.length === 0) return noData();
  const { name = 'main', showHide = true } = options;
  const keyOf = options.key ?? ((row: R) => ignoreKeyOf(ctx.service, row));
  const tableKey = `${ctx.service}_${name}`;
  const marks = ctx.marks.rows.get(name);
  const filter = offered(ctx.filterOf(tableKey), IGNORE_TABLE_FILTERS);
  const { shown, counts } = ignoreTableRows(ctx, rows, keyOf, marks, filter);
  // One text per state, not one per row: a long table is rebuilt on every update.
  const plain = looksOf(`${currentLang()} ${ctx.admin} false`);
  const ignoredLooks = looksOf(`${currentLang()} ${ctx.admin} true`, true);
  const listRows = sorted(ctx, shown, columns, tableKey, 'folded').map((row) => {
    const key = keyOf(row);
    const ignored = ctx.ignored.has(key);
    const mark = ignored ? undefined : marks?.get(key);
    const open = isOpen(tableKey, key);
    const look = lookOf(ignored ? ignoredLooks : plain, mark, open);
    return new IgnoreRow(ctx, key, row, columns, ignored, look, mark, tableKey, open);
  });
  const hide = ctx.admin && showHide ? hideLine(ctx) : html``;
  const above = tableTools(ctx, tableKey, menuColumns(columns), counts, filter, hide);
  const head = columns.map((col, i) => headerCell(ctx, tableKey, tableKey, col, i));
  const labels = labelsOf(columns);
  const classes = classesOf(columns);
  const ignoreHead = html`<div class="th w-ign" role="columnheader">${tm('col_ignore')}</div>`;
  return html`${above}${frame({
    id: tableKey,
    cls: 'tbl ignore-table',
    head: ctx.admin ? [ignoreHead, ...head] : head,
    labels: ctx.admin ? [t('col_ignore'), ...labels] : labels,
    classes: ctx.admin ? ['w-ign', ...classes] : classes,
    rows: listRows,
  })}`;
}
