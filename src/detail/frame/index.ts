// Registers this subsystem's views and event handlers.
// The pages' style comes with their code.
import '../../../public/css/pages.css';
import { onChange, onClick, onKeydown, onToggle } from '../../core/events.ts';
import { setDeviceListOpen, setReleaseListOpen } from '../../core/store.ts';
import { ensurePageHistory, HISTORY_RANGES } from '../../core/history.ts';
import { provideViews } from '../../core/views.ts';
import { installFritzBox } from '../pages/fritzbox/fritzbox-actions.ts';
import { drawRowFault, renderDetailPage } from './page.ts';
import { showCause } from './show-cause.ts';
import { installPageSettings } from './page-settings.ts';
import { chipKey } from '../kit/chip-list.ts';
import { forgetPageMemos } from '../kit/page-memo.ts';
import { toggleRow } from '../kit/compact.ts';
import { clickSort } from '../kit/sort.ts';
import { pickSort } from '../kit/sort-menu.ts';
import { pickRowFilter } from '../kit/row-filter.ts';
import { clickTab, tabKey } from '../kit/tabs.ts';
import { onRowFault } from '../../core/render/row-patches.ts';

/**
 * Connects the detail pages to the rest of the app: it hands the page drawing and leaving
 * functions to the shared view table and registers the handlers that the pages' markup names in
 * its data attributes. Handlers receive the element and read the service, table or index from its
 * dataset, so markup and handler must agree on those names. Dataset values are strings, which is
 * why indexes and counts are converted to numbers on the way.
 */
export function installDetail(): void {
  provideViews({ renderDetailPage, leaveDetailPage: forgetPageMemos });
  installFritzBox();
  installPageSettings();
  onRowFault(drawRowFault);
  onClick({
    sort: (el) => clickSort(el.dataset.service ?? '', el.dataset.table ?? '', Number(el.dataset.col)),
    'toggle-row': toggleRow,
    'row-filter': pickRowFilter,
    tab: (el) => clickTab(el.dataset.service ?? '', Number(el.dataset.index)),
    'history-range': (el) => {
      // Looking the text up in the known ranges both narrows its type and drops an unknown value,
      // so no request is made for it.
      const range = HISTORY_RANGES.find((r) => r === el.dataset.range);
      if (range) ensurePageHistory(el.dataset.service ?? '', range);
    },
    'show-cause': showCause,
  });
  onChange({ 'sort-by': pickSort });
  onToggle({
    release: (el) => {
      const id = el.dataset.releases ?? '';
      // The toggle event arrives after the element has changed, so its open property is already
      // the new state. Storing it lets a rebuilt page keep the list open.
      setReleaseListOpen(id, el instanceof HTMLDetailsElement && el.open);
    },
    // The list's lines are drawn while it is open: the page is built again when that changes.
    'device-list': (el) => {
      setDeviceListOpen(el.dataset.devices ?? '', el instanceof HTMLDetailsElement && el.open);
    },
  });
  onKeydown({
    'chip-key': (el, ev) => chipKey(el, ev as KeyboardEvent),
    'tab-key': (el, ev) =>
      tabKey(
        ev as KeyboardEvent,
        el.dataset.service ?? '',
        Number(el.dataset.index),
        Number(el.dataset.count),
      ),
  });
}
