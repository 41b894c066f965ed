// One page at a time in the main area; the page address never changes.
import { app } from '../core/store.ts';
import { byId } from '../core/dom.ts';
import { renderPage } from '../core/views.ts';

function markActive(id: string): void {
  const entry = byId(id);
  if (!entry) return;
  entry.classList.add('active');
  entry.setAttribute('aria-current', 'page');
}

export function showPage(name: string): void {
  for (const page of document.querySelectorAll('#main > .page.shown')) page.classList.remove('shown');
  for (const entry of document.querySelectorAll('#sidebar .nav-item.active')) {
    entry.classList.remove('active');
    entry.removeAttribute('aria-current');
  }
  app.currentPage = name;
  renderPage(name);
  markActive(`nav-${name}`);
  byId(`page-${name}`)?.classList.add('shown');
}
