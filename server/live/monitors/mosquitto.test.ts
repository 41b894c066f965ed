// Against Debian's mosquitto, started here on free loopback ports with configs of the test's own.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { userInfo } from 'node:os';
import { join } from 'node:path';
import mqtt from 'mqtt';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { makeCerts, type TestCerts } from '../test-tls.ts';
import { checkOnce, parseWith } from '../testing.ts';
import { Daemon, freePort, requireProgram, scratchDir, cleanUp } from './daemon.ts';
import { mosquitto } from './mosquitto.ts';

const MOSQUITTO = requireProgram('mosquitto', 'mosquitto');
const PASSWD = requireProgram('mosquitto_passwd', 'mosquitto');
/**
 * Holds the configs, passwords, ACL and certificates, so it has to stay until the last broker has
 * started.
 */
const dir = scratchDir('mosquitto');

/**
 * Each caller states `allow_anonymous` itself, because a broker with a listener of its own may
 * otherwise turn away clients without a user name. Without persistence a restarted broker begins
 * with no stored state.
 */
async function broker(name: string, lines: string[]): Promise<Daemon> {
  const port = await freePort();
  const conf = join(dir, `${name}.conf`);
  // Run as ourselves: as root it would turn to the mosquitto user, who cannot read our files.
  const me = `user ${userInfo().username}`;
  writeFileSync(conf, [`listener ${port} 127.0.0.1`, me, 'persistence false', ...lines, ''].join('\n'));
  return Daemon.start({ command: MOSQUITTO, args: ['-c', conf], port });
}

/**
 * Each string is the inside of a YAML flow map, put after the host. An empty credentials part
 * leaves a trailing comma, which YAML allows there. The text begins at the service's top level, so
 * a `tls:` map can be put in front of it.
 */
const entry = (brokers: string[], timeout = '3s'): string =>
  `timeout: ${timeout}\nbrokers:\n${brokers.map((b) => `  - { host: 127.0.0.1, ${b} }`).join('\n')}\n`;

/**
 * Not a constant: the restart test puts a new Daemon here, and the tests after it read the port
 * from that one.
 */
let open: Daemon;
let secured: Daemon;
let silent: Daemon;
let fenced: Daemon;

beforeAll(async () => {
  const passwords = join(dir, 'passwords');
  execFileSync(PASSWD, ['-c', '-b', passwords, 'monitor', 'rightpass']);
  const acl = join(dir, 'acl');
  // With an ACL file mosquitto denies whatever no rule grants, so monitor can log in and read
  // `home/#` but gets nothing from `$SYS`.
  writeFileSync(acl, 'user monitor\ntopic read home/#\n');
  // The password and ACL files must be written by now, as the brokers read them on starting.
  // `sys_interval 1` publishes the figures every second, so that the test need not wait long; 0
  // turns them off.
  [open, secured, silent, fenced] = await Promise.all([
    broker('open', ['allow_anonymous true', 'sys_interval 1']),
    broker('secured', ['allow_anonymous false', `password_file ${passwords}`]),
    broker('silent', ['allow_anonymous true', 'sys_interval 0']),
    broker('fenced', ['allow_anonymous false', `password_file ${passwords}`, `acl_file ${acl}`]),
  ]);
});

afterAll(cleanUp);

