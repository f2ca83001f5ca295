import { describe, expect, it } from 'vitest';
import {
  assignedFarmId,
  assignedFarmLatitude,
  assignedFarmLongitude,
  assignmentFarmerUserId,
  assignmentIdentity,
  farmMapsOrNone,
  farmsOrFail,
  farmsOrNone,
  isFarmVerified,
  isFarmVerifiedAnyCase,
  profileOfficerId,
  profileRegion,
} from './officer_records';

describe('alternative keys: the first present wins, null is absent', () => {
  it.each([
    [{ assignmentId: 4, id: 9 }, 4],
    [{ assignmentId: null, id: 9 }, 9],
    [{ id: 'A-9' }, 'A-9'],
    [{}, undefined],
  ])('assignment identity of %j is %j', (assignment, identity) => {
    expect(assignmentIdentity(assignment)).toBe(identity);
  });

  it.each([
    [{ farmId: 3, id: 8 }, 3],
    [{ farmId: null, id: 8 }, 8],
    [{ id: 8 }, 8],
    [{ farmId: '3' }, undefined],
    [{ farmId: 3.5 }, undefined],
    [{}, undefined],
  ])('farm id of %j is %j', (farm, id) => {
    expect(assignedFarmId(farm)).toBe(id);
  });

  it.each([
    [{ farmLatitude: 18.5, farm_latitude: 1, latitude: 2 }, 18.5],
    [{ farmLatitude: null, farm_latitude: '18.52', latitude: 2 }, '18.52'],
    [{ latitude: 18 }, 18],
    [{ farmLatitude: '' }, ''],
    [{}, undefined],
  ])('latitude of %j is %j', (farm, latitude) => {
    expect(assignedFarmLatitude(farm)).toBe(latitude);
  });

  it.each([
    [{ farmLongitude: 73.8, farm_longitude: 1 }, 73.8],
    [{ farm_longitude: null, longitude: 73 }, 73],
    [{}, undefined],
  ])('longitude of %j is %j', (farm, longitude) => {
    expect(assignedFarmLongitude(farm)).toBe(longitude);
  });

  it.each([
    [{ fieldOfficerId: 'FO-1', userId: 5 }, 'FO-1'],
    [{ fieldOfficerId: null, userId: 5 }, '5'],
    [{}, undefined],
  ])('officer id of %j is %j', (profile, id) => {
    expect(profileOfficerId(profile)).toBe(id);
  });

  it.each([
    [{ district: 'Pune', state: 'Maharashtra' }, 'Pune'],
    [{ district: null, state: 'Maharashtra' }, 'Maharashtra'],
    [{ district: '', state: 'Maharashtra' }, 'Maharashtra'],
    [{ district: '', state: '' }, undefined],
  ])('region of %j is %j', (profile, region) => {
    expect(profileRegion(profile)).toBe(region);
  });

  it.each([
    [{ farmerUserId: 12 }, '12'],
    [{ farmerUserId: '' }, undefined],
    [{ farmerUserId: null }, undefined],
  ])('farmer user id of %j is %j', (assignment, id) => {
    expect(assignmentFarmerUserId(assignment)).toBe(id);
  });
});

describe('the farms of an assignment, read three ways', () => {
  const mixed = [{ farmId: 1 }, 2, null, [3], { id: 4 }];
  const fails = 'fails';
  it.each([
    [{}, [], [], []],
    [{ farms: null }, [], [], []],
    [{ farms: 'x' }, fails, [], []],
    [{ farms: { farmId: 1 } }, fails, [], []],
    [{ farms: mixed }, mixed, mixed, [{ farmId: 1 }, { id: 4 }]],
  ])('%j: or fail %j, or none %j, maps only %j', (assignment, orFail, orNone, mapsOnly) => {
    if (orFail === fails) expect(() => farmsOrFail(assignment)).toThrow(TypeError);
    else expect(farmsOrFail(assignment)).toEqual(orFail);
    expect(farmsOrNone(assignment)).toEqual(orNone);
    expect(farmMapsOrNone(assignment)).toEqual(mapsOnly);
  });
});

describe('verified farms', () => {
  it.each([
    [{ isVerified: true, status: 'PENDING' }, true, true],
    [{ status: 'VERIFIED' }, true, true],
    [{ status: 'verified' }, false, true],
    [{ isVerified: 'true' }, false, false],
    [{ isVerified: false, status: 'PENDING' }, false, false],
    [{}, false, false],
  ])('%j: exact %s, any case %s', (farm, exact, anyCase) => {
    expect(isFarmVerified(farm)).toBe(exact);
    expect(isFarmVerifiedAnyCase(farm)).toBe(anyCase);
  });
});
