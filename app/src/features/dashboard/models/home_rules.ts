import { AppException } from '../../../core/services/app_exception';
import { isJsonObject, parseDecimalInteger, shownText } from '../../../core/services/strict_readers';
import type { FarmAssignment } from './farm_assignment';
import type { FarmerProfile } from './farmer_profile';
import type { UserDetails } from '../../../core/services/storage_service';

/** A farm or assignment id: an integer as it comes, anything else read from its text; null when unreadable. */
export function intOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return null;
  return parseDecimalInteger(shownText(value));
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

function farmMaps(farms: unknown[]): Record<string, unknown>[] {
  return farms.map((farm) => {
    if (!isJsonObject(farm)) throw new AppException('A farm is not a JSON object');
    return farm;
  });
}

export interface FarmVerification {
  allFarmsVerified: boolean;
  totalFarms: number;
  verifiedFarms: number;
}

/**
 * Counts the active farms (only "isActive" true) and the verified ones among them (only
 * "isVerified" true); all verified needs at least one active farm. Throws on an entry that is
 * not an object.
 */
export function farmVerification(farms: unknown[] | null): FarmVerification {
  const active = farmMaps(farms ?? []).filter((farm) => farm.isActive === true);
  const verified = active.filter((farm) => farm.isVerified === true).length;
  return { allFarmsVerified: active.length > 0 && verified === active.length, totalFarms: active.length, verifiedFarms: verified };
}

/** First name, last name and gender trimmed, the date of birth as it is: all four present. */
export function hasCompleteDetails(fields: { firstName: unknown; lastName: unknown; dateOfBirth: unknown; gender: unknown }): boolean {
  return (
    shownText(fields.firstName).trim() !== '' &&
    shownText(fields.lastName).trim() !== '' &&
    shownText(fields.gender).trim() !== '' &&
    shownText(fields.dateOfBirth) !== ''
  );
}

export function profileDetails(profile: FarmerProfile) {
  return {
    firstName: shownText(profile.firstName).trim(),
    lastName: shownText(profile.lastName).trim(),
    gender: shownText(profile.gender).trim(),
    dateOfBirth: shownText(profile.dateOfBirth),
  };
}

/** The fallback when the server cannot be read: the profile stored on the phone, every field trimmed. */
export function hasCompleteStoredDetails(details: UserDetails): boolean {
  return [details.firstName, details.lastName, details.dob, details.gender].every((value) => value.trim() !== '');
}

export interface PendingFarm {
  id: number;
  farmName: string;
}

export interface OfficerCheck {
  /** The assignments whose status is ASSIGNED, in the server's order. */
  assignments: FarmAssignment[];
  hasFieldOfficer: boolean;
  /** Names of the farmer's farms that an ASSIGNED assignment covers. */
  assignedFarmNames: Map<number, string>;
  /** Active, unverified farms that no ASSIGNED assignment covers. */
  pendingFarms: PendingFarm[];
}

const farmLabel = (farm: Record<string, unknown>, id: unknown) =>
  isPresent(farm.farmName) ? shownText(farm.farmName) : `Farm ${shownText(id)}`;

/**
 * Who is assigned and which farms still wait: only the status ASSIGNED (in any case) counts.
 * An ASSIGNED entry without a farm id stands for all farms, so then nothing is pending.
 * Throws on a farm that is not an object.
 */
export function checkOfficerAssignments(assignments: FarmAssignment[], farms: unknown[] | null): OfficerCheck {
  const list = farmMaps(farms ?? []);
  const assigned = assignments.filter((a) => isPresent(a.status) && shownText(a.status).toUpperCase() === 'ASSIGNED');
  const covered = new Set<number>();
  let coversAll = false;
  for (const entry of assigned) {
    if (!isPresent(entry.farmId)) {
      coversAll = true;
      continue;
    }
    const id = intOf(entry.farmId);
    if (id !== null) covered.add(id);
  }
  const assignedFarmNames = new Map<number, string>();
  for (const farm of list) {
    const id = intOf(farm.id);
    if (id !== null && covered.has(id)) assignedFarmNames.set(id, farmLabel(farm, farm.id));
  }
  const pendingFarms: PendingFarm[] = [];
  if (!coversAll) {
    for (const farm of list) {
      if (farm.isActive !== true) continue;
      const id = intOf(farm.id);
      if (id === null || covered.has(id)) continue;
      if (isPresent(farm.isVerified) && farm.isVerified !== false) continue;
      pendingFarms.push({ id, farmName: farmLabel(farm, id) });
    }
  }
  return { assignments: assigned, hasFieldOfficer: assigned.length > 0, assignedFarmNames, pendingFarms };
}

/** The names after "Assigned To:": each entry with a farm id, named from the farm list or "Farm " and the id. */
export function coveredFarmNames(assignments: FarmAssignment[], names: Map<number, string>): string[] {
  return assignments
    .filter((entry) => isPresent(entry.farmId))
    .map((entry) => {
      const id = intOf(entry.farmId);
      const name = id === null ? undefined : names.get(id);
      return name ?? `Farm ${shownText(entry.farmId)}`;
    });
}

export type HomeStep = 'personal' | 'farm' | 'crop';

export interface QuickActionNeeds {
  requiresPersonal: boolean;
  requiresFarm: boolean;
  requiresCrop: boolean;
}

export interface HomeProgress {
  hasPersonalDetails: boolean;
  totalFarms: number;
  hasCrops: boolean;
}

/** The first unmet need of a quick action, tested in the order personal details, farm, crop. */
export function firstUnmetNeed(action: QuickActionNeeds, progress: HomeProgress): HomeStep | null {
  if (action.requiresPersonal && !progress.hasPersonalDetails) return 'personal';
  if (action.requiresFarm && progress.totalFarms === 0) return 'farm';
  if (action.requiresCrop && !progress.hasCrops) return 'crop';
  return null;
}

/** The all-verified sentence: plural from two farms on. */
export function allVerifiedText(totalFarms: number, verifiedFarms: number): string {
  return `Congratulations! All your ${totalFarms} farm${totalFarms >= 2 ? 's' : ''} (${verifiedFarms}/${totalFarms} verified) have been successfully verified by field officers.`;
}
