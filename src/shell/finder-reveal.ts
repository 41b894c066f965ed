// Opening a found device where it is shown: its page, on the tab that holds it, with its row
// (or, where no row shows it, the page's heading) marked and given the focus.
import { listGroupId } from '../base/markup.ts';
import { byId } from '../core/dom.ts';
import { setDeviceListOpen, setTab } from '../core/store.ts';
import { pageCodeFor } from '../core/views.ts';
import type { Place } from '../search/entry.ts';
import { showPage } from './routing.ts';
import { closeSidebarOnMobile } from './sidebar.ts';

/** The rows sit in blocks of their group (src/core/render/rows.ts, which the finder does not load). */
function rowOf(list: string, key: string): HTMLElement | null {
  const rows = byId(listGroupId(list))?.querySelectorAll<HTMLElement>(':scope > .row-block > [role=row]');
  for (const row of rows ?? []) if (row.dataset.key === key) return row;
  return null;
}

/** The row; an ignored row the page hides, or a place without a row, falls back to the heading. */
function targetOf(place: Place): HTMLElement | null {
  const shown = place.list && place.row !== undefined ? rowOf(place.list, place.row) : null;
  const anchor = place.anchor ? byId(place.anchor) : null;
  return (
    shown ?? anchor ?? byId(`page-${place.service}`)?.querySelector<HTMLElement>('.detail-title') ?? null
  );
}

function mark(target: HTMLElement): void {
  for (const el of document.querySelectorAll('[data-found]')) el.removeAttribute('data-found');
  target.setAttribute('data-found', '');
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.focus({ preventScroll: true });
  target.scrollIntoView({ block: 'center' });
}

export async function reveal(place: Place): Promise<void> {
  if (place.tab !== undefined) setTab(place.service, place.tab);
  if (place.disclosure) setDeviceListOpen(place.disclosure, true);
  try {
    await pageCodeFor(place.service);
  } catch {
    // The pages' code did not come; the finder stays where it is.
    return;
  }
  showPage(place.service);
  closeSidebarOnMobile();
  const target = targetOf(place);
  if (target) mark(target);
}
