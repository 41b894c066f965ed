// Against an SNMP agent of the test's own that serves what snmpd has not got: a switch's
// forwarding table, its link aggregations and chassis facts, and ports the test changes between
// checks.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { NOTHING_SET } from '../monitor.ts';
import { ioWithin, parseWith } from '../testing.ts';
import { fakeSwitch, type FakeInterface, type FakeSwitch, type FakeSwitchModel } from './fake-switch.ts';
import { contractBreaches } from './keeps-contract.ts';
import { tplink } from './tplink.ts';

/**
 * Both sides use this string: the fake agent is started with it and entryFor writes it into the
 * config.
 */
const COMMUNITY = 'switch-test';
/** TP-Link numbers its ports' interfaces from 49153; the bridge numbers them from 1. */
const IF = (port: number): number => 49152 + port;

/**
 * Speed is in Mbit/s, as the check reports it. The overrides are spread last, so port(2, { up:
 * false, speed: 0 }) keeps its index 49154 and its name but loses the link.
 */
const port = (n: number, over: Partial<FakeInterface> = {}): FakeInterface => ({
  ifIndex: IF(n),
  name: String(n),
  up: true,
  speed: 1000,
  ...over,
});

/**
 * The model that the tests start from and vary by spreading. Of its eight interfaces six are
 * ports; LAG1 (type 161) and Vlan1 (type 136) must not be counted as such. Bridge port 7 stands
 * for interface 49159, so a forwarding entry reaches its port only through bridgePorts.
 */
const SWITCH: FakeSwitchModel = {
  sysName: 'SW-RACK-01',
  sysDescr: 'JetStream 48-Port Gigabit L2+ Managed Switch with 4 10G SFP+ Slots',
  uptimeTicks: 360_000,
  chassis: { model: 'TL-SG3452X', software: '1.0.6 Build 20230614 Rel.51370' },
  interfaces: [
    port(1),
    port(2, { up: false, speed: 0 }),
    port(3, { speed: 100 }),
    port(7),
    port(8),
    port(9, { speed: 10_000 }),
    { ifIndex: 1025, name: 'LAG1', type: 161, speed: 2000 },
    { ifIndex: 2001, name: 'Vlan1', type: 136 },
  ],
  lags: [
    { member: IF(7), aggregator: 1025, via: 'lacp' },
    { member: IF(8), aggregator: 1025, via: 'lacp' },
  ],
  bridgePorts: [1, 2, 3, 7, 8, 9].map((n) => [n, IF(n)]),
  fdb: [
    { mac: 'aa:bb:cc:00:00:01', bridgePort: 1, fdbId: 1 },
    { mac: 'aa:bb:cc:00:00:03', bridgePort: 3, fdbId: 1 },
    // The same device in a second VLAN, learnt on the same port: one address on the port.
    { mac: 'aa:bb:cc:00:00:03', bridgePort: 3, fdbId: 20 },
    { mac: 'aa:bb:cc:00:00:07', bridgePort: 7, fdbId: 1 },
    { mac: 'aa:bb:cc:00:00:08', bridgePort: 8, fdbId: 1 },
    { mac: 'aa:bb:cc:00:00:09', bridgePort: 9, fdbId: 1 },
    // The switch's own address is no device on a port.
    { mac: '00:31:92:00:00:01', bridgePort: 9, fdbId: 1, status: 4 },
  ],
};

/**
 * One agent serves all tests in turn; checkServing swaps its model before each check, so no test
 * relies on what the one before left in it.
 */
let agent: FakeSwitch;
// The agent's port is known only once it has started, so entryFor can be called inside a test but
// not while the describe blocks are being set up.
beforeAll(async () => {
  agent = await fakeSwitch(SWITCH, COMMUNITY);
});
afterAll(() => agent.close());

/**
 * The entry as YAML text. Each link is a flow mapping such as { port: 1, name: Router, speed: 1000
 * } and becomes one list item; without links the critical_links key is left out altogether.
 */
function entryFor(links: string[] = []): string {
  return [
    'switches:',
    '  - name: Rack',
    '    host: 127.0.0.1',
    `    port: ${agent.port}`,
    `    community: ${COMMUNITY}`,
    ...(links.length > 0 ? ['    critical_links:', ...links.map((l) => `      - ${l}`)] : []),
    '',
  ].join('\n');
}

/** A check of the agent as it now serves `model`, with one config kept across checks. */
async function checkServing(model: FakeSwitchModel, config = parseWith(tplink, entryFor()).config) {
  // The model has to be in place before the check, which reads the agent over SNMP.
  agent.serve(model);
  const { data } = await tplink.check(config, ioWithin(8000), NOTHING_SET);
  // The config names one switch, so the first entry is the one under test.
  return (data.switches as Record<string, unknown>[])[0] ?? {};
}

