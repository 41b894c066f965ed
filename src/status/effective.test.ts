/*
 * Pins the status a user sees for a service and what is drawn from it. effectiveStatus takes the
 * service, its entry and a set of ignored row keys; the first cases keep the backend status, the
 * later ones recompute it from the payload's rows. ignoreKeyOf gives row keys in the form those
 * sets hold, and smartHomeIssue tells whether a device has a problem. The closing tests turn a
 * status into its sort order, group, role and badge text.
 */
import { describe, expect, test } from 'vitest';
import type { Payload, ServiceState } from '../base/service-state.ts';
import { effectiveStatus, statusBadge, statusGroup, statusOrder, statusRole } from './effective.ts';
import { ignoreKeyOf } from './keys.ts';
import { smartHomeIssue } from './smart-home.ts';

/**
 * An entry whose backend status is the best one, so a worse result must come from the payload.
 */
const ok = (data: Payload): ServiceState => ({ status: 'ok', data });
const none = new Set<string>();

// Here the entry's own status stands, with 'unknown' where it is missing or empty. Proxmox is used
// because it does have a rule of its own, so these cases show when that rule stays out of play.
describe('effectiveStatus before the service rules', () => {
  test.each<[string, ServiceState | undefined, string]>([
    ['no entry', undefined, 'unknown'],
    ['an empty entry', {}, 'unknown'],
    ['an entry without payload', { status: 'ok' }, 'ok'],
    ['an entry with an empty status and no payload', { status: '' }, 'unknown'],
    ['an error, whatever the payload', { status: 'error', error: 'boom', data: { nodes: [{}] } }, 'error'],
    ['an error without status', { error: 'boom', data: {} }, 'unknown'],
  ])('proxmox with %s', (_, entry, expected) => {
    // The ignored set is not empty, so the results also hold for a user who has ignored a row.
    expect(effectiveStatus('proxmox', entry, new Set(['1']))).toBe(expected);
  });

  // Rows that would matter elsewhere change nothing here: an empty node list is an error for
  // proxmox, and a container that is not running is a warning for qnap, yet grafana keeps
  // 'warning' and influxdb, sent without a status, stays 'unknown'.
  test('a service outside the ignorable ones shows the backend status even with rows', () => {
    expect(effectiveStatus('grafana', { status: 'warning', data: { vms: [], nodes: [] } })).toBe('warning');
    expect(effectiveStatus('influxdb', { data: { containers: [{ running: false }] } })).toBe('unknown');
  });

  // The value is passed through unchanged and not folded into 'unknown'; that folding happens
  // later, when order, group and role are looked up.
  test('an odd backend value is kept for its badge', () => {
    expect(effectiveStatus('grafana', { status: 'degraded', data: {} })).toBe('degraded');
  });
});

/**
 * One node, shared by the VM cases: without a node proxmox is an error whatever its VMs do, which
 * would hide the result of the VM rows.
 */
const node = [{ node: 'pve' }];
type Case = [string, string, Payload, string[], string];

