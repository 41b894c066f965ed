/*
 * Pins the text that summarize returns for a service's payload, line by line and in order. Five of
 * the six groups go through check, which turns a table of payloads, ignored keys and expected
 * lines into tests and hands over the ignore set explicitly, so the store plays no part there. The
 * last group covers what those tables leave out: the ignore set taken from the store, and the
 * empty text. Payloads are cut down to the fields under test, so many cases also pin what an
 * absent field yields.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet } from '../core/store.ts';
import type { Payload } from '../base/service-state.ts';
import { summarize } from './summaries.ts';

const none = new Set<string>();

// The store is shared by the whole module, and the last group writes an ignore set into it;
// without the reset that set would leak into later tests.
beforeEach(() => resetStores());

type Case = [label: string, payload: Payload, ignored: string[], lines: string[]];

/**
 * Registers one test per case; the label, first in the tuple, fills the %s of the title. Splitting
 * the text makes an omitted line show up as a missing element. An empty summary cannot be written
 * as an empty list here, because splitting '' gives [''], so that result is tested separately
 * below.
 */
function check(service: string, cases: Case[]): void {
  test.each(cases)(`${service}: %s`, (_label, payload, ignored, lines) => {
    expect(summarize(service, payload, new Set(ignored)).split('\n')).toEqual(lines);
  });
}

describe('ignorable services count only active rows and say how many were ignored', () => {
  // VM ids are numbers while ignored keys are strings, so 102 has to match '102'. Hiding it leaves
  // 100 and 101, of which one runs.
  check('proxmox', [
    [
      'two nodes, one of three VMs ignored',
      {
        nodes: [{}, {}],
        vms: [
          { vmid: 100, status: 'running' },
          { vmid: 101, status: 'stopped' },
          { vmid: 102, status: 'stopped' },
        ],
      },
      ['102'],
      ['2 nodes', '2 VMs/CTs — 1 running', '(1 ignored)'],
    ],
    [
      'singular forms',
      { nodes: [{}], vms: [{ vmid: 1, status: 'running' }] },
      [],
      ['1 node', '1 VM/CT — 1 running'],
    ],
    ['absent lists count as empty', {}, [], ['0 nodes', '0 VMs/CTs — 0 running']],
    ['nodes given by name count too', { nodes: ['pve1', 'pve2'] }, [], ['2 nodes', '0 VMs/CTs — 0 running']],
  ]);
  // Two containers share the name db. The key 'local/db' hides the local one and leaves edge/db in
  // the count, hence 2 containers and not 1.
  check('portainer', [
    [
      'ignore key joins endpoint and name',
      {
        endpoints: [{}],
        containers: [
          { endpoint_name: 'local', name: 'web', state: 'running' },
          { endpoint_name: 'local', name: 'db', state: 'exited' },
          { endpoint_name: 'edge', name: 'db', state: 'exited' },
        ],
      },
      ['local/db'],
      ['1 endpoint', '2 containers — 1 running', '(1 ignored)'],
    ],
  ]);
  // Hiding c leaves a and b, so one thing is offline. Of the three low battery entries, c drops
  // out with its thing, while the empty and the absent uid both stay, which gives 2.
  check('openhab', [
    [
      'offline things and low batteries; an unnamed low battery cannot be ignored',
      {
        things: [
          { uid: 'a', status: 'ONLINE' },
          { uid: 'b', status: 'OFFLINE' },
          { uid: 'c', status: 'OFFLINE' },
        ],
        items: [{}, {}, {}],
        rules: [{}],
        low_battery: [{ thing_uid: 'c' }, { thing_uid: '' }, {}],
      },
      ['c'],
      ['2 things, 3 items', '1 rule', '1 thing OFFLINE', '2 things with low battery', '(1 ignored)'],
    ],
  ]);
  // Light 3 is on and unreachable, yet adds to neither figure once ignored. The one unreachable
  // light is number 2, which has no reachable field at all.
  check('hue', [
    [
      'ignored lights leave the counts; bridge name last',
      {
        bridge_name: 'Hall',
        lights: [
          { id: 1, on: true, reachable: true },
          { id: 2, on: false },
          { id: 3, on: true, reachable: false },
        ],
      },
      ['3'],
      ['2 lights · 1 on', '1 unreachable', '(1 ignored)', 'Hall'],
    ],
    ['one light', { lights: [{ id: 1, on: true, reachable: true }] }, [], ['1 light · 1 on']],
  ]);
});

