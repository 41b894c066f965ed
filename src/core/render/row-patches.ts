// A row far from the visible part of the page keeps the newest row given to it and is written
// when it comes near: the frame after a scroll or resize writes the rows then in view, before
// they are painted. Nearness is searched block by block, then row by row in the near blocks, so
// no box inside a block the browser skips is read. An update itself writes only the rows in
// view and the focused one, so it costs what a user can see. Every row stays in the document;
// for find-in-page and screen readers, once no update has come for a while, idle slices write
// each waiting row once.
import { ROW_BLOCK } from '../../base/markup.ts';
import { whenIdle } from '../dom.ts';

type Patch = () => void;
type FaultHandler = (row: Element, fault: unknown) => void;

/** Each watched row's patch, made once: it brings the row to the row last given to it. */
const patches = new WeakMap<Element, Patch>();

/** A list's rows in order, the positions near the view, and where the quiet walk goes on. */
interface Watched {
  rows: readonly Element[];
  from: number;
  to: number;
  at: number;
  left: number;
}
const lists = new Map<Element, Watched>();

/** Until a list was measured, its first rows count as near: a page opens at its top. */
const FIRST_GUESS = 60;
/** Half a screen around what the main area shows counts as near. */
const MARGIN = 0.5;
/** No update for this long and the page is quiet: far rows are written then. */
const QUIET_MS = 1000;
/** Each idle slice writes rows for this long, so no slice is a long task. */
const SLICE_MS = 4;

let measureAsked = false;
let quietTimer: ReturnType<typeof setTimeout> | undefined;
let walking = false;
let listening = false;
/** Who hears of a row that cannot be drawn when no caller is there to catch it: the page frame. */
let onFault: FaultHandler | undefined;

export function onRowFault(handler: FaultHandler): void {
  onFault = handler;
}

/** A patch run after a scroll or in idle time. */
function patchLater(el: Element): void {
  try {
    patches.get(el)?.();
  } catch (fault) {
    forgetRow(el);
    if (!onFault) throw fault;
    onFault(el, fault);
  }
}

/** The band of the window counted as near: the main area's visible part and a margin. */
function nearBand(): [top: number, bottom: number] {
  const root = document.getElementById('main')?.getBoundingClientRect();
  const top = Math.max(root?.top ?? 0, 0);
  const bottom = Math.min(root?.bottom ?? innerHeight, innerHeight);
  const margin = (bottom - top) * MARGIN;
  return [top - margin, bottom + margin];
}

type Box = (at: number) => DOMRect;

/** The first position in `lo` to `hi` from which `past` holds, boxes being in document order. */
function firstWhere(lo: number, hi: number, box: Box, past: (rect: DOMRect) => boolean): number {
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (past(box(mid))) hi = mid;
    else lo = mid + 1;
  }
  return lo;
}

/** The rows from the first that reaches below `top` to the first that starts below `bottom`. */
function nearRows(rows: readonly Element[], top: number, bottom: number): [from: number, to: number] {
  const reaches = (rect: DOMRect): boolean => rect.bottom >= top;
  const beyond = (rect: DOMRect): boolean => rect.top > bottom;
  // A row's parent is its block.
  const blockBox: Box = (at) => (rows[at * ROW_BLOCK]?.parentElement as Element).getBoundingClientRect();
  const blocks = Math.ceil(rows.length / ROW_BLOCK);
  const first = firstWhere(0, blocks, blockBox, reaches);
  const last = firstWhere(first, blocks, blockBox, beyond);
  const rowBox: Box = (at) => (rows[at] as Element).getBoundingClientRect();
  const end = Math.min(last * ROW_BLOCK, rows.length);
  const from = firstWhere(first * ROW_BLOCK, end, rowBox, reaches);
  return [from, firstWhere(from, end, rowBox, beyond)];
}

/** Runs in a frame, where the layout is what will be painted: a few rows' boxes are read. */
function measure(): void {
  measureAsked = false;
  const [top, bottom] = nearBand();
  for (const [group, list] of lists) {
    if (!group.isConnected) {
      lists.delete(group);
      continue;
    }
    // A list not shown (a tab not open) has nothing near.
    const shown = group.getClientRects().length > 0;
    [list.from, list.to] = shown ? nearRows(list.rows, top, bottom) : [0, 0];
    for (let i = list.from; i < list.to; i++) patchLater(list.rows[i] as Element);
  }
}

function askMeasure(): void {
  if (measureAsked) return;
  measureAsked = true;
  requestAnimationFrame(measure);
}

function listen(): void {
  if (listening) return;
  listening = true;
  // Scrolling does not bubble; caught on its way down, it is heard from any scrolling box.
  document.addEventListener('scroll', askMeasure, { capture: true, passive: true });
  addEventListener('resize', askMeasure, { passive: true });
}

function walk(): void {
  const until = performance.now() + SLICE_MS;
  for (const [group, list] of lists) {
    if (!group.isConnected) {
      lists.delete(group);
      continue;
    }
    while (walking && list.left > 0 && performance.now() <= until) {
      const el = list.rows[list.at];
      if (el?.isConnected) patchLater(el);
      list.at = (list.at + 1) % list.rows.length;
      list.left--;
    }
    if (list.left > 0) break;
  }
  // The rows just written are laid out here, in idle time, rather than by whatever task comes next.
  void document.body.offsetHeight;
  if (!walking) return;
  if ([...lists.values()].some((list) => list.left > 0)) whenIdle(walk, 1000);
  else {
    walking = false;
    if (window.__corvaneTiming === true) performance.mark('rows-settled');
  }
}

function whenQuiet(): void {
  walking = false;
  clearTimeout(quietTimer);
  quietTimer = setTimeout(() => {
    walking = true;
    whenIdle(walk, 1000);
  }, QUIET_MS);
}

export function watchRow(el: Element, patch: Patch): void {
  patches.set(el, patch);
}

export function forgetRow(el: Element): void {
  patches.delete(el);
}

/**
 * After new rows were given to the rows of `group`: those near the view as last measured and
 * the one holding the focus are written now; the next frame measures again and writes what came
 * near meanwhile; the others wait.
 */
export function patchRows(group: Element, rows: readonly Element[]): void {
  listen();
  let list = lists.get(group);
  if (!list) lists.set(group, (list = { rows, from: 0, to: FIRST_GUESS, at: 0, left: 0 }));
  else if (list.rows !== rows) list.rows = rows;
  if (list.at >= rows.length) list.at = 0;
  list.left = rows.length;
  const to = Math.min(list.to, rows.length);
  for (let i = list.from; i < to; i++) patches.get(rows[i] as Element)?.();
  const focused = document.activeElement?.closest('[role=row]');
  if (focused && group.contains(focused)) patches.get(focused)?.();
  askMeasure();
  whenQuiet();
}
