// When this device first saw a service's current error, kept in device storage so that a reload
// does not restart the clock. The record is made the first time an error is shown and dropped
// the first time the service is shown with another status.
import { html, type Markup } from '../base/markup.ts';
import { getItem, setItem } from '../core/storage.ts';
import { isObject } from '../base/json.ts';
import { tm } from '../base/i18n.ts';

export const FAILING_KEY = 'failing_since';

/** Read afresh each time, so that pages open in two tabs keep one record between them. */
function loaded(): Map<string, number> {
  const records = new Map<string, number>();
  try {
    const stored: unknown = JSON.parse(getItem(FAILING_KEY) ?? '{}');
    if (isObject(stored)) {
      for (const [service, at] of Object.entries(stored))
        if (typeof at === 'number') records.set(service, at);
    }
  } catch {
    /* an unreadable record starts afresh */
  }
  return records;
}

function save(map: Map<string, number>): void {
  setItem(FAILING_KEY, JSON.stringify(Object.fromEntries(map)));
}

/** The time the service's current error was first seen, or null when its status is not `error`. */
export function failingSince(service: string, status: string, now = Date.now()): number | null {
  const map = loaded();
  const since = map.get(service);
  if (status !== 'error') {
    if (since !== undefined) {
      map.delete(service);
      save(map);
    }
    return null;
  }
  if (since !== undefined) return since;
  map.set(service, now);
  save(map);
  return now;
}

/** Hours and minutes today; the date too for an error that began on another day. */
export function sinceText(at: number, now = Date.now()): string {
  const date = new Date(at);
  const time: Intl.DateTimeFormatOptions = { hour: '2-digit', minute: '2-digit' };
  return date.toDateString() === new Date(now).toDateString()
    ? date.toLocaleTimeString([], time)
    : date.toLocaleString([], { ...time, day: 'numeric', month: 'short' });
}

/** "Failing since …" for a card or a page header; nothing unless the service is in error. */
export function failingSinceMark(service: string, status: string): Markup {
  const since = failingSince(service, status);
  if (since === null) return html``;
  return html`<span class="failing-since">${tm('failing_since', { t: sinceText(since) })}</span>`;
}
