import { describe, expect, it } from 'vitest';
import { Farm } from './farm_model';
import {
  assignedOrange,
  assignmentDateText,
  assignmentForFarm,
  buildAssignmentMap,
  decimalText,
  farmAccentColour,
  farmListView,
  isProfileRequired,
  unassignedRed,
  verifiedGreen,
} from './farm_list_rules';

const farm = (id: number | undefined, isVerified?: boolean) => Farm.fromJson({ id, isVerified });
const officerOf = (map: Map<number, Record<string, unknown>>, f: Farm) => assignmentForFarm(f, map)?.fieldOfficerName ?? null;

describe('buildAssignmentMap and assignmentForFarm', () => {
  it.each([
    [
      'the same farm as int and text: the last wins',
      [
        { farmId: 1, status: 'ASSIGNED', fieldOfficerName: 'A' },
        { farmId: '1', status: 'COMPLETED', fieldOfficerName: 'B' },
      ],
      { 1: 'B', 2: null },
    ],
    [
      'two without a farm id: the last is the fallback for every farm',
      [
        { status: 'ASSIGNED', fieldOfficerName: 'A' },
        { farmId: null, status: 'ASSIGNED', fieldOfficerName: 'B' },
      ],
      { 1: 'B', 2: 'B' },
    ],
    [
      'a farm of its own beats the fallback',
      [
        { farmId: 2, status: 'ASSIGNED', fieldOfficerName: 'Own' },
        { status: 'ASSIGNED', fieldOfficerName: 'Fallback' },
      ],
      { 1: 'Fallback', 2: 'Own' },
    ],
    [
      'statuses other than ASSIGNED and COMPLETED are ignored, in any case; nothing is trimmed',
      [
        { farmId: 1, status: 'CANCELLED', fieldOfficerName: 'A' },
        { farmId: 1, status: ' ASSIGNED', fieldOfficerName: 'B' },
        { farmId: 2, status: 'completed', fieldOfficerName: 'C' },
        { farmId: 2, fieldOfficerName: 'D' },
      ],
      { 1: null, 2: 'C' },
    ],
    [
      'a text id that is no whole number is dropped and is no fallback',
      [
        { farmId: 'one', status: 'ASSIGNED', fieldOfficerName: 'A' },
        { farmId: '1.5', status: 'ASSIGNED', fieldOfficerName: 'B' },
        { farmId: true, status: 'ASSIGNED', fieldOfficerName: 'C' },
        { farmId: {}, status: 'ASSIGNED', fieldOfficerName: 'D' },
      ],
      { 1: null, 2: null },
    ],
    [
      'a number with a fraction counts by its integer part',
      [
        { farmId: 2.9, status: 'ASSIGNED', fieldOfficerName: 'A' },
        { farmId: 1.2, status: 'ASSIGNED', fieldOfficerName: 'B' },
      ],
      { 1: 'B', 2: 'A', 3: null },
    ],
  ])('%s', (_label, assignments, expected) => {
    const map = buildAssignmentMap(assignments);
    for (const [id, officer] of Object.entries(expected)) expect(officerOf(map, farm(Number(id)))).toBe(officer);
  });

  it('gives a farm without an id the fallback, or nothing', () => {
    expect(officerOf(buildAssignmentMap([{ status: 'ASSIGNED', fieldOfficerName: 'F' }]), farm(undefined))).toBe('F');
    expect(officerOf(buildAssignmentMap([{ farmId: 1, status: 'ASSIGNED', fieldOfficerName: 'A' }]), farm(undefined))).toBeNull();
  });
});

describe('farmAccentColour', () => {
  it.each([
    [true, { status: 'ASSIGNED' }, verifiedGreen],
    [false, { status: 'COMPLETED' }, verifiedGreen],
    [undefined, { status: 'completed' }, verifiedGreen],
    [false, { status: 'ASSIGNED' }, assignedOrange],
    [undefined, { status: 'assigned' }, assignedOrange],
    [true, null, unassignedRed],
    [false, null, unassignedRed],
  ])('isVerified %j with assignment %j is %s', (isVerified, assignment, colour) => {
    expect(farmAccentColour(farm(1, isVerified), assignment)).toBe(colour);
  });
});

describe('isProfileRequired', () => {
  it.each([
    ['Network Error: Exception: Farmer profile not found', true],
    ['Network Error: Exception: Farmer profile not found. Please complete your profile first.', true],
    ['Please COMPLETE YOUR PROFILE', true],
    ['farmer profile not found', false],
    ['Network Error: Exception: Resource not found', false],
  ])('%j → %s', (text, required) => {
    expect(isProfileRequired(text)).toBe(required);
  });
});

describe('display forms', () => {
  it.each([
    [3, '3.0'],
    [2.5, '2.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [1234.75, '1234.75'],
  ])('area %d reads %j', (value, text) => {
    expect(decimalText(value)).toBe(text);
  });

  it.each([
    ['2024-03-05T10:15:00', '3/5/2024'],
    ['2024-12-25T23:30:00Z', '12/25/2024'],
    ['2024-12-31T23:30:00-05:00', '1/1/2025'],
    ['soon', 'soon'],
    [20240305, '20240305'],
    [null, ''],
    [undefined, ''],
  ])('assignment date %j reads %j', (value, text) => {
    expect(assignmentDateText(value)).toBe(text);
  });
});

describe('farmListView', () => {
  const north = Farm.fromJson({ id: 1, farmName: 'North Plot' });
  const data = { farms: [north], assignments: new Map() };
  const failed = (text: string) => ({ state: 'failed' as const, text, error: null });
  it.each([
    [{ state: 'running' as const }, { kind: 'loading' }],
    [{ state: 'done' as const, value: { farms: [], assignments: new Map() } }, { kind: 'empty' }],
    [{ state: 'done' as const, value: data }, { kind: 'farms', data }],
    [failed('Exception: Network Error: Exception: Please COMPLETE your profile'), { kind: 'profileRequired' }],
    [failed('Exception: Network Error: Exception: boom'), { kind: 'failed', text: 'Network Error: Exception: boom' }],
  ])('%j shows %j', (request, view) => {
    expect(farmListView(request)).toEqual(view);
  });
});
