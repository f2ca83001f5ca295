import { AdminUsageError, requiredFlag, type AdminCommand } from '../admin_commands';
import { calendarDay } from '../core/text_checks';
import { noticeStoreOf } from './notices';

// An instant with its zone: yyyy-MM-ddTHH:mm[:ss[.fff]] and Z or ±HH:mm.
const zonedInstant = /^(\d{4}-\d{2}-\d{2})T([01]\d|2[0-3]):[0-5]\d(:[0-5]\d(\.\d{1,3})?)?(Z|[+-]([01]\d|2[0-3]):[0-5]\d)$/;

/** Reads --created-at: an ISO-8601 instant that names its zone, on a real calendar day. */
export function readCreatedAt(text: string): number {
  const match = zonedInstant.exec(text);
  if (!match || !calendarDay(match[1])) {
    throw new AdminUsageError('--created-at must be an ISO-8601 time with its zone, e.g. 2026-01-05T10:00:00Z');
  }
  return Date.parse(text);
}

// For tests and demonstrations: the notice a farm-verification request files, with a chosen time.
const fileNotice: AdminCommand = {
  name: 'file-notice',
  usage: '--farmer-username U --otp 123456 --officer-name NAME --farm-name NAME [--created-at 2026-01-05T10:00:00Z]',
  run(flags, ctx) {
    const username = requiredFlag(flags, 'farmer-username').trim();
    const otp = requiredFlag(flags, 'otp');
    if (!/^[0-9]{6}$/.test(otp)) throw new AdminUsageError('--otp must be six digits');
    const createdAt = flags['created-at'] === undefined ? ctx.config.now() : readCreatedAt(flags['created-at']);
    const notices = noticeStoreOf(ctx.db);
    const farmerId = notices.farmerIdOf(username);
    if (farmerId === null) throw new AdminUsageError(`No farmer has the user name "${username}"`);
    const notice = notices.fileFarmVerificationNotice({
      recipientUserId: farmerId,
      otp,
      fieldOfficerName: requiredFlag(flags, 'officer-name').trim(),
      farmName: requiredFlag(flags, 'farm-name').trim(),
      createdAt,
    });
    ctx.print(`Filed notice ${notice.id} for farmer "${username}" at ${notice.createdAt}`);
  },
};

export const adminCommands: AdminCommand[] = [fileNotice];
