import type { FarmAssignment } from '../../dashboard/models/farm_assignment';
import { parseDecimalInteger, parseIsoDateTime } from '../../../core/services/strict_readers';
import { formatDatePattern } from '../../../core/services/date_format';
import { removeFirstException } from '../../../core/services/app_exception';
import { appColours } from '../../../core/theme/app_colours';
import type { RequestState } from '../../shared/hooks/use_request';
import type { Farm } from './farm_model';

/** The key of the assignment that names no farm: it serves every farm without one of its own. */
export const fallbackAssignmentKey = -1;

export const verifiedGreen = appColours.successGreen;
export const assignedOrange = appColours.warningOrange;
export const unassignedRed = appColours.failureRed;

/** A server value as the farm list shows it; absent and null read as empty. */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

export function assignmentStatus(assignment: FarmAssignment): string {
  return textForm(assignment.status).toUpperCase();
}

// An int, a whole-number text, or a number cut toward zero; anything else names no farm.
function farmKeyOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value === 'string') return parseDecimalInteger(value);
  return null;
}

/**
 * Joins the farmer's assignments by farm id: only "ASSIGNED" and "COMPLETED" count (any letter
 * case, nothing trimmed), the last entry for a farm wins, and the last entry without a farm id
 * becomes the fallback under -1. Entries with an unreadable farm id are dropped.
 */
export function buildAssignmentMap(assignments: readonly FarmAssignment[]): Map<number, FarmAssignment> {
  const map = new Map<number, FarmAssignment>();
  let fallback: FarmAssignment | null = null;
  for (const assignment of assignments) {
    const status = assignmentStatus(assignment);
    if (status !== 'ASSIGNED' && status !== 'COMPLETED') continue;
    const farmId = assignment.farmId;
    if (farmId === undefined || farmId === null) {
      fallback = assignment;
      continue;
    }
    const key = farmKeyOf(farmId);
    if (key === null) continue;
    map.set(key, assignment);
  }
  if (fallback !== null) map.set(fallbackAssignmentKey, fallback);
  return map;
}

export function assignmentForFarm(farm: Farm, map: ReadonlyMap<number, FarmAssignment>): FarmAssignment | null {
  if (farm.id !== undefined && map.has(farm.id)) return map.get(farm.id)!;
  return map.get(fallbackAssignmentKey) ?? null;
}

/** Green when assigned and verified, orange when assigned only, red without an officer. */
export function farmAccentColour(farm: Farm, assignment: FarmAssignment | null): string {
  if (assignment === null) return unassignedRed;
  const verified = farm.isVerified === true || assignmentStatus(assignment) === 'COMPLETED';
  return verified ? verifiedGreen : assignedOrange;
}

/** The farms request's failure text that means the farmer has no profile yet. */
export function isProfileRequired(errorMessage: string): boolean {
  return errorMessage.includes('Farmer profile not found') || errorMessage.toLowerCase().includes('complete your profile');
}

/** A real number in its shortest form, always with a decimal point: 3 → "3.0", 2.5 → "2.5". */
export function decimalText(value: number): string {
  const text = String(value);
  return Number.isInteger(value) && !text.includes('e') ? `${text}.0` : text;
}

/** An assignment date as M/d/yyyy; a text that is not ISO-8601 shows as it is; absent is empty. */
export function assignmentDateText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = textForm(value);
  const date = parseIsoDateTime(text);
  return date === null ? text : formatDatePattern(date, 'M/d/yyyy');
}

/** What one load of the farm list brings: the farms and the officers assigned to them by farm id. */
export interface FarmListData {
  farms: Farm[];
  assignments: ReadonlyMap<number, FarmAssignment>;
}

/** What the farm list shows for where its load stands. */
export type FarmListView =
  | { kind: 'loading' }
  | { kind: 'profileRequired' }
  | { kind: 'failed'; text: string }
  | { kind: 'empty' }
  | { kind: 'farms'; data: FarmListData };

export function farmListView(request: RequestState<FarmListData>): FarmListView {
  switch (request.state) {
    case 'running':
      return { kind: 'loading' };
    case 'failed': {
      const text = removeFirstException(request.text);
      return isProfileRequired(text) ? { kind: 'profileRequired' } : { kind: 'failed', text };
    }
    case 'done':
      return request.value.farms.length === 0 ? { kind: 'empty' } : { kind: 'farms', data: request.value };
  }
}
