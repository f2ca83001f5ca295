/*
 * Starts the server process: reads the configuration, sees to the app build when an app folder is
 * set, then listens until SIGINT or SIGTERM closes the server and ends the process.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { configFromEnv, apiBasePath } from './core/config';
import { ensureAppBuilt } from './core/app_build';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main() {
  const config = configFromEnv();
  if (config.appDir) ensureAppBuilt(projectRoot, config.appDir);
  const { app } = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const shownHost = config.host === '0.0.0.0' ? 'localhost' : config.host;
  console.log(`Agrovanta is running at http://${shownHost}:${config.port}/ (API under ${apiBasePath}, data in ${config.dataDir})`);
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
