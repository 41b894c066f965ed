// The history section below every page: uptime over three ranges, the status changes with
// their durations and causes, and a small chart of each key figure. Absent until the backend
// has answered, and for good when it keeps no history.
import type { FigureSeries, ServiceHistory, StatusChange } from '../../base/contracts/history.ts';
import { listOf } from '../../base/contracts/read.ts';
import { dateTimeText, fixed, fmtUptime, grouped } from '../../base/format.ts';
import { isMessageKey, t, tm } from '../../base/i18n.ts';
import { html, joinMarkup, type Markup } from '../../base/markup.ts';
import { maybeNum, num, obj, text } from '../../base/read.ts';
import { HISTORY_RANGES, historyRangeOf } from '../../core/history.ts';
import { app } from '../../core/store.ts';
import { plainError } from '../../status/errors.ts';
import { statusBadge, statusRole } from '../../status/effective.ts';
import { section } from '../kit/cells.ts';
import type { PageContext } from '../kit/context.ts';
import { field } from '../kit/field.ts';
import { bucketsOf, figureChart } from '../kit/history.ts';
import { table, type Column } from '../kit/table.ts';

/**
 * Builds the history section from the answer kept in the store for the context's service, and
 * yields empty markup while there is none. The answer's fields go through tolerant readers, then
 * into range buttons, a list of uptime shares, one captioned chart per figure and a table of
 * status changes. The code here only draws: a range button carries its service and range in data
 * attributes, and the click handler registered for the page asks for the data.
 */
const RANGE_LABEL = { '24h': 'hist_24h', '7d': 'hist_7d', '30d': 'hist_30d' } as const;

/** How each unit's values are written on a chart's caption. */
const UNIT_TEXT: Readonly<Record<string, (n: number) => string>> = {
  percent: (n) => `${fixed(n, 1)} %`,
  celsius: (n) => `${fixed(n, 1)} °C`,
  days: (n) => grouped(Math.round(n)),
  watts: (n) => `${grouped(Math.round(n))} W`,
  // The value is divided by a million and not multiplied by eight, so it is read as bytes per
  // second: 2,500,000 gives 2.5 MB/s.
  bps: (n) => `${fixed(n / 1e6, 1)} MB/s`,
};

/**
 * A unit not in the table still gets a caption: the plain grouped number without a suffix.
 */
const unitText = (unit: string, n: number): string => (UNIT_TEXT[unit] ?? ((v) => grouped(v)))(n);

/**
 * Times arrive in seconds while Date counts milliseconds, hence the factor of 1000; a missing time
 * shows as a dash.
 */
const when = (seconds: unknown): string => {
  const at = maybeNum(seconds);
  return at === undefined ? '—' : dateTimeText(new Date(at * 1000));
};

/** How long a status lasted; seconds while it is under a minute, as a planted test outage is. */
const lasted = (seconds: number): string =>
  seconds < 60 ? `${Math.max(0, Math.round(seconds))}s` : fmtUptime(seconds);

const badge = (status: unknown): Markup =>
  html`<span class="badge role-${statusRole(text(status))}">${statusBadge(text(status))}</span>`;

/**
 * Each cell function gets its field's value and the whole row, which lets a column combine two
 * fields.
 */
const COLUMNS: readonly Column<StatusChange>[] = [
  field('at', { head: 'hist_col_when', cell: (at) => when(at), width: 'l' }),
  field('to', {
    head: 'hist_col_change',
    cell: (to, c) => html`${badge(c.from)} → ${badge(to)}`,
    sort: false,
  }),
  field('until', {
    head: 'hist_col_duration',
    // A change at 1000 that held until 1045 lasted 45 seconds and shows as 45s; from 60 seconds on
    // the uptime format takes over.
    cell: (until, c) => lasted(num(until) - num(c.at)),
    // Sorting uses the seconds, because the shown texts mix units and would not sort by length of
    // time.
    sort: (until, c) => num(until) - num(c.at),
  }),
  field('cause', {
    head: 'hist_col_cause',
    cell: (cause) => (text(cause) ? plainError(text(cause)) : '—'),
    width: 'xl',
  }),
];

function rangeButtons(service: string): Markup {
  const shown = historyRangeOf(service);
  const buttons = HISTORY_RANGES.map(
    (range) =>
      html`<button
        type="button"
        id="history-range-${service}-${range}"
        class="btn"
        aria-pressed="${range === shown ? 'true' : 'false'}"
        data-action="history-range"
        data-service="${service}"
        data-range="${range}"
      >
        ${tm(RANGE_LABEL[range])}
      </button>`,
  );
  return html`<div class="history-ranges" role="group" aria-label="${t('hist_range')}">
    ${joinMarkup(buttons, '')}
  </div>`;
}

function uptimes(history: ServiceHistory): Markup {
  const all = obj(history.uptimes);
  const lines = HISTORY_RANGES.map((range) => {
    const shares = obj(all[range]);
    // No shares at all means nothing was recorded and gives a dash, while shares without an ok
    // part mean the service was never ok and give 0. A share of 0.9987 becomes 99.9.
    const ok = Object.keys(shares).length > 0 ? fixed((maybeNum(shares.ok) ?? 0) * 100, 1) : '—';
    return html`<li>${tm('hist_uptime', { range: t(RANGE_LABEL[range]), pct: ok })}</li>`;
  });
  return html`<ul class="history-uptime">
    ${joinMarkup(lines, '')}
  </ul>`;
}

function chart(figure: FigureSeries): Markup {
  const key = `fig_${text(figure.key)}`;
  // A figure without a translated name is shown under its raw key, so a new figure from the
  // backend still appears.
  const name = isMessageKey(key) ? t(key) : text(figure.key);
  const unit = text(figure.unit);
  // If one of the three is missing, the label says the chart is empty instead of showing a partial
  // range.
  const [min, max, last] = [figure.min, figure.max, figure.last].map(maybeNum);
  const label =
    min === undefined || max === undefined || last === undefined
      ? t('hist_chart_empty', { name })
      : t('hist_chart', {
          name,
          min: unitText(unit, min),
          max: unitText(unit, max),
          last: unitText(unit, last),
        });
  return html`<figure class="history-figure">
    ${figureChart(bucketsOf(Array.isArray(figure.values) ? figure.values : []), label)}
    <figcaption>${label}</figcaption>
  </figure>`;
}

export function historySection(ctx: PageContext): Markup {
  const body = app.pageHistory.get(ctx.service)?.body;
  if (!body) return html``;
  const history = body as ServiceHistory;
  const changes = listOf(history, 'changes');
  const figures = listOf(history, 'figures');
  // Without figures their part is left out, while the changes part stays and says there were none.
  // A row's key joins time and new status, such as 1000-ok, so two changes within one second stay
  // apart if their statuses differ.
  return html`<section
    id="history-page-${ctx.service}"
    class="history-section"
    aria-labelledby="history-title-${ctx.service}"
  >
    <h2 class="section-title" id="history-title-${ctx.service}">${tm('hist_section')}</h2>
    ${rangeButtons(ctx.service)} ${uptimes(history)}
    ${figures.length ? section('hist_figures', html`<div class="history-figures">${joinMarkup(figures.map(chart), '')}</div>`) : ''}
    ${section(
      'hist_changes',
      changes.length
        ? table(ctx, 'history', COLUMNS, changes, (c) => `${num(c.at)}-${text(c.to)}`)
        : html`<p class="no-data">${tm('hist_no_changes')}</p>`,
    )}
  </section>`;
}
