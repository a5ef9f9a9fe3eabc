/*
 * Run as a program, starts the demo server from the environment's settings, announces its address
 * and shuts it down on SIGINT or SIGTERM. Imported as a module, it starts nothing and just passes
 * on the server's start function and type.
 */
import { settingsFromEnv } from './settings';
import { startDemoServer } from './server';
import { DEMO_USERS } from './db/seed';

export { startDemoServer } from './server';
export type { DemoServer } from './server';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const server = await startDemoServer(settings);
  // One JSON line for whoever started us as a child process, then a line for people.
  process.stdout.write(JSON.stringify({ ready: true, url: server.url, app: `${server.url}/app/`, testControls: settings.testControls }) + '\n');
  process.stderr.write(`Velmora demo server at ${server.url}/app/ (sign in as ${DEMO_USERS.owner})\n`);

  let stopping = false;
  const stop = async (signal: string) => {
    if (stopping) return;
    stopping = true;
    process.stderr.write(`Velmora demo server: ${signal}, stopping\n`);
    // A close that takes over five seconds ends in exit code 1; unref keeps this timer from
    // holding the process open by itself.
    const force = setTimeout(() => process.exit(1), 5000);
    force.unref();
    await server.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void stop('SIGINT'));
  process.on('SIGTERM', () => void stop('SIGTERM'));
}

if (require.main === module) {
  main().catch((err) => {
    process.stderr.write(`Velmora demo server failed to start: ${(err as Error).stack ?? err}\n`);
    process.exit(1);
  });
}
