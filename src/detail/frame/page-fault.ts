// A page that cannot be drawn from its payload shows why in place of its body, never the rows
// of an older payload beside the new figures.
import type { Markup } from '../../base/markup.ts';
import { tm } from '../../base/i18n.ts';
import { errorDetailHtml } from '../../status/errors.ts';

/** The fault last logged per service: a page rebuilt with every update logs each fault once. */
const logged = new Map<string, string>();

export function faultBody(service: string, fault: unknown): Markup {
  const reason = fault instanceof Error ? `${fault.name}: ${fault.message}` : String(fault);
  if (logged.get(service) !== reason) {
    logged.set(service, reason);
    console.error(`The ${service} page could not be drawn:`, fault);
  }
  return errorDetailHtml(service, reason, tm('err_page_fault'));
}

/** A page drawn whole: its next fault is news again. */
export function pageDrawn(service: string): void {
  logged.delete(service);
}
