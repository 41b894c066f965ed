// Rows far from the visible part of the page are brought up to date when the browser is idle,
// or at once when they come near it, so an update of a long table costs only the rows a user
// can see. Every row stays in the document; only the writing of its new texts waits.
type Patch = () => void;

const pending = new Map<Element, Patch>();
/** Rows the observer has seen out of reach; a row it has not judged yet counts as near. */
const far = new WeakSet<Element>();
let observer: IntersectionObserver | null | undefined;
let scheduled = false;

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
      far.add(entry.target);
      continue;
    }
    far.delete(entry.target);
    runPending(entry.target);
  }
}

function runPending(el: Element): void {
  const patch = pending.get(el);
  if (!patch) return;
  pending.delete(el);
  patch();
}

function flush(): void {
  scheduled = false;
  const until = performance.now() + SLICE_MS;
  for (const [el, patch] of pending) {
    pending.delete(el);
    patch();
    if (performance.now() > until) break;
  }
  if (pending.size > 0) schedule();
  else if (window.__corvaneTiming === true) performance.mark('rows-settled');
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  if (typeof requestIdleCallback === 'function') requestIdleCallback(flush, { timeout: 1000 });
  else setTimeout(flush, 0);
}

export function watchRow(el: Element): void {
  watcher()?.observe(el);
}

export function forgetRow(el: Element): void {
  observer?.unobserve(el);
  pending.delete(el);
}

/** Runs the patch now when the row may be in view, else when idle; a newer patch replaces an older one. */
export function patchWhenSeen(el: Element, patch: Patch): void {
  if (!far.has(el)) {
    pending.delete(el);
    patch();
    return;
  }
  pending.set(el, patch);
  schedule();
}
