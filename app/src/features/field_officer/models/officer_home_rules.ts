import { formatDatePattern } from '../../../core/services/date_format';
import { parseIsoDateTime, shownText } from '../../../core/services/strict_readers';
import { assignmentFarmerUserId, farmsOrFail, isFarmVerifiedAnyCase, profileRegion, type AssignedFarm, type OfficerAssignment, type OfficerProfile } from './officer_records';
import { firstCharacter, isMap } from './officer_values';
import { profileToStore } from './officer_profile_rules';

/** One village of the officer's farms, as the villages screens read it. */
export type VillageGroup = {
  village: string;
  pincode: string;
  district: string;
  state: string;
  farms: AssignedFarm[];
  farmers: string[];
};

/** A farm not yet verified, with the assignment that holds it. */
export interface PendingEntry {
  farmerName: string;
  village: string;
  farm: AssignedFarm;
  assignment: OfficerAssignment;
  /** As received: normally an ISO-8601 text, possibly absent. */
  assignedAt: unknown;
}

/** A pending farm assigned five or more whole days ago. */
export interface PriorityEntry {
  farmerName: string;
  village: string;
  farm: AssignedFarm;
  assignment: OfficerAssignment;
  daysPending: number;
}

export interface OfficerStatistics {
  totalAssignedFarmers: number;
  approvedFarms: number;
  pendingFarms: number;
  assignedVillages: VillageGroup[];
  pendingVerifications: PendingEntry[];
  priorityFarms: PriorityEntry[];
}

const dayMs = 86_400_000;

/** Whole days from `assignedAt` to `now`, truncated toward zero; null when the text is no ISO date-time. */
export function wholeDaysSince(assignedAt: unknown, now: Date): number | null {
  if (typeof assignedAt !== 'string') return null;
  const at = parseIsoDateTime(assignedAt);
  if (at === null) return null;
  return Math.trunc((now.getTime() - at.getTime()) / dayMs);
}

/**
 * The home's figures from the assignment list, in one pass. Elements that are not objects are
 * skipped; a "farms" that is not a list fails the whole calculation, as a broken answer should.
 */
export function calculateStatisticsSync(assignments: readonly unknown[], now: Date): OfficerStatistics {
  const farmerIds = new Set<string>();
  const villages = new Map<string, VillageGroup>();
  const pendingVerifications: PendingEntry[] = [];
  const priorityFarms: PriorityEntry[] = [];
  let approvedFarms = 0;
  let pendingFarms = 0;

  for (const assignment of assignments) {
    if (!isMap(assignment)) continue;
    const farmerId = assignmentFarmerUserId(assignment);
    if (farmerId !== undefined) farmerIds.add(farmerId);
    const farms = farmsOrFail(assignment);
    const farmerName = assignment.farmerName == null ? 'Unknown Farmer' : shownText(assignment.farmerName);
    const assignedAt = assignment.assignedAt;

    for (const farm of farms) {
      if (!isMap(farm)) continue;
      const village = shownText(farm.village);
      if (village !== '') {
        let group = villages.get(village);
        if (group === undefined) {
          group = {
            village,
            pincode: shownText(farm.pincode),
            district: shownText(farm.district),
            state: shownText(farm.state),
            farms: [],
            farmers: [],
          };
          villages.set(village, group);
        }
        group.farms.push(farm);
        if (farmerName !== '' && !group.farmers.includes(farmerName)) group.farmers.push(farmerName);
      }

      if (isFarmVerifiedAnyCase(farm)) {
        approvedFarms += 1;
        continue;
      }
      pendingVerifications.push({ farmerName, village, farm, assignment, assignedAt });
      const days = wholeDaysSince(assignedAt, now);
      if (days !== null && days > 4) {
        priorityFarms.push({ farmerName, village, farm, assignment, daysPending: days });
      }
      pendingFarms += 1;
    }
  }

  // code-unit order, as the names are written: upper-case initials before lower-case ones
  const assignedVillages = [...villages.values()].sort((a, b) => (a.village < b.village ? -1 : a.village > b.village ? 1 : 0));
  return {
    totalAssignedFarmers: farmerIds.size,
    approvedFarms,
    pendingFarms,
    assignedVillages,
    pendingVerifications,
    priorityFarms,
  };
}

/** Avatar initials: the first letters of the first two words, or of the name itself. */
export function getInitials(name: string): string {
  if (name === '') return '?';
  const parts = name.trim().split(' ');
  if (parts.length < 2) return firstCharacter(name).toUpperCase();
  // two blanks in a row leave an empty part: take the next word that has a letter
  const second = parts.slice(1).find((part) => part !== '') ?? '';
  return (firstCharacter(parts[0]) + firstCharacter(second)).toUpperCase();
}

/** "Mar 05 2025": a zoned server time shows its UTC fields, a zone-less one as written. */
export function formatDate(value: Date): string {
  return formatDatePattern(value, 'MMM dd yyyy');
}

/** "9:05 AM", "12:10 AM": the 12-hour clock without a leading zero. */
export function formatTime(value: Date): string {
  return formatDatePattern(value, 'h:mm a');
}

/** The date line of a pending item; `unreadable` asks the caller for its diagnostic line. */
export function pendingDateLine(assignedAt: unknown, now: Date): { line: string; unreadable: boolean } {
  if (assignedAt === undefined || assignedAt === null) return { line: 'Today', unreadable: false };
  const at = typeof assignedAt === 'string' ? parseIsoDateTime(assignedAt) : null;
  if (at === null) return { line: 'Today', unreadable: true };
  // the value's own fields (UTC ones for a zoned text) against the phone's calendar day
  const sameDay =
    at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth() && at.getDate() === now.getDate();
  return { line: sameDay ? `Today ${formatTime(at)}` : formatDate(at), unreadable: false };
}

/** "1 village assigned", "3 villages assigned". */
export function villagesCountLine(count: number): string {
  return `${count} ${count === 1 ? 'village' : 'villages'} assigned`;
}

/** The priority card's second line: village, ", " and the crop, or "Farm" without one. */
export function priorityFarmLine(entry: PriorityEntry): string {
  const crop = entry.farm.cropName == null ? 'Farm' : shownText(entry.farm.cropName);
  return `${entry.village}, ${crop}`;
}

/** The officer's name on the card, from the stored names. */
export function storedOfficerName(firstName: string, lastName: string): string {
  const name = `${firstName} ${lastName}`.trim();
  return name === '' ? 'Field Officer' : name;
}

/**
 * The card's name from a profile, as the phone stores it (see `profileToStore`); null when the
 * profile is empty or its names can't be stored, and the stored name stays.
 */
export function profileOfficerName(profile: OfficerProfile): string | null {
  if (Object.keys(profile).length === 0) return null;
  try {
    const { firstName, lastName } = profileToStore(profile);
    return storedOfficerName(firstName, lastName);
  } catch {
    return null;
  }
}

/** Region and id from a profile, each kept when the profile has none. */
export function profileCardFields(
  profile: OfficerProfile,
  current: { region: string; officerId: string },
): { region: string; officerId: string } {
  if (Object.keys(profile).length === 0) return current;
  const region = profileRegion(profile) ?? current.region;
  // the card shows "fieldOfficerId" only, never the user id
  const officerId = profile.fieldOfficerId != null ? shownText(profile.fieldOfficerId) : current.officerId;
  return { region, officerId };
}
