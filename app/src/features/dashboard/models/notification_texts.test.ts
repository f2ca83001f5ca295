import { describe, expect, it } from 'vitest';
import { formatExpiryTime, formatTimeAgo, otpCardTexts } from './notification_texts';
import { NotificationModel } from './notification_model';

const now = Date.UTC(2024, 4, 1, 10, 0, 0) * 1000;
const secondsLeft = (seconds: number) => now - 600_000_000 + seconds * 1_000_000;

describe('the countdown', () => {
  it.each([
    [125.5, '02:05'],
    [545, '09:05'],
    [59.5, '00:59'],
    [1, '00:01'],
    [0.999999, 'Expired'],
    [0, 'Expired'],
    [-30, 'Expired'],
    [660, '11:00'],
  ])('with %f s left reads %s', (left, text) => {
    expect(formatExpiryTime(secondsLeft(left), now)).toBe(text);
  });
});

describe('the age', () => {
  it.each([
    [-5_000_000, 'Just now'],
    [59_000_000, 'Just now'],
    [90_000_000, '1 min ago'],
    [59 * 60_000_000, '59 min ago'],
    [3_600_000_000, '1 hour ago'],
    [2 * 3_600_000_000, '2 hours ago'],
    [86_400_000_000, '1 day ago'],
    [6 * 86_400_000_000, '6 days ago'],
  ])('%i µs after the stamp reads %s', (elapsed, text) => {
    expect(formatTimeAgo(now - elapsed, now)).toBe(text);
  });

  it('names the date from a week on', () => {
    const stamp = new Date(2024, 2, 5, 12, 0).getTime() * 1000;
    expect(formatTimeAgo(stamp, stamp + 7 * 86_400_000_000)).toBe('05 Mar 2024');
  });
});

describe('a card', () => {
  const notice = (data: Record<string, unknown> | null, timestamp = now) =>
    new NotificationModel('1', 'FARM_VERIFICATION_OTP', '', '', data, timestamp, false, null);

  it('reads the code, the officer and the farm from the data', () => {
    expect(otpCardTexts(notice({ otp: '482913', fieldOfficerName: 'Ravi Kumar', farmName: 'Well field' }), now)).toEqual({
      code: '482913',
      officer: 'Ravi Kumar',
      farm: 'Well field',
      expired: false,
      expiry: '10:00',
      withdrawn: false,
    });
  });

  it('shows no code of a withdrawn notice, whatever time is left', () => {
    const withdrawn = notice({ otp: '482913' }).withdrawn();
    expect(otpCardTexts(withdrawn, now)).toMatchObject({ code: null, withdrawn: true, expired: false });
  });

  it.each([[null], [{}]])('without a code shows none rather than a made-up one (data %j)', (data) => {
    expect(otpCardTexts(notice(data), now)).toMatchObject({ code: null, officer: 'Field Officer', farm: 'Farm' });
  });

  it('counts as expired in its last second', () => {
    expect(otpCardTexts(notice({ otp: '1' }, secondsLeft(0.5)), now)).toMatchObject({ expired: true, expiry: 'Expired' });
  });
});
