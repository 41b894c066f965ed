// Following a cause's link: its tab is opened, and its row (or, without one, the tab) is scrolled
// to, highlighted and given the focus, for keyboard users too.
import { byId } from '../../core/dom.ts';
import { keyedRow } from '../../core/render/rows.ts';
import { flushRedraw } from '../../core/redraw.ts';
import { clickTab } from '../kit/tabs.ts';

function openTab(page: HTMLElement, service: string, tab: string): HTMLElement | null {
  const button = [...page.querySelectorAll<HTMLElement>('[role="tab"]')].find((b) => b.dataset.tab === tab);
  if (!button) return null;
  if (button.getAttribute('aria-selected') !== 'true') {
    clickTab(service, Number(button.dataset.index));
    // The row is looked for in the tab's panel, so the page is drawn now; the button is found afresh.
    flushRedraw();
  }
  return byId(button.id);
}

function highlight(page: HTMLElement, target: HTMLElement): void {
  for (const el of page.querySelectorAll('[data-highlight]')) el.removeAttribute('data-highlight');
  target.setAttribute('data-highlight', '');
  // A row takes the focus from a script only; the tab order stays as it is.
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
  target.scrollIntoView({ block: 'center' });
  target.focus({ preventScroll: true });
}

export function showCause(link: HTMLElement): void {
  const { service = '', tab = '', table = '', row = '' } = link.dataset;
  const page = byId(`page-${service}`);
  if (!page) return;
  const tabButton = tab ? openTab(page, service, tab) : null;
  const target = (row ? keyedRow(`${service}_${table}`, row) : null) ?? tabButton;
  if (target) highlight(page, target);
}
