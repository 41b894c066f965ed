// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { html } from '../../base/markup.ts';
import { resetStores, setCurrentPage } from '../../core/store.ts';
import { flushRedraw } from '../../core/redraw.ts';
import { provideViews } from '../../core/views.ts';
import { isOpen, toggleRow } from './compact.ts';
import { mount } from './test-page.ts';

/**
 * Collects the service name of each detail page drawn, in order; emptied before every test.
 */
let drawn: string[] = [];

/**
 * Builds one row with its button inside `.tr`, because toggleRow finds the row to open with
 * `closest('.tr')`. The row key is fixed at 7, which the isOpen checks below rely on.
 */
function rowButton(service: string, table: string): HTMLElement {
  const root = mount(
    html`<div class="tr">
      <button class="row-toggle" data-service="${service}" data-table="${table}" data-key="7"></button>
    </div>`,
  );
  return root.querySelector('button')!;
}

beforeEach(() => {
  resetStores();
  drawn = [];
  // Stands in for the real page builder, so a redraw only leaves its service name in `drawn`.
  provideViews({ renderDetailPage: (service: string) => drawn.push(service) });
});

describe("a row's button", () => {
  test.each([
    ['a service page, which is drawn again', 'proxmox', 'proxmox_main', ['proxmox']],
    ['an account page, drawn from its replies, which is left as it is', 'profile', 'profile_tokens', []],
  ])('opens and closes its row in place on %s', (_where, service, table, redrawn) => {
    setCurrentPage(service);
    flushRedraw();
    // Flushing first and then clearing drops any draw caused by showing the page, so what is
    // recorded from here on comes from the toggle alone.
    drawn.length = 0;
    const button = rowButton(service, table);
    toggleRow(button);
    flushRedraw();
    const row = button.closest('.tr');
    expect([row?.className, button.getAttribute('aria-expanded'), isOpen(table, '7')]).toEqual([
      'tr open',
      'true',
      true,
    ]);
    // The row was already opened in place for both pages; only the proxmox page is also rebuilt,
    // while the profile page records nothing.
    expect(drawn).toEqual(redrawn);
    toggleRow(button);
    expect([row?.className, button.getAttribute('aria-expanded'), isOpen(table, '7')]).toEqual([
      'tr',
      'false',
      false,
    ]);
  });

  // With the overview showing, opening a proxmox row must store its key without drawing the
  // proxmox page.
  test('of a page not shown only keeps the row open for when it is', () => {
    setCurrentPage('overview');
    flushRedraw();
    drawn.length = 0;
    toggleRow(rowButton('proxmox', 'proxmox_main'));
    flushRedraw();
    expect([drawn, isOpen('proxmox_main', '7')]).toEqual([[], true]);
  });
});
