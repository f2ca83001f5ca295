import { parseIsoDateTime, shownText } from '../../../core/services/strict_readers';
import { formatDate, getInitials } from './officer_home_rules';
import { assignmentIdentity, farmsOrFail, farmsOrNone, type OfficerAssignment } from './officer_records';
import { isMap, type JsonMap } from './officer_values';

export type StatusFilter = 'PENDING' | 'VERIFIED';
export type DateFilter = 'TODAY' | 'THIS_WEEK' | 'THIS_MONTH' | 'LAST_MONTH' | 'CUSTOM';

/** The filter sheet's five values; the tab's filters are these and the search text. */
export interface SheetFilters {
  statusFilter: StatusFilter | null;
  districtFilter: string | null;
  dateFilter: DateFilter | null;
  customStartDate: Date | null;
  customEndDate: Date | null;
}

export interface FarmerFilters extends SheetFilters {
  searchQuery: string;
}

export const noFilters: FarmerFilters = {
  statusFilter: null,
  districtFilter: null,
  dateFilter: null,
  customStartDate: null,
  customEndDate: null,
  searchQuery: '',
};

function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The sorted distinct farm districts; a district that is present but no text fails the pass. */
export function extractDistrictsSync(assignments: readonly unknown[]): string[] {
  const districts = new Set<string>();
  for (const assignment of assignments) {
    if (!isMap(assignment)) continue;
    for (const farm of farmsOrFail(assignment)) {
      if (!isMap(farm)) continue;
      const district = farm.district;
      if (district === undefined || district === null) continue;
      if (typeof district !== 'string') throw new TypeError('"district" must be a text');
      if (district !== '') districts.add(district);
    }
  }
  return [...districts].sort(compareCodeUnits);
}

/** Verified by the farmers tab's rule; an "isVerified" that is present but not a boolean fails the pass. */
function isVerifiedStrict(farm: JsonMap): boolean {
  const flag = farm.isVerified;
  if (flag !== undefined && flag !== null && typeof flag !== 'boolean') throw new TypeError('"isVerified" must be true or false');
  return flag === true || shownText(farm.status).toUpperCase() === 'VERIFIED';
}

function passesStatus(assignment: JsonMap, status: string): boolean {
  const farms = farmsOrFail(assignment).filter(isMap);
  if (status === 'PENDING') return farms.some((farm) => !isVerifiedStrict(farm));
  if (status === 'VERIFIED') {
    const all = farmsOrFail(assignment);
    return all.length > 0 && all.every((farm) => isMap(farm) && isVerifiedStrict(farm));
  }
  return true;
}

/** A calendar day as one comparable number: yyyymmdd. */
function dayNumber(year: number, monthIndex: number, day: number): number {
  return year * 10_000 + (monthIndex + 1) * 100 + day;
}

/** The day of a date by its own fields (a zoned server time: its UTC day). */
function dayOf(value: Date): number {
  return dayNumber(value.getFullYear(), value.getMonth(), value.getDate());
}

/** The first and last day kept by a date filter on the day `now`; null when it filters nothing. */
export function dateFilterRange(filters: SheetFilters, now: Date): { first: number; last: number } | null {
  const y = now.getFullYear();
  const m = now.getMonth();
  const today = dayOf(now);
  switch (filters.dateFilter) {
    case 'TODAY':
      return { first: today, last: today };
    case 'THIS_WEEK': {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return { first: dayOf(new Date(y, m, now.getDate() - (weekday - 1))), last: today };
    }
    case 'THIS_MONTH':
      return { first: dayNumber(y, m, 1), last: today };
    case 'LAST_MONTH':
      // day 0 of this month is the last day of the previous one, across a year too
      return { first: dayOf(new Date(y, m - 1, 1)), last: dayOf(new Date(y, m, 0)) };
    case 'CUSTOM':
      if (filters.customStartDate === null || filters.customEndDate === null) return null;
      return { first: dayOf(filters.customStartDate), last: dayOf(filters.customEndDate) };
    default:
      return null;
  }
}

