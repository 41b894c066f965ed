// The command line and environment of the demo backend.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { isKnownService } from '../src/base/catalogue.ts';
import type { ServerOptions } from './app.ts';
import { isObject } from './http/validate.ts';
import { loadConfig } from './live/config.ts';
import { readState, type ServiceState } from './world.ts';

/**
 * One entry of the option table. Whether `value` is set decides if the parser takes the next
 * argument along with the option.
 */
interface OptionSpec {
  name: string;
  /** What the value is called in the help; absent for a flag. */
  value?: string;
  /** May be given more than once. */
  repeated?: boolean;
  help: string;
}

/**
 * Both the parser and the help text read this table. An option added here is accepted at once, but
 * has no effect until `parseArgs` looks it up by name.
 */
export const OPTIONS: readonly OptionSpec[] = [
  { name: '--port', value: 'N', help: 'HTTP port, 8080 by default (0 picks a free one)' },
  { name: '--listen', value: 'ADDRESS', help: 'listen on this address only (all by default)' },
  {
    name: '--host',
    value: 'NAME',
    repeated: true,
    help: 'a name this backend is reached under, besides localhost and IP addresses',
  },
  {
    name: '--allow-origin',
    value: 'ORIGIN',
    repeated: true,
    help: 'another origin whose pages may use this backend (e.g. http://localhost:5173)',
  },
  { name: '--data', value: 'DIR', help: 'where settings, users and tokens are kept (./data)' },
  { name: '--static', value: 'DIR', help: 'the built front end to serve (./dist)' },
  { name: '--auth', help: 'sign-in on (or CORVANE_AUTH=1)' },
  { name: '--seed', value: 'N', help: "the simulation's seed (from the clock by default, printed)" },
  { name: '--interval', value: 'MS', help: 'time between simulated checks (5000)' },
  { name: '--past', value: 'DAYS', help: 'days of history the demo writes when it has none (7)' },
  { name: '--scenario', value: 'FILE', help: 'fixed states from a JSON file instead of the simulation' },
  {
    name: '--config',
    value: 'FILE',
    help: 'check the services listed in this YAML file for real, instead of the simulation',
  },
  { name: '--control', value: 'PORT', help: 'the test control interface, on 127.0.0.1 only' },
  { name: '--help', help: 'print these options' },
];

const BY_NAME = new Map(OPTIONS.map((option) => [option.name, option]));

/**
 * Marks a mistake in what the user gave, so that a caller can tell it from other failures with
 * instanceof.
 */
export class UsageError extends Error {}

export function usage(): string {
  const left = (o: OptionSpec): string => (o.value ? `${o.name} ${o.value}` : o.name);
  // The help column starts two spaces after the longest left side: `--allow-origin ORIGIN` has 21
  // characters, so each is padded to 23.
  const width = Math.max(...OPTIONS.map((o) => left(o).length)) + 2;
  const lines = OPTIONS.map((o) => `  ${left(o).padEnd(width)}${o.help}${o.repeated ? ' (repeatable)' : ''}`);
  return [
    'Usage: npm start -- [options]   (or npm run serve -- [options] without building)',
    '',
    ...lines,
  ].join('\n');
}

/**
 * Reads a decimal whole number with both bounds included, and names the option in the error.
 */
function whole(name: string, value: string, min: number, max: number): number {
  const n = Number(value);
  // The digit test is needed because Number alone also accepts an empty string as 0, `1e3` as 1000
  // and `0x10` as 16.
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw new UsageError(`${name} needs a whole number from ${min} to ${max}`);
  return n;
}

/**
 * Labels of lower-case letters, digits and inner hyphens, joined by single dots. `nas.home.arpa`
 * matches; `-nas`, `nas.` and `nas:8080` do not.
 */
const HOST_NAME = /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/;

/**
 * Lowers the case before the test, since the pattern knows only lower case and host names do not
 * depend on it.
 */
function hostName(value: string): string {
  const name = value.toLowerCase();
  if (!HOST_NAME.test(name)) throw new UsageError(`--host needs a host name without port, not ${value}`);
  return name;
}

