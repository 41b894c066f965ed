// The detail page frame: header line and body, rebuilt whole inside the focus keeping.
import { externalLink, html, trusted, type Markup } from '../../base/markup.ts';
import { app } from '../../core/store.ts';
import type { ServiceState } from '../../base/service-state.ts';
import { byId, keepFocus } from '../../core/dom.ts';
import { patch } from '../../core/render/patch.ts';
import { tm, type MessageKey } from '../../base/i18n.ts';
import { serviceName } from '../../base/catalogue.ts';
import { effectiveStatus, statusBadge, statusRole } from '../../status/effective.ts';
import { updatesHtml } from '../../status/updates.ts';
import { errorDetailHtml } from '../../status/errors.ts';
import { isAdmin } from '../../core/user.ts';
import { buildDetail } from './body.ts';
import { faultBody, pageDrawn } from './page-fault.ts';
import { contextFor } from '../kit/context.ts';
import { failingSinceMark } from '../../status/failing-since.ts';
import { ensurePageHistory } from '../../core/history.ts';
import { historySection } from './history.ts';
import { problemsPanel } from './problems.ts';

/** The openHAB page links two more of its own addresses. */
const EXTRA_LINKS: Readonly<Record<string, readonly (readonly [string, MessageKey])[]>> = {
  openhab: [
    ['openhab_logs', 'openhab_logs'],
    ['openhab_basicui', 'openhab_basicui'],
  ],
};

/**
 * Holds two whole attributes, so it is passed as trusted markup and dropped into the button tag as
 * it stands.
 */
const DISABLED = trusted('disabled aria-busy="true"');

/**
 * Whether the button spins is read from `app.refreshing` at each draw and kept nowhere else, so a
 * change there shows only once the page is drawn again.
 */
function refreshButton(service: string): Markup {
  const busy = app.refreshing.has(service);
  return html`<button
    type="button"
    id="refresh-btn-${service}"
    class="${busy ? 'btn refresh-btn spinning' : 'btn refresh-btn'}"
    data-action="refresh"
    data-service="${service}"
    ${busy ? DISABLED : ''}
  >
    ${tm('refresh')}
  </button>`;
}

/**
 * Shared by the normal page and the fault page. `entry` may be undefined for a service without
 * stored state, hence `entry?.data` below.
 */
function headerLine(service: string, entry: ServiceState | undefined): Markup {
  const status = effectiveStatus(service, entry);
  // `urlKey` does double duty: it picks the address from `app.serviceUrls` and forms the element
  // id, so `openhab_logs` gives `link-openhab_logs`.
  const link = (urlKey: string, label: Markup): Markup =>
    externalLink(app.serviceUrls[urlKey], label, html`id="link-${urlKey}" class="btn header-link"`);
  const extras = (EXTRA_LINKS[service] ?? []).map(([urlKey, msg]) => link(urlKey, tm(msg)));
  return html`<div class="detail-header">
    <button type="button" id="back-btn" class="btn" data-action="show-page" data-page="overview">
      ${tm('back_overview')}
    </button>
    <h1 class="detail-title">${serviceName(service)}</h1>
    <span class="badge role-${statusRole(status)}">${statusBadge(status)}</span>
    ${failingSinceMark(service, status)} ${updatesHtml(entry?.data, service, app.openReleases.has(service))}
    ${refreshButton(service)} ${link(service, tm('open_ui'))}${extras}
  </div>`;
}

/**
 * Finds the section or makes it once, so later draws patch the same element. The `page-` prefix
 * and the `detail-page` class are relied on by `drawRowFault`, and the id by `showCause`.
 */
function container(service: string): HTMLElement {
  const existing = byId(`page-${service}`);
  if (existing) return existing;
  const page = document.createElement('section');
  page.id = `page-${service}`;
  page.className = 'page detail-page';
  (byId('main') ?? document.body).append(page);
  return page;
}

function draw(page: HTMLElement, header: Markup, body: Markup, history: Markup = html``): void {
  const markup = html`${header}
    <div class="detail-body">${body}</div>
    ${history}`;
  // The markup is complete before this point, so only the change to the document runs inside the
  // focus keeping.
  keepFocus(() => patch(page, markup));
}

/** The page with the fault's reason as its body; its rows and items are gone with the old body. */
function drawFault(service: string, fault: unknown): void {
  // No Problems panel or history is passed, so links to rows that went with the old body go too.
  draw(container(service), headerLine(service, app.state.get(service)), faultBody(service, fault));
}

export function renderDetailPage(service: string): void {
  const timed = window.__corvaneTiming === true;
  if (timed) performance.mark('detail-render-start');
  const entry = app.state.get(service);
  try {
    // The rows near the view are drawn here too: a cell that cannot be drawn throws in `draw`.
    const ctx = contextFor(service, isAdmin());
    // A stored error wins over data: with both present, the error view is drawn and `buildDetail`
    // is not called.
    const body = entry?.error ? errorDetailHtml(service, entry.error) : buildDetail(ctx, entry?.data);
    // Reached only when the body could be built; a builder that throws goes straight to the fault
    // view.
    ensurePageHistory(service);
    const header = html`${headerLine(service, entry)}${problemsPanel(service, ctx.causes)}`;
    draw(container(service), header, body, historySection(ctx));
    // Stands after `draw`, so a page whose patch threw is not reported as drawn.
    pageDrawn(service);
  } catch (fault) {
    drawFault(service, fault);
  }
  // The fault path is measured as well, because the catch above does not rethrow.
  if (timed) performance.measure('detail-render', 'detail-render-start');
}

/** A row far from the view that cannot be drawn in idle time takes its page to the fault view. */
export function drawRowFault(row: Element, fault: unknown): void {
  // A row no longer inside a detail page finds no ancestor here, and the fault is dropped.
  const page = row.closest('.detail-page');
  // Cuts the service back out of the section id: `page-proxmox` gives `proxmox`.
  if (page) drawFault(page.id.slice('page-'.length), fault);
}