describe('what the MIBs give', () => {
  test('ports with speed, bond and learnt addresses; the chassis model and software; not the LAG or VLAN', async () => {
    const sw = await checkServing(SWITCH);
    expect(contractBreaches('tplink', { switches: [sw] })).toEqual([]);
    // Extra keys are let through here, but the ports array must match in length, so a LAG or VLAN
    // row would fail. The uptime of 360,000 ticks is 3600 seconds, and port 3's address, served
    // under FDB ids 1 and 20, must appear once.
    expect(sw).toMatchObject({
      sys_name: 'SW-RACK-01',
      model: 'TL-SG3452X',
      firmware: '1.0.6 Build 20230614 Rel.51370',
      uptime: 3600,
      ports_up: 5,
      port_count: 6,
      ports: [
        { name: '1', up: true, speed_mbps: 1000, macs: ['AA:BB:CC:00:00:01'] },
        { name: '2', up: false, macs: [] },
        { name: '3', up: true, speed_mbps: 100, macs: ['AA:BB:CC:00:00:03'] },
        { name: '7', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: ['AA:BB:CC:00:00:07'] },
        { name: '8', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: ['AA:BB:CC:00:00:08'] },
        { name: '9', up: true, speed_mbps: 10000, macs: ['AA:BB:CC:00:00:09'] },
      ],
    });
  });

  // With no base port table, bridge port 49159 is itself read as the interface index of port 7.
  // The interface stack is consulted only when the 802.3ad table yields no membership, hence the
  // single lag of kind 'stack'; port 8 is not in it and so has no lag_name.
  test('the plain bridge table, with bridge ports as interface indexes, and bonds from the interface stack', async () => {
    const sw = await checkServing({
      ...SWITCH,
      chassis: undefined,
      bridgePorts: [],
      lags: [{ member: IF(7), aggregator: 1025, via: 'stack' }],
      fdb: [{ mac: 'aa:bb:cc:00:00:07', bridgePort: IF(7) }],
    });
    // The description is the fallback for the model, and SWITCH's text holds nothing shaped like a
    // model number.
    expect(sw).not.toHaveProperty('model');
    // Compared whole, unlike the test above: a speed on the port that is down, or a lag_name on
    // port 8, would fail here.
    expect(sw.ports).toEqual([
      { name: '1', up: true, speed_mbps: 1000, macs: [] },
      { name: '2', up: false, macs: [] },
      { name: '3', up: true, speed_mbps: 100, macs: [] },
      { name: '7', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: ['AA:BB:CC:00:00:07'] },
      { name: '8', up: true, speed_mbps: 1000, macs: [] },
      { name: '9', up: true, speed_mbps: 10000, macs: [] },
    ]);
  });

  test('the description gives model and firmware where the switch keeps no chassis entry', async () => {
    const sw = await checkServing({
      ...SWITCH,
      chassis: undefined,
      sysDescr: 'TL-SG2428P 2.0 1.20.5 Build 20240620 Rel.60124',
    });
    // The hardware version 2.0 stands between the two facts. The firmware pattern wants three
    // dotted numbers, so it passes over 2.0 and starts at 1.20.5.
    expect(sw).toMatchObject({ model: 'TL-SG2428P', firmware: '1.20.5 Build 20240620 Rel.60124' });
  });
});

describe('critical links over several checks', () => {
  // The speed is what the link should run at: port 3 has 100 in SWITCH against the 1000 wanted
  // here, so it is slow from the first check.
  const LINKS = [
    '{ port: 1, name: Router, speed: 1000 }',
    '{ port: 3, name: NAS, speed: 1000 }',
    '{ port: 9, name: Storage, speed: 10000 }',
  ];
  // Changes are keyed by port number, which is the interface index less 49152. LAG1 and Vlan1 come
  // out negative (1025 gives -48127), find no change and stay as they are. Each call starts from
  // SWITCH, so changes do not carry over from an earlier one.
  const at = (ticks: number, changes: Partial<Record<number, Partial<FakeInterface>>>): FakeSwitchModel => ({
    ...SWITCH,
    uptimeTicks: ticks,
    interfaces: SWITCH.interfaces.map((i) => ({ ...i, ...changes[i.ifIndex - 49152] })),
  });
  // Cuts each link down to the four fields compared, so that toEqual can be exact about them.
  const problems = (sw: Record<string, unknown>) =>
    (sw.critical_links as { port: string; problems: string[]; status: string; flaps: number }[]).map(
      ({ port, problems, status, flaps }) => ({ port, problems, status, flaps }),
    );

  test('a link that goes down, one that counts errors, one that runs slow, and a restart', async () => {
    const config = parseWith(tplink, entryFor(LINKS)).config;
    // Port 9 already has 4 CRC errors, but a first check has nothing to compare them with, so they
    // are no problem yet.
    expect(problems(await checkServing(at(360_000, { 9: { crc: 4 } }), config))).toEqual([
      { port: '1', problems: [], status: 'ok', flaps: 0 },
      { port: '3', problems: ['slow'], status: 'warning', flaps: 0 },
      { port: '9', problems: [], status: 'ok', flaps: 0 },
    ]);
    // A minute on: port 1 went down ten seconds ago, port 9 counted more CRC errors.
    const later = at(366_000, { 1: { up: false, lastChange: 365_000 }, 9: { crc: 9, inErrors: 9 } });
    const sw = await checkServing(later, config);
    expect(problems(sw)).toEqual([
      { port: '1', problems: ['down', 'flapped'], status: 'error', flaps: 1 },
      { port: '3', problems: ['slow'], status: 'warning', flaps: 0 },
      { port: '9', problems: ['errors'], status: 'warning', flaps: 0 },
    ]);
    // 366,000 less 365,000 is 1000 ticks, or 10 seconds.
    expect((sw.critical_links as object[])[0]).toMatchObject({ last_change_ago: 10 });
    // The counters are given as totals, 9 and not the 5 added since the last check; errors_ago is
    // 0 because the growth was seen in this very check.
    expect((sw.critical_links as object[])[2]).toMatchObject({ crc_errors: 9, in_errors: 9, errors_ago: 0 });
    // Restarted: every port changed at the start, which is no flap, and the counters start over.
    const restarted = await checkServing(at(6000, { 3: { speed: 1000 } }), config);
    // The uptime falls from 366,000 to 6000 ticks. Port 1 is up again and port 9 has lost its
    // errors because neither is overridden this time; port 3 now runs at the 1000 it should.
    expect(problems(restarted)).toEqual([
      { port: '1', problems: [], status: 'ok', flaps: 0 },
      { port: '3', problems: [], status: 'ok', flaps: 0 },
      { port: '9', problems: [], status: 'ok', flaps: 0 },
    ]);
  });
});