function origin(value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  // For http and https the parsed path is `/` even when none was written, so a trailing slash is
  // accepted while `/app` is not.
  const bare = url && url.pathname === '/' && !url.search && !url.hash && !url.username;
  if (!url || !bare || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    throw new UsageError(`--allow-origin needs an origin such as http://localhost:5173, not ${value}`);
  }
  return url.origin;
}

/**
 * Turns the text of a scenario file into states by service key, or throws at the first bad entry,
 * so a file is never taken in part. `file` serves only to name it in the errors.
 */
export function readScenario(text: string, file: string): Record<string, ServiceState> {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new UsageError(`${file} is not valid JSON`);
  }
  if (!isObject(parsed)) throw new UsageError(`${file} must hold an object of service key to state`);
  const states: Record<string, ServiceState> = {};
  for (const [service, value] of Object.entries(parsed)) {
    const state = readState(value);
    // The key is checked before it is written below: assigning `__proto__` on a plain object would
    // change its prototype instead of adding an entry.
    if (!state || !isKnownService(service)) {
      throw new UsageError(`${file}: "${service}" needs a known service key and {status, data?, error?}`);
    }
    states[service] = state;
  }
  return states;
}

/**
 * Splits the arguments into flags and lists of values, using the option table alone; what a value
 * may contain is checked later by `parseArgs`.
 */
function readArgv(argv: string[]): { values: Map<string, string[]>; flags: Set<string> } {
  const values = new Map<string, string[]>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    const option = BY_NAME.get(arg);
    if (!option) throw new UsageError(`unknown argument: ${arg} (see --help)`);
    if (!option.value) {
      flags.add(arg);
      continue;
    }
    // Steps past the value so that the loop does not read it as an option. Whatever follows is
    // taken, so `--port --auth` makes `--auth` the port, which `whole` then refuses.
    const value = argv[++i];
    if (value === undefined) throw new UsageError(`${arg} needs a value`);
    const given = values.get(arg) ?? [];
    // Only options with a value are refused when doubled; a repeated flag lands in the set once.
    if (given.length > 0 && !option.repeated) throw new UsageError(`${arg} is given twice`);
    values.set(arg, [...given, value]);
  }
  return { values, flags };
}

/**
 * Builds the server's options from its parameters and from any scenario or config file named.
 * `now` is a parameter so that the seed can be fixed in a test.
 */
export function parseArgs(
  argv: string[],
  env: NodeJS.ProcessEnv,
  now = Date.now(),
): ServerOptions & { seedGiven: boolean } {
  const { values, flags } = readArgv(argv);
  const one = (name: string): string | undefined => values.get(name)?.[0];
  const scenarioFile = one('--scenario');
  const configFile = one('--config');
  // Each of the two replaces the simulation, and `startServer` can run only one world.
  if (scenarioFile && configFile) throw new UsageError('--scenario and --config cannot be given together');
  const control = one('--control');
  const seed = one('--seed');
  // The clock is reduced modulo 2 ** 31 to stay in the range `--seed` accepts, so a printed seed
  // can be given again. `||` makes an empty password count as none, where `??` would keep it. An
  // absent `--control` stays undefined, which starts no control interface, while 0 does start one.
  return {
    port: whole('--port', one('--port') ?? '8080', 0, 65535),
    listen: one('--listen'),
    hosts: (values.get('--host') ?? []).map(hostName),
    allowOrigins: (values.get('--allow-origin') ?? []).map(origin),
    dataDir: resolve(one('--data') ?? './data'),
    staticDir: resolve(one('--static') ?? './dist'),
    auth: flags.has('--auth') || env.CORVANE_AUTH === '1',
    adminPassword: env.CORVANE_ADMIN_PASSWORD || undefined,
    seed: seed === undefined ? now % 2 ** 31 : whole('--seed', seed, 0, 2 ** 31 - 1),
    seedGiven: seed !== undefined,
    interval: whole('--interval', one('--interval') ?? '5000', 50, 24 * 3600 * 1000),
    pastDays: whole('--past', one('--past') ?? '7', 0, 30),
    scenario: scenarioFile ? readScenario(readFileSync(scenarioFile, 'utf8'), scenarioFile) : undefined,
    live: configFile ? loadConfig(configFile, env) : undefined,
    controlPort: control === undefined ? undefined : whole('--control', control, 0, 65535),
  };
}
