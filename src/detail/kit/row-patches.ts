// Rows far from the visible part of the page are brought up to date when the browser is idle,
// or at once when they come near it, so an update of a long table costs only the rows a user
// can see. Every row stays in the document; only the writing of its new texts waits.
import { whenIdle } from '../../core/dom.ts';

type Patch = () => void;
type FaultHandler = (row: Element, fault: unknown) => void;

/** Each watched row's patch, made once: it brings the row to the texts last given to it. */
const patches = new WeakMap<Element, Patch>();
/** Rows that may be in view: those the observer saw near, and those it has not judged yet. */
const near = new Set<Element>();
/** Lists with rows left to patch, by row group: the rows, where to go on, how many are left. */
const behind = new Map<Element, { rows: readonly Element[]; at: number; left: number }>();
let observer: IntersectionObserver | null | undefined;
let scheduled = false;
/** Who hears of a row that cannot be drawn when no caller is there to catch it: the page frame. */
let onFault: FaultHandler | undefined;

export function onRowFault(handler: FaultHandler): void {
  onFault = handler;
}

/** A patch run by the observer or in idle time. */
function patchLater(el: Element): void {
  try {
    patches.get(el)?.();
  } catch (fault) {
    forgetRow(el);
    if (!onFault) throw fault;
    onFault(el, fault);
  }
}

/** Half a screen around what the main area shows counts as near. */
const NEAR = '50% 0px';
/** Each idle slice writes rows for this long, so no slice is a long task. */
const SLICE_MS = 4;

function watcher(): IntersectionObserver | null {
  if (observer !== undefined) return observer;
  observer =
    typeof IntersectionObserver === 'undefined'
      ? null
      : new IntersectionObserver(seen, { root: document.getElementById('main'), rootMargin: NEAR });
  return observer;
}

function seen(entries: readonly IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) {
      near.delete(entry.target);
      continue;
    }
    near.add(entry.target);
    patchLater(entry.target);
  }
}

function flush(): void {
  scheduled = false;
  const until = performance.now() + SLICE_MS;
  for (const [group, list] of behind) {
    const { rows } = list;
    while (list.left > 0 && performance.now() <= until) {
      const el = rows[list.at];
      // A page drawn anew after a fault has let go of these rows.
      if (el?.isConnected) patchLater(el);
      list.at = (list.at + 1) % rows.length;
      list.left--;
    }
    if (list.left > 0) break;
    behind.delete(group);
  }
  // Rows just outside the near margin are still laid out by the browser; their layout is done
  // here, in idle time, rather than by whatever task comes next.
  void document.body.offsetHeight;
  if (behind.size > 0) schedule();
  else if (window.__corvaneTiming === true) performance.mark('rows-settled');
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  whenIdle(flush, 1000);
}

export function watchRow(el: Element, patch: Patch): void {
  patches.set(el, patch);
  near.add(el);
  watcher()?.observe(el);
}

export function forgetRow(el: Element): void {
  observer?.unobserve(el);
  near.delete(el);
  patches.delete(el);
}

/**
 * After new texts were given to the rows of `group`: the rows that may be in view are patched
 * now, every row of the list when the browser is idle (a row already up to date costs nothing).
 * A list given again before it was done is gone through once more, from where it had come to,
 * so no row waits behind the others for ever.
 */
export function patchRows(group: Element, rows: readonly Element[]): void {
  for (const el of near) {
    // A page left is emptied without its rows being forgotten one by one.
    if (el.isConnected) patches.get(el)?.();
    else near.delete(el);
  }
  if (rows.length === 0) return;
  const list = behind.get(group);
  behind.set(group, { rows, at: list?.rows === rows ? list.at : 0, left: rows.length });
  schedule();
}
