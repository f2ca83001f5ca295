import { Type, type Static } from 'typebox';
import { preparedOnce, type Db, type Migration } from '../core/database';
import { badRequest, notFound } from '../core/http_error';
import { wallTimeIn } from '../core/wall_time';
import { Code } from '../core/route_schemas';

export const assignmentStatuses = ['ASSIGNED', 'IN_PROGRESS', 'ACTIVE', 'PENDING', 'COMPLETED', 'CANCELLED'] as const;
export type AssignmentStatus = (typeof assignmentStatuses)[number];

/**
 * An administrator's assignment of a field officer to a farm (or, with no farm, to the whole
 * farmer). The farmer's view and the officer's view both read this table.
 */
export const farmAssignmentMigrations: Migration[] = [
  {
    id: 'field-officer-001-assignments',
    sql: `
      CREATE TABLE field_officer_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        pincode TEXT NOT NULL DEFAULT '',
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE farm_assignments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        farm_id INTEGER REFERENCES farms(id) ON DELETE CASCADE,
        farmer_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        officer_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        status TEXT NOT NULL CHECK (status IN ('ASSIGNED', 'IN_PROGRESS', 'ACTIVE', 'PENDING', 'COMPLETED', 'CANCELLED')),
        assigned_at TEXT NOT NULL,
        completed_at TEXT,
        notes TEXT,
        assigned_by INTEGER REFERENCES users(id) ON DELETE SET NULL
      );
      CREATE INDEX farm_assignments_farmer ON farm_assignments(farmer_user_id);
      CREATE INDEX farm_assignments_officer ON farm_assignments(officer_user_id);
      CREATE INDEX farm_assignments_farm ON farm_assignments(farm_id);
    `,
  },
];

/** One assignment as the farmer's app reads it. */
export const FarmerAssignmentJson = Type.Object({
  id: Type.Integer(),
  farmId: Type.Union([Type.Integer(), Type.Null()]),
  status: Code(assignmentStatuses),
  fieldOfficerName: Type.String(),
  fieldOfficerPhone: Type.String(),
  fieldOfficerPincode: Type.String(),
  assignedAt: Type.String(),
  completedAt: Type.Union([Type.String(), Type.Null()]),
  notes: Type.Union([Type.String(), Type.Null()]),
});
export type FarmerAssignmentJson = Static<typeof FarmerAssignmentJson>;

const farmerAssignmentSelect = `
  SELECT a.id, a.farm_id AS farmId, a.status, a.assigned_at AS assignedAt, a.completed_at AS completedAt,
         a.notes, u.username, u.first_name AS firstName, u.last_name AS lastName,
         COALESCE(u.phone_number, '') AS phone, COALESCE(p.pincode, '') AS pincode
  FROM farm_assignments a
  JOIN users u ON u.id = a.officer_user_id
  LEFT JOIN field_officer_profiles p ON p.user_id = a.officer_user_id`;

interface AssignmentRow {
  id: number;
  farmId: number | null;
  status: AssignmentStatus;
  assignedAt: string;
  completedAt: string | null;
  notes: string | null;
  username: string;
  firstName: string;
  lastName: string;
  phone: string;
  pincode: string;
}

// Assignment and completion times are shown as written: wall time in the server's zone.
function toFarmerJson(row: AssignmentRow, timeZone: string): FarmerAssignmentJson {
  const fullName = `${row.firstName} ${row.lastName}`.trim();
  return {
    id: row.id,
    farmId: row.farmId,
    status: row.status,
    fieldOfficerName: fullName === '' ? row.username : fullName,
    fieldOfficerPhone: row.phone,
    fieldOfficerPincode: row.pincode,
    assignedAt: wallTimeIn(timeZone, row.assignedAt),
    completedAt: row.completedAt === null ? null : wallTimeIn(timeZone, row.completedAt),
    notes: row.notes,
  };
}

/** The farmer's assignments, oldest first (the app lets a later one win). */
export function assignmentsOfFarmer(db: Db, farmerUserId: number, timeZone: string): FarmerAssignmentJson[] {
  const rows = preparedOnce(db, `${farmerAssignmentSelect} WHERE a.farmer_user_id = ? ORDER BY a.id`).all(farmerUserId) as AssignmentRow[];
  return rows.map((row) => toFarmerJson(row, timeZone));
}

/** The user of that name, who must be a field officer. */
function fieldOfficerNamed(db: Db, username: string): { id: number } {
  const user = preparedOnce(db, 'SELECT id, role FROM users WHERE username = ?').get(username.trim()) as
    | { id: number; role: string }
    | undefined;
  if (!user) throw notFound('Field officer not found');
  if (user.role !== 'FIELD_OFFICER') throw badRequest('That user is not a field officer');
  return user;
}

export interface AssignInput {
  farmId: number;
  officerUsername: string;
  notes?: string;
  assignedBy?: number;
  now: number;
  /** The zone the answer's times are written in (the server's TIME_ZONE; India when not given). */
  timeZone?: string;
}

/**
 * Assigns a field officer to a farm. An open assignment of the same farm is cancelled, so the
 * farm has one live officer at a time.
 */
export function assignFieldOfficer(db: Db, input: AssignInput): FarmerAssignmentJson {
  if (!Number.isSafeInteger(input.farmId) || input.farmId <= 0) throw badRequest('Invalid farm id');
  const farm = preparedOnce(db, 'SELECT id, farmer_user_id AS farmerUserId, is_active AS isActive FROM farms WHERE id = ?').get(
    input.farmId,
  ) as { id: number; farmerUserId: number; isActive: number } | undefined;
  if (!farm) throw notFound('Farm not found');
  if (farm.isActive !== 1) throw badRequest('This farm is inactive');
  const officer = fieldOfficerNamed(db, input.officerUsername);
  const notes = input.notes?.trim() ? input.notes.trim() : null;
  const id = db.transaction(() => {
    preparedOnce(
      db,
      "UPDATE farm_assignments SET status = 'CANCELLED' WHERE farm_id = ? AND status IN ('ASSIGNED', 'IN_PROGRESS', 'ACTIVE', 'PENDING')",
    ).run(farm.id);
    const result = preparedOnce(
      db,
      `INSERT INTO farm_assignments (farm_id, farmer_user_id, officer_user_id, status, assigned_at, notes, assigned_by)
       VALUES (?, ?, ?, 'ASSIGNED', ?, ?, ?)`,
    ).run(farm.id, farm.farmerUserId, officer.id, new Date(input.now).toISOString(), notes, input.assignedBy ?? null);
    return Number(result.lastInsertRowid);
  })();
  return toFarmerJson(preparedOnce(db, `${farmerAssignmentSelect} WHERE a.id = ?`).get(id) as AssignmentRow, input.timeZone ?? 'Asia/Kolkata');
}

/** Records the pincode of the area a field officer serves. */
export function setOfficerPincode(db: Db, officerUsername: string, pincode: string, now: number): void {
  if (!/^[0-9]{6}$/.test(pincode)) throw badRequest('Pincode must be 6 digits');
  const officer = fieldOfficerNamed(db, officerUsername);
  preparedOnce(
    db,
    `INSERT INTO field_officer_profiles (user_id, pincode, updated_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET pincode = excluded.pincode, updated_at = excluded.updated_at`,
  ).run(officer.id, pincode, now);
}
