import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './server';
import { configFromEnv } from './core/config';
import { ensureAppBuilt } from './core/app_build';
import { lanAddresses, startupLines } from './core/startup_lines';

const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

async function main() {
  const config = configFromEnv();
  if (config.appDir) ensureAppBuilt(projectRoot, config.appDir);
  const { app } = await buildServer(config);
  await app.listen({ port: config.port, host: config.host });
  const address = app.server.address();
  const port = address !== null && typeof address === 'object' ? address.port : config.port;
  for (const line of startupLines(config, port, lanAddresses())) console.log(line);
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
