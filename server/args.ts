// The command line and environment of the demo backend.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ServerOptions } from './app.ts';
import { isObject } from './validate.ts';
import { readState, type ServiceState } from './world.ts';

const FLAGS = new Set(['--auth']);
const VALUED = new Set([
  '--port',
  '--host',
  '--data',
  '--seed',
  '--interval',
  '--scenario',
  '--control',
  '--static',
]);

export class UsageError extends Error {}

function whole(name: string, value: string, min: number, max: number): number {
  const n = Number(value);
  if (!/^\d+$/.test(value) || n < min || n > max)
    throw new UsageError(`${name} needs a whole number from ${min} to ${max}`);
  return n;
}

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
    if (!state || !/^[a-z0-9_]{1,64}$/.test(service)) {
      throw new UsageError(`${file}: "${service}" needs a service key and {status, data?, error?}`);
    }
    states[service] = state;
  }
  return states;
}

export function parseArgs(
  argv: string[],
  env: NodeJS.ProcessEnv,
  now = Date.now(),
): ServerOptions & { seedGiven: boolean } {
  const values = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (FLAGS.has(arg)) flags.add(arg);
    else if (VALUED.has(arg)) {
      const value = argv[++i];
      if (value === undefined) throw new UsageError(`${arg} needs a value`);
      values.set(arg, value);
    } else throw new UsageError(`unknown argument: ${arg}`);
  }
  const scenarioFile = values.get('--scenario');
  const control = values.get('--control');
  const seed = values.get('--seed');
  return {
    port: whole('--port', values.get('--port') ?? '8080', 0, 65535),
    host: values.get('--host'),
    dataDir: resolve(values.get('--data') ?? './data'),
    staticDir: resolve(values.get('--static') ?? './dist'),
    auth: flags.has('--auth') || env.CORVANE_AUTH === '1',
    adminPassword: env.CORVANE_ADMIN_PASSWORD || undefined,
    seed: seed === undefined ? now % 2 ** 31 : whole('--seed', seed, 0, 2 ** 31 - 1),
    seedGiven: seed !== undefined,
    interval: whole('--interval', values.get('--interval') ?? '5000', 50, 24 * 3600 * 1000),
    scenario: scenarioFile ? readScenario(readFileSync(scenarioFile, 'utf8'), scenarioFile) : undefined,
    controlPort: control === undefined ? undefined : whole('--control', control, 0, 65535),
  };
}
