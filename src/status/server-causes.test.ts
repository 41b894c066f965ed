/*
 * Runs a table of cases per server service through brief, which asks verdictOf for a verdict and
 * prints it as plain lines, so the rules are tested together with the settling of their causes
 * against the status. The first expected line is the status; the rest are causes, with the tab,
 * table and row they point at. A cause that a rule rates as an error is printed as a warning when
 * the backend's status is a warning, as the grafana, mosquitto and nodered cases show. Where a
 * rule finds nothing, the line is the backend's own word.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { Payload } from '../base/service-state.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { brief } from './test-causes.ts';

// The expected lines are English texts and the language is shared module state, so it is set
// before each case.
beforeEach(() => {
  setCurrentLang('en');
});

/**
 * Title, backend status, payload, then the expected output of brief; Vitest spreads the tuple into
 * the test's arguments in this order.
 */
type Case = [string, string, Payload, string[]];

// Healthy rows stand beside the bad ones, so a row such as tasks/1 shows that positions count in
// the full list: among the picked rows alone, rollup would be 0. The dnsmasq pair fixes the limit
// as strict, since 91.2 gives a cause and 85 gives none.
describe.each<[string, Case[]]>([
  [
    'influxdb',
    [
      [
        'a failed health check and a failed task on the tasks tab',
        'error',
        {
          health: 'fail',
          tasks: [
            { name: 'downsample', last_run_status: 'success' },
            { name: 'rollup', last_run_status: 'failed' },
          ],
        },
        ['error', 'error: Health check: fail', 'error: rollup last run failed @ tab tasks tasks/1'],
      ],
    ],
  ],
  [
    'grafana',
    [
      [
        'a firing alert on the alerts tab; a suppressed one is none',
        'warning',
        {
          database: 'ok',
          alerts: [
            { name: 'Disk', state: 'suppressed' },
            { name: 'CPU hot', state: 'active' },
          ],
        },
        ['warning', 'warning: CPU hot firing @ tab alerts alerts/1'],
      ],
    ],
  ],
  [
    'gitlab',
    [
      [
        'an offline runner is an error, a stale one a warning',
        'error',
        {
          runners: [
            { name: 'arm', status: 'offline' },
            { name: 'x86', status: 'stale' },
            { name: 'ok', status: 'online' },
          ],
        },
        [
          'error',
          'error: arm offline @ tab runners runners/0',
          'warning: x86 status stale @ tab runners runners/1',
        ],
      ],
    ],
  ],
  [
    'mosquitto',
    [
      [
        'an offline broker',
        'warning',
        {
          brokers: [
            { name: 'main', online: true },
            { host: 'edge.lan', online: false },
          ],
        },
        ['warning', 'warning: edge.lan offline @ brokers/1'],
      ],
    ],
  ],
  [
    'dnsmasq',
    [
      [
        'a root disk above the limit',
        'warning',
        { system_info: { disk_used_pct: 91.2 } },
        ['warning', 'warning: Disk (/) 91.2 % full'],
      ],
      [
        'a disk at the limit explains nothing',
        'warning',
        { system_info: { disk_used_pct: 85 } },
        ['warning', 'warning: The backend reports a warning'],
      ],
    ],
  ],
  [
    'nodered',
    [
      [
        'stopped flows and a disabled one on the flows tab',
        'warning',
        {
          flows_started: false,
          flows: [
            { id: 'f1', label: 'Lights', disabled: false },
            { id: 'f2', disabled: true },
          ],
        },
        ['warning', 'warning: Flows are stopped', 'warning: f2 disabled @ tab flows flows/1'],
      ],
    ],
  ],
  [
    'homeassistant',
    [
      [
        'entities that do not report, in their own word',
        'warning',
        {
          entities: [
            { entity_id: 'light.attic', friendly_name: 'Attic', state: 'unavailable' },
            { entity_id: 'sensor.x', state: 'unknown' },
            { entity_id: 'switch.y', state: 'on' },
          ],
        },
        ['warning', 'warning: Attic unavailable @ entities/0', 'warning: sensor.x unknown @ entities/1'],
      ],
    ],
  ],
  [
    'tvheadend',
    [
      [
        'failed recordings and a missed one among the upcoming',
        'error',
        {
          recordings_failed: 1,
          upcoming: [
            { title: 'News', status: 'scheduled' },
            { title: 'Tatort', status: 'missed' },
          ],
        },
        ['error', 'error: 1 recording failed', 'error: Tatort missed @ upcoming/1'],
      ],
    ],
  ],
  [
    'vaultwarden',
    [
      [
        'nothing on its page explains a warning',
        'warning',
        { version: '1.30' },
        ['warning', 'warning: The backend reports a warning'],
      ],
    ],
  ],
])('%s', (service, cases) => {
  test.each(cases)('%s', (_what, status, data, expected) => {
    expect(brief(service, status, data)).toEqual(expected);
  });
});
