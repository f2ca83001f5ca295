/*
 * Checks the rules that narrow, label and draw a list of farmer assignments, from raw records
 * through to chips, sheet choices and card lines. One shared list of five mixed elements, one of
 * them not an object, runs through the filter tables, and each row names the fields it changes
 * from `noFilters`. The current time is passed in as an argument, so expected days do not move
 * with the clock. The time zone is set before any date is built, because local days and UTC days
 * must differ for the zoned cases to prove anything.
 */
import { describe, expect, it } from 'vitest';
import {
  applyFiltersInternal,
  extractDistrictsSync,
  getDateFilterLabel,
  hasActiveFilters,
  activeFilterChips,
  assignmentForTap,
  chooseDateOption,
  clearedSheet,
  datePickerBounds,
  districtChoiceOf,
  farmerCardLines,
  noFilters,
  sheetCopyOf,
  withoutChip,
  type FarmerFilters,
} from './farmer_filters';

// Five and a half hours east of UTC: "20:00Z on the 5th" is already the 6th on the phone.
process.env.TZ = 'Asia/Kolkata';

/**
 * One farm is pending and the other verified by its flag, so this record passes PENDING (some farm
 * unverified) and fails VERIFIED (every farm needed).
 */
const ravi = {
  assignmentId: 1,
  farmerName: 'Ravi Patil',
  assignedAt: '2025-03-05T20:00:00Z',
  farms: [{ district: 'Pune', status: 'PENDING' }, { district: 'Satara', isVerified: true }],
};
/**
 * The lower-case status verifies the farm even though the flag is false: either sign is enough.
 * The two blanks in the name are deliberate, as the search does not collapse them.
 */
const meena = {
  assignmentId: 2,
  farmerName: 'Meena  Kale',
  assignedAt: '2025-02-28T09:00:00',
  farms: [{ district: 'Satara', status: 'verified', isVerified: false }],
};
/**
 * With no farms it passes neither status: PENDING finds no unverified farm, and VERIFIED demands
 * at least one farm.
 */
const arjun = { assignmentId: 3, farmerName: 'arjun', assignedAt: '2024-12-15T10:00:00', farms: [] };
/**
 * Has neither name nor date, so any date range that applies drops it; its identity comes from `id`
 * instead of `assignmentId`.
 */
const noDate = { id: 4, farms: [{ district: 'Pune', isVerified: true }] };
const notAMap = 'broken';
const all = [ravi, meena, arjun, noDate, notAMap];

/**
 * Elements that are not objects pass through unchanged, so an expected list can show whether the
 * broken one survived.
 */
const names = (list: unknown[]) => list.map((a) => (typeof a === 'object' && a !== null ? (a as { farmerName?: string }).farmerName ?? '(none)' : a));
/**
 * Months count from 0, so the default moment is noon on 6 March 2025.
 */
const filtered = (changes: Partial<FarmerFilters>, now = new Date(2025, 2, 6, 12, 0)) =>
  names(applyFiltersInternal(all, { ...noFilters, ...changes }, now));

