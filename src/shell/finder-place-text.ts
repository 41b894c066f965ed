// What a place is called in a result line: the switch and port, or the kind of entry and the
// service that shows it.
import { serviceName } from '../base/catalogue.ts';
import { t, type MessageKey } from '../base/i18n.ts';
import type { Entry, EntryKind } from '../search/entry.ts';

/** The kinds a page shows; the router's host list is on none. */
type ShownKind = Exclude<EntryKind, 'router_host' | 'switch_port' | 'container'>;

const KIND_TEXTS: Readonly<Record<ShownKind, MessageKey>> = {
  static_lease: 'find_static_lease',
  lease: 'find_lease',
  hosts_entry: 'find_hosts_entry',
  repeater: 'find_repeater',
  switch: 'find_switch',
  pve_node: 'find_pve_node',
  pve_guest: 'find_pve_guest',
  printer: 'find_printer',
  certificate: 'find_certificate',
  smarthome_device: 'find_smarthome_device',
  hue_light: 'find_hue_light',
  maxcube_device: 'find_maxcube_device',
  ha_entity: 'find_ha_entity',
};

export function placeText(entry: Entry): string {
  const detail = entry.detail ?? {};
  switch (entry.kind) {
    case 'switch_port':
      return detail.bond
        ? t('find_at_bond', { switch: detail.switch, port: detail.port, bond: detail.bond })
        : t('find_at_port', { switch: detail.switch, port: detail.port });
    case 'container':
      return t('find_container', { service: serviceName(entry.place?.service ?? '') });
    case 'router_host':
      return '';
    default:
      return t(KIND_TEXTS[entry.kind]);
  }
}
