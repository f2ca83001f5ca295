import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationModel, isFreshOtp, otpLifetimeMicros } from './notification_model';

const now = Date.UTC(2024, 4, 1, 10, 5, 0) * 1000 + 123;
const at = (iso: string) => Date.parse(iso) * 1000;

afterEach(() => vi.restoreAllMocks());

describe('NotificationModel.fromJson', () => {
  it.each([
    ['no zone, read as UTC', { createdAt: '2024-05-01T10:00:00' }, at('2024-05-01T10:00:00Z')],
    ['no zone keeps milliseconds, drops microseconds', { createdAt: '2024-05-01T10:00:00.123456' }, at('2024-05-01T10:00:00.123Z')],
    ['an offset', { createdAt: '2024-05-01T10:00:00+05:30' }, at('2024-05-01T04:30:00Z')],
    ['the designator Z, to the microsecond', { createdAt: '2024-05-01T10:00:00.123456Z' }, at('2024-05-01T10:00:00.123Z') + 456],
    ['a date alone', { createdAt: '2024-05-01' }, at('2024-05-01T00:00:00Z')],
    ['createdAt before timestamp', { createdAt: '2024-05-01T10:00:00Z', timestamp: '2023-01-01T00:00:00Z' }, at('2024-05-01T10:00:00Z')],
    ['timestamp when createdAt is null', { createdAt: null, timestamp: '2023-01-01T00:00:00Z' }, at('2023-01-01T00:00:00Z')],
    ['the six-part list, in UTC', { createdAt: [2024, 5, 1, 10, 0, 0] }, at('2024-05-01T10:00:00Z')],
    ['the list with nanoseconds', { createdAt: [2024, 5, 1, 10, 0, 0, 500_999_999] }, at('2024-05-01T10:00:00.500Z')],
    ['a five-part list: now', { createdAt: [2024, 5, 1, 10, 0] }, now],
    ['neither key: now', {}, now],
    ['a number: now', { timestamp: 1714557600000 }, now],
    ['a map: now', { timestamp: { seconds: 1 } }, now],
  ])('reads the time from %s', (_case, json, expected) => {
    expect(NotificationModel.fromJson({ id: 1, ...json }, now).timestamp).toBe(expected);
  });

  it.each([
    ['a text month', [2024, '5', 1, 10, 0, 0], 'createdAt'],
    ['a non-integer second', [2024, 5, 1, 10, 0, 0.5], 'createdAt'],
    ['non-integer nanoseconds', [2024, 5, 1, 10, 0, 0, 1.5], 'timestamp'],
  ])('a list with %s logs the fault and reads now', (_case, list, key) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(NotificationModel.fromJson({ [key]: list }, now).timestamp).toBe(now);
    expect(log.mock.calls[0][0]).toMatch(new RegExp(`^Error parsing ${key} array: `));
  });

  it.each([
    ['JSON text of a map', '{"otp":"123456"}', { otp: '123456' }],
    ['JSON text of a list', '[1,2]', null],
    ['text that is not JSON', 'otp=1', null],
    ['a map', { otp: '1' }, { otp: '1' }],
    ['a list', [1], null],
    ['a number', 5, null],
    ['null', null, null],
  ])('reads data given as %s', (_case, data, expected) => {
    expect(NotificationModel.fromJson({ id: 'a', data }, now).data).toEqual(expected);
  });

  it.each([
    ['a number id', { id: 42 }, { id: '42' }],
    ['no id: now in milliseconds', {}, { id: String(Math.floor(now / 1000)) }],
    ['eventType before type', { eventType: 'FARM_VERIFICATION_OTP', type: 'OTHER' }, { type: 'FARM_VERIFICATION_OTP' }],
    ['type alone', { type: 'OTHER' }, { type: 'OTHER' }],
    ['no texts', {}, { type: '', title: '', message: '', isRead: false }],
    ['a text recipient', { recipientUserId: '17' }, { recipientUserId: 17 }],
    ['an unreadable recipient', { recipientUserId: 'abc' }, { recipientUserId: null }],
    ['a fractional recipient', { recipientUserId: 17.5 }, { recipientUserId: null }],
    ['an integer recipient', { recipientUserId: 9 }, { recipientUserId: 9 }],
    ['a read flag', { isRead: true }, { isRead: true }],
  ])('reads %s', (_case, json, expected) => {
    expect(NotificationModel.fromJson(json, now)).toMatchObject(expected);
  });

  it.each([
    ['a timestamp text that is no date', { createdAt: '01/05/2024' }],
    ['a type that is not text', { eventType: 5 }],
    ['a title that is not text', { title: ['x'] }],
    ['a message that is not text', { message: true }],
    ['a read flag that is text', { isRead: 'true' }],
  ])('fails on %s', (_case, json) => {
    expect(() => NotificationModel.fromJson(json, now)).toThrow();
  });

  it('writes its keys in order without the recipient', () => {
    const notice = NotificationModel.fromJson({ id: 7, type: 'T', createdAt: '2024-05-01T10:00:00.000001Z', recipientUserId: 3 }, now);
    expect(notice.toJson()).toEqual({
      id: '7',
      type: 'T',
      title: '',
      message: '',
      data: null,
      timestamp: '2024-05-01T10:00:00.000001Z',
      isRead: false,
    });
    expect(Object.keys(notice.toJson())).toEqual(['id', 'type', 'title', 'message', 'data', 'timestamp', 'isRead']);
  });
});

describe('freshness', () => {
  const otp = (timestamp: number, type = 'FARM_VERIFICATION_OTP') => new NotificationModel('1', type, '', '', null, timestamp, false, null);

  it.each([
    [otpLifetimeMicros - 1, true],
    [otpLifetimeMicros, false],
    [-1_000_000, true],
  ])('a password %i µs old is fresh: %s', (age, fresh) => {
    expect(isFreshOtp(otp(now - age), now)).toBe(fresh);
  });

  it('never holds for another type', () => {
    expect(isFreshOtp(otp(now, 'OTHER'), now)).toBe(false);
  });
});
