import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { configFromEnv, type ServerConfig } from './core/config';
import { openServerDatabase } from './server';
import { HttpError } from './core/http_error';
import { AdminUsageError, coreAdminCommands, parseAdminFlags, type AdminCommand } from './admin_commands';
import { adminCommands as officerAdminCommands } from './field_officer/admin_commands';
import { adminCommands as noticeAdminCommands } from './notification/admin_commands';

/**
 * Every admin command, listed here as the API areas are listed in server.ts: an area that adds
 * commands adds its list below.
 */
export const adminCommands: AdminCommand[] = [...coreAdminCommands, ...officerAdminCommands, ...noticeAdminCommands];

/** The command list, refusing two commands of one name. */
export function checkedAdminCommands(commands: AdminCommand[] = adminCommands): AdminCommand[] {
  const seen = new Set<string>();
  for (const command of commands) {
    if (seen.has(command.name)) throw new Error(`Admin command "${command.name}" is defined twice`);
    seen.add(command.name);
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
  const commands = checkedAdminCommands();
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