describe('one broker', () => {
  test('gives the figures its $SYS topics publish', async () => {
    const version = /mosquitto version (\S+) starting/.exec(open.log)?.[1];
    // Fails here if the log line no longer matches, before an undefined version is used as the
    // expected value below.
    expect(version).toMatch(/^\d+\.\d+/);
    // A client of our own that stays connected and sends, so the counters have something to count.
    const client = await mqtt.connectAsync({ host: '127.0.0.1', port: open.setup.port, reconnectPeriod: 0 });
    for (let i = 0; i < 5; i++) await client.publishAsync('home/test', `reading ${i}`);
    await new Promise((r) => setTimeout(r, 2200)); // two of the broker's 1 s publishing rounds
    const { status, data } = await checkOnce(mosquitto, entry([`port: ${open.setup.port}`]));
    await client.endAsync();

    expect(status).toBe('ok');
    // The retained count dates from a publishing round before the check itself connected, so the
    // test's own client is the one counted. That client must therefore stay connected until the
    // check is done.
    expect(data).toMatchObject({ version, clients_connected: 1 });
    expect(data.brokers).toBeUndefined();
    expect(data.uptime).toBeGreaterThanOrEqual(1);
    expect(data.clients_total).toBeGreaterThanOrEqual(1);
    expect(data.messages_received).toBeGreaterThanOrEqual(6); // connect and five publishes, at least
    expect(data.messages_sent).toBeGreaterThanOrEqual(1);
  });

  test.each([
    ['the right password', 'username: monitor, password: rightpass', null],
    ['a wrong password', 'username: monitor, password: wrongpass', /^Unauthorized: .*MQTT code 5/],
    ['no user name', '', /^Unauthorized: /],
  ])('a secured broker with %s', async (_case, credentials, refusal) => {
    // The check starts before the branch, and both branches wait for it at once, so a rejection is
    // always handled.
    const check = checkOnce(mosquitto, entry([`port: ${secured.setup.port}, ${credentials}`]));
    if (refusal === null) expect((await check).status).toBe('ok');
    else await expect(check).rejects.toThrow(refusal);
  });

  test('a password comes from the environment and never shows in the error', async () => {
    // The backslash keeps TypeScript from filling in the placeholder, so the entry holds it
    // literally and the `env` given to the check supplies the value. The YAML quotes are needed
    // because bare braces would break the flow map.
    const text = entry([`port: ${secured.setup.port}, username: monitor, password: '\${MQTT_PASSWORD}'`]);
    await expect(checkOnce(mosquitto, text, { env: { MQTT_PASSWORD: 'rightpass' } })).resolves.toMatchObject({
      status: 'ok',
    });
    const refused = checkOnce(mosquitto, text, { env: { MQTT_PASSWORD: 'wrongpass' } });
    // Shows that the failure is the expected one; without it the next line would also pass on some
    // unrelated error. Both await the same check.
    await expect(refused).rejects.toThrow(/Unauthorized/);
    await expect(refused).rejects.not.toThrow(/wrongpass/);
  });

  test('a user whom the broker does not let read $SYS is told so', async () => {
    // The login is correct, so the ACL is the one thing left to refuse.
    const text = entry([`port: ${fenced.setup.port}, username: monitor, password: rightpass`]);
    await expect(checkOnce(mosquitto, text)).rejects.toThrow(/its ACL hides \$SYS from monitor/);
  });

  test('a broker that publishes no $SYS topics is named as such', async () => {
    await expect(checkOnce(mosquitto, entry([`port: ${silent.setup.port}`]))).rejects.toThrow(
      `The broker sends no $SYS/broker/version, $SYS/broker/uptime`,
    );
  });

  test('stopped, the service fails with the refused connection; started again, it is back', async () => {
    // The same text serves before and after the restart, so the broker has to come back on its old
    // port.
    const text = entry([`port: ${open.setup.port}`]);
    await open.stop();
    await expect(checkOnce(mosquitto, text)).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${open.setup.port})`,
    );
    open = await open.restart();
    await expect(checkOnce(mosquitto, text)).resolves.toMatchObject({ status: 'ok' });
  });

  test('a port that accepts and never answers times out within the timeout', async () => {
    // Accepts the TCP connection but sends no CONNACK, so nothing except the timeout can end the
    // check.
    const hang: Server = createServer(() => undefined);
    const port = await freePort();
    await new Promise<void>((r) => hang.listen(port, '127.0.0.1', r));
    const started = Date.now();
    await expect(checkOnce(mosquitto, entry([`port: ${port}`], '1s'))).rejects.toThrow(
      `Timed out waiting for an answer (host='127.0.0.1', port=${port})`,
    );
    expect(Date.now() - started).toBeLessThan(3000);
    hang.close();
  });
});

describe('over TLS', () => {
  let certs: TestCerts;
  let tls: Daemon;

  beforeAll(async () => {
    certs = makeCerts();
    const [cert, key] = [join(dir, 'broker.pem'), join(dir, 'broker.key')];
    writeFileSync(cert, certs.pairs.valid.cert);
    writeFileSync(key, certs.pairs.valid.key);
    tls = await broker('tls', ['allow_anonymous true', `certfile ${cert}`, `keyfile ${key}`]);
  });

  afterAll(() => certs.remove());

  // The settings are functions because the table is built while the tests are collected, before
  // `beforeAll` has made the certificates.
  test.each([
    ['its CA trusted', (ca: string) => `tls: { ca_file: ${ca} }\n`, null],
    ['any certificate accepted', () => 'tls: { insecure: true }\n', null],
    ['its CA unknown', () => '', /^Certificate verify failed: unable to verify the first certificate/],
  ])('a broker with %s', async (_case, settings, refusal) => {
    // The service's `tls:` map says how to verify, while the broker's own `tls: true` turns TLS
    // on; `check` passes the map's settings on just for such brokers.
    const check = checkOnce(
      mosquitto,
      settings(certs.caFile) + entry([`port: ${tls.setup.port}, tls: true`]),
    );
    if (refusal === null) expect((await check).data.version).toMatch(/^\d/);
    else await expect(check).rejects.toThrow(refusal);
  });
});

describe('several brokers', () => {
  test('each has its row; a stopped one shows offline with its reason, the others as they are', async () => {
    const down = await freePort();
    const { status, data } = await checkOnce(
      mosquitto,
      entry([`name: main, port: ${open.setup.port}`, `name: edge, port: ${down}`]),
    );
    expect(status).toBe('warning');
    // Rows follow the order of the config, not the order in which the brokers answer.
    const [main, edge] = data.brokers as Record<string, unknown>[];
    expect(main).toMatchObject({ name: 'main', host: '127.0.0.1', port: open.setup.port, online: true });
    expect(typeof main?.version).toBe('string');
    expect(edge).toEqual({
      name: 'edge',
      host: '127.0.0.1',
      port: down,
      online: false,
      error: `Connection refused (host='127.0.0.1', port=${down})`,
    });
    // The sums run over the brokers that answered, so with one of two down the totals equal main's
    // own.
    expect(data).toMatchObject({ version: main?.version, clients_total: main?.clients_total });
  });

  test('when none answers, the service fails with every reason', async () => {
    // With no broker answering there is no payload at all: `check` throws, joining the reasons
    // with "; " in config order.
    const [a, b] = [await freePort(), await freePort()];
    await expect(checkOnce(mosquitto, entry([`port: ${a}`, `port: ${b}`]))).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${a}); Connection refused (host='127.0.0.1', port=${b})`,
    );
  });
});

