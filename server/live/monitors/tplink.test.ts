// Against Debian's snmpd, started here on a free loopback port with a config of the test's own
// (a v2c community and a v3 user), serving this machine's interfaces; and pinged with the
// system's ping. What snmpd serves is checked against what the kernel says of the interfaces.
import { createSocket } from 'node:dgram';
import { execFileSync } from 'node:child_process';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { cleanUp, type Daemon, freePort, requireProgram, scratchDir } from './daemon.ts';
import { contractBreaches } from './keeps-contract.ts';
import { startSnmpd } from './test-snmpd.ts';
import { tplink } from './tplink.ts';

requireProgram('ping', 'iputils-ping');
/**
 * The user and passwords match the createUser line in test-snmpd.ts, and its SHA and AES are the
 * defaults of an entry that names no protocols. The form serves twice: entry() splits it at ", "
 * into lines, and the test with several switches puts it inside braces as it stands.
 */
const V3 = 'user: monitor, auth_password: auth-pass-1, priv_password: priv-pass-1';

/** The kernel's Ethernet interfaces, by index, as IF-MIB should show them. */
function kernelPorts(): { name: string; up: boolean; speed_mbps?: number }[] {
  // An unreadable file gives an empty text instead of an error: the kernel refuses to read
  // `carrier` for an interface that is down. Number('') is 0, so a missing speed then counts as
  // none.
  const read = (name: string, file: string): string => {
    try {
      return readFileSync(`/sys/class/net/${name}/${file}`, 'utf8').trim();
    } catch {
      return '';
    }
  };
  // Type 1 is Ethernet; the loopback device has 772 and drops out. The sort is by number, so index
  // 10 comes after 9, where a sort by text would put it before 2.
  return readdirSync('/sys/class/net')
    .filter((name) => read(name, 'type') === '1')
    .sort((a, b) => Number(read(a, 'ifindex')) - Number(read(b, 'ifindex')))
    .map((name) => {
      // Bit 0 of the flags means the interface is switched on, and `carrier` that it has a link; a
      // port is up only with both. Flags of "0x1003" parse to 4099, whose lowest bit is set.
      const up = (Number(read(name, 'flags')) & 1) === 1 && read(name, 'carrier') === '1';
      // The kernel gives -1 for a speed it does not know, so only a positive one is kept, and only
      // for a port that is up.
      const speed = Number(read(name, 'speed'));
      return { name, up, ...(up && speed > 0 && { speed_mbps: speed }) };
    });
}

/**
 * Not a constant: the test that stops snmpd puts the restarted daemon here, and entry() reads the
 * port from it at each call.
 */
let snmpd: Daemon;
beforeAll(async () => {
  snmpd = await startSnmpd(scratchDir('snmpd'));
});
afterAll(cleanUp);

/** One switch on the test's snmpd; `auth` its keys as `key: value, key: value`. */
function entry(
  auth: string,
  { timeout = '8s', links = [] as string[], port = snmpd.setup.port } = {},
): string {
  // Each key of `auth` becomes a line of its own, indented to belong to the one switch.
  // `critical_links` is written only when there are links, so other tests cover an entry without
  // that key.
  return [
    `timeout: ${timeout}`,
    'switches:',
    '  - name: Rack',
    '    host: 127.0.0.1',
    `    port: ${port}`,
    ...auth.split(', ').map((key) => `    ${key}`),
    ...(links.length > 0 ? ['    critical_links:', ...links.map((l) => `      - ${l}`)] : []),
    '',
  ].join('\n');
}

