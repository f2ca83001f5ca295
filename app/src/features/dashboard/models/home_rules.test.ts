import { describe, expect, it } from 'vitest';
import {
  allVerifiedText,
  checkOfficerAssignments,
  coveredFarmNames,
  farmVerification,
  firstUnmetNeed,
  hasCompleteDetails,
  hasCompleteStoredDetails,
} from './home_rules';

describe('all farms verified', () => {
  it.each([
    ['no list', null, { allFarmsVerified: false, totalFarms: 0, verifiedFarms: 0 }],
    ['no farms', [], { allFarmsVerified: false, totalFarms: 0, verifiedFarms: 0 }],
    ['only inactive farms', [{ id: 1, isVerified: true }, { id: 2, isActive: false, isVerified: true }], { allFarmsVerified: false, totalFarms: 0, verifiedFarms: 0 }],
    ['one active farm, verified', [{ id: 1, isActive: true, isVerified: true }], { allFarmsVerified: true, totalFarms: 1, verifiedFarms: 1 }],
    ['"isActive" as text', [{ id: 1, isActive: 'true', isVerified: true }], { allFarmsVerified: false, totalFarms: 0, verifiedFarms: 0 }],
    ['"isVerified" as text', [{ id: 1, isActive: true, isVerified: 'true' }], { allFarmsVerified: false, totalFarms: 1, verifiedFarms: 0 }],
    [
      'an inactive unverified farm beside a verified one',
      [{ id: 1, isActive: true, isVerified: true }, { id: 2, isActive: false, isVerified: false }],
      { allFarmsVerified: true, totalFarms: 1, verifiedFarms: 1 },
    ],
    [
      'one of two active farms verified',
      [{ id: 1, isActive: true, isVerified: true }, { id: 2, isActive: true }],
      { allFarmsVerified: false, totalFarms: 2, verifiedFarms: 1 },
    ],
  ])('%s', (_case, farms, expected) => {
    expect(farmVerification(farms)).toEqual(expected);
  });

  it('fails on an entry that is not an object', () => {
    expect(() => farmVerification([{ id: 1, isActive: true }, 'x'])).toThrow();
  });

  it.each([
    [1, 1, 'Congratulations! All your 1 farm (1/1 verified) have been successfully verified by field officers.'],
    [2, 2, 'Congratulations! All your 2 farms (2/2 verified) have been successfully verified by field officers.'],
  ])('words %i farms', (total, verified, text) => {
    expect(allVerifiedText(total, verified)).toBe(text);
  });
});

describe('personal details', () => {
  const complete = { firstName: 'Asha', lastName: 'Patil', dateOfBirth: '1995-03-05', gender: 'FEMALE' };
  it.each([
    ['all four', {}, true],
    ['a blank date of birth (not trimmed)', { dateOfBirth: '  ' }, true],
    ['a first name of blanks', { firstName: '  ' }, false],
    ['no last name', { lastName: undefined }, false],
    ['a null gender', { gender: null }, false],
    ['an empty date of birth', { dateOfBirth: '' }, false],
    ['a number for a name', { firstName: 7 }, true],
  ])('%s → %s', (_case, change, expected) => {
    expect(hasCompleteDetails({ ...complete, ...change })).toBe(expected);
  });

  it('trims every stored field, and the stored defaults count as names', () => {
    const stored = { firstName: 'Guest', lastName: 'Farmer', email: 'No Email', phone: '', pic: '', dob: '5/1/1995', gender: 'FEMALE', altPhone: '' };
    expect(hasCompleteStoredDetails(stored)).toBe(true);
    expect(hasCompleteStoredDetails({ ...stored, dob: ' ' })).toBe(false);
    expect(hasCompleteStoredDetails({ ...stored, gender: '' })).toBe(false);
  });
});

