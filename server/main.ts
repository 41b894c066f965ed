// tsx server/main.ts [options]; --help lists them.
import { startServer, type ServerOptions } from './app.ts';
import { parseArgs, usage, UsageError } from './args.ts';
import { ConfigError } from './live/config-error.ts';

/** Why a port could not be taken, for the one line a new user reads. */
const LISTEN_ERRORS: Record<string, string> = {
  EADDRINUSE: 'is in use by another program',
  EACCES: 'needs rights this user does not have',
};

/**
 * Gives the one-line text for a failed listen, or null for an error that is not in LISTEN_ERRORS
 * or carries no port. EADDRINUSE on port 8080 becomes "port 8080 is in use by another program;
 * choose another with --port N".
 */
function listenProblem(e: unknown, options: ServerOptions): string | null {
  if (!(e instanceof Error)) return null;
  const { code, port } = e as NodeJS.ErrnoException & { port?: number };
  const reason = code === undefined ? undefined : LISTEN_ERRORS[code];
  if (!reason || port === undefined) return null;
  // Two servers may be listening, and the port in the error tells which option to change.
  const option = port === options.controlPort ? '--control' : '--port';
  return `port ${port} ${reason}; choose another with ${option} N`;
}

function address(listen: string | undefined, port: number): string {
  const everywhere = listen === undefined || listen === '0.0.0.0' || listen === '::';
  const host = everywhere ? 'localhost' : listen.includes(':') ? `[${listen}]` : listen;
  return `http://${host}:${port}`;
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  // Comes before parseArgs, so help appears even beside arguments that would be refused.
  if (argv.includes('--help')) {
    console.log(usage());
    return;
  }
  const { seedGiven, ...options } = parseArgs(argv, process.env);
  const running = await startServer(options).catch((e: unknown) => {
    const problem = listenProblem(e, options);
    // A UsageError leads to exit code 2 below; an unrecognised error passes through unchanged and
    // gives 1.
    throw problem ? new UsageError(problem) : e;
  });
  if (!options.scenario && !options.live && !seedGiven) console.log(`simulation seed: ${options.seed}`);
  if (running.controlPort !== undefined)
    console.log(`control interface: http://127.0.0.1:${running.controlPort}`);
  const what = options.live ? 'Corvane backend' : 'Corvane demo backend';
  // Uses the port actually taken, which differs from the requested one when that was 0.
  console.log(`${what}: ${address(options.listen, running.port)}`);
  if (options.live) {
    const keys = options.live.services.map((s) => s.key).join(', ');
    console.log(`  checking ${keys} as ${options.live.file} says`);
  }
  if (options.listen === undefined)
    console.log(
      `  from other devices: this machine's address, port ${running.port} (a name needs --host NAME)`,
    );
  console.log(`  sign-in: ${options.auth ? 'on' : 'off (start with --auth to turn it on)'}`);
  for (const note of running.notes) console.log(`  ${note}`);
  console.log(`  data folder: ${options.dataDir}`);
  const { file, bytes } = running.history;
  console.log(`  history: ${file}, ${Math.ceil(bytes / 1024)} KB (samples for 48 hours, hourly for 90 days)`);
  // Has to stay the last line, since main.test.ts takes it as the end of the start message.
  console.log('  stop with Ctrl+C');
  const stop = (): void => void running.close().then(() => process.exit(0));
  // The process exits only after close() has finished.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(e instanceof UsageError || e instanceof ConfigError ? 2 : 1);
});
