// The finder's place and keys: it sits in the top bar on wide screens and in the drawer on
// narrow ones, "/" and Ctrl+K open it, and its code (the device index, the list box) is a chunk
// of its own, fetched when the finder is first used.
import { byId } from '../core/dom.ts';
import { onClick, onInput, onKeydown } from '../core/events.ts';
import { applyCollapsed, isMobile, NARROW_QUERY } from './sidebar.ts';

type Finder = typeof import('./finder.ts');

let loading: Promise<Finder> | undefined;
let finder: Finder | undefined;
/** The control that had the focus before the finder: Escape gives it back. */
let opener: HTMLElement | null = null;

function returnFocus(): boolean {
  if (!opener?.isConnected) return false;
  opener.focus();
  return true;
}

function withFinder(use?: (code: Finder) => void): void {
  loading ??= import('./finder.ts').then((code) => {
    code.startFinder({ returnFocus });
    finder = code;
    return code;
  });
  loading.then(
    (code) => use?.(code),
    // Not come: the next use asks again.
    () => {
      loading = undefined;
    },
  );
}

const EDITABLE = 'input, textarea, select, [contenteditable]';

function opensFinder(ev: KeyboardEvent): boolean {
  if (ev.altKey) return false;
  if ((ev.ctrlKey || ev.metaKey) && ev.key.toLowerCase() === 'k') return true;
  const editing = ev.target instanceof Element && ev.target.closest(EDITABLE) !== null;
  return ev.key === '/' && !ev.ctrlKey && !ev.metaKey && !editing;
}

/** "/" (where no text is typed) and Ctrl+K anywhere; not behind the sign-in or a dialog. */
function shortcut(ev: KeyboardEvent): void {
  const input = byId<HTMLInputElement>('find-input');
  if (!input || !opensFinder(ev) || byId('topbar')?.inert || document.querySelector('dialog[open]')) return;
  ev.preventDefault();
  if (isMobile() && input.closest('#sidebar')) applyCollapsed(false);
  input.focus();
  input.select();
}

/** On a narrow screen the top bar has room for the menu only: the finder goes to the drawer's top. */
function placeFinder(narrow: boolean): void {
  const box = byId('find');
  const slot = narrow ? byId('sidebar')?.querySelector('.sidebar-head') : byId('topbar');
  if (!box || !slot) return;
  if (narrow) slot.after(box);
  else slot.append(box);
}

function trackOpener(box: HTMLElement): void {
  box.addEventListener('focusin', (ev) => {
    const from = ev.relatedTarget;
    if (from instanceof Node && box.contains(from)) return;
    opener = from instanceof HTMLElement ? from : null;
    withFinder();
  });
}

export function installFind(): void {
  onInput({ find: () => (finder ? finder.onQuery() : withFinder((code) => code.onQuery())) });
  onKeydown({ 'find-key': (_el, ev) => finder?.onKey(ev as KeyboardEvent) });
  onClick({ 'find-open': (el) => finder?.chooseOption(Number(el.dataset.index)) });
  document.addEventListener('keydown', shortcut);
  const box = byId('find');
  if (box) trackOpener(box);
  const narrow = window.matchMedia(NARROW_QUERY);
  placeFinder(narrow.matches);
  narrow.addEventListener('change', () => placeFinder(narrow.matches));
}

/** The index follows every change of the states once the finder is in use; before, there is none. */
export function followFind(service?: string): void {
  finder?.follow(service);
}
