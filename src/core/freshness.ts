// Whether what the page shows is current. Once the channel has been down for longer than one
// reconnect period (or the page started from the last snapshot this device kept), the main area
// is marked stale with the time of the last message; the next snapshot takes the mark away.
import { byId } from './dom.ts';
import { t } from '../base/i18n.ts';

let lastMessageAt: number | null = null;
let stale = false;
let staleTimer: ReturnType<typeof setTimeout> | undefined;

export function isStale(): boolean {
  return stale;
}

/** A date other than today's is written out, so an old snapshot does not pass for today's. */
export function momentText(at: number, now = Date.now()): string {
  const date = new Date(at);
  const today = date.toDateString() === new Date(now).toDateString();
  return today ? date.toLocaleTimeString() : date.toLocaleString();
}

function showMark(): void {
  byId('main')?.classList.toggle('stale', stale);
  const line = byId('stale-line');
  if (!line) return;
  line.hidden = !stale;
  line.textContent =
    stale && lastMessageAt !== null ? t('stale_since', { t: momentText(lastMessageAt) }) : '';
}

function setStale(on: boolean): void {
  clearTimeout(staleTimer);
  staleTimer = undefined;
  stale = on;
  showMark();
}

export function noteMessage(at = Date.now()): void {
  lastMessageAt = at;
}

export function noteSnapshot(): void {
  setStale(false);
}

/** The first reconnect comes after one period; this long it may take to bring its snapshot. */
const ANSWER_MS = 1000;

/**
 * The channel is gone; its data turn stale unless a snapshot comes within one reconnect period
 * (`period` ms) and the time the reconnect takes to answer, so a short drop leaves no mark.
 */
export function noteChannelLost(period: number): void {
  if (stale || staleTimer !== undefined) return;
  staleTimer = setTimeout(() => setStale(true), period + ANSWER_MS);
}

/** A warm start: the page shows data kept from `at` until the channel answers. */
export function startStale(at: number): void {
  lastMessageAt = at;
  setStale(true);
}

/** After a language change. */
export function retranslateStale(): void {
  if (stale) showMark();
}
