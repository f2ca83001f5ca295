import { describe, expect, it } from 'vitest';
import {
  calculateStatisticsSync,
  formatDate,
  formatTime,
  getInitials,
  pendingDateLine,
  priorityFarmLine,
  profileCardFields,
  profileOfficerName,
  storedOfficerName,
  villagesCountLine,
  wholeDaysSince,
} from './officer_home_rules';
import { parseIsoDateTime } from '../../../core/services/strict_readers';

// The phone is five and a half hours east of UTC, where a zoned server time is already tomorrow at night.
process.env.TZ = 'Asia/Kolkata';

const now = new Date('2025-03-10T12:00:00Z');
const hoursAgo = (hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

describe('the home statistics', () => {
  it('returns exactly its six keys, all empty for no assignments', () => {
    expect(calculateStatisticsSync([], now)).toEqual({
      totalAssignedFarmers: 0,
      approvedFarms: 0,
      pendingFarms: 0,
      assignedVillages: [],
      pendingVerifications: [],
      priorityFarms: [],
    });
  });

  it.each([
    [{ status: 'VERIFIED' }, true],
    [{ status: 'verified' }, true],
    [{ status: 'Verified', isVerified: false }, true],
    [{ status: 'PENDING', isVerified: true }, true],
    [{ isVerified: true }, true],
    [{ isVerified: 'true' }, false],
    [{ status: 'PENDING' }, false],
    [{ status: 'REJECTED' }, false],
    [{}, false],
  ])('counts the farm %j as approved: %s', (farm, approved) => {
    const stats = calculateStatisticsSync([{ farmerUserId: 1, farms: [farm] }], now);
    expect([stats.approvedFarms, stats.pendingFarms, stats.pendingVerifications.length]).toEqual(
      approved ? [1, 0, 0] : [0, 1, 1],
    );
  });

  it.each([
    ['4 days 23 hours ago', hoursAgo(4 * 24 + 23), null],
    ['119 h 59 min ago', new Date(now.getTime() - (120 * 60 - 1) * 60_000).toISOString(), null],
    ['exactly 120 hours ago', hoursAgo(120), 5],
    ['9 days ago, zone-less (local wall time)', '2025-03-01T17:30:00', 9],
    ['in the future', hoursAgo(-240), null],
    ['unreadable', 'five days ago', null],
    ['a date that does not exist', '2025-02-30T10:00:00Z', null],
    ['not a text', 1_700_000_000_000, null],
    ['absent', undefined, null],
  ])('a pending farm assigned %s is priority with days %j', (_what, assignedAt, days) => {
    const stats = calculateStatisticsSync([{ farmerName: 'Asha', assignedAt, farms: [{ status: 'PENDING' }] }], now);
    expect(stats.pendingFarms).toBe(1);
    expect(stats.pendingVerifications[0].assignedAt).toBe(assignedAt);
    expect(stats.priorityFarms.map((entry) => entry.daysPending)).toEqual(days === null ? [] : [days]);
  });

  it('counts distinct farmer ids, ignoring missing and empty ones', () => {
    const stats = calculateStatisticsSync(
      [
        { farmerUserId: 7, farms: [] },
        { farmerUserId: '7', farms: [] },
        { farmerUserId: 8 },
        { farmerUserId: '', farms: [] },
        { farms: [] },
        'not an assignment',
        null,
      ],
      now,
    );
    expect(stats.totalAssignedFarmers).toBe(2);
  });

  it('groups farms by village: first farm gives the place, names once each, sorted by code units', () => {
    const a1 = { farmerUserId: 1, farmerName: 'Ravi', farms: [
      { farmId: 1, village: 'shirur', pincode: 412210, district: 'Pune', state: 'MH' },
      { farmId: 2, village: 'Zedgaon', pincode: '413001', district: 'Solapur' },
    ] };
    const a2 = { farmerUserId: 2, farmerName: 'Ravi', farms: [{ farmId: 3, village: 'shirur', pincode: '999999' }] };
    const a3 = { farmerUserId: 3, farms: [{ farmId: 4, village: 'Alandi' }, { farmId: 5, village: '' }, 'x'] };
    const stats = calculateStatisticsSync([a1, a2, a3], now);
    expect(stats.assignedVillages.map((g) => g.village)).toEqual(['Alandi', 'Zedgaon', 'shirur']);
    const shirur = stats.assignedVillages[2];
    expect(shirur).toEqual({
      village: 'shirur',
      pincode: '412210',
      district: 'Pune',
      state: 'MH',
      farms: [a1.farms[0], a2.farms[0]],
      farmers: ['Ravi'],
    });
    expect(stats.assignedVillages[0].farmers).toEqual(['Unknown Farmer']);
    expect(stats.assignedVillages[1]).toMatchObject({ pincode: '413001', state: '' });
    // the farm without a village is still counted, and the entry that is no map is not
    expect(stats.pendingFarms).toBe(5);
  });

  it('keeps pending and priority entries in assignment order with the very maps received', () => {
    const old = hoursAgo(24 * 8);
    const older = hoursAgo(24 * 20);
    const first = { farmerName: 'Meena', assignedAt: old, farms: [{ farmId: 1, village: 'Alandi' }] };
    const second = { assignedAt: older, farms: [{ farmId: 2 }, { farmId: 3, isVerified: true }] };
    const stats = calculateStatisticsSync([first, second], now);
    expect(stats.priorityFarms.map((e) => [e.farmerName, e.daysPending])).toEqual([
      ['Meena', 8],
      ['Unknown Farmer', 20],
    ]);
    expect(stats.pendingVerifications[0].assignment).toBe(first);
    expect(stats.pendingVerifications[0].farm).toBe(first.farms[0]);
    expect(stats.pendingVerifications[1]).toMatchObject({ village: '', farmerName: 'Unknown Farmer' });
    expect(stats.approvedFarms).toBe(1);
  });

  it('fails on a "farms" that is not a list', () => {
    expect(() => calculateStatisticsSync([{ farms: { farmId: 1 } }], now)).toThrow();
  });
});

describe('text helpers', () => {
  it.each([
    ['', '?'],
    ['ravi', 'R'],
    ['Ravi ', 'R'],
    ['ravi kumar', 'RK'],
    ['ravi kumar patil', 'RK'],
    ['  ravi kumar', 'RK'],
    [' ravi', ' '],
    ['Ravi  Kumar', 'RK'],
    ['éva ñandu', 'ÉÑ'],
    ['Unknown Farmer', 'UF'],
  ])('initials of %j are %j', (name, initials) => {
    expect(getInitials(name)).toBe(initials);
  });

  it.each([
    ['2025-03-05T09:05:00', 'Mar 05 2025', '9:05 AM'],
    ['2025-12-31T12:30:00', 'Dec 31 2025', '12:30 PM'],
    ['2025-01-01T00:10:00', 'Jan 01 2025', '12:10 AM'],
    ['2025-07-04T23:59:00', 'Jul 04 2025', '11:59 PM'],
    // zoned texts show their UTC fields, not the phone's (already the 6th here)
    ['2025-03-05T20:00:00Z', 'Mar 05 2025', '8:00 PM'],
    ['2025-03-05T01:00:00+05:30', 'Mar 04 2025', '7:30 PM'],
  ])('%s reads %s at %s', (text, date, time) => {
    const value = parseIsoDateTime(text)!;
    expect([formatDate(value), formatTime(value)]).toEqual([date, time]);
  });

  const phoneNow = new Date(2025, 2, 5, 21, 0); // 9 pm on the 5th, on the phone
  it.each([
    [undefined, 'Today', false],
    [null, 'Today', false],
    ['2025-03-05T09:05:00', 'Today 9:05 AM', false],
    ['2025-03-05T20:00:00Z', 'Today 8:00 PM', false],
    ['2025-03-04T23:30:00', 'Mar 04 2025', false],
    // 1 am on the 6th at +05:30 is the 5th in UTC; 8 am is the 6th
    ['2025-03-06T01:00:00+05:30', 'Today 7:30 PM', false],
    ['2025-03-06T08:00:00+05:30', 'Mar 06 2025', false],
    ['2024-03-05T10:00:00', 'Mar 05 2024', false],
    ['yesterday', 'Today', true],
    [42, 'Today', true],
  ])('a pending item assigned at %j reads %j', (assignedAt, line, unreadable) => {
    expect(pendingDateLine(assignedAt, phoneNow)).toEqual({ line, unreadable });
  });

  it('reads the zone-less texts in the phone’s time and the zoned ones as instants', () => {
    expect(wholeDaysSince('2025-03-05T17:30:00', new Date('2025-03-10T12:00:00Z'))).toBe(5);
    expect(wholeDaysSince('2025-03-05T12:00:01Z', new Date('2025-03-10T12:00:00Z'))).toBe(4);
  });

  it.each([
    [0, '0 villages assigned'],
    [1, '1 village assigned'],
    [2, '2 villages assigned'],
  ])('%i groups read %j', (count, line) => {
    expect(villagesCountLine(count)).toBe(line);
  });

  it.each([
    ['Alandi', { cropName: 'Wheat' }, 'Alandi, Wheat'],
    ['Alandi', {}, 'Alandi, Farm'],
    ['', { cropName: 'Rice' }, ', Rice'],
  ])('the priority line of %j %j is %j', (village, farm, line) => {
    expect(priorityFarmLine({ village, farm, farmerName: 'x', assignment: {}, daysPending: 5 })).toBe(line);
  });

  it.each([
    ['Guest', 'Farmer', 'Guest Farmer'],
    ['Ravi', '', 'Ravi'],
    ['', '', 'Field Officer'],
    ['  ', ' ', 'Field Officer'],
  ])('stored names %j %j show %j', (first, last, name) => {
    expect(storedOfficerName(first, last)).toBe(name);
  });

  it.each([
    [{}, { region: 'Region', officerId: '' }],
    [{ district: 'Pune', state: 'MH', fieldOfficerId: 'FO-1' }, { region: 'Pune', officerId: 'FO-1' }],
    [{ state: 'MH', userId: 9 }, { region: 'MH', officerId: '' }],
    [{ fieldOfficerId: 12 }, { region: 'Region', officerId: '12' }],
    [{ district: '', state: '', fieldOfficerId: 'FO-2' }, { region: 'Region', officerId: 'FO-2' }],
  ])('the profile %j gives the card %j', (profile, fields) => {
    expect(profileCardFields(profile, { region: 'Region', officerId: '' })).toEqual(fields);
  });

  it.each([
    [{}, null],
    [{ firstName: 'Sunita', lastName: 'Rao' }, 'Sunita Rao'],
    [{ firstName: 'Sunita', lastName: null }, 'Sunita'],
    [{ firstName: '', lastName: '', fieldOfficerId: 'FO-2' }, 'Field Officer'],
    [{ fieldOfficerId: 'FO-2' }, 'Field Officer'],
    // names the phone cannot store leave the stored name on the card
    [{ firstName: 7, lastName: 'Rao' }, null],
  ])('the profile %j names the card %j', (profile, name) => {
    expect(profileOfficerName(profile)).toBe(name);
  });
});