describe('the field officer check', () => {
  const farms = [
    { id: 1, farmName: 'Well field', isActive: true, isVerified: false },
    { id: '2', farmName: 'River plot', isActive: true },
    { id: 3, isActive: true, isVerified: null },
    { id: 4, farmName: 'Old plot', isActive: false },
    { id: 5, farmName: 'Done', isActive: true, isVerified: true },
    { id: 6, farmName: 'Texty', isActive: true, isVerified: 'false' },
    { id: 'x', farmName: 'No id', isActive: true },
  ];
  const assigned = (farmId: unknown, status = 'ASSIGNED') => ({ status, farmId, fieldOfficerName: 'Ravi' });

  it.each([
    ['nothing assigned', [], false, [], [1, 2, 3]],
    ['an int farm id', [assigned(1)], true, [[1, 'Well field']], [2, 3]],
    ['a numeric text farm id', [assigned('2')], true, [[2, 'River plot']], [1, 3]],
    ['a lower-case status', [assigned(1, 'assigned')], true, [[1, 'Well field']], [2, 3]],
    ['a non-numeric farm id: covers nothing', [assigned('abc')], true, [], [1, 2, 3]],
    ['an entry without a farm id: nothing pending', [assigned(undefined), assigned(1)], true, [[1, 'Well field']], []],
    ['a null farm id: nothing pending', [assigned(null)], true, [], []],
    ['other statuses cover nothing', [assigned(1, 'COMPLETED'), assigned(2, 'IN_PROGRESS'), { farmId: 3 }], false, [], [1, 2, 3]],
    ['a farm without a name', [assigned(3)], true, [[3, 'Farm 3']], [1, 2]],
  ])('%s', (_case, assignments, hasOfficer, names, pending) => {
    const check = checkOfficerAssignments(assignments, farms);
    expect(check.hasFieldOfficer).toBe(hasOfficer);
    expect(check.assignments).toHaveLength(assignments.filter((a) => String((a as { status?: unknown }).status).toUpperCase() === 'ASSIGNED').length);
    expect([...check.assignedFarmNames]).toEqual(names);
    expect(check.pendingFarms.map((f) => f.id)).toEqual(pending);
  });

  it('names pending farms as the list does', () => {
    expect(checkOfficerAssignments([], farms).pendingFarms).toEqual([
      { id: 1, farmName: 'Well field' },
      { id: 2, farmName: 'River plot' },
      { id: 3, farmName: 'Farm 3' },
    ]);
  });

  it('reads no farm list as none and fails on a farm that is not an object', () => {
    expect(checkOfficerAssignments([assigned(1)], null).pendingFarms).toEqual([]);
    expect(() => checkOfficerAssignments([], [1])).toThrow();
  });

  it('names covered farms in order, twice when covered twice, and unknown ones by their id', () => {
    const names = new Map([[1, 'Well field']]);
    expect(coveredFarmNames([assigned(1), assigned(undefined), assigned('9'), assigned(1)], names)).toEqual(['Well field', 'Farm 9', 'Well field']);
  });
});

describe('quick action needs', () => {
  const all = { requiresPersonal: true, requiresFarm: true, requiresCrop: true };
  it.each([
    [all, { hasPersonalDetails: false, totalFarms: 0, hasCrops: false }, 'personal'],
    [all, { hasPersonalDetails: true, totalFarms: 0, hasCrops: false }, 'farm'],
    [all, { hasPersonalDetails: true, totalFarms: 1, hasCrops: false }, 'crop'],
    [all, { hasPersonalDetails: true, totalFarms: 1, hasCrops: true }, null],
    [{ requiresPersonal: false, requiresFarm: true, requiresCrop: false }, { hasPersonalDetails: false, totalFarms: 1, hasCrops: false }, null],
    [{ requiresPersonal: false, requiresFarm: true, requiresCrop: true }, { hasPersonalDetails: false, totalFarms: 1, hasCrops: false }, 'crop'],
  ])('%j with %j needs %s', (action, progress, need) => {
    expect(firstUnmetNeed(action, progress)).toBe(need);
  });
});
