// Node-RED with its flows and modules.
import { drift, flip } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

/**
 * Label and disabled flag. The flag is passed on with the flow and has no part in the status:
 * nodeRedStatus looks at flows_started alone, so the two disabled flows raise no warning.
 */
const FLOWS: readonly [string, boolean][] = [
  ['Heating', false],
  ['Lights', false],
  ['Presence', false],
  ['Notifications', false],
  ['Energy', false],
  ['Water meter', false],
  ['Zigbee bridge', false],
  ['Garden irrigation', true],
  ['Experiments', true],
];

const MODULES: readonly [string, string][] = [
  ['node-red', '4.0.8'],
  ['node-red-contrib-home-assistant-websocket', '0.74.2'],
  ['node-red-contrib-influxdb', '0.7.0'],
  ['node-red-dashboard', '3.6.5'],
  ['node-red-node-email', '3.0.1'],
  ['node-red-contrib-telegrambot', '16.1.0'],
  ['node-red-contrib-cron-plus', '2.1.0'],
  ['node-red-contrib-openhab3', '1.5.0'],
  ['node-red-node-ping', '0.3.3'],
  ['node-red-contrib-modbus', '5.43.0'],
];

/** Flows that are not started are a warning. */
export const nodeRedStatus = (data: Payload): Status => (data.flows_started === true ? 'ok' : 'warning');

export function createNodeRed(env: Env): Monitor<'nodered'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'node-red', ['4.0.8', '4.0.9']);
  // The ids are drawn once, here, so a flow keeps its id from one payload to the next.
  const flows = FLOWS.map(([label, disabled]) => ({ id: rng.hex(16), label, disabled }));
  let started = true;
  // Whole days turned into seconds: a draw of 2 gives 172800.
  let uptime = rng.int(2, 30) * 86400;
  // 96 MiB in bytes, the same figure tick() hands to drift().
  let heap = 96 * 1024 ** 2;

  return {
    key: 'nodered',
    endpoint: { host: 'nodered.home.arpa', port: 1880, scheme: 'http', path: '/flows' },
    payload: () => ({
      ...release.fields(),
      nodejs_version: 'v20.18.1',
      flows_started: started,
      flows: flows.map((f) => ({ ...f })),
      node_count: 412,
      modules: MODULES.map(([name, version]) => ({ name, version })),
      uptime,
      mem_used: heap,
    }),
    status: nodeRedStatus,
    // A true result from release.tick() restarts the uptime. The step is added after the reset, so
    // the first payload after a restart shows STEP_SECONDS and not 0.
    tick() {
      if (release.tick()) uptime = 0;
      uptime += STEP_SECONDS;
      heap = Math.round(drift(rng, heap, 96 * 1024 ** 2, 3 * 1024 ** 2, 40 * 1024 ** 2, 400 * 1024 ** 2));
      // flip() is given the fault state, "not started", so the flag is negated on the way in and
      // on the way out.
      started = !flip(rng, !started, 0.0003, 0.2);
    },
  };
}