describe('a switch that answers', () => {
  test.each([
    ['v2c', 'community: corvane-test'],
    ['v3 with authentication and privacy', V3],
  ])('over %s: identity, uptime and every Ethernet port as the kernel has it', async (_case, auth) => {
    const { status, data } = await checkOnce(tplink, entry(auth));
    expect(status).toBe('ok');
    expect(contractBreaches('tplink', data)).toEqual([]);
    const [sw] = data.switches as Record<string, unknown>[];
    // `model` and `firmware` come from the one sysdescr text in test-snmpd.ts: the first word is
    // the model, the rest the firmware.
    expect(sw).toMatchObject({
      name: 'Rack',
      host: '127.0.0.1',
      sys_name: 'rack-switch',
      model: 'TL-SG2428P',
      firmware: '1.20.5 Build 20240620 Rel.60124',
      online: true,
      snmp_ok: true,
      ping_ok: true,
      critical_links: [],
    });
    const kernel = kernelPorts();
    // toEqual compares arrays in order, so the ports must come sorted by interface index, as
    // kernelPorts sorts them. It also rejects a speed given for a port that is down.
    expect(sw?.ports).toEqual(kernel.map((p) => ({ ...p, macs: [] })));
    expect(sw).toMatchObject({ port_count: kernel.length, ports_up: kernel.filter((p) => p.up).length });
    // snmpd has only just been started, so 0 is a valid uptime.
    expect(sw?.uptime).toBeGreaterThanOrEqual(0);
    // toMatchObject ignores extra keys, so the absence of an error has to be asked for separately.
    expect(sw).not.toHaveProperty('snmp_error');
  });

  test('a critical link on a real port has its figures, one on a port the switch lacks is missing', async () => {
    const ports = kernelPorts();
    // A port that is up is preferred, but a machine may have none; the test then takes the first
    // one and expects `up` to be false, as the kernel says.
    const real = ports.find((p) => p.up) ?? ports[0];
    if (!real) throw new Error('this machine has no Ethernet interface for snmpd to serve');
    // The second port is written as a number and comes back as the text "49".
    const links = [`{ port: ${real.name}, name: Uplink }`, '{ port: 49, name: SFP, speed: 10000 }'];
    const { data } = await checkOnce(tplink, entry('community: corvane-test', { links }));
    expect(contractBreaches('tplink', data)).toEqual([]);
    const [sw] = data.switches as { critical_links: Record<string, unknown>[] }[];
    const [uplink, sfp] = sw?.critical_links ?? [];
    expect(uplink).toMatchObject({
      port: real.name,
      name: 'Uplink',
      found: true,
      up: real.up,
      flaps: 0,
      in_errors: 0,
    });
    // snmpd has EtherLike counters only for devices whose driver keeps them.
    expect(typeof uplink?.last_change_ago).toBe('number');
    // Compared whole, so a missing port may carry no invented figures such as `up` or `flaps`.
    // Missing gives a warning, while a port that is there but down is an error in the namespace
    // test below.
    expect(sfp).toEqual({
      port: '49',
      name: 'SFP',
      expected_speed: 10000,
      status: 'warning',
      problems: ['missing'],
      found: false,
    });
  });
});

