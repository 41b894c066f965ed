// The overview grid: one card per listed service, grouped and sorted by urgency.
import { app } from '../core/store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { sameEntries } from '../base/json.ts';
import { byId, keepFocus, whenIdle } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { externalLink, html, joinMarkup, ownItems, trusted, type Item, type Markup } from '../base/markup.ts';
import { views } from '../core/views.ts';
import { currentLang, t, tm } from '../base/i18n.ts';
import { SERVICE_KEYS, serviceName } from '../base/catalogue.ts';
import { effectiveStatus, statusBadge, statusRole } from '../status/effective.ts';
import { cardSummary } from './card-summary.ts';
import { cardCause } from './card-cause.ts';
import { cardUpdateText } from '../status/updates.ts';
import { overviewGroups, type CardSlot } from './order.ts';
import { serviceIcon } from './icons.ts';
import { failingSinceMark } from '../status/failing-since.ts';
import { followStatuses } from './glance.ts';
import { historyStrip } from './history-strip.ts';
import { startHistoryStrips } from '../core/history.ts';

export function listedServices(): string[] {
  return SERVICE_KEYS.filter((key) => app.state.has(key));
}

function statusOf(service: string): string {
  return effectiveStatus(service, app.state.get(service));
}

function actionRow(service: string, urls: Readonly<Record<string, string>>): Markup {
  const has = (key: string): boolean => Object.hasOwn(urls, key);
  if (!has(service) && service !== 'openhab') return trusted('');
  const links: Markup[] = [];
  if (has(service)) links.push(externalLink(urls[service], tm('open_ui_card'), trusted('class="card-link"')));
  if (service === 'openhab') {
    if (has('openhab_logs'))
      links.push(externalLink(urls.openhab_logs, tm('openhab_logs'), trusted('class="card-link"')));
    if (has('openhab_basicui')) {
      links.push(externalLink(urls.openhab_basicui, tm('openhab_basicui'), trusted('class="card-link"')));
    }
  }
  return html`<div class="card-actions">${joinMarkup(links)}</div>`;
}

function badge(service: string, status: string): Markup {
  return html`<span id="badge-${service}" class="badge role-${statusRole(status)}"
    >${statusBadge(status)}</span
  >`;
}

/** Everything a card is drawn from: a card whose inputs are the same, field by field, is reused. */
interface CardInputs {
  readonly service: string;
  readonly status: string;
  readonly entry: ServiceState | undefined;
  /** The ignore set's keys, copied: the set may change in place. */
  readonly ignored: readonly string[];
  readonly lang: string;
  readonly urls: Readonly<Record<string, string>>;
  readonly icons: Readonly<Record<string, string>>;
  /** The history strips as loaded last: a new load is a new object. */
  readonly strips: unknown;
}

function cardInputs({ service, status }: CardSlot): CardInputs {
  return {
    service,
    status,
    entry: app.state.get(service),
    ignored: [...(app.ignoredSets.get(service) ?? [])],
    lang: currentLang(),
    urls: app.serviceUrls,
    icons: app.deviceIcons,
    strips: app.historyStrips,
  };
}

function card({ service, status, entry = {}, ignored, urls, icons }: CardInputs): Markup {
  // "⬆ 1.2.3 (+2)" as the card shows it, or '' without an update.
  const hint = cardUpdateText(entry.data);
  return html`<article
    id="card-${service}"
    class="card"
    data-status="${status}"
    data-action="open-card"
    data-page="${service}"
  >
    <div class="card-head">
      ${serviceIcon(service, icons)}
      <h3 class="card-title">
        <a id="open-${service}" role="link" tabindex="0" data-action="open-card" data-page="${service}"
          >${serviceName(service)}</a
        >
      </h3>
      ${badge(service, status)}
    </div>
    ${hint ? html`<div id="card-update-${service}" class="card-update">${hint}</div>` : ''}
    ${failingSinceMark(service, status)}
    <div id="card-stats-${service}" class="card-stats">${cardSummary(service, entry, new Set(ignored))}</div>
    ${cardCause(service, entry)} ${historyStrip(service)} ${actionRow(service, urls)}
  </article>`;
}