describe('the four filters', () => {
  // Filters combine by narrowing: 'a' leaves Ravi, Meena and arjun, then Pune leaves Ravi. The
  // broken element is dropped only by a filter that really runs, which is why it survives a custom
  // range with one date missing.
  it.each<[string, Partial<FarmerFilters>, unknown[]]>([
    ['nothing active: everything, the broken element too', {}, ['Ravi Patil', 'Meena  Kale', 'arjun', '(none)', 'broken']],
    ['search anywhere, any case', { searchQuery: 'PAT' }, ['Ravi Patil']],
    ['search with a leading blank', { searchQuery: ' kale' }, ['Meena  Kale']],
    ['a single blank is a search', { searchQuery: ' ' }, ['Ravi Patil', 'Meena  Kale']],
    ['search only the name', { searchQuery: 'pune' }, []],
    ['district exactly', { districtFilter: 'Satara' }, ['Ravi Patil', 'Meena  Kale']],
    ['district case counts', { districtFilter: 'pune' }, []],
    ['pending: any pending farm', { statusFilter: 'PENDING' }, ['Ravi Patil']],
    ['verified: all farms, some farm needed', { statusFilter: 'VERIFIED' }, ['Meena  Kale', '(none)']],
    ['search and district', { searchQuery: 'a', districtFilter: 'Pune' }, ['Ravi Patil']],
    ['district and status', { districtFilter: 'Pune', statusFilter: 'VERIFIED' }, ['(none)']],
    ['custom with one date filters nothing but the search', { dateFilter: 'CUSTOM', customStartDate: new Date(2025, 0, 1) }, ['Ravi Patil', 'Meena  Kale', 'arjun', '(none)', 'broken']],
  ])('%s', (_what, changes, expected) => {
    // The comparison covers order too, so a pass that reordered the assignments would fail here.
    expect(filtered(changes)).toEqual(expected);
  });

  // Ranges compare whole days as yyyymmdd numbers. On Sunday 9 March the weekday counts as 7, so
  // the week starts at 9 - 6 = 3 and keeps 20250303 to 20250309. A custom start at 18:00 on 28
  // February still keeps Meena's 09:00, since the time of day is discarded.
  it.each<[string, Partial<FarmerFilters>, Date, unknown[]]>([
    // 20:00Z on the 5th is the 5th, though the phone already reads the 6th
    ['today (zoned text: its UTC day)', { dateFilter: 'TODAY' }, new Date(2025, 2, 5, 10, 0), ['Ravi Patil']],
    ['today, a day later', { dateFilter: 'TODAY' }, new Date(2025, 2, 6, 10, 0), []],
    // 3 March 2025 is a Monday, 9 March a Sunday
    ['this week on a Monday: only today', { dateFilter: 'THIS_WEEK' }, new Date(2025, 2, 3, 23, 0), []],
    ['this week on a Sunday: Monday to today', { dateFilter: 'THIS_WEEK' }, new Date(2025, 2, 9, 8, 0), ['Ravi Patil']],
    ['this month', { dateFilter: 'THIS_MONTH' }, new Date(2025, 2, 6), ['Ravi Patil']],
    ['nothing after today passes this month', { dateFilter: 'THIS_MONTH' }, new Date(2025, 2, 4), []],
    ['last month in March: February', { dateFilter: 'LAST_MONTH' }, new Date(2025, 2, 1), ['Meena  Kale']],
    ['last month in January: December before', { dateFilter: 'LAST_MONTH' }, new Date(2025, 0, 20), ['arjun']],
    ['custom, both ends included', { dateFilter: 'CUSTOM', customStartDate: new Date(2025, 1, 28, 18), customEndDate: new Date(2025, 2, 5) }, new Date(2025, 5, 1), ['Ravi Patil', 'Meena  Kale']],
    ['custom, start after end keeps nothing', { dateFilter: 'CUSTOM', customStartDate: new Date(2025, 2, 6), customEndDate: new Date(2025, 2, 1) }, new Date(2025, 5, 1), []],
  ])('date: %s', (_what, changes, now, expected) => {
    expect(filtered(changes, now)).toEqual(expected);
  });

  // Day 0 of March 2024 is 29 February, so the range ends at 20240229; the last second of that day
  // still counts.
  it('keeps the 29th of February under last month in a leap year', () => {
    const leap = [{ farmerName: 'L', assignedAt: '2024-02-29T23:59:59', farms: [] }];
    expect(names(applyFiltersInternal(leap, { ...noFilters, dateFilter: 'LAST_MONTH' }, new Date(2024, 2, 1)))).toEqual(['L']);
  });

  // Identity matters here, not equality: the filter must hand back references, not copies.
  it('keeps the very objects it was given', () => {
    expect(applyFiltersInternal(all, { ...noFilters, districtFilter: 'Pune' }, new Date())[0]).toBe(ravi);
  });

  // Both rows need a status filter, because `isVerified` is read only when that filter runs. One
  // malformed record aborts the whole pass instead of being skipped.
  it.each([
    ['a "farms" that is no list', [{ farmerName: 'x', farms: 'none' }], { statusFilter: 'PENDING' as const }],
    ['an "isVerified" that is no boolean', [{ farmerName: 'x', farms: [{ isVerified: 'yes' }] }], { statusFilter: 'PENDING' as const }],
  ])('fails the pass on %s', (_what, list, changes) => {
    expect(() => applyFiltersInternal(list, { ...noFilters, ...changes }, new Date())).toThrow();
  });
});

describe('districts', () => {
  // Capitals sort before small letters, so 'alibag' comes last. 'Pune ' keeps its trailing blank
  // as a separate entry, matching the exact comparison of the district filter; empty districts and
  // elements that are not objects are skipped.
  it('are distinct, exact and sorted by code units, from every assignment', () => {
    const list = [ravi, meena, { farms: [{ district: 'alibag' }, { district: '' }, { district: 'Pune ' }, 'x'] }, notAMap];
    expect(extractDistrictsSync(list)).toEqual(['Pune', 'Pune ', 'Satara', 'alibag']);
  });

  it('fail on a district that is no text', () => {
    expect(() => extractDistrictsSync([{ farms: [{ district: 12 }] }])).toThrow();
  });
});

