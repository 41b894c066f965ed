// Registers this subsystem's views and event handlers.
import { onClick, onKeydown, onToggle } from '../../core/events.ts';
import { app } from '../../core/store.ts';
import { provideViews } from '../../core/views.ts';
import { installFritzBox } from '../pages/fritzbox/fritzbox-actions.ts';
import { renderDetailPage } from './page.ts';
import { showCause } from './show-cause.ts';
import { installPageSettings } from './page-settings.ts';
import { chipKey } from '../kit/chip-list.ts';
import { clickSort } from '../kit/sort.ts';
import { clickTab, tabKey } from '../kit/tabs.ts';

export function installDetail(): void {
  provideViews({ renderDetailPage });
  installFritzBox();
  installPageSettings();
  onClick({
    sort: (el) => clickSort(el.dataset.service ?? '', el.dataset.table ?? '', Number(el.dataset.col)),
    tab: (el) => clickTab(el.dataset.service ?? '', Number(el.dataset.index)),
    'show-cause': showCause,
  });
  onToggle({
    release: (el) => {
      const id = el.dataset.releases ?? '';
      if (el instanceof HTMLDetailsElement && el.open) app.openReleases.add(id);
      else app.openReleases.delete(id);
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
