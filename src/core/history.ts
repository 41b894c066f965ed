// The past as the backend keeps it: loaded after the first snapshot for the overview's strips,
// and when a page is shown for its section. A backend that keeps none answers 404, and then
// nothing is drawn for it.
import { app, setHistoryStrips, setPageHistory } from './store.ts';
import { flushRedraw } from './redraw.ts';
import { loadObject } from './api.ts';
import { isObject } from '../base/json.ts';
import { whenIdle } from './dom.ts';

/** The strips cover a day in half hours; loading them again every few minutes keeps them current. */
const STRIPS_EVERY_MS = 5 * 60 * 1000;
/** A page shown again within this time keeps the history it loaded. */
const PAGE_FRESH_MS = 60 * 1000;

export const HISTORY_RANGES = ['24h', '7d', '30d'] as const;
export type HistoryRange = (typeof HISTORY_RANGES)[number];

let stripsTimer: ReturnType<typeof setInterval> | undefined;
const loading = new Set<string>();

async function loadStrips(): Promise<void> {
  const body = await loadObject('/api/history');
  const services = body && isObject(body.services) ? body.services : null;
  if (services === null && app.historyStrips === null) return;
  const timed = window.__corvaneTiming === true;
  if (timed) performance.mark('history-strips-start');
  setHistoryStrips(services);
  if (timed) {
    // The benchmark counts drawing the strips and the layout they cause.
    flushRedraw();
    void document.body.offsetHeight;
    performance.measure('history-strips', 'history-strips-start');
  }
}

/** Starts the strips' loads once; the first waits for the browser to be idle after the snapshot. */
export function startHistoryStrips(): void {
  if (stripsTimer !== undefined) return;
  stripsTimer = setInterval(() => void loadStrips(), STRIPS_EVERY_MS);
  whenIdle(() => void loadStrips());
}

export function historyRangeOf(service: string): HistoryRange {
  const range = app.pageHistory.get(service)?.range;
  return HISTORY_RANGES.find((r) => r === range) ?? '24h';
}

/** Loads a page's history unless a fresh one for that range is here or on its way. */
export function ensurePageHistory(service: string, range = historyRangeOf(service), now = Date.now()): void {
  const kept = app.pageHistory.get(service);
  if (kept && kept.range === range && now - kept.at < PAGE_FRESH_MS) return;
  const key = `${service} ${range}`;
  if (loading.has(key)) return;
  loading.add(key);
  void loadObject(`/api/history/${encodeURIComponent(service)}?range=${range}`).then((body) => {
    loading.delete(key);
    setPageHistory(service, { range, at: Date.now(), body });
  });
}
