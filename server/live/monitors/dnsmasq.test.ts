// Against Debian's dnsmasq, started here as a DNS server on a free loopback port that reads the
// test's own config and hosts file; its lease file is written here in dnsmasq's format, with
// loopback addresses only, so every ping stays on this machine.
import { execFileSync } from 'node:child_process';
import { createSocket } from 'node:dgram';
import { writeFileSync } from 'node:fs';
import { userInfo } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { Daemon, freePort, requireProgram, scratchDir, cleanUp } from './daemon.ts';
import { dnsmasq } from './dnsmasq.ts';

const DNSMASQ = requireProgram('dnsmasq', 'dnsmasq');
requireProgram('ping', 'iputils-ping');
const dir = scratchDir('dnsmasq');
const files = {
  leases: join(dir, 'dnsmasq.leases'),
  conf: join(dir, 'dnsmasq.conf'),
  hosts: join(dir, 'hosts'),
};

// 2027-01-02 10:00:00 UTC
const EXPIRY = 1798884000;

// Four leases and one duid line, so lease_count is 4. The duid line switches the parser to IPv6
// leases, so the last MAC comes from the client's DUID: type 00:03 carries it right after the
// first 4 bytes. The second lease ends 3600 seconds later, at 11:00:00, and has no host name.
writeFileSync(
  files.leases,
  [
    `${EXPIRY} aa:bb:cc:00:00:01 127.0.0.61 laptop 01:aa:bb:cc:00:00:01`,
    `${EXPIRY + 3600} AA:BB:CC:00:00:02 127.0.0.62 * *`,
    '0 aa:bb:cc:00:00:03 127.0.0.63 printer *',
    'duid 00:01:00:01:2c:5e:1a:90:52:54:00:12:34:56',
    `${EXPIRY} 12345 ::1 nas 00:03:00:01:aa:bb:cc:00:00:04`,
    '',
  ].join('\n'),
);
// Three fixed leases come out of these lines: one for nas, two for plug because it lists two MACs,
// and none for the ignored host. The daemon is started with this same file, so each line must also
// be valid to dnsmasq.
writeFileSync(
  files.conf,
  [
    '# fixed addresses',
    'dhcp-host=aa:bb:cc:00:00:10,127.0.0.20,nas',
    'dhcp-host=AA:BB:CC:00:00:11,aa:bb:cc:00:00:12,set:iot,127.0.0.21,plug,infinite',
    'dhcp-host=aa:bb:cc:00:00:13,ignore',
    '',
  ].join('\n'),
);
writeFileSync(files.hosts, '127.0.0.30 router.home.arpa router\n127.0.0.31   nas.home.arpa # the NAS\n');

/**
 * Replaced when a test restarts the daemon, so read it at the time of use and do not keep a copy.
 */
let server: Daemon;

beforeAll(async () => {
  const port = await freePort();
  server = await Daemon.start({
    command: DNSMASQ,
    // No upstream servers and no DHCP: it answers only what it knows, on loopback.
    args: [
      '--keep-in-foreground',
      '--log-facility=-',
      `--user=${userInfo().username}`,
      '--pid-file=',
      `--port=${port}`,
      '--listen-address=127.0.0.1',
      '--bind-interfaces',
      '--no-resolv',
      '--no-hosts',
      `--conf-file=${files.conf}`,
      `--addn-hosts=${files.hosts}`,
    ],
    port,
  });
});

afterAll(cleanUp);

/**
 * The default port is evaluated at each call, so call this without a port only inside tests, after
 * beforeAll has set the server.
 */
const entry = (port = server.setup.port, timeout = '5s'): string =>
  `timeout: ${timeout}\nport: ${port}\nleases_file: ${files.leases}\nconfig_files: [${files.conf}]\nhosts_files: [${files.hosts}]\n`;

