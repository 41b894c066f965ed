// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { html } from '../../base/markup.ts';
import { app, resetStores, setCurrentPage, setTab } from '../../core/store.ts';
import { provideViews } from '../../core/views.ts';
import { installEvents } from '../../core/events.ts';
import { installDetail } from './index.ts';
import { contextFor } from '../kit/context.ts';
import { renderTabs, tabKey, type TabSpec } from '../kit/tabs.ts';

const TABS: TabSpec[] = ['One', 'Two', 'Three'].map((name) => ({
  label: html`${name}`,
  // A function, so a tab's body can be built only when it is wanted.
  content: () => html`<p>${name} body</p>`,
}));

/** Stands in for the page: rebuilds the strip whenever the tab changes. */
function mountPage(): void {
  const render = (): void => {
    // Replaces every button, so an element held from before a tab change is detached afterwards.
    // The focus checks therefore go by id, and the tab code must focus the new button.
    document.body.innerHTML = renderTabs(contextFor('dnsmasq', true), TABS).text;
  };
  provideViews({ renderDetailPage: render });
  setCurrentPage('dnsmasq');
  render();
}

const selected = (): string[] =>
  [...document.querySelectorAll('[role=tab]')]
    .filter((b) => b.getAttribute('aria-selected') === 'true')
    .map((b) => b.id);

/**
 * Calls `tabKey` directly, without dispatching the event. It must be cancelable, or
 * `defaultPrevented` would stay false whatever the handler did.
 */
function press(key: string, on: string): KeyboardEvent {
  const ev = new KeyboardEvent('keydown', { key, cancelable: true });
  const button = document.getElementById(on)!;
  tabKey(ev, 'dnsmasq', Number(button.dataset.index), Number(button.dataset.count));
  return ev;
}

beforeEach(() => resetStores());

describe('tab strip', () => {
  test('only the selected tab is in the tab order and its content alone is in the panel', () => {
    setTab('dnsmasq', 1);
    mountPage();
    expect(selected()).toEqual(['tab-dnsmasq-1']);
    expect([...document.querySelectorAll('[role=tab]')].map((b) => b.getAttribute('tabindex'))).toEqual([
      '-1',
      '0',
      '-1',
    ]);
    const panel = document.getElementById('panel-dnsmasq')!;
    expect(panel.getAttribute('aria-labelledby')).toBe('tab-dnsmasq-1');
    expect(panel.textContent?.trim()).toBe('Two body');
  });

  test('a stored index beyond the tabs shows the first and is kept', () => {
    setTab('dnsmasq', 4);
    mountPage();
    expect(selected()).toEqual(['tab-dnsmasq-0']);
    // Only the display falls back to the first tab; the stored 4 is not overwritten by drawing.
    expect(app.tabState.get('dnsmasq')).toBe(4);
  });

  // The first two rows wrap round the ends of the three tabs: left from 0 gives 2, right from 2
  // gives 0.
  test.each([
    ['ArrowLeft', 'tab-dnsmasq-0', 'tab-dnsmasq-2'],
    ['ArrowRight', 'tab-dnsmasq-2', 'tab-dnsmasq-0'],
    ['ArrowRight', 'tab-dnsmasq-0', 'tab-dnsmasq-1'],
    ['ArrowLeft', 'tab-dnsmasq-2', 'tab-dnsmasq-1'],
    ['End', 'tab-dnsmasq-0', 'tab-dnsmasq-2'],
    ['Home', 'tab-dnsmasq-2', 'tab-dnsmasq-0'],
  ])('%s on %s selects and focuses %s', (key, from, to) => {
    // The last character of the id is the tab's index, so `tab-dnsmasq-2` stores 2. This holds for
    // single digits only.
    setTab('dnsmasq', Number(from.at(-1)));
    mountPage();
    const ev = press(key, from);
    expect(ev.defaultPrevented).toBe(true);
    expect(selected()).toEqual([to]);
    expect(document.activeElement?.id).toBe(to);
  });

  test('Left arrow on the first tab shown for an out-of-range index wraps to the last', () => {
    setTab('dnsmasq', 4);
    mountPage();
    // The step starts from the index on the button, 0, and not from the stored 4, so going left
    // lands on 2.
    press('ArrowLeft', 'tab-dnsmasq-0');
    expect(selected()).toEqual(['tab-dnsmasq-2']);
  });

  test('other keys are left to the button', () => {
    mountPage();
    // Put in place after mounting, so the first draw is not counted and any call must come from a
    // key.
    const render = vi.fn();
    provideViews({ renderDetailPage: render });
    for (const key of ['Enter', ' ', 'a', 'ArrowDown'])
      expect(press(key, 'tab-dnsmasq-0').defaultPrevented).toBe(false);
    expect(render).not.toHaveBeenCalled();
  });
});

describe('tab strip wired to the page', () => {
  test('arrow keys and clicks on the buttons reach the tab handlers', () => {
    installEvents();
    installDetail();
    mountPage();
    // Looks up the focused element at each press, because the button pressed before has been
    // replaced. The event bubbles, so a listener further up can receive it.
    const key = (k: string): void => {
      document.activeElement?.dispatchEvent(
        new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }),
      );
    };
    document.getElementById('tab-dnsmasq-0')?.focus();
    key('ArrowRight');
    key('ArrowRight');
    expect(selected()).toEqual(['tab-dnsmasq-2']);
    expect(document.activeElement?.id).toBe('tab-dnsmasq-2');
    // Two presses went from 0 to 2; this third one wraps to the first tab and takes the focus
    // along.
    key('ArrowRight');
    expect(document.activeElement?.id).toBe('tab-dnsmasq-0');
    document.getElementById('tab-dnsmasq-1')?.click();
    expect(selected()).toEqual(['tab-dnsmasq-1']);
    expect(document.getElementById('panel-dnsmasq')?.textContent?.trim()).toBe('Two body');
  });
});
