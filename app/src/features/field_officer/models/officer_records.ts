import { isJsonObject, shownText } from '../../../core/services/strict_readers';

// The officer workspace's three server shapes, kept as the maps the server sent, and what a
// verification sends. A key whose value is null counts as absent, and where several keys name
// one value the first present wins.

type JsonMap = Record<string, unknown>;

/** One assignment: a farmer and the farms to verify. */
export type OfficerAssignment = JsonMap;

/** One farm inside an assignment's "farms". */
export type AssignedFarm = JsonMap;

/** The officer's own record. */
export type OfficerProfile = JsonMap;

/** What a verification carries beyond the farm; empty texts and lists are left out. */
export interface FarmVerificationDetails {
  feedback?: string | null;
  latitude?: number | null;
  longitude?: number | null;
  photoUrls?: readonly string[] | null;
}

/** The value of the first of `keys` that is present and not null; undefined when none is. */
export function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** "assignmentId", else "id": two assignments are the same when these are equal. */
export function assignmentIdentity(assignment: OfficerAssignment): unknown {
  return firstPresent(assignment, ['assignmentId', 'id']);
}

/** "farmerUserId" as text; an empty text counts as absent. */
export function assignmentFarmerUserId(assignment: OfficerAssignment): string | undefined {
  const text = shownText(firstPresent(assignment, ['farmerUserId']));
  return text === '' ? undefined : text;
}

// An assignment's "farms", read three ways; each name says what it lets through.

/** The farms as sent: absent is none, and a "farms" that is no list fails the caller's pass. */
export function farmsOrFail(assignment: OfficerAssignment): unknown[] {
  const farms = assignment.farms;
  if (farms === undefined || farms === null) return [];
  if (!Array.isArray(farms)) throw new TypeError('"farms" must be a list');
  return farms;
}

/** The farms as sent; anything but a list is none, so odd values never keep a card from drawing. */
export function farmsOrNone(assignment: OfficerAssignment): unknown[] {
  const farms = assignment.farms;
  return Array.isArray(farms) ? farms : [];
}

/** As `farmsOrNone`, keeping only the farms that are JSON objects, in order. */
export function farmMapsOrNone(assignment: OfficerAssignment): AssignedFarm[] {
  return farmsOrNone(assignment).filter(isJsonObject);
}

/** "farmId", else "id", when it is a JSON integer; anything else keys no farm state. */
export function assignedFarmId(farm: AssignedFarm): number | undefined {
  const id = firstPresent(farm, ['farmId', 'id']);
  return typeof id === 'number' && Number.isSafeInteger(id) ? id : undefined;
}

/** The recorded latitude as sent (number or numeric text), before it is read. */
export function assignedFarmLatitude(farm: AssignedFarm): unknown {
  return firstPresent(farm, ['farmLatitude', 'farm_latitude', 'latitude']);
}

/** The recorded longitude as sent (number or numeric text), before it is read. */
export function assignedFarmLongitude(farm: AssignedFarm): unknown {
  return firstPresent(farm, ['farmLongitude', 'farm_longitude', 'longitude']);
}

/** Verified when "isVerified" is true or "status" is "VERIFIED" exactly (the verification screen's rule). */
export function isFarmVerified(farm: AssignedFarm): boolean {
  return farm.isVerified === true || farm.status === 'VERIFIED';
}

/** As `isFarmVerified`, comparing the status after upper-casing it (home, villages, farmers tab). */
export function isFarmVerifiedAnyCase(farm: AssignedFarm): boolean {
  return farm.isVerified === true || (typeof farm.status === 'string' && farm.status.toUpperCase() === 'VERIFIED');
}

/** "fieldOfficerId", else "userId", as text. */
export function profileOfficerId(profile: OfficerProfile): string | undefined {
  const id = firstPresent(profile, ['fieldOfficerId', 'userId']);
  return id === undefined ? undefined : shownText(id);
}

/** The officer's region: "district", else "state", as text; an empty one counts as absent. */
export function profileRegion(profile: OfficerProfile): string | undefined {
  for (const key of ['district', 'state']) {
    const text = shownText(profile[key]);
    if (text !== '') return text;
  }
  return undefined;
}
