// The banner of hardening tips at the top of the main area.
import { apiFetch } from '../core/api.ts';
import { byId, keepFocus } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { html, joinMarkup, type Markup } from '../base/markup.ts';
import { toast } from '../core/notice.ts';
import { t, tm, type MessageValue } from '../base/i18n.ts';
import { isAdmin } from '../core/user.ts';
import { copyText } from '../core/clipboard.ts';
import { isObject } from '../base/json.ts';

/**
 * Draws the banner from the last list received, which the module keeps, and serves the buttons in
 * it. A button carries only an index into that list, so rows and list must stay in step. Loading
 * hands the reply on to the rendering, which stores it unchecked; the shape of an entry is
 * therefore tested wherever it is read. Copying and dismissing look the hint up by its index, and
 * a dismissal the server accepts loads the list again.
 */
const COPIED_MS = 1500;

type Hint = Record<string, unknown>;

/**
 * Typed unknown because it holds the reply as it came, even one that is not a list.
 */
let lastHints: unknown = [];
/**
 * The pending return of each button to its "Copy" label. The keys are weak, so an entry here does
 * not keep a button alive after it has left the page.
 */
const copiedTimers = new WeakMap<HTMLElement, ReturnType<typeof setTimeout>>();

function shown(value: unknown): MessageValue {
  // Texts and numbers pass unchanged, so a mode of 775 stays 775. Anything else, null and objects
  // included, becomes undefined, for which the message shows a dash.
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function hintAt(index: number): Hint | undefined {
  // An index that is NaN or past the end gives undefined, as does a reply that is not a list; the
  // callers then stop.
  const hint = Array.isArray(lastHints) ? (lastHints[index] as unknown) : undefined;
  return isObject(hint) ? hint : undefined;
}

function hintItem(hint: unknown, index: number): Markup {
  // A malformed entry still gets a row, with its values missing. Leaving it out would shift the
  // rows after it away from their places in lastHints.
  const h: Hint = isObject(hint) ? hint : {};
  const sentence = tm(h.kind === 'dir_mode' ? 'sec_hint_dir' : 'sec_hint_file', {
    name: shown(h.name),
    mode: shown(h.mode),
  });
  const command = typeof h.command === 'string' ? h.command : '';
  return html`<li class="sec-hint">
    <span class="sec-hint-text">${sentence}</span>
    <code id="sec-cmd-${index}" class="sec-cmd">${command}</code>
    <button
      id="sec-copy-${index}"
      type="button"
      class="btn small"
      data-action="copy-hint"
      data-index="${index}"
    >
      ${tm('sec_hint_copy')}
    </button>
    ${isAdmin() ? html`<button id="sec-dismiss-${index}" type="button" class="btn small" data-action="dismiss-hint" data-index="${index}">${tm('sec_hint_dismiss')}</button>` : ''}
  </li>`;
}

export function renderSecurityHints(list: unknown = lastHints): void {
  // Stored before the banner is looked up, so the list is kept for a later redraw even when the
  // page has no banner yet.
  lastHints = list;
  const banner = byId('sec-hints');
  if (!banner) return;
  if (!Array.isArray(list) || list.length === 0) {
    banner.hidden = true;
    patch(banner, html``);
    return;
  }
  keepFocus(() =>
    patch(
      banner,
      html`<strong class="sec-hints-title">${tm('sec_hints_title')}</strong>
        <ul class="sec-hint-list">
          ${joinMarkup(list.map(hintItem))}
        </ul>`,
    ),
  );
  banner.hidden = false;
}

export async function loadSecurityHints(): Promise<void> {
  let list: unknown;
  try {
    const reply = await apiFetch('/api/security-hints');
    // A refusal by the server counts as an empty list and hides the banner. A request or a parse
    // that throws leaves the banner as it was.
    list = reply.ok ? await reply.json() : [];
  } catch {
    return;
  }
  renderSecurityHints(list);
}

function selectText(el: Element): void {
  const range = document.createRange();
  range.selectNodeContents(el);
  const selection = window.getSelection();
  // The old selection goes first, because addRange has no effect on a selection that already holds
  // a range.
  selection?.removeAllRanges();
  selection?.addRange(range);
}

/** "Copied" only after a write that succeeded; on a refusal the command is selected for a manual copy. */
export async function copyHint(button: HTMLElement): Promise<void> {
  const index = Number(button.dataset.index);
  const command = hintAt(index)?.command;
  if (typeof command !== 'string') return;
  if (!(await copyText(command))) {
    const code = byId(`sec-cmd-${index}`);
    if (code) selectText(code);
    return;
  }
  button.textContent = t('sec_hint_copied');
  // A second copy starts the 1500 ms anew.
  clearTimeout(copiedTimers.get(button));
  // The timer belongs to one button, so copying a second hint does not cut short the "Copied"
  // label of the first.
  copiedTimers.set(
    button,
    setTimeout(() => {
      button.textContent = t('sec_hint_copy');
    }, COPIED_MS),
  );
}

export async function dismissHint(button: HTMLElement): Promise<void> {
  const id = hintAt(Number(button.dataset.index))?.id;
  if (typeof id !== 'string' && typeof id !== 'number') return;
  let reply: Response;
  try {
    // The encoding keeps an id with a slash or a question mark within one segment of the path.
    reply = await apiFetch(`/api/security-hints/${encodeURIComponent(String(id))}/ack`, { method: 'POST' });
  } catch {
    return;
  }
  // The row is not taken out by hand: the fresh list redraws the banner, so indexes and rows
  // change together.
  if (reply.ok) void loadSecurityHints();
  else toast(t('err_load'));
}