describe('NAS boxes', () => {
  // One problem is expected from these four, so a disk without a health value and one reporting
  // READY in capitals must both pass as healthy.
  const disks = [{ health: 'Good' }, { health: 'warning' }, {}, { health: 'READY' }];
  // These are 95 % and 80 % full, plus one without any capacity. The default limit catches the
  // first; a limit of 80 catches the second as well, so reaching the limit exactly is enough. The
  // third must never count, since its share would be 0 / 0.
  const volumes = [
    { total_bytes: 1000, free_bytes: 50 },
    { total_bytes: 1000, free_bytes: 200 },
    { total_bytes: 0, free_bytes: 0 },
  ];
  check('synology', [
    [
      'bad disks and full volumes at the default limit of 90',
      { containers: [{ name: 'a', running: true }, { name: 'b' }], disks, volumes },
      ['b'],
      ['1 container — 1 running', '(1 ignored)', '⚠ 1 disk with problems', '⚠ 1 volume almost full'],
    ],
    [
      'a lower limit catches more volumes',
      { volumes, volume_warn_pct: 80 },
      [],
      ['0 containers — 0 running', '⚠ 2 volumes almost full'],
    ],
  ]);
  // The error hides the container figures but not the number ignored, so the two lines must be
  // built independently. Without a model the container line moves up to first place.
  check('qnap', [
    [
      'container error replaces the containers line below the model; ignored still counted',
      { system_info: { model: 'TS-453' }, container_error: 'timeout', containers: [{ name: 'x' }] },
      ['x'],
      ['TS-453', '⚠ Container list unavailable', '(1 ignored)'],
    ],
    ['no model', { containers: [{ name: 'x', running: true }] }, [], ['1 container — 1 running']],
  ]);
});