function assignedDay(assignment: JsonMap): number | null {
  const at = assignment.assignedAt;
  if (typeof at !== 'string') return null;
  const value = parseIsoDateTime(at);
  return value === null ? null : dayOf(value);
}

/**
 * The assignments that pass the search and every active filter, in their order. Each active
 * filter drops elements that are not objects; with none active the list comes back as it is.
 */
export function applyFiltersInternal(assignments: readonly unknown[], filters: FarmerFilters, now: Date): unknown[] {
  let kept: unknown[] = [...assignments];
  const maps = () => kept.filter(isMap);

  if (filters.searchQuery !== '') {
    const query = filters.searchQuery.toLowerCase();
    kept = maps().filter((a) => shownText(a.farmerName).toLowerCase().includes(query));
  }
  const district = filters.districtFilter;
  if (district !== null && district !== '') {
    kept = maps().filter((a) => farmsOrFail(a).some((farm) => isMap(farm) && shownText(farm.district) === district));
  }
  const status = filters.statusFilter;
  if (status !== null) {
    kept = maps().filter((a) => passesStatus(a, status));
  }
  if (filters.dateFilter !== null) {
    const range = dateFilterRange(filters, now);
    if (range !== null) {
      kept = maps().filter((a) => {
        const day = assignedDay(a);
        return day !== null && day >= range.first && day <= range.last;
      });
    }
  }
  return kept;
}

export function hasActiveFilters(filters: FarmerFilters): boolean {
  return filters.statusFilter !== null || filters.districtFilter !== null || filters.dateFilter !== null || filters.searchQuery !== '';
}

export function getDateFilterLabel(key: string, start: Date | null, end: Date | null): string {
  switch (key) {
    case 'TODAY':
      return 'Today';
    case 'THIS_WEEK':
      return 'This Week';
    case 'THIS_MONTH':
      return 'This Month';
    case 'LAST_MONTH':
      return 'Last Month';
    case 'CUSTOM':
      return start !== null && end !== null ? `${formatDate(start)} - ${formatDate(end)}` : 'Custom Range';
    default:
      return key;
  }
}

/** The active-filter chips, in their order; each names the filter its cross removes. */
export type ChipKind = 'status' | 'district' | 'date' | 'search';

export function activeFilterChips(filters: FarmerFilters): { kind: ChipKind; label: string }[] {
  const chips: { kind: ChipKind; label: string }[] = [];
  if (filters.statusFilter !== null) {
    const shown = filters.statusFilter === 'PENDING' ? 'Pending' : filters.statusFilter === 'VERIFIED' ? 'Verified' : filters.statusFilter;
    chips.push({ kind: 'status', label: `Status: ${shown}` });
  }
  if (filters.districtFilter !== null) chips.push({ kind: 'district', label: `District: ${filters.districtFilter}` });
  if (filters.dateFilter !== null) {
    chips.push({
      kind: 'date',
      label: `Date: ${getDateFilterLabel(filters.dateFilter, filters.customStartDate, filters.customEndDate)}`,
    });
  }
  if (filters.searchQuery !== '') {
    const characters = Array.from(filters.searchQuery);
    const shown = characters.length > 15 ? `${characters.slice(0, 15).join('')}...` : filters.searchQuery;
    chips.push({ kind: 'search', label: `Search: ${shown}` });
  }
  return chips;
}

/** The filters without the one a chip's cross removes (the date chip takes the custom range along). */
export function withoutChip(filters: FarmerFilters, kind: ChipKind): FarmerFilters {
  switch (kind) {
    case 'status':
      return { ...filters, statusFilter: null };
    case 'district':
      return { ...filters, districtFilter: null };
    case 'date':
      return { ...filters, dateFilter: null, customStartDate: null, customEndDate: null };
    case 'search':
      return { ...filters, searchQuery: '' };
  }
}

// The filter sheet works on a copy; these are its option rules.

export const clearedSheet: SheetFilters = {
  statusFilter: null,
  districtFilter: null,
  dateFilter: null,
  customStartDate: null,
  customEndDate: null,
};

export function sheetCopyOf(filters: FarmerFilters): SheetFilters {
  const { statusFilter, districtFilter, dateFilter, customStartDate, customEndDate } = filters;
  return { statusFilter, districtFilter, dateFilter, customStartDate, customEndDate };
}

