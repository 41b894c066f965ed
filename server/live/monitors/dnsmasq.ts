// dnsmasq on the machine the backend runs on: its leases and fixed leases from its own files,
// whether each address answers a ping, the machine's figures, and a DNS question to dnsmasq
// itself, which tells whether it runs.
//
// | dnsmasq's reply or file                                   | Payload                          |
// |-----------------------------------------------------------|----------------------------------|
// | `version.bind` CHAOS TXT "dnsmasq-V" on its DNS port      | `version` V                      |
// | no DNS answer (refused, timed out)                        | the check fails                  |
// | lease file: `<expiry> <mac> <ip> <name|*> <client-id>`    | `leases[]`: `ip`, `hostname`, `mac`, `expiry` |
// | lease file, after `duid`: `<expiry> <iaid> <ip> <name> <duid>` | `leases[]`, the MAC taken from the DUID |
// | number of lease lines                                     | `lease_count`                    |
// | config files: `dhcp-host=<mac>,…,<ip>,<name>`             | `static_leases[]`, one per MAC   |
// | hosts files: `<ip> <name> <name>…`                        | `hosts_entries[]`: `ip`, `hostnames` |
// | `ping` exit 0 / 1 for an entry's address                  | its `online` true / false; left out otherwise |
// | this machine (os, statfs "/", /sys/class/thermal)         | `system_info`                    |
//
// An `expiry` is written as UTC "YYYY-MM-DD hh:mm:ss"; a lease without end (0) has none.
import { readdir, readFile, stat } from 'node:fs/promises';
import { isAbsolute, join } from 'node:path';
import { dnsmasqStatus } from '../../sim/dnsmasq.ts';
import { CheckFailure } from '../failures.ts';
import { readPort } from '../fields.ts';
import type { CheckResult, EntryReader, LiveMonitor } from '../monitor.ts';
import { parseHosts, parseLeases, parseStaticLeases, type Lease } from './dnsmasq-files.ts';
import { askVersion } from './dns-version.ts';
import { machineFacts } from './machine.ts';
import { reachability } from './reachability.ts';

export interface DnsmasqConfig {
  host: string;
  port: number;
  leasesFile: string;
  configFiles: string[];
  hostsFiles: string[];
}

// Debian's places.
const DEFAULTS = {
  leases_file: '/var/lib/misc/dnsmasq.leases',
  config_files: ['/etc/dnsmasq.conf', '/etc/dnsmasq.d'],
  hosts_files: ['/etc/hosts'],
};

const FILE_PROBLEMS: Readonly<Record<string, string>> = {
  ENOENT: 'no such file',
  EACCES: 'permission denied',
  EISDIR: 'a folder, not a file',
};

function absolute(entry: EntryReader, key: string, path: string): string {
  if (!isAbsolute(path)) entry.fail(key, `must be an absolute path, not ${path}`);
  return path;
}

function unreadable(path: string, e: unknown): Error {
  const code = (e as NodeJS.ErrnoException).code ?? '';
  return new CheckFailure(`Cannot read ${path}: ${FILE_PROBLEMS[code] ?? code}`);
}

/** A file's text, within the check's size limit. */
async function readText(path: string, maxBytes: number): Promise<string> {
  const { size } = await stat(path).catch((e: unknown) => Promise.reject(unreadable(path, e)));
  if (size > maxBytes) throw new CheckFailure(`${path} is larger than ${maxBytes} bytes`);
  return readFile(path, 'utf8').catch((e: unknown) => Promise.reject(unreadable(path, e)));
}

/** A folder stands for its `*.conf` files, as dnsmasq's `conf-dir=` reads it. */
async function readConfig(path: string, maxBytes: number): Promise<string[]> {
  const isFolder = await stat(path).then(
    (s) => s.isDirectory(),
    () => false,
  );
  if (!isFolder) return [await readText(path, maxBytes)];
  const names = await readdir(path).catch((e: unknown) => Promise.reject(unreadable(path, e)));
  return Promise.all(
    names
      .filter((n) => n.endsWith('.conf'))
      .sort()
      .map((n) => readText(join(path, n), maxBytes)),
  );
}

const withOnline = <T extends { ip?: string }>(
  answers: Map<string, boolean>,
  entry: T,
): T & { online?: boolean } => {
  const online = entry.ip === undefined ? undefined : answers.get(entry.ip);
  return online === undefined ? entry : { online, ...entry };
};

export const dnsmasq: LiveMonitor<DnsmasqConfig> = {
  parse(entry) {
    const many = (key: 'config_files' | 'hosts_files'): string[] =>
      (entry.texts(key) ?? DEFAULTS[key]).map((path) => absolute(entry, key, path));
    return {
      host: entry.optionalText('host') ?? '127.0.0.1',
      port: readPort(entry, 'port', 53),
      leasesFile: absolute(entry, 'leases_file', entry.optionalText('leases_file') ?? DEFAULTS.leases_file),
      configFiles: many('config_files'),
      hostsFiles: many('hosts_files'),
    };
  },

  async check(config, io): Promise<CheckResult> {
    const [answer, leaseText, configs, hostsTexts, system_info] = await Promise.all([
      askVersion(config.host, config.port, io.signal),
      readText(config.leasesFile, io.maxBytes),
      Promise.all(config.configFiles.map((path) => readConfig(path, io.maxBytes))),
      Promise.all(config.hostsFiles.map((path) => readText(path, io.maxBytes))),
      machineFacts(),
    ]);
    const leases = parseLeases(leaseText);
    const statics: Lease[] = configs.flat().flatMap(parseStaticLeases);
    const hosts = hostsTexts.flatMap(parseHosts);
    const addresses = [...leases, ...statics, ...hosts].flatMap((e) => (e.ip === undefined ? [] : [e.ip]));
    const answers = await reachability(addresses, io.signal);
    const version = /^dnsmasq-(\S+)$/.exec(answer.text ?? '')?.[1];
    const data = {
      ...(version !== undefined && { version }),
      lease_count: leases.length,
      leases: leases.map((l) => withOnline(answers, l)),
      static_leases: statics.map((l) => withOnline(answers, l)),
      hosts_entries: hosts.map((h) => withOnline(answers, h)),
      system_info,
    };
    return { status: dnsmasqStatus(data), data };
  },
};