describe('lines that are left out when their condition fails', () => {
  // Health and version share one line, parted by two spaces. An absent version shows as a question
  // mark instead of shortening the line.
  check('influxdb', [
    [
      'no singular for buckets and tasks; failed tasks',
      { health: 'pass', version: '2.7', buckets: [{}], tasks: [{ last_run_status: 'failed' }] },
      [],
      ['Health: pass  v2.7', '1 buckets, 1 tasks', '1 task failed'],
    ],
    ['version unknown', { health: 'pass' }, [], ['Health: pass  v?', '0 buckets, 0 tasks']],
  ]);
  check('grafana', [
    [
      'only active alerts fire',
      {
        database: 'ok',
        version: '11',
        datasources: [{}],
        dashboards: [{}, {}],
        alerts: [{ state: 'active' }, { state: 'ok' }],
      },
      [],
      ['DB: ok  v11', '1 datasources, 2 dashboards', '1 alert firing'],
    ],
  ]);
  // The sum is 2 + 3, and the project without a figure adds 0. With nothing open, the issue and
  // merge request lines go, but the runners line stays even at 0/0.
  check('gitlab', [
    [
      'issues summed over projects, MRs counted',
      {
        projects: [{ open_issues: 2 }, { open_issues: 3 }, {}],
        runners: [{ status: 'online' }, { status: 'offline' }],
        merge_requests: [{}],
      },
      [],
      ['3 projects', '1/2 runners online', '5 open issues', '1 open MR'],
    ],
    [
      'nothing open',
      { projects: [{ open_issues: 0 }], runners: [] },
      [],
      ['1 project', '0/0 runners online'],
    ],
  ]);
  // Zero connected users and an absent database type each drop their line, while the version line
  // stays.
  check('vaultwarden', [
    [
      'all lines',
      { version: '1.30', db_type: 'sqlite', connected_users: 2 },
      [],
      ['v1.30', 'DB: sqlite', '2 connected'],
    ],
    ['no version, nobody connected', { connected_users: 0 }, [], ['v?']],
  ]);
  // 90061 seconds are 1 day, 1 hour, 1 minute and 1 second, of which the two largest units are
  // shown. An absent uptime counts as 0 and still gets its line.
  check('mosquitto', [
    [
      'brokers line only with more than one broker',
      { version: '2.0', clients_connected: 1, uptime: 90061, brokers: [{ online: true }, { online: false }] },
      [],
      ['v2.0', '1 client connected', 'Up 1d 1h', '1/2 brokers online'],
    ],
    ['one broker', { brokers: [{ online: true }] }, [], ['v?', '0 clients connected', 'Up 0m']],
  ]);
  check('lms', [
    [
      'songs never singular; scanning shown',
      { version: '8', total_songs: 1, players: [{ power: true }, {}], rescanning: true },
      [],
      ['v8', '1 songs', '1/2 players on', '⟳ Scanning…'],
    ],
  ]);
  check('dnsmasq', [
    [
      'host name when known',
      { lease_count: 1, system_info: { hostname: 'pi' } },
      [],
      ['1 active lease', 'pi'],
    ],
    ['no host name', {}, [], ['0 active leases']],
  ]);
  // A flow without the disabled field counts as enabled, and disabled flows remain part of the
  // total.
  check('nodered', [
    [
      'without a version the flows line leads; stopped last',
      { flows: [{ disabled: true }, {}], flows_started: false },
      [],
      ['2 flows', '1 disabled', 'Stopped'],
    ],
    ['running flows', { version: '3.1', flows: [{}], flows_started: true }, [], ['v3.1', '1 flows']],
  ]);
  // An entity count of 0 is still shown, unlike an unavailable count that is absent.
  check('homeassistant', [
    [
      'neither version nor location',
      { entities: [{}], unavailable_count: 2 },
      [],
      ['1 entity', '2 unavailable'],
    ],
    [
      'all lines',
      { version: '2024.1', location_name: 'Home', entities: [] },
      [],
      ['v2024.1', 'Home', '0 entities'],
    ],
  ]);
  check('tvheadend', [
    ['failed recordings', { recordings_active: 1, recordings_failed: 2 }, [], ['▶ 1  ⏰ 0', '⚠ 2 failed']],
  ]);
  // Device a is in the ignore set, yet it counts both as a thermostat and as a low battery. Wall
  // thermostats are added to the thermostats, hence 2.
  check('maxcube', [
    [
      'types counted, ignore set not applied',
      {
        devices: [
          { uid: 'a', device_type: 'thermostat', battery_low: true },
          { uid: 'b', device_type: 'wallthermostat' },
          { uid: 'c', device_type: 'shuttercontact' },
        ],
      },
      ['a'],
      ['2 thermostats, 1 contacts', '1 low battery'],
    ],
  ]);
});

