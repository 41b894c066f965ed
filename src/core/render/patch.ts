// The one way markup reaches the page. The markup is built whole from the stores each time;
// `patch` spares the DOM work: the keyed morph keeps every node that did not change, then the
// keyed item lists and row lists the markup carries beside its text are matched by key.
import { OWN_ITEMS, type Markup } from '../../base/markup.ts';
import { syncItemLists } from './items.ts';
import { morph } from './morph.ts';

export { compareAllNext } from './morph.ts';

type ListSync = (el: Element, markup: Markup) => void;

/**
 * The row lists' engine (rows.ts) hands itself over when it loads. Only its `rowList` makes row
 * lists, so it is here whenever markup carries one, and the start-up, which draws no table,
 * does not load it.
 */
let syncRowLists: ListSync | undefined;

export function drawRowListsWith(sync: ListSync): void {
  syncRowLists = sync;
}

/** Makes the content of `el` what `markup` says, touching only what changed. */
export function patch(el: Element, markup: Markup): void {
  // Markup that is only the element's own items leaves the element's children to that list.
  if (markup.itemLists[0]?.id !== OWN_ITEMS) morph(el, markup);
  syncItemLists(el, markup);
  if (markup.lists.length > 0) syncRowLists?.(el, markup);
}
