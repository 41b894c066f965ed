// A wrapping list of small chips whose details are more than their face shows: the details are
// the hover text, are read by screen readers in place of the face, and show beside a chip that
// has the keyboard focus. The list is one tab stop; the arrow keys, Home and End move within it.
import { html, itemGroup, type Markup } from '../../base/markup.ts';

export interface Chip {
  /** Stable, so the focus finds the chip again after a rebuild. */
  readonly id: string;
  readonly cls: string;
  readonly details: string;
  readonly face: Markup;
}

function chipHtml(chip: Chip, first: boolean): Markup {
  // On one line, so a chip carries no blank text nodes to parse and compare.
  // prettier-ignore
  return html`<li id="${chip.id}" class="chip ${chip.cls}" tabindex="${first ? 0 : -1}" title="${chip.details}" data-keydown="chip-key"><span class="chip-face" aria-hidden="true">${chip.face}</span><span class="visually-hidden">${chip.details}</span></li>`;
}

/** The chips are a keyed list (`id` names it), so an update parses only the chips that changed. */
export function chipList(id: string, label: string, chips: readonly Chip[]): Markup {
  return itemGroup('ul', html`class="chip-list" aria-label="${label}"`, {
    id,
    items: chips.map((chip, i) => ({ key: chip.id, markup: chipHtml(chip, i === 0) })),
  });
}

const MOVES: Readonly<Record<string, (chip: Element) => Element | null | undefined>> = {
  ArrowRight: (chip) => chip.nextElementSibling,
  ArrowDown: (chip) => chip.nextElementSibling,
  ArrowLeft: (chip) => chip.previousElementSibling,
  ArrowUp: (chip) => chip.previousElementSibling,
  Home: (chip) => chip.parentElement?.firstElementChild,
  End: (chip) => chip.parentElement?.lastElementChild,
};

function holdTabStop(chip: HTMLElement): void {
  for (const other of chip.parentElement?.children ?? [])
    if (other instanceof HTMLElement) other.tabIndex = -1;
  chip.tabIndex = 0;
}

/** Moves the focus, and the list's one tab stop with it. */
export function chipKey(chip: HTMLElement, ev: KeyboardEvent): void {
  // A rebuild puts the tab stop back on the first chip; Tab leaves the list from the focused one.
  if (ev.key === 'Tab') return holdTabStop(chip);
  const move = Object.hasOwn(MOVES, ev.key) ? MOVES[ev.key] : undefined;
  if (!move) return;
  ev.preventDefault();
  const target = move(chip);
  if (!(target instanceof HTMLElement) || target === chip) return;
  holdTabStop(target);
  target.focus();
}
