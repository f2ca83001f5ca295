/*
 * Turns two administrator commands into calls on the field officer assignments. Whether the farm,
 * officer and pincode are acceptable is decided there, and a refusal is thrown, so the
 * confirmation is printed only after the change is stored.
 */
import { AdminUsageError, requiredFlag, type AdminCommand } from '../admin_commands';
import { assignFieldOfficer, setOfficerPincode } from './farm_assignments';

const assign: AdminCommand = {
  name: 'assign',
  usage: '--farm-id N --officer-username U [--notes TEXT]',
  run(flags, ctx) {
    const farmIdText = requiredFlag(flags, 'farm-id');
    // Fifteen digits stay below 2^53, so Number keeps the id exact. A 0 passes here and is refused
    // by assignFieldOfficer.
    if (!/^[0-9]{1,15}$/.test(farmIdText)) throw new AdminUsageError('--farm-id must be a farm id (digits)');
    const assignment = assignFieldOfficer(ctx.db, {
      farmId: Number(farmIdText),
      officerUsername: requiredFlag(flags, 'officer-username'),
      notes: flags.notes,
      now: ctx.config.now(),
      timeZone: ctx.config.timeZone,
    });
    ctx.print(`Assigned ${assignment.fieldOfficerName} to farm ${assignment.farmId} (assignment ${assignment.id})`);
  },
};

const setOfficerPincodeCommand: AdminCommand = {
  name: 'set-officer-pincode',
  usage: '--officer-username U --pincode P',
  run(flags, ctx) {
    const username = requiredFlag(flags, 'officer-username');
    const pincode = requiredFlag(flags, 'pincode');
    setOfficerPincode(ctx.db, username, pincode, ctx.config.now());
    ctx.print(`Field officer "${username}" serves pincode ${pincode}`);
  },
};

export const adminCommands: AdminCommand[] = [assign, setOfficerPincodeCommand];
