// tsx server/check.ts --config FILE: checks each configured service once and says how it went.
import { ConfigError } from './live/config-error.ts';
import { loadConfig } from './live/config.ts';
import { dryRun } from './live/dry-run.ts';

const USAGE = 'Usage: npm run check -- --config FILE   (checks every service in FILE once)';

async function main(): Promise<number> {
  const argv = process.argv.slice(2);
  if (argv.includes('--help')) {
    console.log(USAGE);
    return 0;
  }
  if (argv.length !== 2 || argv[0] !== '--config' || !argv[1]) {
    console.error(USAGE);
    return 2;
  }
  // A configuration that cannot be loaded makes this promise reject, so it is reported by the
  // rejection handler below and not here.
  const { lines, failed } = await dryRun(loadConfig(argv[1], process.env));
  for (const line of lines) console.log(line);
  return failed > 0 ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    // Code 2 covers a bad configuration as well as wrong arguments; 1 means a service failed or
    // something unexpected was thrown.
    process.exit(e instanceof ConfigError ? 2 : 1);
  },
);