describe('a switch that answers ping but not SNMP is degraded, with the reason', () => {
  // A function, because the body of describe runs before beforeAll has started snmpd and its port
  // is known.
  const where = (): string => `(host='127.0.0.1', port=${snmpd.setup.port})`;

  // A wrong community and a wrong privacy password draw no reply at all, so they surface as
  // timeouts whose text hints at the likely cause. The other cases get an SNMP report back and can
  // name the reason.
  test.each([
    [
      'a wrong community',
      'community: wrong',
      'Timed out waiting for an SNMP answer; is SNMP on, and the community right?',
    ],
    [
      'a wrong v3 password',
      'user: monitor, auth_password: wrong-pass, priv_password: priv-pass-1',
      'Unauthorized: Wrong Digest',
    ],
    [
      'an unknown v3 user',
      'user: nobody, auth_password: auth-pass-1, priv_password: priv-pass-1',
      'Unauthorized: Unknown User Name',
    ],
    [
      'a wrong privacy password',
      'user: monitor, auth_password: auth-pass-1, priv_password: wrong-pass',
      'Timed out waiting for an SNMP answer; is SNMP on, and the privacy password right?',
    ],
    [
      'signing only, where the user must encrypt',
      'user: monitor, auth_password: auth-pass-1',
      'Unauthorized: the agent refused the security level for SNMP v3 user monitor',
    ],
  ])('%s', async (_case, auth, reason) => {
    const { status, data } = await checkOnce(tplink, entry(auth));
    expect(status).toBe('warning');
    expect(contractBreaches('tplink', data)).toEqual([]);
    const [sw] = data.switches as Record<string, unknown>[];
    // The whole block is compared: ping alone makes the switch online, and no name, uptime or port
    // list may appear when SNMP gave none.
    expect(sw).toEqual({
      name: 'Rack',
      host: '127.0.0.1',
      online: true,
      snmp_ok: false,
      ping_ok: true,
      snmp_error: expect.stringContaining(reason) as string,
    });
    // The parentheses of the address are escaped, "(host=" becoming "\(host=", or they would be
    // read as a group. The closing $ demands that the message ends with the address.
    expect(sw?.snmp_error).toMatch(new RegExp(`${where().replace(/[()]/g, '\\$&')}$`));
    // Error texts may not repeat a password, neither the ones snmpd knows nor the wrong ones sent
    // here.
    expect(sw?.snmp_error).not.toMatch(/wrong-pass|auth-pass|priv-pass/);
  });

  test('stopped, snmpd leaves the switch degraded; started again, it is back', async () => {
    await snmpd.stop();
    const { data } = await checkOnce(tplink, entry('community: corvane-test'));
    expect(data.switches).toMatchObject([
      {
        online: true,
        snmp_ok: false,
        ping_ok: true,
        snmp_error: expect.stringMatching(/^Timed out waiting for an SNMP answer/) as string,
      },
    ]);
    // The tests after this one use the same daemon, so the running one must be back in the shared
    // variable.
    snmpd = await snmpd.restart();
    expect((await checkOnce(tplink, entry('community: corvane-test'))).status).toBe('ok');
  });

  test('an agent that takes the request and never answers is given up at the timeout', async () => {
    // A bound socket without a message handler takes the request in silence. With nothing bound,
    // the kernel would answer that the port is unreachable, which is a different case.
    const silent = createSocket('udp4');
    const port = await freePort();
    // Waits until the socket is bound, so the request cannot arrive before it.
    await new Promise<void>((r) => silent.bind(port, '127.0.0.1', r));
    const started = Date.now();
    const { data } = await checkOnce(tplink, entry('community: corvane-test', { timeout: '1s', port }));
    // The limit is 1 s; the other 2 s are slack for a slow machine, still far below the 8 s the
    // other entries use.
    expect(Date.now() - started).toBeLessThan(3000);
    expect(data.switches).toMatchObject([
      { snmp_ok: false, snmp_error: `Timed out waiting for an answer (host='127.0.0.1', port=${port})` },
    ]);
    silent.close();
  });
});

test('several switches: each its own block, in the order given', async () => {
  // Nothing is bound to this port, so the third switch answers ping only, and that alone turns the
  // whole check to a warning.
  const silent = await freePort();
  const text = [
    'timeout: 8s',
    'switches:',
    `  - { name: Rack, host: 127.0.0.1, port: ${snmpd.setup.port}, community: corvane-test }`,
    `  - { name: Office, host: 127.0.0.1, port: ${snmpd.setup.port}, ${V3} }`,
    `  - { host: 127.0.0.1, port: ${silent}, community: corvane-test }`,
    '',
  ].join('\n');
  const { status, data } = await checkOnce(tplink, text);
  expect(status).toBe('warning');
  // An array given to toMatchObject must match in length and order, so this also proves that no
  // block is lost or moved. The third entry has no name and shows its host.
  expect(data.switches).toMatchObject([
    { name: 'Rack', snmp_ok: true, sys_name: 'rack-switch' },
    { name: 'Office', snmp_ok: true, sys_name: 'rack-switch' },
    { name: '127.0.0.1', snmp_ok: false, online: true },
  ]);
});

