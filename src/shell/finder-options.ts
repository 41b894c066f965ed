// The list box's options: one line per device ("pve2 · 192.168.1.21 · Rack switch port 6 ·
// Proxmox node") that opens its first place, then one option for each further place.
import { html, joinMarkup, trusted, type Markup } from '../base/markup.ts';
import { describe } from '../search/device.ts';
import type { Place } from '../search/entry.ts';
import { macText } from '../search/mac.ts';
import type { FoundDevice } from '../search/search.ts';
import { placeText } from './finder-place-text.ts';

export interface FindOption {
  /** Identifies the option across a refresh of the list, so the one chosen stays chosen. */
  readonly key: string;
  readonly title: string;
  readonly meta: string;
  /** Null for a device no page shows (only the router knows it). */
  readonly place: Place | null;
  /** A further place of the device above: shown indented, named with the device. */
  readonly further: boolean;
}

const SEPARATOR = ' · ';

function optionsOfDevice(found: FoundDevice, n: number): FindOption[] {
  const line = describe(found.entries);
  const mac = found.byMac && line.mac && macText(line.mac) !== line.title ? macText(line.mac) : '';
  const shown = line.address === line.title ? '' : line.address;
  const places = line.places.map((entry) => ({ place: entry.place, text: placeText(entry) }));
  const meta = [line.id, shown, mac, ...places.map((p) => p.text)].filter(Boolean);
  const first: FindOption = {
    key: `${n}\u0000${line.title}`,
    title: line.title,
    meta: meta.length > 0 ? `${SEPARATOR}${meta.join(SEPARATOR)}` : '',
    place: places[0]?.place ?? null,
    further: false,
  };
  const further = places.slice(1).map((p, i): FindOption => ({
    key: `${first.key}\u0000${i}`,
    title: line.title,
    meta: p.text,
    place: p.place,
    further: true,
  }));
  return [first, ...further];
}

export function optionsOf(found: readonly FoundDevice[]): FindOption[] {
  return found.flatMap((device, n) => optionsOfDevice(device, n));
}

const DISABLED = trusted('aria-disabled="true"');

function optionMarkup(option: FindOption, i: number, active: number): Markup {
  const content = option.further
    ? html`↳ ${option.meta}`
    : html`<span class="find-title">${option.title}</span><span class="find-meta">${option.meta}</span>`;
  return html`<li
    role="option"
    id="find-opt-${i}"
    class="${option.further ? 'find-option find-place' : 'find-option'}"
    aria-selected="${i === active}"
    ${option.further ? html`aria-label="${option.title}${SEPARATOR}${option.meta}"` : ''}
    ${option.place ? '' : DISABLED}
    data-action="find-open"
    data-index="${i}"
  >
    ${content}
  </li>`;
}

export function optionsMarkup(options: readonly FindOption[], active: number): Markup {
  return joinMarkup(options.map((option, i) => optionMarkup(option, i, active)));
}