describe('meters', () => {
  // The watts pin rounding a half upwards, 12.5 to 13, and the energy keeps its decimal even when
  // that is 0.
  check('powercheck', [
    ['offline hides the rest', { online: false, current_w: 5 }, [], ['offline']],
    [
      'rounded watts, one decimal kWh',
      { online: true, current_w: 12.5, total_kwh: 3.04 },
      [],
      ['13 W · 3.0 kWh total'],
    ],
  ]);
  // The first case has no online field, so a meter counts as offline unless it says otherwise,
  // even with a value at hand. The zero cases differ in whether a raw reading exists: '0' gives
  // way to '00123', but a lone 0 is shown and not taken for a missing value.
  check('watermeter', [
    ['offline hides the rest', { value: '12', error: 'x' }, [], ['offline']],
    ['raw when there is no value', { online: true, raw: '00123' }, [], ['00123 m³']],
    [
      'error cut to 50 characters',
      { online: true, value: '5', error: 'e'.repeat(60) },
      [],
      ['5 m³', `⚠ ${'e'.repeat(50)}`],
    ],
    ['neither', { online: true }, [], ['— m³']],
    [
      'raw in place of a zero value, as on the page',
      { online: true, value: '0', raw: '00123' },
      [],
      ['00123 m³'],
    ],
    ['a zero that nothing replaces', { online: true, value: 0 }, [], ['0 m³']],
  ]);
  check('sslcerts', [
    [
      'expired counted in neither',
      {
        certs: [
          { days_remaining: 45 },
          { days_remaining: 10 },
          { days_remaining: -3 },
          { days_remaining: 0 },
        ],
      },
      [],
      ['1 ok, 2 expiring', '⚠ 1 expired'],
    ],
    [
      'no expired line while none has expired',
      { certs: [{ days_remaining: 0 }, {}] },
      [],
      ['0 ok, 1 expiring'],
    ],
    [
      '30 days is ok, 29 expiring',
      { certs: [{ days_remaining: 30 }, { days_remaining: 29 }] },
      [],
      ['1 ok, 1 expiring'],
    ],
    [
      'a figure the page draws as the dash counts nowhere',
      { certs: [{ days_remaining: Infinity }, { days_remaining: -1e16 }, { days_remaining: 40 }] },
      [],
      ['1 ok, 0 expiring'],
    ],
  ]);
  check('printer', [['singular', { printers: [{ online: false }] }, [], ['1 printer, 1 offline']]]);
});

describe('router and switches', () => {
  // Smart Home counts all devices, ignored or not; the ignore set merely silences the attention
  // part. The second case also has an upstream rate without a downstream one, which drops the
  // whole rates line.
  check('fritzbox', [
    [
      'connection, address, rates, model and Smart Home',
      {
        connection_status: 'CONNECTED',
        external_ip: '203.0.113.7',
        downstream_bps: 250_000_000,
        upstream_bps: 40_000_000,
        model: '7590',
        smarthome_devices: [
          { ain: '1', present: true },
          { ain: '2', present: false },
        ],
      },
      [],
      [
        'Connected',
        '203.0.113.7',
        '↓250 Mbit/s ↑40 Mbit/s',
        '7590',
        'Smart Home: 2 devices · 1 needs attention',
      ],
    ],
    [
      'ignored device with an issue still counted, without the attention part',
      {
        connection_status: 'Training',
        upstream_bps: 40_000_000,
        smarthome_devices: [
          { ain: '1', present: true },
          { ain: '2', present: true },
          { ain: '3', battery_low: true },
        ],
      },
      ['3'],
      ['Training', 'Smart Home: 3 devices'],
    ],
    ['no state at all', {}, [], ['—']],
  ]);
  // Links are summed over the switches, one from each of the first two, and a link with an empty
  // problem list adds nothing. The second switch has no snmp_ok field and is not reported, nor is
  // the third, which is offline.
  check('tplink', [
    [
      'problem links, SNMP and firmware across switches',
      {
        switches: [
          { online: true, snmp_ok: false, critical_links: [{ problems: ['down'] }, { problems: [] }] },
          { online: true, firmware_updates: [{}], critical_links: [{ problems: ['slow'] }] },
          { online: false },
        ],
      },
      [],
      [
        '3 switches, 1 offline',
        '⚠ 2 critical links with problems',
        '1 without SNMP',
        '⬆ 1 switch with firmware update',
      ],
    ],
  ]);
});

describe('reads the store when no ignore set is given', () => {
  // The third argument is left out on purpose, so the default parameter looks up the set stored
  // for hue.
  test('the service set applies', () => {
    setIgnoreSet('hue', new Set(['1']));
    expect(summarize('hue', { lights: [{ id: 1 }, { id: 2, on: true, reachable: true }] })).toBe(
      '1 light · 1 on\n(1 ignored)',
    );
  });
  // Both cases stop before any rule runs. The unknown key comes with a payload, which shows that
  // the key alone is enough to give the empty text.
  test.each([
    ['no payload', 'proxmox', undefined],
    ['unknown key', 'toaster', { nodes: [] }],
  ])('%s gives the empty text', (_label, service, payload) => {
    expect(summarize(service, payload, none)).toBe('');
  });
});
