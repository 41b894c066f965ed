/*
 * Runs table-driven cases that pin which causes are found in a service's payload and which status
 * follows from them. The outer table groups the cases by service, and the group's name doubles as
 * the service handed to `brief`. Each case gives `brief` a payload and the ignored row keys, and
 * compares the returned strings exactly, so severity, wording, place and order are all held. The
 * payloads carry just the fields a case needs, which also shows how absent ones are treated.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Payload } from '../base/service-state.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { brief } from './test-causes.ts';

// The expected lines are English texts that the rules look up through `t`, so the language has to
// be set before a case runs; under another language the same causes would read differently.
beforeEach(() => {
  setCurrentLang('en');
});

/**
 * In order: the case's title, the payload, the ignored keys and the expected strings. The keys
 * have the form ignoreKeyOf builds, so a guest with the number 100 is ignored as '100' and a
 * container as 'a/app'. The first expected string is the status and each further one a cause,
 * written as severity, text and, after an @, the place: 'tab things main/zw:1' is row zw:1 of
 * table main on tab things. A cause without a place has no @.
 */
type Case = [string, Payload, string[], string[]];

/**
 * The proxmox rule only counts the nodes. One entry keeps the 'No nodes reported' error out of the
 * cases that are about guests, and its content does not matter to them.
 */
const node = [{ node: 'pve1' }];

