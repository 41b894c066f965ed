// The sidebar's three areas, rebuilt from the stores.
import { app } from '../core/store.ts';
import { byId, keepFocus } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { html, joinMarkup, type Markup } from '../base/markup.ts';
import { t } from '../base/i18n.ts';
import { isAdmin } from '../core/user.ts';
import { serviceName } from '../base/catalogue.ts';
import { effectiveStatus, statusRole } from '../status/effective.ts';
import { serviceIcon } from './icons.ts';
import { NAV_ICONS, type NavIcon } from './nav-icons.ts';
import { listedServices, renderOverviewGrid } from './overview.ts';

interface Entry {
  id: string;
  label: string;
  icon: NavIcon;
  /** A page entry is a link; the others act and are buttons. */
  page?: string;
  action?: string;
  extraClass?: string;
}

function activeAttrs(page: string | undefined): Markup {
  return page !== undefined && page === app.currentPage ? html`aria-current="page"` : html``;
}

function entryMarkup(entry: Entry): Markup {
  const inner = html`${NAV_ICONS[entry.icon]}<span class="nav-label">${entry.label}</span>`;
  const cls = `nav-item${entry.extraClass ? ` ${entry.extraClass}` : ''}${entry.page === app.currentPage ? ' active' : ''}`;
  if (entry.page !== undefined) {
    return html`<a
      id="${entry.id}"
      class="${cls}"
      role="link"
      tabindex="0"
      title="${entry.label}"
      data-action="show-page"
      data-page="${entry.page}"
      ${activeAttrs(entry.page)}
      >${inner}</a
    >`;
  }
  return html`<button
    id="${entry.id}"
    type="button"
    class="${cls}"
    title="${entry.label}"
    data-action="${entry.action ?? ''}"
  >
    ${inner}
  </button>`;
}

/** Service icons show only in the collapsed column; elsewhere they are not drawn at all. */
function drawsServiceIcons(): boolean {
  return byId('sidebar')?.classList.contains('collapsed') ?? false;
}

function serviceEntry(service: string, withIcon: boolean): Markup {
  const name = serviceName(service);
  const role = statusRole(effectiveStatus(service, app.state.get(service)));
  const active = service === app.currentPage ? ' active' : '';
  return html`<a
    id="nav-${service}"
    class="nav-item nav-service${active}"
    role="link"
    tabindex="0"
    title="${name}"
    data-action="show-page"
    data-page="${service}"
    ${activeAttrs(service)}
  >
    ${withIcon ? html`<span class="nav-icon">${serviceIcon(service)}</span>` : ''}<span class="nav-label"
      >${name}</span
    ><span id="dot-${service}" class="dot role-${role}" aria-hidden="true"></span>
  </a>`;
}

export function renderNavAuth(): Markup {
  const entries: Entry[] = [];
  if (app.authEnabled && isAdmin())
    entries.push({ id: 'nav-users', label: t('nav_users'), icon: 'users', page: 'users' });
  if (app.authEnabled) {
    const label = app.currentUser.username || t('nav_profile');
    entries.push({ id: 'nav-profile', label, icon: 'user', page: 'profile' });
  }
  entries.push({ id: 'nav-about', label: t('about_nav'), icon: 'info', page: 'about' });
  entries.push({ id: 'nav-settings', label: t('settings_nav'), icon: 'settings', action: 'open-settings' });
  if (app.authEnabled) {
    entries.push({
      id: 'nav-logout',
      label: t('nav_logout'),
      icon: 'logout',
      action: 'logout',
      extraClass: 'nav-logout',
    });
  }
  return html`<hr class="nav-divider" />
    ${joinMarkup(entries.map(entryMarkup))}`;
}

export function updateNavDot(service: string): void {
  const dot = byId(`dot-${service}`);
  const cls = `dot role-${statusRole(effectiveStatus(service, app.state.get(service)))}`;
  // Every update asks; the same class written again would still cost the sidebar a style pass.
  if (dot && dot.className !== cls) dot.className = cls;
}

/** Built again when the sidebar collapses or opens, so that its icons come or go. */
export function renderServiceList(): void {
  const list = byId('nav-services');
  const withIcons = drawsServiceIcons();
  const entries = joinMarkup(listedServices().map((service) => serviceEntry(service, withIcons)));
  // The dots that `updateNavDot` set meanwhile show the statuses the markup holds. The entries
  // are kept, not rebuilt, so the list stays where it was scrolled to.
  if (list) patch(list, entries);
}

export function renderShell(): void {
  const top = byId('nav-top');
  // `showPage` marks the current page's entry the way this markup does.
  if (top)
    patch(top, entryMarkup({ id: 'nav-overview', label: t('overview'), icon: 'home', page: 'overview' }));
  renderServiceList();
  const account = byId('nav-account');
  if (account) patch(account, renderNavAuth());
  renderOverviewGrid();
}

export function renderAll(): void {
  keepFocus(renderShell);
}
