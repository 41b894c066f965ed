// Chooses a service's page body by its service key; every kind in the catalogue has a page.
import { html, type Markup } from '../../base/markup.ts';
import type { ServiceKey } from '../../base/catalogue.ts';
import { own } from '../../base/read.ts';
import type { PayloadOf } from '../../base/contracts/index.ts';
import type { Payload } from '../../base/service-state.ts';
import type { PageContext } from '../kit/context.ts';
import { detailProxmox } from '../pages/proxmox/proxmox.ts';
import { detailPortainer } from '../pages/portainer/portainer.ts';
import { detailHue } from '../pages/hue/hue.ts';
import { detailMaxCube } from '../pages/maxcube/maxcube.ts';
import { detailTVHeadend } from '../pages/tvheadend/tvheadend.ts';
import { detailPower } from '../pages/powercheck/powercheck.ts';
import { detailWaterMeter } from '../pages/watermeter/watermeter.ts';
import { detailSSLCerts } from '../pages/sslcerts/sslcerts.ts';
import { detailPrinter } from '../pages/printer/printer.ts';
import { detailFritzBox } from '../pages/fritzbox/fritzbox.ts';
import { detailInflux } from '../pages/influxdb/influxdb.ts';
import { detailOpenHAB } from '../pages/openhab/openhab.ts';
import { detailGrafana } from '../pages/grafana/grafana.ts';
import { detailGitLab } from '../pages/gitlab/gitlab.ts';
import { detailVaultwarden } from '../pages/vaultwarden/vaultwarden.ts';
import { detailMosquitto } from '../pages/mosquitto/mosquitto.ts';
import { detailLMS } from '../pages/lms/lms.ts';
import { detailQnap, detailSynology } from '../pages/nas/nas.ts';
import { detailDNSMasq } from '../pages/dnsmasq/dnsmasq.ts';
import { detailNodeRed } from '../pages/nodered/nodered.ts';
import { detailHomeAssistant } from '../pages/homeassistant/homeassistant.ts';
import { detailTpLink } from '../pages/tplink/tplink.ts';

/** A page: a pure function of its payload and its context. */
export type PageBuilder<K extends ServiceKey = ServiceKey> = (data: PayloadOf<K>, ctx: PageContext) => Markup;

/**
 * Holds the table from service key to page builder and the lookup that turns a context and a
 * payload into the page's markup. The mapped type ties each key to a builder for that key's own
 * payload type, so putting a builder under a key whose payload does not fit it is a type error, as
 * is leaving a key out. The lookup runs with a key known only at run time, and a key without an
 * entry falls through to a plain dump of the data.
 */
const BUILDERS: { readonly [K in ServiceKey]: PageBuilder<K> } = {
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
 * The data may be undefined before the first report. It becomes an empty record here, once, so no
 * builder has to test for it; each one still has to accept a record with none of its fields.
 */
export function buildDetail(ctx: PageContext, data: Payload | undefined): Markup {
  const payload = data ?? {};
  const builder = own(BUILDERS, ctx.service);
  if (builder) return builder(payload, ctx);
  // A service outside the table is still readable: a payload of { a: 1 } appears as JSON on three
  // lines, with the field indented by two spaces.
  return html`<pre class="json-block">${JSON.stringify(payload, null, 2)}</pre>`;
}
