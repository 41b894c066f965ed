// One page at a time in the main area; the page address never changes.
import { app, setCurrentPage } from '../core/store.ts';
import { flushRedraw } from '../core/redraw.ts';
import { byId } from '../core/dom.ts';
import { compareAllNext } from '../core/render/patch.ts';
import { isAccountPage, pageCodeFor, views } from '../core/views.ts';
import { catchUpOverview, forgetCards } from './overview.ts';

/** Where the overview was left; every other page opens at its top. */
let overviewScroll = 0;

function markActive(id: string): void {
  const entry = byId(id);
  if (!entry) return;
  entry.classList.add('active');
  entry.setAttribute('aria-current', 'page');
  // A long list on a short screen: the entry of the page shown stays in sight.
  entry.scrollIntoView({ block: 'nearest' });
}

/**
 * A hidden detail page keeps nothing: its controls share identities with every other
 * detail page (`back-btn`), and it is rebuilt whole when it is shown again.
 */
function emptyHiddenDetailPages(shown: string): void {
  for (const page of document.querySelectorAll('#main > .detail-page'))
    if (page.id !== `page-${shown}`) page.replaceChildren();
}

/** What a page kept to draw its updates cheaply goes with it; it is built whole when shown again. */
function leave(page: string): void {
  if (page === 'overview') forgetCards();
  else if (!isAccountPage(page)) views.leaveDetailPage();
}

/** The page last asked for: one whose code is still coming is shown only if no other was asked since. */
let wanted = '';

export function showPage(name: string): void {
  wanted = name;
  const code = pageCodeFor(name);
  if (code) {
    code.then(
      () => {
        if (wanted === name) showPage(name);
      },
      // Not shown; the next click asks for the code again.
      () => undefined,
    );
    return;
  }
  const main = byId('main');
  if (app.currentPage === 'overview' && main) overviewScroll = main.scrollTop;
  for (const page of document.querySelectorAll('#main > .page.shown')) page.classList.remove('shown');
  for (const entry of document.querySelectorAll('#sidebar .nav-item.active')) {
    entry.classList.remove('active');
    entry.removeAttribute('aria-current');
  }
  if (app.currentPage !== name) {
    leave(app.currentPage);
    // The page shown is drawn as a fresh build would, whatever was set by hand in it before.
    compareAllNext();
  }
  setCurrentPage(name);
  if (name === 'overview') catchUpOverview();
  // The page is drawn before it is marked and shown, with whatever else waits for a frame.
  flushRedraw();
  markActive(`nav-${name}`);
  byId(`page-${name}`)?.classList.add('shown');
  emptyHiddenDetailPages(name);
  if (main) main.scrollTop = name === 'overview' ? overviewScroll : 0;
}
