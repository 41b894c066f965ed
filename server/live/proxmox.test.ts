/*
 * Checks the Proxmox monitor at two levels. Payload, malformed replies and network failures go
 * through the fake cluster, while the token rules are tested on parsing alone, without a server.
 * The expected payload is written out by hand from the fake's nodes and guests, so the two have to
 * change together.
 */
import { expect, test } from 'vitest';
import { raw } from './fake-api.ts';
import { proxmoxFake } from './proxmox.fake.ts';
import { proxmox } from './proxmox.ts';
import { parseWith } from './testing.ts';
import {
  checkFake,
  describeNetworkFailures,
  describeWrongShapes,
  expectContract,
  withFake,
} from './web-cases.ts';

const GiB = 1024 ** 3;

test('the payload holds the version, both nodes and every guest of the cluster but the template', async () => {
  const { status, data } = await withFake(proxmoxFake.options(), (fake) => checkFake(proxmoxFake, fake));
  // The CPU share becomes a percentage, 0.0325 giving 3.25. Figures the cluster leaves out, as for
  // pve2 and its guest, are reported as 0. Guest 9000 is missing because it is a template, and the
  // storage entry does not show up among the guests.
  expect(data).toEqual({
    version: '8.3.2',
    nodes: [
      { node: 'pve1', status: 'online', maxcpu: 16, maxmem: 128 * GiB, uptime: 1_728_000 },
      { node: 'pve2', status: 'offline', maxcpu: 0, maxmem: 0, uptime: 0 },
    ],
    vms: [
      {
        vmid: 100,
        name: 'openhab',
        node: 'pve1',
        vm_type: 'qemu',
        status: 'running',
        cpu: 3.25,
        mem_used: 1.5 * GiB,
        mem_total: 4 * GiB,
        uptime: 86_400,
      },
      {
        vmid: 101,
        name: 'grafana',
        node: 'pve1',
        vm_type: 'lxc',
        status: 'stopped',
        cpu: 0,
        mem_used: 0,
        mem_total: 2 * GiB,
        uptime: 0,
      },
      {
        vmid: 110,
        name: 'gitlab',
        node: 'pve2',
        vm_type: 'lxc',
        status: 'unknown',
        cpu: 0,
        mem_used: 0,
        mem_total: 0,
        uptime: 0,
      },
    ],
  });
  expectContract('proxmox', data);
  // The stopped guest.
  expect(status).toBe('warning');
});

// The first row has a token, so the id without its "!tokenid" part is what fails. The second has a
// well-formed id and lacks the token.
test.each([
  ['token_id: monitor@pve\ntoken: x', 'services.test.token_id must read user@realm!tokenid'],
  ["token_id: 'monitor@pve!corvane'", 'services.test.token is missing'],
])('a token given as %j is refused', (keys, message) => {
  // A string given to `toThrow` has to occur somewhere in the message, so the full wording may be
  // longer.
  expect(() => parseWith(proxmox, `url: https://pve.home.arpa:8006\n${keys}\n`)).toThrow(message);
});

// The guest row sends `vmid` as text where a number is expected. The last row answers 200 with an
// HTML page, so the failure has to come from the body and not from the status code.
describeWrongShapes(proxmoxFake, [
  ['/api2/json/version', {}, 'the version of Proxmox VE'],
  ['/api2/json/nodes', { data: { pve1: {} } }, 'a list of Proxmox nodes'],
  ['/api2/json/cluster/resources', { data: [{ vmid: '100', node: 'pve1' }] }, 'a list of Proxmox guests'],
  ['/api2/json/nodes', raw(200, '<html>Sign in</html>', 'text/html'), 'JSON'],
]);

describeNetworkFailures(proxmoxFake);
