/*
 * Starts the sandbox from its configuration, listens, prints a banner showing the demo accounts'
 * present state, and closes the sandbox on SIGINT or SIGTERM before exiting.
 */
import { loadConfig } from './config';
import { formatBanner } from './banner';
import { demoState } from './db';
import { buildSandbox } from './server';

async function main() {
  const config = loadConfig();
  // Discards changes kept in the database file and seeds it again.
  const reset = process.argv.includes('--reset');
  const sandbox = await buildSandbox(config, { reset });
  const address = await sandbox.app.listen({ port: config.port, host: config.host });
  const summary = sandbox.summary();
  console.log(formatBanner(address, summary, config, demoState(sandbox.db, summary)));
  const stop = async () => {
    await sandbox.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
