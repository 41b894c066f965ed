// Registers this subsystem's views and event handlers.
import { onClick, onKeydown } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { renderDetailPage } from './page.ts';
import { installPageSettings } from './page-settings.ts';
import { clickSort } from './sort.ts';
import { clickTab, tabKey } from './tabs.ts';

/**
 * Hands the page renderer to the core, installs the page settings and binds clicks and keys for
 * sorting and tabs. Handlers read their arguments from data attributes, where a missing service or
 * table becomes an empty text and a missing number NaN.
 */
export function installDetail(): void {
  provideViews({ renderDetailPage });
  installPageSettings();
  onClick({
    sort: (el) => clickSort(el.dataset.service ?? '', el.dataset.table ?? '', Number(el.dataset.col)),
    tab: (el) => clickTab(el.dataset.service ?? '', Number(el.dataset.index)),
  });
  onKeydown({
    'tab-key': (el, ev) =>
      tabKey(
        ev as KeyboardEvent,
        el.dataset.service ?? '',
        Number(el.dataset.index),
        Number(el.dataset.count),
      ),
  });
}
