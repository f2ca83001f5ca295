import type { Db } from './core/database';
import type { ServerConfig } from './core/config';
import { createStaffUser, type StaffRole } from './core/staff_users';

/** What an admin command is given: the opened database (migrations applied) and an output line writer. */
export interface AdminContext {
  db: Db;
  config: ServerConfig;
  print: (line: string) => void;
}

/** Flags after the command name: "--name value" pairs; a flag given twice keeps the last value. */
export type AdminFlags = Record<string, string>;

export interface AdminCommand {
  name: string;
  /** One line shown by "help", e.g. "--role FIELD_OFFICER|ADMIN --username U …". */
  usage: string;
  run(flags: AdminFlags, ctx: AdminContext): Promise<void> | void;
}

/** A mistake in the command line: printed with the usage, exit status 2. */
export class AdminUsageError extends Error {}

export function parseAdminFlags(args: string[]): AdminFlags {
  const flags: AdminFlags = {};
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (!arg.startsWith('--') || arg.length === 2) throw new AdminUsageError(`Unexpected argument: ${arg}`);
    const eq = arg.indexOf('=');
    if (eq > 0) {
      flags[arg.slice(2, eq)] = arg.slice(eq + 1);
      continue;
    }
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--')) throw new AdminUsageError(`Missing value for ${arg}`);
    flags[arg.slice(2)] = value;
    i++;
  }
  return flags;
}

export function requiredFlag(flags: AdminFlags, name: string): string {
  const value = flags[name];
  if (value === undefined || value.trim() === '') throw new AdminUsageError(`--${name} is required`);
  return value;
}

const createUser: AdminCommand = {
  name: 'create-user',
  usage:
    '--role FIELD_OFFICER|ADMIN --username U --email E --phone P --password W [--first-name F] [--last-name L]',
  async run(flags, ctx) {
    const role = requiredFlag(flags, 'role');
    if (role !== 'FIELD_OFFICER' && role !== 'ADMIN') throw new AdminUsageError('--role must be FIELD_OFFICER or ADMIN');
    const user = await createStaffUser(ctx.db, {
      role: role as StaffRole,
      username: requiredFlag(flags, 'username'),
      email: requiredFlag(flags, 'email'),
      phoneNumber: requiredFlag(flags, 'phone'),
      password: requiredFlag(flags, 'password'),
      firstName: flags['first-name'] ?? '',
      lastName: flags['last-name'] ?? '',
      now: ctx.config.now(),
    });
    ctx.print(`Created ${user.role} "${user.username}" with id ${user.id}`);
  },
};

/** The commands of no area; the areas' own lists are joined to these in admin.ts. */
export const coreAdminCommands: AdminCommand[] = [createUser];