// [what, service, payload, ignored keys, expected]
const RULE_CASES: Case[] = [
  [
    'no nodes, every VM ignored',
    'proxmox',
    { nodes: [], vms: [{ vmid: 1, status: 'stopped' }] },
    ['1'],
    'error',
  ],
  ['nodes absent', 'proxmox', { vms: [] }, [], 'error'],
  ['nodes given by name count as nodes', 'proxmox', { nodes: ['pve1', 'pve2'], vms: [] }, [], 'ok'],
  ['a stopped VM', 'proxmox', { nodes: node, vms: [{ vmid: 101, status: 'stopped' }] }, [], 'warning'],
  [
    'a stopped VM ignored by id',
    'proxmox',
    { nodes: node, vms: [{ vmid: 101, status: 'stopped' }] },
    ['101'],
    'ok',
  ],
  ['a paused VM', 'proxmox', { nodes: node, vms: [{ vmid: 7, status: 'paused' }] }, [], 'ok'],
  ['backend error overridden', 'proxmox', { nodes: node }, [], 'ok'],

  [
    'an exited container',
    'portainer',
    { containers: [{ endpoint_name: 'e', name: 'db', state: 'exited' }] },
    [],
    'warning',
  ],
  [
    'a paused container ignored',
    'portainer',
    { containers: [{ endpoint_name: 'e', name: 'db', state: 'paused' }] },
    ['e/db'],
    'ok',
  ],
  [
    'only the name ignored',
    'portainer',
    { containers: [{ endpoint_name: 'e', name: 'db', state: 'exited' }] },
    ['db'],
    'warning',
  ],
  ['containers absent', 'portainer', {}, [], 'ok'],

  ['an offline thing', 'openhab', { things: [{ uid: 't1', status: 'OFFLINE' }] }, [], 'warning'],
  ['an offline thing ignored', 'openhab', { things: [{ uid: 't1', status: 'OFFLINE' }] }, ['t1'], 'ok'],
  ['an unknown thing status', 'openhab', { things: [{ uid: 't1', status: 'UNKNOWN' }] }, [], 'ok'],
  ['a low battery of an ignored thing', 'openhab', { low_battery: [{ thing_uid: 't1' }] }, ['t1'], 'ok'],
  ['a low battery of another thing', 'openhab', { low_battery: [{ thing_uid: 't2' }] }, ['t1'], 'warning'],
  ['a low battery naming no thing', 'openhab', { low_battery: [{ thing_uid: '' }, {}] }, [''], 'warning'],

  [
    'system warning, containers ignored',
    'synology',
    { system_status: 'warning', containers: [{ name: 'a' }] },
    ['a'],
    'warning',
  ],
  ['system error', 'qnap', { system_status: 'error' }, [], 'error'],
  ['an odd system status counts as ok', 'synology', { system_status: 'degraded' }, [], 'ok'],
  ['a container with running absent', 'qnap', { containers: [{ name: 'a' }] }, [], 'warning'],
  ['a stopped container ignored', 'synology', { containers: [{ name: 'a', running: false }] }, ['a'], 'ok'],
  ['running containers', 'synology', { containers: [{ name: 'a', running: true }] }, [], 'ok'],

  ['an unreachable lamp', 'hue', { lights: [{ id: '3', reachable: false }] }, [], 'warning'],
  ['a lamp without reachable', 'hue', { lights: [{ id: '3' }] }, [], 'warning'],
  ['an unreachable lamp ignored', 'hue', { lights: [{ id: '3', reachable: false }] }, ['3'], 'ok'],
  ['numeric lamp id', 'hue', { lights: [{ id: 3, reachable: false }] }, ['3'], 'ok'],

  [
    'disconnected, inactive repeater',
    'fritzbox',
    { connection_status: 'Disconnected', repeaters: [{ ip: 'x', active: false }] },
    [],
    'error',
  ],
  ['connection status absent', 'fritzbox', {}, [], 'error'],
  ['connected in any case', 'fritzbox', { connection_status: 'CONNECTED' }, [], 'ok'],
  [
    'an inactive repeater',
    'fritzbox',
    { connection_status: 'Connected', repeaters: [{ hostname: 'r1' }] },
    [],
    'warning',
  ],
  [
    'a repeater ignored by ip when no host name',
    'fritzbox',
    {
      connection_status: 'connected',
      repeaters: [{ hostname: '', ip: '10.0.0.2', mac: 'm', active: false }],
    },
    ['10.0.0.2'],
    'ok',
  ],
  [
    'a repeater ignored by mac',
    'fritzbox',
    { connection_status: 'connected', repeaters: [{ mac: 'aa:bb', active: false }] },
    ['aa:bb'],
    'ok',
  ],
  [
    'an absent device',
    'fritzbox',
    { connection_status: 'connected', smarthome_devices: [{ ain: 'A1', present: false }] },
    [],
    'warning',
  ],
  [
    'an absent device ignored',
    'fritzbox',
    { connection_status: 'connected', smarthome_devices: [{ ain: 'A1', present: false }] },
    ['A1'],
    'ok',
  ],
  [
    'an open window contact',
    'fritzbox',
    { connection_status: 'connected', smarthome_devices: [{ ain: 'A1', present: true, state: 'open' }] },
    [],
    'ok',
  ],

  ['host offline', 'maxcube', { host_online: false, bridge_status: 'ONLINE' }, [], 'error'],
  [
    'host_online absent, bridge online',
    'maxcube',
    { bridge_status: 'ONLINE', devices: [{ uid: 'd', thing_status: 'ONLINE' }] },
    [],
    'ok',
  ],
  ['bridge status absent', 'maxcube', { host_online: true }, [], 'error'],
  ['bridge status in lower case', 'maxcube', { bridge_status: 'online' }, [], 'error'],
  [
    'an offline device',
    'maxcube',
    { bridge_status: 'ONLINE', devices: [{ uid: 'd', thing_status: 'OFFLINE' }] },
    [],
    'warning',
  ],
  [
    'a low battery',
    'maxcube',
    { bridge_status: 'ONLINE', devices: [{ uid: 'd', thing_status: 'ONLINE', battery_low: true }] },
    [],
    'warning',
  ],
  [
    'a low battery ignored',
    'maxcube',
    { bridge_status: 'ONLINE', devices: [{ uid: 'd', thing_status: 'ONLINE', battery_low: true }] },
    ['d'],
    'ok',
  ],
];

