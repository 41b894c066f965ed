// Names for the MAC addresses a switch has learnt, from the DHCP server's leases and the
// router's host list (the router's word wins), and the device cell that shows them.
import { html, joinMarkup, trusted, type Markup } from '../../../base/markup.ts';
import type { DnsmasqPayload } from '../../../base/contracts/dnsmasq.ts';
import type { FritzBoxPayload } from '../../../base/contracts/fritzbox.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { text } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import type { PageContext } from '../../kit/context.ts';
import { pageSlot } from '../../kit/page-memo.ts';

export interface MacName {
  readonly name: string;
  readonly ip: string;
}

export type MacNames = ReadonlyMap<string, MacName>;

/** Lists shown one address per line up to this many; longer ones are an uplink or a hub. */
const LISTED = 5;
/** Names a summary line gives as examples. */
const EXAMPLES = 2;

function namesOf(dhcp: DnsmasqPayload | undefined, router: FritzBoxPayload | undefined): MacNames {
  const names = new Map<string, MacName>();
  const add = (mac: unknown, name: unknown, ip: unknown): void => {
    const key = text(mac).toLowerCase();
    if (key) names.set(key, { name: text(name), ip: text(ip) });
  };
  if (dhcp) {
    for (const lease of listOf(dhcp, 'leases')) add(lease.mac, lease.hostname, lease.ip);
    for (const lease of listOf(dhcp, 'static_leases')) add(lease.mac, lease.hostname, lease.ip);
  }
  if (router) for (const device of listOf(router, 'network_devices')) add(device.mac, device.name, device.ip);
  return names;
}

interface Seen {
  readonly dhcp?: DnsmasqPayload;
  readonly router?: FritzBoxPayload;
  readonly names: MacNames;
}

/** The table of the payloads last seen: a payload in the store is replaced, never changed in place. */
const last = pageSlot<Seen>();

export function macNames(ctx: PageContext): MacNames {
  const dhcp = ctx.payloadOf('dnsmasq');
  const router = ctx.payloadOf('fritzbox');
  const seen = last.value;
  if (seen && seen.dhcp === dhcp && seen.router === router) return seen.names;
  const names = namesOf(dhcp, router);
  last.value = { dhcp, router, names };
  return names;
}

const nameOf = (names: MacNames, mac: string): MacName | undefined => {
  const entry = names.get(mac.toLowerCase());
  return entry?.name ? entry : undefined;
};

/** A long list's disclosure: its identity, and whether the user keeps it open. */
export interface DeviceList {
  readonly id: string;
  readonly open: boolean;
}

const OPEN = trusted('open');

function summary(macs: readonly string[], names: MacNames): Markup {
  const examples: string[] = [];
  for (const mac of macs) {
    const entry = nameOf(names, mac);
    if (entry) examples.push(entry.name);
    if (examples.length === EXAMPLES) break;
  }
  const line =
    examples.length > 0
      ? tm('tplink_devices_eg', { n: macs.length, names: examples.join(', ') })
      : tm('tplink_devices_hub', { n: macs.length });
  return html`<summary class="device-line muted">${line}</summary>`;
}

function deviceLine(mac: string, names: MacNames): Markup {
  const entry = nameOf(names, mac);
  if (!entry) return html`<div class="device-line mono small muted">${mac}</div>`;
  return html`<div class="device-line">${entry.name} <span class="small muted">${entry.ip}</span></div>`;
}

const lines = (macs: readonly string[], names: MacNames): Markup =>
  joinMarkup(macs.map((mac) => deviceLine(mac, names)));

/**
 * A long list is one summary line that opens up to every device, by keyboard too. Its lines are
 * drawn only while it is open: an uplink's hundreds would otherwise be compared on every update.
 */
export function macDeviceCell(macs: readonly string[], names: MacNames, list: DeviceList): Markup {
  if (macs.length <= LISTED) return lines(macs, names);
  return html`<details
    class="device-list"
    data-toggle="device-list"
    data-devices="${list.id}"
    ${list.open ? OPEN : ''}
  >
    ${summary(macs, names)}${list.open ? lines(macs, names) : ''}
  </details>`;
}