describe('labels and chips', () => {
  // CUSTOM counts as active even before its dates are picked, although it filters nothing yet.
  it.each<[Partial<FarmerFilters>, boolean]>([
    [{}, false],
    [{ searchQuery: ' ' }, true],
    [{ statusFilter: 'PENDING' }, true],
    [{ districtFilter: 'Pune' }, true],
    [{ dateFilter: 'CUSTOM' }, true],
  ])('%j is active: %s', (changes, active) => {
    expect(hasActiveFilters({ ...noFilters, ...changes })).toBe(active);
  });

  // A custom label needs both dates, and an unknown key is shown as it stands.
  it.each([
    ['TODAY', null, null, 'Today'],
    ['THIS_WEEK', null, null, 'This Week'],
    ['THIS_MONTH', null, null, 'This Month'],
    ['LAST_MONTH', null, null, 'Last Month'],
    ['CUSTOM', new Date(2025, 2, 5), new Date(2025, 2, 9), 'Mar 05 2025 - Mar 09 2025'],
    ['CUSTOM', new Date(2025, 2, 5), null, 'Custom Range'],
    ['SOMETHING', null, null, 'SOMETHING'],
  ])('the label of %s is %j', (key, start, end, label) => {
    expect(getDateFilterLabel(key, start, end)).toBe(label);
  });

  // The first 15 characters of the search end with the blank after "kumar", hence the gap before
  // the dots.
  it('lists the chips in order, cutting a long search at 15 characters', () => {
    const filters: FarmerFilters = {
      statusFilter: 'VERIFIED',
      districtFilter: 'Pune',
      dateFilter: 'CUSTOM',
      customStartDate: new Date(2025, 2, 5),
      customEndDate: null,
      searchQuery: 'ravindra kumar patil',
    };
    expect(activeFilterChips(filters).map((chip) => chip.label)).toEqual([
      'Status: Verified',
      'District: Pune',
      'Date: Custom Range',
      'Search: ravindra kumar ...',
    ]);
    // Exactly 15 characters is the limit that stays whole; cutting starts at 16.
    expect(activeFilterChips({ ...noFilters, searchQuery: 'exactly15chars!' })[0].label).toBe('Search: exactly15chars!');
  });

  // Dates left behind would come back when CUSTOM is chosen again, because that choice keeps
  // whatever days the sheet holds.
  it('removes the custom range with the date chip', () => {
    const filters: FarmerFilters = { ...noFilters, dateFilter: 'CUSTOM', customStartDate: new Date(), customEndDate: new Date(), searchQuery: 'r' };
    expect(withoutChip(filters, 'date')).toEqual({ ...noFilters, searchQuery: 'r' });
    expect(withoutChip(filters, 'search').searchQuery).toBe('');
  });
});