// Each payload is sent with the backend status 'error', so an expected 'ok' or 'warning' can only
// come from the rows. The ignored keys are strings even where the payload has numbers: lamp id 3
// is matched by '3', and vmid 101 by '101'. An ignored row drops out of the count, but it does not
// mend a fault of the whole system, such as missing nodes or a system_status of 'warning'.
test.each(RULE_CASES)('%s: %s is %s', (_, service, data, ignored, expected) => {
  expect(effectiveStatus(service, { status: 'error', data }, new Set(ignored))).toBe(expected);
});

// The fritzbox cases in the table that are not connected expect 'error' because that is the
// backend status sent there. These two send another status, and none, to show that the value is
// taken over and not fixed.
test('the backend status decides a FRITZ!Box that is not connected, unknown when absent', () => {
  expect(
    effectiveStatus('fritzbox', { status: 'warning', data: { connection_status: 'PPP down' } }, none),
  ).toBe('warning');
  // Without a backend status there is nothing to take over, and the connection text alone does not
  // make it an error.
  expect(effectiveStatus('fritzbox', { data: { connection_status: 'PPP down' } }, none)).toBe('unknown');
});

// The table above shows rows improving on a backend error; this is the other direction, where one
// unreachable lamp turns 'ok' into 'warning'.
test('the backend status is overridden when it is better than the rows', () => {
  expect(effectiveStatus('hue', ok({ lights: [{ id: '1', reachable: false }] }), none)).toBe('warning');
});

// A device has an issue unless present is the boolean true, so both a missing field and the text
// 'true' count as one. A low battery or a non-empty error text is an issue even on a present
// device, while being switched off is not.
test.each<[string, Record<string, unknown>, boolean]>([
  ['present, fine', { present: true, battery_low: false, error: '' }, false],
  ['present missing', {}, true],
  ['present as text', { present: 'true' }, true],
  ['low battery', { present: true, battery_low: true }, true],
  ['an error text', { present: true, error: 'HAN-FUN' }, true],
  ['switched off', { present: true, switch_state: 'off' }, false],
])('smartHomeIssue: %s', (_, device, expected) => {
  expect(smartHomeIssue(device)).toBe(expected);
});

// The key is text, so vmid 100 becomes '100'. A container is named by endpoint and name together,
// which is why ignoring 'db' alone leaves 'e/db' counted in the table above. A repeater falls
// through an empty host name and ip to its mac, and ain comes before hostname. A service without
// ignorable rows gives an empty key.
test.each([
  ['proxmox', { vmid: 100 }, '100'],
  ['portainer', { endpoint_name: 'local', name: 'web' }, 'local/web'],
  ['fritzbox', { hostname: '', ip: '', mac: 'm' }, 'm'],
  ['fritzbox', { ain: '0815 1', hostname: 'x' }, '0815 1'],
  ['grafana', { id: 'x' }, ''],
])('ignore key of a %s row', (service, row, key) => {
  expect(ignoreKeyOf(service, row)).toBe(key);
});

describe('status table', () => {
  // A lower order sorts first, so errors lead and 'ok' comes last. The two odd values take the row
  // of 'unknown'. 'constructor' is there because every plain object inherits a property of that
  // name: a lookup without the own-property check would find a function in place of a row, and the
  // order would be undefined.
  test.each([
    ['error', 0, 'grp_attention', 'error'],
    ['warning', 1, 'grp_attention', 'warning'],
    ['unknown', 2, 'grp_unknown', 'unknown'],
    ['ok', 3, 'grp_ok', 'ok'],
    ['degraded', 2, 'grp_unknown', 'unknown'],
    ['constructor', 2, 'grp_unknown', 'unknown'],
  ])('%s has order %i, group %s and role %s', (status, order, group, role) => {
    expect([statusOrder(status), statusGroup(status), statusRole(status)]).toEqual([order, group, role]);
  });

  // No message has this key, so statusBadge puts the key itself into the markup, where the
  // template escapes its angle brackets. The status_ prefix stays visible in front of the value.
  test('a hostile backend status stays text in its badge', () => {
    expect(statusBadge('<img src=x onerror=alert(1)>').text).toBe(
      'status_&lt;img src=x onerror=alert(1)&gt;',
    );
  });
});
