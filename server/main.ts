// tsx server/main.ts [--port 8080] [--host H] [--data ./data] [--auth] [--seed N] [--interval MS]
//                    [--scenario FILE.json] [--control PORT] [--static ./dist]
import { startServer } from './app.ts';
import { parseArgs, UsageError } from './args.ts';

async function main(): Promise<void> {
  const { seedGiven, ...options } = parseArgs(process.argv.slice(2), process.env);
  const running = await startServer(options);
  if (!options.scenario && !seedGiven) console.log(`simulation seed: ${options.seed}`);
  for (const note of running.notes) console.log(note);
  if (running.controlPort !== undefined)
    console.log(`control interface: http://127.0.0.1:${running.controlPort}`);
  console.log(`Corvane demo backend: http://localhost:${running.port}`);
  const stop = (): void => void running.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof UsageError || e instanceof Error ? e.message : e);
  process.exit(e instanceof UsageError ? 2 : 1);
});
