// The page as seen from the tab strip: the title counts the services needing attention, and the
// favicon carries a dot in the colour of the worst status.
import type { ColourRole } from '../base/colour-role.ts';
import { t } from '../base/i18n.ts';
import { statusGroup, statusOrder, statusRole } from '../status/effective.ts';

const ICON = 'pwa/icon.svg';
const SVG_NS = 'http://www.w3.org/2000/svg';

/** The fills of the dark palette: the icon's own ground is dark whatever the page's theme. */
const DOT_COLOURS: Readonly<Partial<Record<ColourRole, string>>> = {
  error: '#f44336',
  warning: '#ff9800',
  ok: '#4caf50',
  unknown: '#8c8fa1',
};

export function tabTitle(statuses: Iterable<string>): string {
  const attention = [...statuses].filter((status) => statusGroup(status) === 'grp_attention').length;
  return attention > 0 ? t('tab_title_attention', { n: attention }) : 'Corvane';
}

/** The status ranked first on the overview, or null with no service listed. */
export function worstStatus(statuses: Iterable<string>): string | null {
  let worst: string | null = null;
  for (const status of statuses)
    if (worst === null || statusOrder(status) < statusOrder(worst)) worst = status;
  return worst;
}

/** The application icon with a dot in its lower right corner, as a data address. */
export function iconWithDot(iconSvg: string, colour: string): string | null {
  const doc = new DOMParser().parseFromString(iconSvg, 'image/svg+xml');
  const root = doc.documentElement;
  if (root.localName !== 'svg') return null;
  const [, , width = 512, height = 512] = (root.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
  const radius = Math.min(width, height) * 0.22;
  const dot = doc.createElementNS(SVG_NS, 'circle');
  dot.setAttribute('cx', String(width - radius));
  dot.setAttribute('cy', String(height - radius));
  dot.setAttribute('r', String(radius * 0.9));
  dot.setAttribute('fill', colour);
  dot.setAttribute('stroke', '#181825');
  dot.setAttribute('stroke-width', String(radius * 0.2));
  root.append(dot);
  return `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(doc))}`;
}

let iconSvg: string | null = null;
let iconAsked = false;
let shownColour: string | null = null;
let lastStatuses: readonly string[] = [];

function loadIcon(): void {
  fetch(ICON)
    .then((reply) => (reply.ok ? reply.text() : Promise.reject(new Error(String(reply.status)))))
    .then((text) => {
      iconSvg = text;
      syncFavicon(lastStatuses);
    })
    .catch(() => undefined);
}

function syncFavicon(statuses: readonly string[]): void {
  const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
  if (!link) return;
  const worst = worstStatus(statuses);
  const colour = worst === null ? null : (DOT_COLOURS[statusRole(worst)] ?? null);
  if (colour === shownColour) return;
  if (colour === null) {
    link.href = ICON;
    delete link.dataset.status;
    shownColour = null;
    return;
  }
  if (iconSvg === null) {
    // Asked for after the rebuild that needs it, so a first paint does not wait for the request.
    if (!iconAsked) setTimeout(loadIcon);
    iconAsked = true;
    return;
  }
  const href = iconWithDot(iconSvg, colour);
  if (!href) return;
  link.href = href;
  link.dataset.status = worst ?? '';
  shownColour = colour;
}

export function syncTabStatus(statuses: readonly string[]): void {
  lastStatuses = statuses;
  const title = tabTitle(statuses);
  if (document.title !== title) document.title = title;
  syncFavicon(statuses);
}