test('gives the leases, fixed leases and hosts entries with their reachability, and the machine', async () => {
  // Taken from the daemon's own start message, so the expected version follows whichever dnsmasq
  // is installed.
  const version = /started, version (\S+)/.exec(server.log)?.[1];
  const { status, data } = await checkOnce(dnsmasq, entry());
  expect(status).toBe('ok');
  expect(data).toMatchObject({ version, lease_count: 4 });
  expect(data.leases).toEqual([
    {
      online: true,
      ip: '127.0.0.61',
      hostname: 'laptop',
      mac: 'aa:bb:cc:00:00:01',
      expiry: '2027-01-02 10:00:00',
    },
    { online: true, ip: '127.0.0.62', mac: 'aa:bb:cc:00:00:02', expiry: '2027-01-02 11:00:00' },
    { online: true, ip: '127.0.0.63', hostname: 'printer', mac: 'aa:bb:cc:00:00:03' },
    { online: true, ip: '::1', hostname: 'nas', mac: 'aa:bb:cc:00:00:04', expiry: '2027-01-02 10:00:00' },
  ]);
  expect(data.static_leases).toEqual([
    { online: true, ip: '127.0.0.20', hostname: 'nas', mac: 'aa:bb:cc:00:00:10' },
    { online: true, ip: '127.0.0.21', hostname: 'plug', mac: 'aa:bb:cc:00:00:11' },
    { online: true, ip: '127.0.0.21', hostname: 'plug', mac: 'aa:bb:cc:00:00:12' },
  ]);
  expect(data.hosts_entries).toEqual([
    { online: true, ip: '127.0.0.30', hostnames: ['router.home.arpa', 'router'] },
    { online: true, ip: '127.0.0.31', hostnames: ['nas.home.arpa'] },
  ]);
  const info = data.system_info as Record<string, unknown>;
  // Further keys are allowed, since what a machine can report about itself differs.
  expect(Object.keys(info).sort()).toEqual(
    expect.arrayContaining([
      'cpu_pct',
      'disk_used_pct',
      'hostname',
      'kernel',
      'mem_pct',
      'mem_total_kb',
      'uptime',
    ]),
  );
  // The real values change from run to run, so only their possible range is checked.
  for (const key of ['cpu_pct', 'disk_used_pct', 'mem_pct']) {
    expect(info[key]).toBeGreaterThanOrEqual(0);
    expect(info[key]).toBeLessThanOrEqual(100);
  }
  expect(info.mem_total_kb).toBeGreaterThan(1024);
  expect(typeof info.kernel).toBe('string');
});

test('stopped, the service fails with the refused DNS port; started again, it is back', async () => {
  // The query goes out on a connected UDP socket, so a closed port comes back as a refusal at once
  // and the check does not wait for its 5 s timeout.
  await server.stop();
  await expect(checkOnce(dnsmasq, entry())).rejects.toThrow(
    `Connection refused (host='127.0.0.1', port=${server.setup.port})`,
  );
  // Keep the returned daemon, as the tests below build their entries from it.
  server = await server.restart();
  await expect(checkOnce(dnsmasq, entry())).resolves.toMatchObject({ status: 'ok' });
});

describe('a DNS port that does not answer as dnsmasq', () => {
  // The text hello is 5 bytes, shorter than the 12 bytes of a DNS header, so it is rejected before
  // any field is read. With no reply at all, the query is repeated each second until the deadline
  // ends the check. The messages stop before the port, which differs per run.
  test.each([
    ['answers with something else', Buffer.from('hello'), "The reply is not a DNS reply (host='127.0.0.1'"],
    ['never answers', undefined, "Timed out waiting for an answer (host='127.0.0.1'"],
  ])('one that %s', async (_case, reply, message) => {
    const socket = createSocket('udp4');
    // An undefined reply makes this handler swallow the query, which is the silent server of the
    // second case.
    socket.on('message', (_m, peer) => reply && socket.send(reply, peer.port, peer.address));
    // Port 0 lets the system choose a free one, and it is known only once the bind callback has
    // run.
    await new Promise<void>((r) => socket.bind(0, '127.0.0.1', r));
    await expect(checkOnce(dnsmasq, entry(socket.address().port, '1s'))).rejects.toThrow(message);
    socket.close();
  });
});