// Some expected numbers are derived. Backup with 1000 bytes in total and 97 free has 903 used,
// hence 90.3 %, while DataVol1 at 50 % gives no cause; Backup's row is volumes/1, its index in the
// payload. A battery level of 12.5 is shown as 13 %. Battery rows are numbered after the ignored
// thing zw:3 is dropped, so the remaining two are battery/0 and battery/1 although they stand at 1
// and 2 in the payload. The qnap disk that reads Failed is listed as a warning because
// system_status is only 'warning'.
describe.each<[string, Case[]]>([
  [
    'proxmox',
    [
      ['all running', { nodes: node, vms: [{ vmid: 1, status: 'running' }] }, [], ['ok']],
      [
        'a stopped guest by name, or by id without one',
        {
          nodes: node,
          vms: [
            { vmid: 100, name: 'backup', status: 'stopped' },
            { vmid: 101, status: 'stopped' },
          ],
        },
        [],
        ['warning', 'warning: backup stopped @ main/100', 'warning: 101 stopped @ main/101'],
      ],
      ['a stopped guest ignored', { nodes: node, vms: [{ vmid: 100, status: 'stopped' }] }, ['100'], ['ok']],
      [
        'no nodes comes first, with the stopped guests after it',
        { nodes: [], vms: [{ vmid: 7, name: 'db', status: 'stopped' }] },
        [],
        ['error', 'error: No nodes reported', 'warning: db stopped @ main/7'],
      ],
    ],
  ],
  [
    'portainer',
    [
      [
        'an exited container names its state, one without a state is stopped',
        {
          containers: [
            { endpoint_name: 'local', name: 'app', state: 'exited' },
            { endpoint_name: 'edge', name: 'cron' },
            { endpoint_name: 'local', name: 'web', state: 'running' },
          ],
        },
        [],
        ['warning', 'warning: app exited @ main/local/app', 'warning: cron stopped @ main/edge/cron'],
      ],
      [
        'the same name ignored in one environment only',
        {
          containers: [
            { endpoint_name: 'a', name: 'app', state: 'paused' },
            { endpoint_name: 'b', name: 'app', state: 'paused' },
          ],
        },
        ['a/app'],
        ['warning', 'warning: app paused @ main/b/app'],
      ],
    ],
  ],
  [
    'openhab',
    [
      [
        'an offline thing on its tab, and active low batteries by their place in the battery table',
        {
          things: [
            { uid: 'zw:1', label: 'Door', status: 'OFFLINE' },
            { uid: 'zw:2', status: 'ONLINE' },
          ],
          low_battery: [
            { thing_uid: 'zw:3', thing_label: 'Ignored', level: 5 },
            { item_name: 'Smoke_Battery' },
            { thing_uid: 'zw:4', thing_label: 'Window', level: 12.5 },
          ],
        },
        ['zw:3'],
        [
          'warning',
          'warning: Door offline @ tab things main/zw:1',
          'warning: Smoke_Battery battery low @ tab battery battery/0',
          'warning: Window battery at 13 % @ tab battery battery/1',
        ],
      ],
      ['an ignored offline thing', { things: [{ uid: 'x', status: 'OFFLINE' }] }, ['x'], ['ok']],
    ],
  ],
  [
    'qnap',
    [
      [
        'the almost full volume explains the NAS warning',
        {
          system_status: 'warning',
          volumes: [
            { name: 'DataVol1', total_bytes: 1000, free_bytes: 500 },
            { name: 'Backup', total_bytes: 1000, free_bytes: 97 },
          ],
        },
        [],
        ['warning', 'warning: Backup 90.3 % full @ volumes/1'],
      ],
      [
        'a failed disk is an error, a disk that warns a warning; both held to the NAS verdict',
        {
          system_status: 'warning',
          disks: [
            { slot: 1, health: 'Good' },
            { slot: 2, health: 'Failed' },
            { slot: 3, health: 'Warning' },
          ],
        },
        [],
        ['warning', 'warning: Disk 2 health: Failed @ disks/1', 'warning: Disk 3 health: Warning @ disks/2'],
      ],
      [
        'a health word the page warns of',
        { system_status: 'warning', system_info: { health: 'Abnormal' } },
        [],
        ['warning', 'warning: System health: Abnormal'],
      ],
      [
        'an error nothing explains is the backend word, before a warning that does not reach it',
        { system_status: 'error', volumes: [{ name: 'Backup', total_bytes: 100, free_bytes: 1 }] },
        [],
        ['error', 'error: The backend reports an error', 'warning: Backup 99 % full @ volumes/0'],
      ],
      [
        'a full volume while the NAS says ok is no cause',
        { volumes: [{ name: 'Backup', total_bytes: 100, free_bytes: 1 }] },
        [],
        ['ok'],
      ],
      [
        'a stopped container in its own word, an ignored one left out',
        {
          containers: [
            { name: 'plex', running: false, status: 'exited' },
            { name: 'old', running: false },
            { name: 'gone', running: false },
          ],
        },
        ['gone'],
        ['warning', 'warning: plex exited @ main/plex', 'warning: old stopped @ main/old'],
      ],
    ],
  ],
  [
    'synology',
    [
      [
        'a container that does not run, and one whose state is not told',
        { containers: [{ name: 'a', running: false }, { name: 'b' }, { name: 'c', running: true }] },
        [],
        ['warning', 'warning: a stopped @ main/a', 'warning: b stopped @ main/b'],
      ],
    ],
  ],
  [
    'hue',
    [
      [
        'an unreachable light by name, an ignored one and a reachable one left out',
        {
          lights: [
            { id: '3', name: 'Attic', reachable: false },
            { id: '4', name: 'Porch' },
            { id: '5', name: 'Hall', reachable: true },
          ],
        },
        ['4'],
        ['warning', 'warning: Attic unreachable @ main/3'],
      ],
    ],
  ],
  [
    'fritzbox',
    [
      [
        'an offline repeater on its tab, keyed by its IP without a host name',
        {
          connection_status: 'Connected',
          repeaters: [
            { hostname: 'rep-garage', active: false },
            { ip: '192.168.1.3' },
            { hostname: 'rep-attic', active: true },
          ],
        },
        [],
        [
          'warning',
          'warning: rep-garage offline @ tab repeaters main/rep-garage',
          'warning: 192.168.1.3 offline @ tab repeaters main/192.168.1.3',
        ],
      ],
      [
        'Smart Home devices with every reason they need attention; an open window is none',
        {
          connection_status: 'connected',
          smarthome_devices: [
            { ain: '1', name: 'Radiator', present: false, battery_low: true },
            { ain: '2', present: true, error: 'valve stuck' },
            { ain: '3', name: 'Window', present: true, alert: true },
            { ain: '4', name: 'Ignored', present: false },
          ],
        },
        ['4'],
        [
          'warning',
          'warning: Radiator offline, Battery low @ tab smarthome smarthome/1',
          'warning: 2 valve stuck @ tab smarthome smarthome/2',
        ],
      ],
      [
        'a line that is down keeps the backend status, caused on the internet tab',
        { connection_status: 'Disconnected', repeaters: [{ hostname: 'r', active: false }] },
        [],
        ['error', 'error: Internet connection: Disconnected @ tab internet'],
      ],
    ],
  ],
  [
    'maxcube',
    [
      [
        'the cube and its bridge are errors; devices by their table, others in none',
        {
          host_online: false,
          devices: [
            {
              uid: 't1',
              device_type: 'thermostat',
              name: 'Radiator',
              thing_status: 'OFFLINE',
              battery_low: true,
            },
            {
              uid: 'c1',
              device_type: 'shuttercontact',
              name: 'Door',
              thing_status: 'ONLINE',
              battery_low: true,
            },
            { uid: 'w1', device_type: 'wallthermostat', name: 'Wall', thing_status: 'UNKNOWN' },
            { uid: 'x1', device_type: 'eco', name: 'Eco button' },
          ],
        },
        [],
        [
          'error',
          'error: Cube not reachable',
          'error: OH connection: —',
          'warning: Radiator offline, battery low @ tab thermo thermo/t1',
          'warning: Door battery low @ tab contacts contacts/c1',
          'warning: Wall status UNKNOWN @ tab thermo thermo/w1',
          'warning: Eco button status —',
        ],
      ],
      [
        'an ignored device with a low battery',
        {
          bridge_status: 'ONLINE',
          devices: [{ uid: 't1', device_type: 'thermostat', thing_status: 'ONLINE', battery_low: true }],
        },
        ['t1'],
        ['ok'],
      ],
    ],
  ],
])('%s', (service, cases) => {
  // The title fills the %s and is not used otherwise. Passing 'error' for each case makes it
  // visible when a rule leans on the backend: the cases that expect 'ok' or 'warning' hold only if
  // the status comes from the causes. The fritzbox rule hands the backend status on when
  // connection_status is not 'connected', which is why the Disconnected case expects 'error' and
  // lists the line as its one cause, without the inactive repeater. toEqual compares the whole
  // list, so an extra cause fails the case too.
  test.each(cases)('%s', (_what, data, ignored, expected) => {
    // The backend says error; the rows decide, but for a router whose line is down.
    expect(brief(service, 'error', data, ignored)).toEqual(expected);
  });
});
