// One delegated listener per event type: controls name their handler in a data attribute
// (data-action for clicks, data-change, data-input, data-keydown, data-submit, data-toggle), so no
// inline handlers exist and nothing is re-attached after a rebuild. What a handler wrote to the
// stores is drawn before the event is done, so its result is on the page when the handler returns.
import { drawAfter } from './redraw.ts';

export type Handler = (el: HTMLElement, ev: Event) => void;

const KINDS = {
  click: 'action',
  change: 'change',
  input: 'input',
  keydown: 'keydown',
  submit: 'submit',
  toggle: 'toggle',
} as const;

type Kind = keyof typeof KINDS;

const registry: Record<Kind, Map<string, Handler>> = {
  click: new Map(),
  change: new Map(),
  input: new Map(),
  keydown: new Map(),
  submit: new Map(),
  toggle: new Map(),
};

function register(kind: Kind, handlers: Record<string, Handler>): void {
  for (const [name, handler] of Object.entries(handlers)) registry[kind].set(name, handler);
}

export const onClick = (handlers: Record<string, Handler>): void => register('click', handlers);
export const onChange = (handlers: Record<string, Handler>): void => register('change', handlers);
export const onInput = (handlers: Record<string, Handler>): void => register('input', handlers);
export const onKeydown = (handlers: Record<string, Handler>): void => register('keydown', handlers);
export const onSubmit = (handlers: Record<string, Handler>): void => register('submit', handlers);
export const onToggle = (handlers: Record<string, Handler>): void => register('toggle', handlers);

function dispatch(kind: Kind, ev: Event): void {
  const target = ev.target;
  if (!(target instanceof Element)) return;
  const attr = `data-${KINDS[kind]}`;
  const el = target.closest<HTMLElement>(`[${attr}]`);
  if (!el) return;
  const handler = registry[kind].get(el.getAttribute(attr) ?? '');
  if (!handler) return;
  if (kind === 'submit') ev.preventDefault();
  handle(handler, el, ev);
}

function handle(handler: Handler, el: HTMLElement, ev: Event): void {
  drawAfter(() => handler(el, ev));
}

/**
 * Enter activates an element that itself has the role of a link or button and a click
 * action; space does too for a button. Native buttons do this on their own.
 */
function keyboardActivation(ev: KeyboardEvent): boolean {
  const el = ev.target;
  if (!(el instanceof HTMLElement) || !el.hasAttribute('data-action')) return false;
  if (el instanceof HTMLButtonElement || el instanceof HTMLInputElement) return false;
  const role = el.getAttribute('role');
  const enter = ev.key === 'Enter' && (role === 'link' || role === 'button');
  const space = (ev.key === ' ' || ev.key === 'Spacebar') && role === 'button';
  if (!enter && !space) return false;
  ev.preventDefault();
  const handler = registry.click.get(el.getAttribute('data-action') ?? '');
  if (handler) handle(handler, el, ev);
  return true;
}

let installed = false;

export function installEvents(root: Document = document): void {
  if (installed) return;
  installed = true;
  root.addEventListener('click', (ev) => dispatch('click', ev));
  root.addEventListener('change', (ev) => dispatch('change', ev));
  root.addEventListener('input', (ev) => dispatch('input', ev));
  root.addEventListener('submit', (ev) => dispatch('submit', ev));
  // A disclosure's toggle does not bubble: it is caught on its way down.
  root.addEventListener('toggle', (ev) => dispatch('toggle', ev), true);
  root.addEventListener('keydown', (ev) => {
    if (!keyboardActivation(ev)) dispatch('keydown', ev);
  });
}
