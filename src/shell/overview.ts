// The overview grid: one card per listed service, grouped and sorted by urgency.
import { app } from '../core/store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { sameEntries } from '../base/json.ts';
import { byId, keepFocus, swap, whenIdle } from '../core/dom.ts';
import { morphElement } from '../core/morph.ts';
import { externalLink, html, joinMarkup, trusted, type Markup } from '../base/markup.ts';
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

interface GridView {
  /** Headings and card order; while it stays, only changed cards are replaced. */
  layout: string;
  cards: Map<string, string>;
  markup: Markup;
}

function gridView(): GridView {
  const services = listedServices();
  if (services.length === 0) {
    const markup = html`<p class="ov-empty">${tm(app.snapshotSeen ? 'ov_none' : 'connecting')}</p>`;
    return { layout: markup.text, cards: new Map(), markup };
  }
  const cards = new Map<string, string>();
  const layout: string[] = [];
  const parts: Markup[] = [];
  for (const block of overviewGroups(
    services.map((service) => ({ service, status: statusOf(service) })),
    serviceName,
  )) {
    const heading = html`<h2 class="ov-group">${t(block.group)} · ${block.cards.length}</h2>`;
    layout.push(heading.text);
    parts.push(heading);
    for (const slot of block.cards) {
      const markup = cachedCard(slot);
      cards.set(slot.service, markup.text);
      layout.push(slot.service);
      parts.push(markup);
    }
  }
  return { layout: layout.join('\n'), cards, markup: joinMarkup(parts) };
}

export function overviewMarkup(): Markup {
  return gridView().markup;
}

/** What the grid shows now, card by card (a card refreshed in place included). */
const shownCards = new Map<string, string>();
let shownLayout = '';

/**
 * While another page is shown, the grid waits for an idle moment (or for the overview to be
 * shown again): a detail page's update then pays only for what the user sees.
 */
let gridPending = false;

/** Brings a grid left waiting up to date; routing calls it before it shows the overview. */
export function catchUpOverview(): void {
  if (gridPending) drawGrid();
}

function deferGrid(): void {
  if (gridPending) return;
  gridPending = true;
  whenIdle(catchUpOverview, 1000);
}

export function renderOverviewGrid(): void {
  if (app.currentPage === 'overview') drawGrid();
  else {
    deferGrid();
    followStatuses();
  }
}

function drawGrid(): void {
  gridPending = false;
  const grid = byId('overview-grid');
  if (!grid) return;
  const view = gridView();
  keepFocus(() => {
    if (view.layout === shownLayout && grid.childElementCount > 0) {
      for (const [service, markup] of view.cards) {
        if (shownCards.get(service) === markup) continue;
        const el = byId(`card-${service}`);
        if (el) el.outerHTML = markup;
      }
    } else {
      swap(grid, view.markup);
      shownLayout = view.layout;
    }
  });
  shownCards.clear();
  for (const [service, markup] of view.cards) shownCards.set(service, markup);
  followStatuses();
  // The strips come after the first snapshot is drawn, so the first paint pays nothing for them.
  if (app.snapshotSeen) startHistoryStrips();
}

/**
 * A card whose status mark stays is brought to its new markup in place: its status mark, badge,
 * body and hint change, the element stays. The grid then finds it as it would draw it, so the
 * rebuild that follows an update leaves it alone, and a card that looks the same costs nothing.
 */
function refreshCardInPlace(service: string, status: string): void {
  const cardEl = byId(`card-${service}`);
  if (!cardEl) return;
  const markup = cachedCard({ service, status }).text;
  if (shownCards.get(service) !== markup) keepFocus(() => morphElement(cardEl, markup));
  shownCards.set(service, markup);
}

export function renderService(service: string): void {
  views.updateNavDot(service);
  const cardEl = byId(`card-${service}`);
  if (cardEl && app.currentPage !== 'overview') {
    // The grid redraws the card when it catches up.
    shownCards.delete(service);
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