// In a network namespace of our own: veth pairs are the switch's ports, whose links the test
// takes down, and 127.0.0.9 is routed to the loopback device and never answered, as a switch
// that is off. The checks run in the namespace, with its own snmpd.
test('a port whose link goes down is down and changed; a switch that answers nothing fails the check', () => {
  requireProgram('unshare', 'util-linux');
  requireProgram('ip', 'iproute2');
  const dir = scratchDir('snmpd-netns');
  const script = join(dir, 'links.mts');
  // The script is written to a scratch folder, from where relative imports would not find these
  // modules, so each path is made absolute and quoted as a string literal.
  const here = (file: string): string => JSON.stringify(resolve(import.meta.dirname, file));
  // Doubled backslashes and escaped `${` are meant for the script, while plain `${` is filled in
  // here. Taking v1p down removes the carrier of its peer v1. The 4 s wait outlasts snmpd's 3 s,
  // or the second look could still show the old state. The last check is expected to reject, so
  // its message is kept as the result.
  writeFileSync(
    script,
    `import { execFileSync } from 'node:child_process';
import { ioWithin, parseWith } from ${here('../testing.ts')};
import { cleanUp } from ${here('daemon.ts')};
import { startSnmpd } from ${here('test-snmpd.ts')};
import { tplink } from ${here('tplink.ts')};
const snmpd = await startSnmpd(${JSON.stringify(dir)});
const entry = (host, port) => \`switches:\\n  - host: \${host}\\n    port: \${port}\\n    community: corvane-test\\n\` +
  '    critical_links: [{ port: v1, speed: 10000 }, { port: v2 }]\\n';
const config = parseWith(tplink, entry('127.0.0.1', snmpd.setup.port)).config;
const links = async () => (await tplink.check(config, ioWithin(8000))).data.switches[0].critical_links;
const before = await links();
execFileSync('ip', ['link', 'set', 'v1p', 'down']);
// snmpd reads the interfaces again after three seconds.
await new Promise((r) => setTimeout(r, 4000));
const after = await links();
const off = await tplink.check(parseWith(tplink, entry('127.0.0.9', 161)).config, ioWithin(2000)).catch((e) => e.message);
await cleanUp();
console.log(JSON.stringify({ before, after, off }));
`,
  );
  const setup = [
    'ip link set lo up',
    'ip route del local 127.0.0.0/8 dev lo table local',
    'ip addr add 127.0.0.1/32 dev lo',
    'ip route add 127.0.0.0/8 dev lo',
    'ip link add v1 type veth peer name v1p',
    'ip link add v2 type veth peer name v2p',
    'ip link set v1 up',
    'ip link set v1p up',
    `exec ${JSON.stringify(process.execPath)} --import tsx ${JSON.stringify(script)}`,
  ].join(' && ');
  // Creating a network namespace needs root rights. A non-zero exit throws here, before any result
  // is read.
  const out = execFileSync('unshare', ['--net', 'sh', '-c', setup], { encoding: 'utf8' });
  // The script prints its JSON last, so anything written to the output earlier is ignored.
  const { before, after, off } = JSON.parse(out.trim().split('\n').at(-1) ?? '{}') as Record<string, unknown>;
  // A veth reports 10000 Mbit/s, exactly the speed the entry asks of v1, so it has no problem.
  expect(before).toMatchObject([
    { port: 'v1', status: 'ok', problems: [], up: true, speed_mbps: 10000, flaps: 0 },
    { port: 'v2', status: 'error', problems: ['down'], up: false, flaps: 0 },
  ]);
  // v1 was up at the first look and is down now, which counts as one flap. v2 was down both times,
  // so nothing changed and its count stays 0.
  expect(after).toMatchObject([
    { port: 'v1', status: 'error', problems: ['down', 'flapped'], up: false, flaps: 1 },
    { port: 'v2', status: 'error', problems: ['down'], flaps: 0 },
  ]);
  // The link went down about 4 s before the second look, so a value under 10 shows that the change
  // was noticed and is counted in seconds.
  expect((after as { last_change_ago: number }[])[0]?.last_change_ago).toBeLessThan(10);
  // With neither ping nor SNMP answering, the check of this only switch fails as a whole instead
  // of returning a degraded block.
  expect(off).toBe("Timed out waiting for an answer (host='127.0.0.9', port=161)");
}, 40_000);

