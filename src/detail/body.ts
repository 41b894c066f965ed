// Chooses a service's page body; services without their own page yet show an empty body.
import { html, trusted, type Markup } from '../core/markup.ts';
import { own } from '../core/read.ts';
import type { Payload } from '../core/store.ts';
import type { PageContext } from './context.ts';
import { detailProxmox } from './proxmox.ts';
import { detailPortainer } from './portainer.ts';
import { detailTpLink } from './tplink.ts';

/** A page: a pure function of its payload and its context. */
export type PageBuilder = (data: Payload, ctx: PageContext) => Markup;

const empty: PageBuilder = () => trusted('');

const BUILDERS: Readonly<Record<string, PageBuilder>> = {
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
  tplink: detailTpLink,
};

export function buildDetail(ctx: PageContext, data: Payload | undefined): Markup {
  const payload = data ?? {};
  const builder = own(BUILDERS, ctx.service);
  if (builder) return builder(payload, ctx);
  return html`<pre class="json-block">${JSON.stringify(payload, null, 2)}</pre>`;
}
