// Chooses a service's page body; services without their own page yet show an empty body.
import { html, trusted, type Markup } from '../core/markup.ts';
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

/** A page: a pure function of its payload and its context. */
export type PageBuilder = (data: Payload, ctx: PageContext) => Markup;

const empty: PageBuilder = () => trusted('');

const BUILDERS: Readonly<Record<string, PageBuilder>> = {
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
  tplink: empty,
};

export function buildDetail(ctx: PageContext, data: Payload | undefined): Markup {
  const payload = data ?? {};
  const builder = own(BUILDERS, ctx.service);
  if (builder) return builder(payload, ctx);
  return html`<pre class="json-block">${JSON.stringify(payload, null, 2)}</pre>`;
}
