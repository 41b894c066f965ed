// The picture of each service: the device's own favicon when the backend fetched one,
// else the icon shipped with the page.
import { app, setDeviceIcons } from '../core/store.ts';
import { loadObject } from '../core/api.ts';
import { html, trusted, type Markup } from '../base/markup.ts';
import { isKnownService } from '../base/catalogue.ts';

/** Shipped icons drawn in the dark scheme's text colour, darkened in the light one. */
export const MONO_ICONS: ReadonlySet<string> = new Set([
  'dnsmasq',
  'hue',
  'lms',
  'maxcube',
  'mosquitto',
  'nodered',
  'powercheck',
  'printer',
  'qnap',
  'sslcerts',
  'tvheadend',
  'vaultwarden',
  'watermeter',
]);

export function shippedIconClass(service: string): string {
  if (MONO_ICONS.has(service)) return 'svc-icon mono';
  return service === 'synology' ? 'svc-icon mono-soft' : 'svc-icon';
}

export function shippedIconSrc(service: string): string {
  return `icons/${service}.svg`;
}

/**
 * The shipped icons' files, built into the code and drawn inline: an <img> of an SVG costs the
 * browser a document of its own per picture, milliseconds each while the first cards are drawn.
 */
const SHIPPED_SVG: Record<string, string> = import.meta.glob('../../public/static/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

function shippedIcon(service: string): Markup {
  const svg = SHIPPED_SVG[`../../public/static/${shippedIconSrc(service)}`] ?? '';
  return trusted(svg.replace('<svg', `<svg class="${shippedIconClass(service)}" aria-hidden="true"`));
}

function deviceIcon(service: string, icons: Readonly<Record<string, string>>): string {
  const icon = Object.hasOwn(icons, service) ? icons[service] : undefined;
  return typeof icon === 'string' && icon.startsWith('data:image/') ? icon : '';
}

/** Decorative: no text alternative and hidden from assistive technology. */
export function serviceIcon(service: string, icons = app.deviceIcons): Markup {
  if (!isKnownService(service)) return trusted('');
  const favicon = deviceIcon(service, icons);
  if (favicon) {
    return html`<img
      class="svc-icon"
      src="${favicon}"
      alt=""
      aria-hidden="true"
      data-fallback="${service}"
    />`;
  }
  return shippedIcon(service);
}

/** A favicon that does not load gives way to the shipped icon (error events do not bubble). */
export function installIconFallback(root: Document = document): void {
  root.addEventListener(
    'error',
    (ev) => {
      const img = ev.target;
      if (!(img instanceof HTMLImageElement) || !img.dataset.fallback) return;
      const service = img.dataset.fallback;
      delete img.dataset.fallback;
      img.className = shippedIconClass(service);
      img.src = shippedIconSrc(service);
    },
    true,
  );
}

export async function loadDeviceIcons(): Promise<void> {
  const body = await loadObject('/api/icons');
  if (!body) return;
  // Entries that are not data:image/ texts are passed over where the icon is chosen.
  setDeviceIcons(body as Record<string, string>);
}