/** "All" is null; "Custom" keeps the picked days, every other choice drops them. */
export function chooseDateOption(sheet: SheetFilters, option: DateFilter | null): SheetFilters {
  if (option === 'CUSTOM') return { ...sheet, dateFilter: 'CUSTOM' };
  return { ...sheet, dateFilter: option, customStartDate: null, customEndDate: null };
}

function startOfDay(value: Date): Date {
  return new Date(value.getFullYear(), value.getMonth(), value.getDate());
}

export interface PickerBounds {
  first: Date;
  last: Date;
  initial: Date;
}

/**
 * The bounds of the start and end pickers. The initial day is clamped into them: an end date
 * earlier than a newly picked start would otherwise open the end picker outside its range.
 */
export function datePickerBounds(sheet: SheetFilters, tile: 'start' | 'end', now: Date): PickerBounds {
  const today = startOfDay(now);
  const earliest = new Date(2020, 0, 1);
  const first = tile === 'end' && sheet.customStartDate !== null ? startOfDay(sheet.customStartDate) : earliest;
  const last = first.getTime() > today.getTime() ? first : today;
  const wanted = startOfDay((tile === 'start' ? sheet.customStartDate : sheet.customEndDate) ?? today);
  const initial = wanted.getTime() < first.getTime() ? first : wanted.getTime() > last.getTime() ? last : wanted;
  return { first, last, initial };
}

/**
 * What the district field shows: "All Districts" without one, the district when it is an entry,
 * else its hint (a district in force that the last load no longer found).
 */
export type DistrictChoice = { kind: 'all' } | { kind: 'listed'; district: string } | { kind: 'unlisted' };

export function districtChoiceOf(sheet: SheetFilters, districts: readonly string[]): DistrictChoice {
  if (sheet.districtFilter === null) return { kind: 'all' };
  return districts.includes(sheet.districtFilter) ? { kind: 'listed', district: sheet.districtFilter } : { kind: 'unlisted' };
}

// The farmer card's lines.

export type FarmsLine = { kind: 'count'; count: number } | { kind: 'name'; name: string } | null;

export interface FarmerCardLines {
  name: string;
  initials: string;
  location: string;
  date: string;
  /** True when "assignedAt" was a text that does not read as a date-time (worth a diagnostic line). */
  unreadableDate: boolean;
  farms: FarmsLine;
}

/** The card of one assignment; odd values never keep it from drawing. */
export function farmerCardLines(assignment: JsonMap): FarmerCardLines {
  const name = assignment.farmerName == null ? 'Unknown Farmer' : shownText(assignment.farmerName);
  const farms = farmsOrNone(assignment);
  const first = farms[0];
  let location = 'Location not available';
  if (isMap(first)) {
    const village = shownText(first.village);
    const district = shownText(first.district);
    if (village !== '' || district !== '') location = `${village}, ${district}`;
  }
  let date = 'Date not available';
  let unreadableDate = false;
  if (typeof assignment.assignedAt === 'string') {
    const at = parseIsoDateTime(assignment.assignedAt);
    if (at === null) unreadableDate = true;
    else date = `Assigned On ${formatDate(at)}`;
  }
  let farmsLine: FarmsLine = null;
  if (farms.length > 1) farmsLine = { kind: 'count', count: farms.length };
  else if (farms.length === 1) {
    farmsLine = { kind: 'name', name: isMap(first) && first.farmName != null ? shownText(first.farmName) : 'Farm' };
  }
  return { name, initials: getInitials(name), location, date, unreadableDate, farms: farmsLine };
}

/**
 * The assignment a tapped card opens: the one of the same id in the latest list, else the card's
 * own. A card without an id opens itself, since every id-less assignment would match the first.
 */
export function assignmentForTap(all: readonly unknown[], card: OfficerAssignment): OfficerAssignment {
  const key = assignmentIdentity(card);
  if (key === undefined) return card;
  return all.find((a): a is OfficerAssignment => isMap(a) && assignmentIdentity(a) === key) ?? card;
}
