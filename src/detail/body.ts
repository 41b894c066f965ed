// Chooses a service's page body by its service key; every kind in the catalogue has a page.
import { html, type Markup } from '../core/markup.ts';
import type { ServiceKey } from '../status/catalogue.ts';
import { own } from '../core/read.ts';
import type { Payload } from '../core/service-state.ts';
import type { PageContext } from './context.ts';
import { detailProxmox } from './proxmox.ts';
import { detailPortainer } from './portainer.ts';
import { detailHue } from './hue.ts';
import { detailMaxCube } from './maxcube.ts';
import { detailTVHeadend } from './tvheadend.ts';
import { detailPower, detailWaterMeter } from './meters.ts';
import { detailSSLCerts } from './certs.ts';
import { detailPrinter } from './printers.ts';
import { detailFritzBox } from './fritzbox.ts';
import { detailInflux } from './influx.ts';
import { detailOpenHAB } from './openhab.ts';
import { detailGrafana } from './grafana.ts';
import { detailGitLab } from './gitlab.ts';
import { detailVaultwarden } from './vaultwarden.ts';
import { detailMosquitto } from './mosquitto.ts';
import { detailLMS } from './lms.ts';
import { detailQnap, detailSynology } from './nas.ts';
import { detailDNSMasq } from './dnsmasq.ts';
import { detailNodeRed } from './nodered.ts';
import { detailHomeAssistant } from './homeassistant.ts';
import { detailTpLink } from './tplink.ts';

/** A page: a pure function of its payload and its context. */
export type PageBuilder = (data: Payload, ctx: PageContext) => Markup;

/**
 * Pairs each service key with the function that draws its page and picks one of them for the page
 * being shown. The record type demands one builder per service key, so adding a key to the
 * catalogue without a builder here fails type checking instead of leaving a blank page. Control
 * goes from the context's service key through the table to the builder, which gets the payload and
 * the same context.
 */
const BUILDERS: Readonly<Record<ServiceKey, PageBuilder>> = {
  proxmox: detailProxmox,
  portainer: detailPortainer,
  influxdb: detailInflux,
  openhab: detailOpenHAB,
  grafana: detailGrafana,
  gitlab: detailGitLab,
  vaultwarden: detailVaultwarden,
  mosquitto: detailMosquitto,
  lms: detailLMS,
  synology: detailSynology,
  qnap: detailQnap,
  dnsmasq: detailDNSMasq,
  nodered: detailNodeRed,
  homeassistant: detailHomeAssistant,
  hue: detailHue,
  fritzbox: detailFritzBox,
  tvheadend: detailTVHeadend,
  maxcube: detailMaxCube,
  powercheck: detailPower,
  watermeter: detailWaterMeter,
  sslcerts: detailSSLCerts,
  printer: detailPrinter,
  tplink: detailTpLink,
};

/**
 * A service that has not reported yet has no payload. An empty record stands in for it, so
 * builders must cope with missing fields but not with undefined.
 */
export function buildDetail(ctx: PageContext, data: Payload | undefined): Markup {
  const payload = data ?? {};
  const builder = own(BUILDERS, ctx.service);
  if (builder) return builder(payload, ctx);
  // Reached for a key without a builder: the payload is printed as JSON indented by two spaces, so
  // an absent payload shows as {}.
  return html`<pre class="json-block">${JSON.stringify(payload, null, 2)}</pre>`;
}
