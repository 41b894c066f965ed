// The router page: internet line, traffic, device facts, mesh repeaters and Smart Home devices.
import type { FritzBoxPayload } from '../../../base/contracts/fritzbox.ts';
import { listOf } from '../../../base/contracts/read.ts';
import type { Markup } from '../../../base/markup.ts';
import { text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { factsTable } from '../../kit/facts.ts';
import { tConnStatus } from '../../../status/fritzbox-conn.ts';
import { bitRate, fmtRadios, routerByteRate, routerBytes, routerDuration } from './fritzbox-format.ts';
import { repeatersContent } from './fritzbox-repeaters.ts';
import { smartHomeTab } from './fritzbox-smarthome.ts';
import { renderTabs, type TabSpec } from '../../kit/tabs.ts';

function internet(data: FritzBoxPayload): Markup {
  // Letter case is ignored, so "CONNECTED" is up as well. Other states, such as "Connecting" or a
  // missing one, colour the card as an error.
  const up = text(data.connection_status).toLowerCase() === 'connected';
  return statCards([
    { label: t('stat_status'), value: tConnStatus(data.connection_status), role: up ? 'ok' : 'error' },
    { label: t('stat_external_ip'), value: orDash(data.external_ip) },
    { label: t('stat_conn_uptime'), value: routerDuration(data.connection_uptime) },
    { label: t('stat_downstream'), value: bitRate(data.downstream_bps) },
    { label: t('stat_upstream'), value: bitRate(data.upstream_bps) },
    { label: t('stat_wan_type'), value: orDash(data.wan_access_type) },
  ]);
}

/**
 * A rate or total of exactly 0 shows the dash, just like an absent one, so an idle line has no
 * "0.0 B/s".
 */
function traffic(data: FritzBoxPayload): Markup {
  return statCards([
    { label: t('stat_upload_rate'), value: routerByteRate(data.byte_send_rate) },
    { label: t('stat_download_rate'), value: routerByteRate(data.byte_recv_rate) },
    { label: t('stat_total_sent'), value: routerBytes(data.bytes_sent) },
    { label: t('stat_total_received'), value: routerBytes(data.bytes_received) },
  ]);
}

/** The router withholds some facts until the backend signs in to it: they come empty, or as 0. */
const withheld = (value: string): string => value || t('requires_password');

/**
 * Only firmware, serial and uptime go through withheld; the rest fall back to the dash. The uptime
 * is tested before it is formatted, because routerDuration turns 0 into a dash, which is not empty
 * and would hide the hint about the password.
 */
function device(data: FritzBoxPayload): Markup {
  return factsTable([
    { label: 'stat_model', value: orDash(data.model) },
    { label: 'stat_firmware', value: withheld(text(data.firmware)) },
    { label: 'stat_serial', value: withheld(text(data.serial)) },
    // A figure that is no duration is no withheld one: it shows the dash.
    {
      label: 'stat_dev_uptime',
      value: withheld(data.device_uptime ? routerDuration(data.device_uptime) : ''),
    },
    { label: 'stat_link_status', value: orDash(data.link_status) },
    { label: 'stat_dns1', value: orDash(data.dns_server1) },
    { label: 'stat_dns2', value: orDash(data.dns_server2) },
    { label: 'wifi_channels', value: fmtRadios(data.radios) },
  ]);
}

/**
 * The selected tab is remembered by position, so the order here matters beyond its looks. Each
 * content is a function, which lets a tab's markup wait until it is asked for.
 */
export function detailFritzBox(data: FritzBoxPayload, ctx: PageContext): Markup {
  const tabs: TabSpec[] = [
    { label: tm('sec_internet'), name: 'internet', content: () => internet(data) },
    { label: tm('sec_traffic'), content: () => traffic(data) },
    { label: tm('sec_device'), content: () => device(data) },
    {
      label: tm('sec_repeaters'),
      name: 'repeaters',
      // The context goes along because the repeaters' content depends on who is looking:
      // administrators also get the watchdog line and the reboot buttons.
      content: () => repeatersContent(listOf(data, 'repeaters'), ctx),
    },
  ];
  const smartHome = smartHomeTab(data, ctx);
  // The optional tab goes last, so its coming and going does not shift the positions of the other
  // four.
  if (smartHome) tabs.push(smartHome);
  return renderTabs(ctx, tabs);
}
