// First version by the lead: what the channel writes. To be completed.
import { app } from '../core/store.ts';
import { views } from '../core/views.ts';

/** Sets the services named in a load or snapshot; the others keep theirs. */
export function setIgnoreSets(lists: Record<string, unknown>): void {
  for (const [service, keys] of Object.entries(lists)) {
    app.ignoredSets.set(service, new Set(Array.isArray(keys) ? keys.map(String) : []));
  }
}

export function mergeUiSettings(settings: Record<string, unknown>): void {
  Object.assign(app.uiSettings, settings);
}

export function applyIgnoreUpdate(service: string, keys: readonly string[]): void {
  app.ignoredSets.set(service, new Set(keys));
  views.refreshOverviewCard(service);
  views.updateNavDot(service);
  if (app.currentPage === service) views.renderDetailPage(service);
}

export function loadIgnored(): void {}

export function loadUiSettings(): void {}