test('a lease file that is not there is named', async () => {
  const missing = join(dir, 'gone.leases');
  // dnsmasq is running again here, so the lease file is the one thing that can fail the check.
  await expect(checkOnce(dnsmasq, entry().replace(files.leases, missing))).rejects.toThrow(
    `Cannot read ${missing}: no such file`,
  );
});

test('a folder of config files is read for its *.conf files', async () => {
  const folder = scratchDir('dnsmasq.d');
  writeFileSync(join(folder, 'home.conf'), 'dhcp-host=aa:bb:cc:00:00:20,127.0.0.40,tv\n');
  // Holds a valid dhcp-host line on purpose: if the folder were read without the .conf filter, a
  // second lease would appear below.
  writeFileSync(join(folder, 'README'), 'dhcp-host=aa:bb:cc:00:00:21,127.0.0.41,ignored\n');
  const { data } = await checkOnce(
    dnsmasq,
    entry().replace(`config_files: [${files.conf}]`, `config_files: [${folder}]`),
  );
  expect(data.static_leases).toEqual([
    { online: true, ip: '127.0.0.40', hostname: 'tv', mac: 'aa:bb:cc:00:00:20' },
  ]);
});

// In a network namespace of our own where only 127.0.0.1 is this machine's: 127.0.0.9 is routed
// to the loopback device and never answered, as a switched-off host on the LAN.
test('an address that does not answer is offline; one that answers is online', () => {
  requireProgram('unshare', 'util-linux');
  requireProgram('ip', 'iproute2');
  const script = join(dir, 'ping-both.mts');
  // The pings must run in a process inside the namespace, so they go into a script of their own.
  // The import path is resolved against the working directory, so the tests have to be started
  // from the project root.
  writeFileSync(
    script,
    `import { reachability } from ${JSON.stringify(resolve('server/live/monitors/reachability.ts'))};\n` +
      `const answers = await reachability(['127.0.0.1', '127.0.0.9'], AbortSignal.timeout(5000));\n` +
      'console.log(JSON.stringify(Object.fromEntries(answers)));\n',
  );
  const setup = [
    'ip link set lo up',
    'ip route del local 127.0.0.0/8 dev lo table local',
    'ip addr add 127.0.0.1/32 dev lo',
    'ip route add 127.0.0.0/8 dev lo',
    `exec ${JSON.stringify(process.execPath)} --import tsx ${JSON.stringify(script)}`,
  ].join(' && ');
  // The new network namespace keeps the route changes away from the machine's own loopback.
  const out = execFileSync('unshare', ['--net', 'sh', '-c', setup], { encoding: 'utf8' });
  expect(JSON.parse(out)).toEqual({ '127.0.0.1': true, '127.0.0.9': false });
});

describe('the config entry', () => {
  test("defaults to Debian's files and dnsmasq on this machine's port 53", () => {
    // Only a url is given, so every value below is a default.
    expect(parseWith(dnsmasq, 'url: http://dns.home.arpa\n').config).toEqual({
      host: '127.0.0.1',
      port: 53,
      leasesFile: '/var/lib/misc/dnsmasq.leases',
      configFiles: ['/etc/dnsmasq.conf', '/etc/dnsmasq.d'],
      hostsFiles: ['/etc/hosts'],
    });
  });

  // The expected texts are matched as parts of the message, so the port case does not fix its full
  // wording.
  test.each([
    [
      'a relative path',
      'hosts_files: [hosts]',
      'services.test.hosts_files must be an absolute path, not hosts',
    ],
    [
      'a path that is not in a list',
      'config_files: /etc/dnsmasq.conf',
      'config_files must be a list of texts',
    ],
    ['a port out of range', 'port: 0', 'services.test.port must be a port'],
  ])('%s is refused', (_case, text, message) => {
    expect(() => parseWith(dnsmasq, text)).toThrow(message);
  });
});