describe('the config entry', () => {
  const one = (keys: string): string => `switches:\n  - { host: sw.home.arpa, ${keys} }\n`;

  test('a switch is named by its host unless given a name; port 161; a port named by number is its text', () => {
    const text = `switches:
  - host: sw.home.arpa
    community: public
    critical_links:
      - { port: 1, name: Router, speed: 1000 }
      - { port: gi1/0/24 }
`;
    // The defaults all show here: no `port` gives 161, a link without a name gets an empty text,
    // and one without a speed gets 0.
    expect(parseWith(tplink, text).config.switches).toEqual([
      {
        name: 'sw.home.arpa',
        host: 'sw.home.arpa',
        port: 161,
        auth: { version: '2c', community: 'public' },
        links: [
          { port: '1', name: 'Router', speed: 1000 },
          { port: 'gi1/0/24', name: '', speed: 0 },
        ],
      },
    ]);
  });

  // `sha` and `aes` are filled in where the entry names no protocol, and "SHA256" comes out in
  // lower case.
  test.each([
    [
      'a v3 user with both passwords',
      'user: u, auth_password: a, priv_password: p',
      {
        version: '3',
        user: 'u',
        auth: { protocol: 'sha', password: 'a' },
        priv: { protocol: 'aes', password: 'p' },
      },
    ],
    [
      'a v3 user that signs with SHA-256',
      'user: u, auth_password: a, auth_protocol: SHA256',
      { version: '3', user: 'u', auth: { protocol: 'sha256', password: 'a' } },
    ],
    ['a v3 user without passwords', 'user: u', { version: '3', user: 'u' }],
  ])('%s', (_case, keys, auth) => {
    expect(parseWith(tplink, one(keys)).config.switches[0]?.auth).toEqual(auth);
  });

  // Each message is only a part of the full error, as toThrow looks for the text anywhere in it.
  // The list of protocols is therefore cut after its first three names.
  test.each([
    ['no switches', 'switches: []\n', 'services.test.switches needs at least one switch'],
    [
      'neither community nor user',
      one('port: 161'),
      'switches[0].community is missing: give a community (SNMP v2c) or a user (v3)',
    ],
    [
      'both community and user',
      one('community: c, user: u'),
      'switches[0].user and community are both given',
    ],
    [
      'privacy without authentication',
      one('user: u, priv_password: p'),
      'switches[0].priv_password needs an auth_password beside it',
    ],
    [
      'an unknown protocol',
      one('user: u, auth_password: a, auth_protocol: sha3'),
      'switches[0].auth_protocol must be one of md5, sha, sha224',
    ],
    [
      'a negative speed',
      `switches:\n  - host: h\n    community: c\n    critical_links: [{ port: 1, speed: -1 }]\n`,
      'critical_links[0].speed must be Mbit/s',
    ],
    [
      'a link without port',
      `switches:\n  - host: h\n    community: c\n    critical_links: [{ name: x }]\n`,
      'critical_links[0].port is missing',
    ],
    ['an unknown key', one('community: c, version: 2'), 'switches[0].version is not a known key'],
  ])('%s is refused', (_case, text, message) => {
    // parseWith throws at once rather than returning a promise, so the call is wrapped in a
    // function for expect to catch it.
    expect(() => parseWith(tplink, text)).toThrow(message);
  });
});
