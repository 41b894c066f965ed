// The finder's combobox: the list box of the devices the query finds, the keys that move
// through it (arrows, Enter, Escape), and the index, kept current with every update while the
// finder is in use.
import { t } from '../base/i18n.ts';
import { own } from '../base/read.ts';
import { byId, whenIdle } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { app } from '../core/store.ts';
import { DeviceIndex } from '../search/device-index.ts';
import { findDevices } from '../search/search.ts';
import { optionsMarkup, optionsOf, type FindOption } from './finder-options.ts';
import { reveal } from './finder-reveal.ts';

export interface FinderHooks {
  /** Gives the focus back to where it was before the finder; false when there is nowhere. */
  readonly returnFocus: () => boolean;
}

/** Devices listed at most: enough to choose from, few enough to read. */
const SHOWN = 10;
/** How long a refresh of an open list may wait for an idle moment. */
const REFRESH_WAIT_MS = 500;

const index = new DeviceIndex();
let hooks: FinderHooks = { returnFocus: () => false };
let options: readonly FindOption[] = [];
let active = -1;
let refreshing = false;

const input = (): HTMLInputElement | null => byId<HTMLInputElement>('find-input');
const listBox = (): HTMLElement | null => byId('find-list');
const isOpen = (): boolean => listBox()?.hidden === false;

/** Times a step for the benchmarks when the page asks for it. */
function timed(name: string, run: () => void): void {
  if (window.__corvaneTiming !== true) return run();
  performance.mark(`${name}-start`);
  run();
  performance.measure(name, `${name}-start`);
}

function markActive(): void {
  listBox()
    ?.querySelectorAll('[role=option]')
    .forEach((el, i) => el.setAttribute('aria-selected', String(i === active)));
  const field = input();
  if (active < 0) field?.removeAttribute('aria-activedescendant');
  else field?.setAttribute('aria-activedescendant', `find-opt-${active}`);
  byId(`find-opt-${active}`)?.scrollIntoView({ block: 'nearest' });
}

function draw(query: string): void {
  const list = listBox();
  const field = input();
  const status = byId('find-status');
  if (!list || !field) return;
  patch(list, optionsMarkup(options, active));
  const open = options.length > 0;
  list.hidden = !open;
  field.setAttribute('aria-expanded', String(open));
  markActive();
  const devices = options.filter((option) => !option.further).length;
  const said = !query.trim() ? '' : open ? t('find_results', { n: devices }) : t('find_none');
  if (status && status.textContent !== said) status.textContent = said;
}

function search(keep = ''): void {
  const query = input()?.value ?? '';
  options = optionsOf(findDevices(index, query, SHOWN));
  active = keep ? options.findIndex((option) => option.key === keep) : -1;
  draw(query);
}

export function onQuery(): void {
  timed('find-query', () => search());
}

function close(): void {
  options = [];
  active = -1;
  draw('');
}

function move(step: number): void {
  if (!isOpen()) search();
  if (options.length === 0) return;
  active =
    active < 0 ? (step > 0 ? 0 : options.length - 1) : (active + step + options.length) % options.length;
  markActive();
}

export function chooseOption(i: number): void {
  const place = options[i]?.place;
  if (!place) return;
  close();
  void reveal(place);
}

function dismiss(): void {
  const field = input();
  if (field) field.value = '';
  close();
  hooks.returnFocus();
}

const KEYS: Readonly<Record<string, () => void>> = {
  ArrowDown: () => move(1),
  ArrowUp: () => move(-1),
  Enter: () => chooseOption(Math.max(active, 0)),
  Escape: dismiss,
};

export function onKey(ev: KeyboardEvent): void {
  const handler = own(KEYS, ev.key);
  if (!handler || ev.altKey || ev.ctrlKey || ev.metaKey) return;
  if (ev.key === 'Enter' && options.length === 0) return;
  ev.preventDefault();
  handler();
}

/** An open list follows the index, once the browser is idle; the option chosen stays chosen. */
function refreshLater(): void {
  if (refreshing || !isOpen()) return;
  refreshing = true;
  whenIdle(() => {
    refreshing = false;
    if (isOpen()) search(options[active]?.key ?? '');
  }, REFRESH_WAIT_MS);
}

/** Takes one service's new state, or every state. */
export function follow(service?: string): void {
  timed('find-follow', () => {
    if (service === undefined) index.followAll(app.state);
    else index.follow(service, app.state.get(service));
  });
  refreshLater();
}

export function startFinder(given: FinderHooks): void {
  hooks = given;
  index.followAll(app.state);
  const box = byId('find');
  box?.addEventListener('focusout', (ev) => {
    if (!(ev.relatedTarget instanceof Node && box.contains(ev.relatedTarget))) close();
  });
  // The input keeps the focus while an option is clicked, so the click finds the list still there.
  listBox()?.addEventListener('mousedown', (ev) => ev.preventDefault());
  search();
}
