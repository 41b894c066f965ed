// Chooses a service's page body; services without their own page yet show an empty body.
import { html, trusted, type Markup } from '../core/markup.ts';
import type { Payload } from '../core/service-state.ts';
import { detailProxmox } from './proxmox.ts';
import { detailPortainer } from './portainer.ts';

type Builder = (data: Payload) => Markup;

const empty: Builder = () => trusted('');

const BUILDERS: Readonly<Record<string, Builder>> = {
  proxmox: detailProxmox,
  portainer: detailPortainer,
  influxdb: empty,
  openhab: empty,
  grafana: empty,
  gitlab: empty,
  vaultwarden: empty,
  mosquitto: empty,
  lms: empty,
  synology: empty,
  qnap: empty,
  dnsmasq: empty,
  nodered: empty,
  homeassistant: empty,
  hue: empty,
  fritzbox: empty,
  tvheadend: empty,
  maxcube: empty,
  powercheck: empty,
  watermeter: empty,
  sslcerts: empty,
  printer: empty,
  tplink: empty,
};

export function buildDetail(service: string, data: Payload | undefined): Markup {
  const payload = data ?? {};
  const builder = Object.hasOwn(BUILDERS, service) ? BUILDERS[service] : undefined;
  if (builder) return builder(payload);
  return html`<pre class="json-block">${JSON.stringify(payload, null, 2)}</pre>`;
}
