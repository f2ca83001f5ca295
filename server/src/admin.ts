import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { configFromEnv, type ServerConfig } from './core/config';
import { openServerDatabase } from './server';
import { HttpError } from './core/http_error';
import { AdminUsageError, coreAdminCommands, parseAdminFlags, type AdminCommand } from './admin_commands';

const sourceDir = path.dirname(fileURLToPath(import.meta.url));

/** The core commands and every area's `server/src/<area>/admin_commands.ts`. */
export async function loadAdminCommands(areasDir = sourceDir): Promise<AdminCommand[]> {
  const commands = [...coreAdminCommands];
  const areas = fs
    .readdirSync(areasDir, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => entry.name)
    .sort();
  for (const area of areas) {
    const file = path.join(areasDir, area, 'admin_commands.ts');
    if (!fs.existsSync(file)) continue;
    const module = (await import(pathToFileURL(file).href)) as { adminCommands?: AdminCommand[] };
    for (const command of module.adminCommands ?? []) {
      if (commands.some((known) => known.name === command.name)) throw new Error(`Admin command "${command.name}" is defined twice`);
      commands.push(command);
    }
  }
  return commands;
}

function usage(commands: AdminCommand[]): string {
  return ['Usage: npm run admin -- <command> [--flag value …]', '', ...commands.map((c) => `  ${c.name} ${c.usage}`)].join('\n');
}

/** Runs one admin command line; answers the process exit status. */
export async function runAdmin(
  argv: string[],
  config: ServerConfig,
  print: (line: string) => void = console.log,
  printError: (line: string) => void = console.error,
): Promise<number> {
  const commands = await loadAdminCommands();
  const [name, ...rest] = argv;
  if (!name || name === 'help' || name === '--help') {
    print(usage(commands));
    return name ? 0 : 2;
  }
  const command = commands.find((c) => c.name === name);
  if (!command) {
    printError(`Unknown command: ${name}\n${usage(commands)}`);
    return 2;
  }
  const db = openServerDatabase(config);
  try {
    await command.run(parseAdminFlags(rest), { db, config, print });
    return 0;
  } catch (error) {
    if (error instanceof AdminUsageError) {
      printError(`${error.message}\n  ${command.name} ${command.usage}`);
      return 2;
    }
    if (error instanceof HttpError) {
      printError(error.message);
      return 1;
    }
    throw error;
  } finally {
    db.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runAdmin(process.argv.slice(2), configFromEnv()).then(
    (status) => process.exit(status),
    (error) => {
      console.error(error);
      process.exit(1);
    },
  );
}
