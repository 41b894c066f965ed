// The sidebar collapses to a narrow column on wide screens and is a drawer on narrow ones.
import { byId, keepFocus } from '../core/dom.ts';
import { setInert } from '../core/inert.ts';
import { getItem, setItem } from '../core/storage.ts';
import { renderServiceList } from './nav.ts';

export const NARROW_QUERY = '(max-width: 900px)';
const STORE_KEY = 'sidebar_collapsed';

let collapsed = false;
export function isMobile(): boolean {
  return window.matchMedia(NARROW_QUERY).matches;
}

function storedCollapsed(): boolean {
  return getItem(STORE_KEY) === 'true';
}

export function applyCollapsed(next: boolean): void {
  collapsed = next;
  const mobile = isMobile();
  const sidebar = byId('sidebar');
  const drawerOpen = mobile && !next;
  document.body.classList.toggle('drawer-open', drawerOpen);
  const wasCollapsed = sidebar?.classList.contains('collapsed') ?? false;
  sidebar?.classList.toggle('collapsed', !mobile && next);
  // The service list holds its icons only while collapsed; before the first list there is none.
  if (wasCollapsed !== (!mobile && next) && byId('nav-services')?.firstElementChild)
    keepFocus(renderServiceList);
  // A closed drawer is out of sight and out of the Tab order.
  if (sidebar) setInert(sidebar, 'drawer', mobile && next);
  const backdrop = byId('drawer-backdrop');
  if (backdrop) backdrop.hidden = !drawerOpen;
  const collapseBtn = byId('collapse-btn');
  if (collapseBtn) {
    collapseBtn.textContent = !mobile && next ? '›' : '‹';
    collapseBtn.setAttribute('aria-expanded', String(!next));
  }
  byId('menu-btn')?.setAttribute('aria-expanded', String(drawerOpen));
}

export function toggleSidebar(): void {
  const next = !collapsed;
  if (!isMobile()) setItem(STORE_KEY, String(next));
  applyCollapsed(next);
}

export function closeSidebar(): void {
  applyCollapsed(true);
}

export function closeSidebarOnMobile(): void {
  if (isMobile()) closeSidebar();
}

/** Start state, and the breakpoint: only a crossing changes the state, not every resize. */
export function initSidebar(): void {
  const query = window.matchMedia(NARROW_QUERY);
  applyCollapsed(query.matches || storedCollapsed());
  query.addEventListener('change', () => applyCollapsed(query.matches || storedCollapsed()));
}
