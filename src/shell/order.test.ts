/*
 * Checks the sorting and grouping of overview cards by calling `overviewGroups` directly on
 * hand-made slots, so neither a page nor a store is set up. Names come from the real catalogue,
 * and the expected orders therefore depend on the display names, not on the service keys.
 */
import { describe, expect, test } from 'vitest';
import { SERVICE_KEYS, serviceName } from '../base/catalogue.ts';
import { overviewGroups, type CardSlot } from './order.ts';

const layout = (slots: CardSlot[]): [string, string[]][] =>
  overviewGroups(slots, serviceName).map((block) => [block.group, block.cards.map((c) => c.service)]);

describe('overview order', () => {
  test('names of one status sort as the locale compares them, case aside', () => {
    // One shared status makes the status comparison 0 for each pair, so `compareNames` alone
    // decides.
    const slots = SERVICE_KEYS.map((service) => ({ service, status: 'ok' }));
    expect(overviewGroups(slots, serviceName)[0]?.cards.map((c) => serviceName(c.service))).toEqual([
      'AI-on-the-edge-device',
      'dnsmasq',
      'FRITZ!Box',
      'GitLab',
      'Grafana',
      'Home Assistant',
      'Hue Bridge',
      'InfluxDB',
      'Lyrion Music Server',
      'MAX! Cube',
      'Mosquitto',
      'Node-RED',
      'OpenHAB',
      'Portainer',
      'PowerCheck',
      'Printers',
      'Proxmox',
      'QNAP',
      'SSL Certs',
      'Synology',
      'TP-Link Switches',
      'TVHeadend',
      'Vaultwarden',
    ]);
  });

  test('errors before warnings in one attention group, then no data, then OK', () => {
    // Proxmox sorts before QNAP by name, yet comes last in its group because its warning ranks
    // after both errors.
    expect(
      layout([
        { service: 'hue', status: 'ok' },
        { service: 'proxmox', status: 'warning' },
        { service: 'qnap', status: 'error' },
        { service: 'dnsmasq', status: 'unknown' },
        { service: 'gitlab', status: 'error' },
      ]),
    ).toEqual([
      ['grp_attention', ['gitlab', 'qnap', 'proxmox']],
      ['grp_unknown', ['dnsmasq']],
      ['grp_ok', ['hue']],
    ]);
  });

  test('a status outside the four sorts and groups with unknown', () => {
    // Both land in one block and tie on status, so "Lyrion Music Server" goes before "TP-Link
    // Switches" despite the input order.
    expect(
      layout([
        { service: 'tplink', status: 'unknown' },
        { service: 'lms', status: 'maintenance' },
        { service: 'grafana', status: 'ok' },
      ]),
    ).toEqual([
      ['grp_unknown', ['lms', 'tplink']],
      ['grp_ok', ['grafana']],
    ]);
  });
});
