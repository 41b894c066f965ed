import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { ConfigError } from './config-error.ts';
import { loadConfig } from './config.ts';
import { LIVE_KINDS, type LiveKinds } from './kinds.ts';
import type { LiveMonitor } from './monitor.ts';

const dir = mkdtempSync(join(tmpdir(), 'corvane-config-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

let files = 0;
function write(text: string, mode = 0o600, name = `c${++files}.yaml`): string {
  const file = join(dir, name);
  writeFileSync(file, text);
  chmodSync(file, mode);
  return file;
}

/** A kind with a password, standing in for the kinds that sign in. */
const withPassword: LiveMonitor<{ password?: string }> = {
  parse: (entry) => ({ password: entry.secret('password') }),
  check: () => Promise.resolve({ status: 'ok', data: {} }),
};
// Every kind can be checked live; this table leaves one out to show the refusal of a kind without.
const { maxcube: _left, ...others } = LIVE_KINDS;
const KINDS: LiveKinds = { ...others, mosquitto: withPassword };
const VALID = Object.keys(KINDS).join(', ');

function refusal(text: string, env: NodeJS.ProcessEnv = {}, mode?: number): string {
  const file = write(text, mode);
  try {
    loadConfig(file, env, KINDS);
  } catch (e) {
    expect(e).toBeInstanceOf(ConfigError);
    return (e as Error).message.replace(file, 'FILE');
  }
  throw new Error('the config was accepted');
}

const CERTS = `services:
  sslcerts:
    targets:
      - { host: 127.0.0.1, port: 8443 }
`;

describe('a bad config file is refused with one line naming file, line and key', () => {
  test.each([
    [
      'an unknown service key',
      'services:\n  sslcert:\n    targets: []\n',
      `FILE:2: services.sslcert is not a service key; the keys that can be checked are ${VALID}`,
    ],
    [
      'a known kind without live checks',
      'services:\n  maxcube:\n    host: 127.0.0.1\n',
      `FILE:2: services.maxcube cannot be checked live yet; the keys that can be checked are ${VALID}`,
    ],
    ['no services key', 'server: {}\n', 'FILE:1: services is missing'],
    ['an empty services map', 'services: {}\n', 'FILE:1: services lists no service'],
    [
      'a service without keys',
      'services:\n  sslcerts:\n',
      'FILE:2: services.sslcerts needs its keys below it',
    ],
    [
      'a missing list',
      'services:\n  sslcerts:\n    interval: 5m\n',
      'FILE:2: services.sslcerts.targets is missing',
    ],
    [
      'a list item that is not a map',
      'services:\n  sslcerts:\n    targets:\n      - 127.0.0.1:443\n',
      'FILE:4: services.sslcerts.targets[0] must be a map of keys',
    ],
    [
      'a missing field of a list item',
      'services:\n  sslcerts:\n    targets:\n      - { host: a.home.arpa }\n      - { port: 443 }\n',
      'FILE:5: services.sslcerts.targets[1].host is missing',
    ],
    [
      'a wrong-typed field',
      'services:\n  sslcerts:\n    targets:\n      - host: 127.0.0.1\n        port: https\n',
      'FILE:5: services.sslcerts.targets[0].port must be a number',
    ],
    [
      'a port out of range',
      'services:\n  sslcerts:\n    targets:\n      - { host: 127.0.0.1, port: 70000 }\n',
      'FILE:4: services.sslcerts.targets[0].port must be a port from 1 to 65535',
    ],
    [
      'a misspelt key',
      'services:\n  sslcerts:\n    intervall: 5m\n    targets: [{ host: 127.0.0.1 }]\n',
      'FILE:3: services.sslcerts.intervall is not a known key (known here: api, interval, targets, timeout, tls, url)',
    ],
    [
      'an interval that is no duration',
      `${CERTS}    interval: soon\n`,
      'FILE:5: services.sslcerts.interval must be a duration such as 30s, 5m, 1h or a number of seconds',
    ],
    [
      'an address with a password in it',
      `${CERTS}    url: https://admin:hunter2@127.0.0.1/\n`,
      'FILE:5: services.sslcerts.url must not hold a user name or password; give them as their own keys',
    ],
    [
      'an address that is not a web one',
      `${CERTS}    url: ftp://127.0.0.1/\n`,
      'FILE:5: services.sslcerts.url must start with http:// or https://',
    ],
    [
      'a TLS setting of the wrong type',
      `${CERTS}    tls: { insecure: yes }\n`,
      'FILE:5: services.sslcerts.tls.insecure must be true or false',
    ],
    [
      'a CA file that is not there',
      `${CERTS}    tls: { ca_file: missing-ca.pem }\n`,
      `FILE:5: services.sslcerts.tls.ca_file names ${join(dir, 'missing-ca.pem')}, which cannot be read (ENOENT)`,
    ],
    [
      'broken YAML',
      'services:\n  sslcerts: [\n',
      expect.stringMatching(/^FILE:\d: the file is not valid YAML: /),
    ],
    [
      'a key given twice',
      'services:\n  sslcerts: {}\n  sslcerts: {}\n',
      expect.stringMatching(/^FILE:3: the file is not valid YAML: Map keys must be unique/),
    ],
  ])('%s', (_, text, message) => {
    expect(refusal(text)).toEqual(message);
  });

  test('a config file that cannot be read', () => {
    const file = join(dir, 'absent.yaml');
    expect(() => loadConfig(file, {})).toThrow(new ConfigError(`${file}: cannot be read (ENOENT)`));
  });
});

describe('secrets', () => {
  const mqtt = (password: string): string => `services:\n  mosquitto:\n    ${password}\n`;

  test.each([
    ['a literal one', 'password: "s3cret-pass"', {}, 's3cret-pass'],
    ['from the environment', 'password: ${MQTT_PASSWORD}', { MQTT_PASSWORD: 'from-env' }, 'from-env'],
  ])('%s is read', (_, line, env, expected) => {
    const config = loadConfig(write(mqtt(line)), env, KINDS);
    expect(config.services[0]?.config).toEqual({ password: expected });
    expect([...config.secrets]).toEqual([expected]);
  });

  test('from a file, relative to the config file, without its line break', () => {
    write('file-secret\n', 0o600, 'mqtt-password');
    const config = loadConfig(write(mqtt('password_file: mqtt-password')), {}, KINDS);
    expect(config.services[0]?.config).toEqual({ password: 'file-secret' });
  });

  test.each([
    [
      'a missing environment variable',
      'password: ${MQTT_PASSWORD}',
      'FILE:3: services.mosquitto.password needs the environment variable MQTT_PASSWORD, which is not set',
    ],
    [
      'an unreadable secret file',
      'password_file: no-such-file',
      `FILE:3: services.mosquitto.password_file names ${join(dir, 'no-such-file')}, which cannot be read (ENOENT)`,
    ],
    [
      'a secret given twice',
      'password: a\n    password_file: b',
      'FILE:3: services.mosquitto.password and password_file are both given; keep one',
    ],
    [
      'a number where a password goes',
      'password: 1234',
      'FILE:3: services.mosquitto.password must be a text (put it in quotes)',
    ],
  ])('%s is refused', (_, line, message) => {
    expect(refusal(mqtt(line))).toBe(message);
  });

  test.each([
    ['0600', 0o600, null],
    ['0400', 0o400, null],
    ['0640', 0o640, null],
    ['0604', 0o604, '0604'],
    ['0644', 0o644, '0644'],
  ])('a secret file with mode %s', (_, mode, refused) => {
    const secretFile = write('pass\n', mode, `secret-${mode.toString(8)}`);
    const text = mqtt(`password_file: ${secretFile}`);
    if (refused === null) {
      expect(() => loadConfig(write(text), {}, KINDS)).not.toThrow();
      return;
    }
    expect(refusal(text)).toBe(
      `FILE:3: services.mosquitto.password_file names ${secretFile}, which other users can read (mode ${refused}); run chmod 600 ${secretFile}`,
    );
  });

  test.each([
    ['0600', 0o600, null],
    ['0640', 0o640, '0640'],
    ['0604', 0o604, '0604'],
  ])('a config file with mode %s holding a literal secret', (_, mode, refused) => {
    const file = write(mqtt('password: "literal-one"'), mode);
    if (refused === null) {
      expect(() => loadConfig(file, {}, KINDS)).not.toThrow();
      return;
    }
    expect(() => loadConfig(file, {}, KINDS)).toThrow(
      new ConfigError(
        `${file}:3: services.mosquitto.password is written out in a file other users can read (mode ${refused}); ` +
          `run chmod 600 ${file}, or write it as \${ENV_NAME} or in a file named by password_file`,
      ),
    );
  });

  test('a config file others can read is fine while its secrets are references', () => {
    write('pass\n', 0o600, 'ref-secret');
    const text = 'services:\n  mosquitto:\n    password_file: ref-secret\n';
    expect(() => loadConfig(write(text, 0o644), {}, KINDS)).not.toThrow();
    expect(() => loadConfig(write(mqtt('password: ${P}'), 0o644), { P: 'x' }, KINDS)).not.toThrow();
  });
});

test('the common keys, with their defaults', () => {
  const text = `${CERTS}  mosquitto:\n    url: http://127.0.0.1:8080\n    interval: 30s\n    timeout: 2\n    tls: { insecure: true }\n`;
  const [certs, mqtt] = loadConfig(write(text), {}, KINDS).services;
  expect(certs?.common).toEqual({ intervalMs: 60_000, timeoutMs: 10_000, tls: { rejectUnauthorized: true } });
  expect(mqtt?.common).toEqual({
    url: 'http://127.0.0.1:8080',
    intervalMs: 30_000,
    timeoutMs: 2_000,
    tls: { rejectUnauthorized: false },
  });
});
