/*
 * Starts the server process: reads the configuration, has the app built when an app directory is
 * set, listens, prints the startup lines and then installs the stop handlers.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { configFromEnv } from './core/config';
import { ensureAppBuilt } from './core/app_build';
import { lanAddresses, startupLines } from './core/startup_lines';
import { shutdownGraceMs } from './core/shutdown';

/**
 * Two levels up from this module's folder, so server/src leads to the project root; moving the
 * file to another depth breaks this.
 */
const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main() {
  const config = configFromEnv();
  if (config.appDir) ensureAppBuilt(projectRoot, config.appDir);
  const { app } = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  // The port really bound, which differs from the configured one when that is 0 and the system
  // picks a free port.
  const port = address !== null && typeof address === 'object' ? address.port : config.port;
  for (const line of startupLines(config, port, lanAddresses())) console.log(line);
  let stopping = false;
  const stop = () => {
    // A second Ctrl-C does not wait: SQLite's journal keeps every committed save.
    if (stopping) process.exit(1);
    stopping = true;
    console.log(`Stopping: no new requests; finishing those under way (at most ${shutdownGraceMs / 1000} s), then closing the database`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A failure during startup ends the process with code 1, so whatever launched it can tell.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
