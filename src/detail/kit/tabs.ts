// The tab strip of a page: one panel holding only the selected tab's content.
import { html, joinMarkup, type Markup } from '../../base/markup.ts';
import { t } from '../../base/i18n.ts';
import { setTab } from '../../core/store.ts';
import { flushRedraw } from '../../core/redraw.ts';
import type { Severity } from '../../status/causes.ts';
import { severityMark } from '../../status/severity-mark.ts';
import type { PageContext } from './context.ts';

export interface TabSpec {
  readonly label: Markup;
  /** The tab's name, by which a cause says that this tab shows it. */
  readonly name?: string;
  /** Built only for the tab shown. */
  readonly content: () => Markup;
}

/** A tab that holds a cause says so beside its label, in a shape and in words. */
function tabMark(severity: Severity | undefined): Markup | '' {
  if (!severity) return '';
  const name = t(severity === 'error' ? 'cause_tab_error' : 'cause_tab_warning');
  return html` <span class="tab-mark">${severityMark(severity, name)}</span>`;
}

/** The stored index is kept as it is when out of range, so it applies again if the tabs return. */
function selectedTab(ctx: PageContext, count: number): number {
  return ctx.tab >= 0 && ctx.tab < count ? ctx.tab : 0;
}

export function renderTabs(ctx: PageContext, tabs: readonly TabSpec[]): Markup {
  const { service } = ctx;
  const selected = selectedTab(ctx, tabs.length);
  const buttons = tabs.map((tab, i) => {
    const on = i === selected;
    return html`<button
      type="button"
      role="tab"
      id="tab-${service}-${i}"
      class="${on ? 'tab active' : 'tab'}"
      aria-selected="${on}"
      aria-controls="panel-${service}"
      tabindex="${on ? 0 : -1}"
      data-action="tab"
      data-keydown="tab-key"
      data-service="${service}"
      data-index="${i}"
      data-count="${tabs.length}"
      ${tab.name ? html`data-tab="${tab.name}"` : ''}
    >
      ${tab.label}${tabMark(tab.name ? ctx.marks.tabs.get(tab.name) : undefined)}
    </button>`;
  });
  return html`<div class="tabs" role="tablist">${joinMarkup(buttons)}</div>
    <div class="tab-panel" role="tabpanel" id="panel-${service}" aria-labelledby="tab-${service}-${selected}">
      ${tabs[selected]?.content() ?? ''}
    </div>`;
}

export function clickTab(service: string, index: number): void {
  setTab(service, index);
}

const TARGETS: Record<string, (i: number, n: number) => number> = {
  ArrowRight: (i, n) => (i + 1) % n,
  ArrowLeft: (i, n) => (i - 1 + n) % n,
  Home: () => 0,
  End: (_i, n) => n - 1,
};

/** Arrow keys, Home and End move between tabs; other keys stay with the button. */
export function tabKey(ev: KeyboardEvent, service: string, index: number, count: number): void {
  const target = Object.hasOwn(TARGETS, ev.key) ? TARGETS[ev.key] : undefined;
  if (!target || count < 1) return;
  ev.preventDefault();
  const next = target(index, count);
  clickTab(service, next);
  // The strip shows the new tab before its button takes the focus.
  flushRedraw();
  document.getElementById(`tab-${service}-${next}`)?.focus();
}