/** What each card was last built from; an update replaces one entry, so the others are reused. */
const builtCards = new Map<string, { readonly inputs: CardInputs; readonly markup: Markup }>();

function cachedCard(slot: CardSlot): Markup {
  const inputs = cardInputs(slot);
  const built = builtCards.get(slot.service);
  if (built && sameEntries(built.inputs, inputs)) return built.markup;
  const markup = card(inputs);
  builtCards.set(slot.service, { inputs, markup });
  return markup;
}

/** The overview was left: it is brought up to date when it is shown again, or when idle. */
export function forgetCards(): void {
  builtCards.clear();
}

/** The grid's children: each group's heading and its cards, in order, keyed. */
function gridItems(): Item[] {
  const services = listedServices();
  if (services.length === 0) {
    return [
      {
        key: 'empty',
        markup: html`<p class="ov-empty">${tm(app.snapshotSeen ? 'ov_none' : 'connecting')}</p>`,
      },
    ];
  }
  const items: Item[] = [];
  for (const block of overviewGroups(
    services.map((service) => ({ service, status: statusOf(service) })),
    serviceName,
  )) {
    items.push({
      key: `group-${block.group}`,
      markup: html`<h2 class="ov-group">${t(block.group)} · ${block.cards.length}</h2>`,
    });
    for (const slot of block.cards) items.push({ key: slot.service, markup: cachedCard(slot) });
  }
  return items;
}

export function overviewMarkup(): Markup {
  return ownItems(gridItems());
}

/** The grid's items as drawn last, a card refreshed in place included. */
let shownItems: readonly Item[] = [];

/**
 * While another page is shown, the grid waits until the overview is shown again, or for an
 * idle moment after a second without updates: a detail page's stream of updates then pays
 * only for what the user sees, and going back after a pause finds the grid drawn.
 */
let gridPending = false;
const QUIET_MS = 1000;
let quietTimer: ReturnType<typeof setTimeout> | undefined;

/** Brings a grid left waiting up to date; routing calls it before it shows the overview. */
export function catchUpOverview(): void {
  clearTimeout(quietTimer);
  quietTimer = undefined;
  if (gridPending) drawGrid();
}

function deferGrid(): void {
  gridPending = true;
  clearTimeout(quietTimer);
  quietTimer = setTimeout(() => whenIdle(catchUpOverview, QUIET_MS), QUIET_MS);
}

export function renderOverviewGrid(): void {
  if (app.currentPage === 'overview') drawGrid();
  else {
    deferGrid();
    followStatuses();
  }
}

/** The cards are a keyed list: only a card whose markup changed is written, and a moved one moves. */
function drawItems(grid: Element, items: readonly Item[]): void {
  keepFocus(() => patch(grid, ownItems(items)));
  shownItems = items;
}

function drawGrid(): void {
  gridPending = false;
  const grid = byId('overview-grid');
  if (!grid) return;
  drawItems(grid, gridItems());
  followStatuses();
  // The strips come after the first snapshot is drawn, so the first paint pays nothing for them.
  if (app.snapshotSeen) startHistoryStrips();
}

/**
 * A card whose status mark stays is brought to its new markup where it is: the headings and
 * the order stay as drawn. The grid then holds it as it would draw it, so the rebuild that
 * follows an update leaves it alone, and a card that looks the same costs nothing.
 */
function refreshCardInPlace(service: string, status: string): void {
  const grid = byId('overview-grid');
  if (!grid || !byId(`card-${service}`)) return;
  const markup = cachedCard({ service, status });
  drawItems(
    grid,
    shownItems.map((item) => (item.key === service ? { key: service, markup } : item)),
  );
}

export function renderService(service: string): void {
  views.updateNavDot(service);
  const cardEl = byId(`card-${service}`);
  if (cardEl && app.currentPage !== 'overview') {
    // The grid redraws the card when it catches up.
    deferGrid();
  } else if (cardEl) {
    const status = statusOf(service);
    if (cardEl.dataset.status !== status) renderOverviewGrid();
    else refreshCardInPlace(service, status);
  }
}

/** After an ignore change: the card keeps its place until the next grid rebuild. */
export function refreshOverviewCard(service: string): void {
  if (byId(`card-${service}`)) refreshCardInPlace(service, statusOf(service));
  followStatuses();
}