describe('the config entry', () => {
  // The messages give the broker's index in the list, since a broker may have no name.
  test.each([
    ['no brokers', 'brokers: []', 'services.test.brokers needs at least one broker'],
    ['a password alone', 'brokers:\n  - { host: h, password: p }', 'brokers[0].password needs a username'],
    ['a port out of range', 'brokers:\n  - { host: h, port: 70000 }', 'brokers[0].port must be a port'],
    ['an unknown key', 'brokers:\n  - { host: h, user: u }', 'brokers[0].user is not a known key'],
  ])('%s is refused', (_case, text, message) => {
    expect(() => parseWith(mosquitto, text)).toThrow(message);
  });

  test('a broker is named by its host unless given a name; the port is 1883, or 8883 over TLS', () => {
    const text = 'brokers:\n  - { host: mqtt.home.arpa }\n  - { name: edge, host: 192.168.1.41, tls: true }';
    // `toEqual` treats an undefined field like an absent one, so the undefined credentials here
    // show the shape but do not require the keys.
    expect(parseWith(mosquitto, text).config.brokers).toEqual([
      {
        name: 'mqtt.home.arpa',
        host: 'mqtt.home.arpa',
        port: 1883,
        username: undefined,
        password: undefined,
        tls: false,
      },
      { name: 'edge', host: '192.168.1.41', port: 8883, username: undefined, password: undefined, tls: true },
    ]);
  });
});