describe('the filter sheet', () => {
  const start = new Date(2025, 2, 5);
  const end = new Date(2025, 2, 9);

  // A `searchQuery` carried into the copy would make this equality fail.
  it('copies the five values and leaves the search alone', () => {
    const filters: FarmerFilters = { ...noFilters, statusFilter: 'PENDING', dateFilter: 'CUSTOM', customStartDate: start, searchQuery: 'x' };
    expect(sheetCopyOf(filters)).toEqual({ ...clearedSheet, statusFilter: 'PENDING', dateFilter: 'CUSTOM', customStartDate: start });
  });

  it.each([
    [null, { dateFilter: null, customStartDate: null, customEndDate: null }],
    ['TODAY' as const, { dateFilter: 'TODAY', customStartDate: null, customEndDate: null }],
    ['CUSTOM' as const, { dateFilter: 'CUSTOM', customStartDate: start, customEndDate: end }],
  ])('choosing %j sets %j', (option, expected) => {
    // Starting from a full custom range makes it visible which options drop the dates.
    const sheet = { ...clearedSheet, dateFilter: 'CUSTOM' as const, customStartDate: start, customEndDate: end };
    expect(chooseDateOption(sheet, option)).toMatchObject(expected);
  });

  // The 15:30 must vanish: the expected bounds are all midnights.
  const today = new Date(2025, 5, 10, 15, 30);
  // An end of 1 March with a start of 5 March opens on 5 March. A start of 1 July, with today at
  // 10 June, raises the last day to 1 July as well, so the range never turns inside out. The start
  // picker ignores the chosen end.
  it.each([
    ['start, nothing picked', 'start' as const, {}, [new Date(2020, 0, 1), new Date(2025, 5, 10), new Date(2025, 5, 10)]],
    ['start, picked', 'start' as const, { customStartDate: start, customEndDate: new Date(2025, 2, 1) }, [new Date(2020, 0, 1), new Date(2025, 5, 10), start]],
    ['end, nothing picked', 'end' as const, {}, [new Date(2020, 0, 1), new Date(2025, 5, 10), new Date(2025, 5, 10)]],
    ['end after a start', 'end' as const, { customStartDate: start }, [start, new Date(2025, 5, 10), new Date(2025, 5, 10)]],
    ['end before a newly picked start: clamped to the start', 'end' as const, { customStartDate: start, customEndDate: new Date(2025, 2, 1) }, [start, new Date(2025, 5, 10), start]],
    ['a start later than today (clock set back): range of one day', 'end' as const, { customStartDate: new Date(2025, 6, 1) }, [new Date(2025, 6, 1), new Date(2025, 6, 1), new Date(2025, 6, 1)]],
  ])('picker bounds: %s', (_what, tile, picked, [first, last, initial]) => {
    const bounds = datePickerBounds({ ...clearedSheet, dateFilter: 'CUSTOM', ...picked }, tile, today);
    expect(bounds).toEqual({ first, last, initial });
    // Holds for every row: the initial day lies within the bounds, both ends included.
    expect(bounds.initial >= bounds.first && bounds.initial <= bounds.last).toBe(true);
  });

  // A chosen district absent from the list must stay distinct from no district, since it still
  // filters.
  it.each([
    [null, { kind: 'all' }],
    ['Pune', { kind: 'listed', district: 'Pune' }],
    ['Nashik', { kind: 'unlisted' }],
  ])('the district %j shows as %j', (district, choice) => {
    expect(districtChoiceOf({ ...clearedSheet, districtFilter: district }, ['Pune', 'Satara'])).toEqual(choice);
  });
});

describe('the farmer card', () => {
  // Unlike the filters, the card tolerates a "farms" that is no list and shows no farms line. The
  // comma stays when village or district is missing, and only the first farm supplies the
  // location.
  it.each([
    ['two farms', ravi, { name: 'Ravi Patil', initials: 'RP', location: ', Pune' }],
    ['no name, no farms, no date', {}, { name: 'Unknown Farmer', initials: 'UF', location: 'Location not available', date: 'Date not available', farms: null }],
    ['village only', { farms: [{ village: 'Alandi', farmName: 'North' }] }, { location: 'Alandi, ', farms: { kind: 'name', name: 'North' } }],
    ['district only', { farms: [{ district: 'Pune' }] }, { location: ', Pune', farms: { kind: 'name', name: 'Farm' } }],
    ['a single farm that is no object', { farms: ['x'] }, { location: 'Location not available', farms: { kind: 'name', name: 'Farm' } }],
    ['"farms" that is no list', { farmerName: 7, farms: 'x' }, { name: '7', farms: null }],
  ])('%s', (_what, assignment, lines) => {
    expect(farmerCardLines(assignment)).toMatchObject(lines);
  });

  // 20:00Z is 01:30 on the 6th in the test's zone, yet the card prints the 5th, the same day the
  // date filter uses.
  it('shows the count of farms and the zoned date by its UTC day', () => {
    expect(farmerCardLines(ravi)).toMatchObject({ date: 'Assigned On Mar 05 2025', farms: { kind: 'count', count: 2 } });
  });

  // Only a text that fails to parse is flagged; a number counts as having no date.
  it.each([
    ['2025-13-01', 'Date not available', true],
    [12, 'Date not available', false],
  ])('reads the date %j as %j', (assignedAt, date, unreadable) => {
    expect(farmerCardLines({ assignedAt })).toMatchObject({ date, unreadableDate: unreadable });
  });

  // `toBe` tells the refreshed object from the card's own, which share an id here. The final case
  // holds two records without ids, and the tapped one must win.
  it('opens the assignment of the same id from the latest list, else the card itself', () => {
    const fresh = { ...ravi, farms: [] };
    const idOnly = { id: 4 };
    expect(assignmentForTap([notAMap, fresh], ravi)).toBe(fresh);
    expect(assignmentForTap([noDate], idOnly)).toBe(noDate);
    expect(assignmentForTap([meena], ravi)).toBe(ravi);
    const anonymous = { farmerName: 'no id' };
    expect(assignmentForTap([{ farmerName: 'other' }], anonymous)).toBe(anonymous);
  });
});
