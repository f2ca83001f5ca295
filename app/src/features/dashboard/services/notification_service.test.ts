/*
 * Drives the notification service through polls, read marks, withdrawals, expiry, logout and
 * polling holders, and checks what it keeps, lists and announces. Each case gets a new service
 * whose clock is a variable here, in-memory storage holding a signed-in user, and queued answers
 * for HttpService. Announcements have two channels: change listeners, called during the merge, and
 * a stream, which delivers later. That is why many cases let pending work settle before they
 * compare events. Cases about a second poll attach their watcher after the first, so earlier
 * events do not count.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HttpService } from '../../../core/services/http_service';
import { AppException } from '../../../core/services/app_exception';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { NotificationService, unreadOtpPath } from './notification_service';
import type { NotificationModel } from '../models/notification_model';

/**
 * Times are in microseconds: Date.UTC gives milliseconds, hence the factor 1000. Month 4 is May,
 * as months count from 0.
 */
const start = Date.UTC(2024, 4, 1, 10, 0, 0) * 1000;
/**
 * The service reads this through a closure, so assigning it ages the kept notices without waiting
 * or fake timers.
 */
let clock = start;
let service: NotificationService;

/**
 * ISO text carries milliseconds, so stamps built here should be whole multiples of 1000
 * microseconds.
 */
const iso = (micros: number) => new Date(micros / 1000).toISOString();
/**
 * A readable, unread password stamped one minute before the clock's value at the time of the call.
 * The extra keys are spread last, so they replace the defaults, and an explicit undefined removes
 * one.
 */
const otp = (id: unknown, extra: Record<string, unknown> = {}) => ({
  id,
  eventType: 'FARM_VERIFICATION_OTP',
  createdAt: iso(clock - 60_000_000),
  data: { otp: '123456' },
  ...extra,
});
const answer = (notifications: unknown[]) => ({ success: true, data: { notifications } });
/**
 * Answers are used up in order, one per request. Once the queue is empty the spy calls the real
 * get, so a case has to supply an answer for each poll it makes.
 */
const serve = (...answers: unknown[]) => {
  const get = vi.spyOn(HttpService, 'get');
  for (const a of answers) get.mockResolvedValueOnce(a);
  return get;
};
const ids = (notices: NotificationModel[]) => notices.map((n) => n.id);

/** Counts change notices and stream events, in the order they arrive. */
function watch(target: NotificationService) {
  const events: string[] = [];
  target.addListener(() => events.push('changed'));
  // Both channels write into one array, so their relative order can be checked as well as their
  // number.
  target.notificationStream.listen((notice) => events.push(`stream ${notice.id}`));
  return events;
}

/**
 * A zero timeout runs after the promise callbacks already queued, which gives the stream time to
 * deliver. It needs real timers; under fake ones it would wait until somebody advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  clock = start;
  // The new service gets the test clock, and the storage below gives it user 17 and a token;
  // without both a poll sends no request.
  service = NotificationService.resetForTesting(() => clock);
  installMemoryStorage({ user_id: '17' }, 'token-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

// Disposing comes first, so a service left polling by a case does not run on into the next.
afterEach(() => {
  service.dispose();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('one poll', () => {
  it('asks for the unread passwords and keeps, announces and lists a fresh one', async () => {
    const get = serve(answer([otp(1)]));
    const events = watch(service);
    await service.fetchNotifications();
    expect(get).toHaveBeenCalledWith(unreadOtpPath);
    expect(unreadOtpPath).toBe('notification/unread/FARM_VERIFICATION_OTP');
    // The stream event is not there yet when fetchNotifications resolves.
    await settle();
    // The listener hears of it within the merge; the stream delivers it afterwards.
    expect(events).toEqual(['changed', 'stream 1']);
    expect(ids(service.otpNotifications)).toEqual(['1']);
    expect(service.unreadOtpNotificationsCount).toBe(1);
    expect(ids(service.newOtpNotificationsForPopup)).toEqual(['1']);
  });

  // Some rows break the envelope, others hold notices that must be refused. The limit is
  // exclusive: 600_000_000 microseconds is exactly 600 s, and a password of that age is already
  // out. A stamp even one second in the future is refused too.
  it.each([
    ['"success" false', { success: false, data: { notifications: [otp(1)] } }],
    ['"success" missing', { data: { notifications: [otp(1)] } }],
    ['"success" as the text "true"', { success: 'true', data: { notifications: [otp(1)] } }],
    ['null data', { success: true, data: null }],
    ['null notifications', { success: true, data: { notifications: null } }],
    ['data that is a list', { success: true, data: [otp(1)] }],
    ['notifications that are a map', { success: true, data: { notifications: { a: otp(1) } } }],
    ['an answer that is a list', [otp(1)]],
    ['another recipient', answer([otp(1, { recipientUserId: 18 })])],
    ['a password ten minutes old', answer([otp(1, { createdAt: iso(start - 600_000_000) })])],
    ['a password stamped a second ahead', answer([otp(1, { createdAt: iso(start + 1_000_000) })])],
    ['elements that cannot be read', answer(['x', otp(1, { isRead: 'no' }), otp(2, { createdAt: 'yesterday' })])],
  ])('keeps nothing and tells nobody for %s', async (_case, body) => {
    serve(body);
    const events = watch(service);
    await service.fetchNotifications();
    await settle();
    expect(events).toEqual([]);
    expect(service.allOtpNotifications).toEqual([]);
  });

  // Only a recipient that reads as a different number excludes a notice: '17' matches user 17,
  // while 'abc' or no recipient lets it through. The last row removes "createdAt", so the age has
  // to come from "timestamp".
  it.each([
    ['a recipient given as text', otp(1, { recipientUserId: '17' })],
    ['a recipient that is not a number', otp(1, { recipientUserId: 'abc' })],
    ['no recipient', otp(1)],
    ['a password 599.999999 s old', otp(1, { createdAt: undefined, timestamp: iso(start - 599_999_000), id: 1 })],
  ])('keeps %s', async (_case, element) => {
    serve(answer([element]));
    await service.fetchNotifications();
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
  });

  it('passes notices of another type without an age limit, but lists only passwords', async () => {
    // The notice is an hour old, six times the password limit, and is still announced. It gives
    // its kind under "type", where the passwords use "eventType".
    serve(answer([{ id: 'n', type: 'NEWS', createdAt: iso(start - 3_600_000_000) }]));
    const events = watch(service);
    await service.fetchNotifications();
    await settle();
    expect(events).toEqual(['changed', 'stream n']);
    expect(service.allOtpNotifications).toEqual([]);
  });

  it('skips an unreadable element and still merges the others', async () => {
    serve(answer([otp(1, { title: 3 }), otp(2)]));
    await service.fetchNotifications();
    expect(ids(service.allOtpNotifications)).toEqual(['2']);
  });

  it('admits a password stamped ahead once its time has come', async () => {
    // Both polls return the same notice. Refusing it the first time must not mark it as seen, or
    // the second poll would drop it.
    serve(answer([otp(1, { createdAt: iso(start + 1_000_000) })]), answer([otp(1, { createdAt: iso(start + 1_000_000) })]));
    await service.fetchNotifications();
    expect(service.allOtpNotifications).toEqual([]);
    // The clock now equals the stamp; an age of exactly zero is accepted.
    clock = start + 1_000_000;
    await service.fetchNotifications();
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
  });

  it.each([
    ['no stored user id', {}, 'token-1'],
    ['an empty user id', { user_id: '' }, 'token-1'],
    ['no token', { user_id: '17' }, null],
    ['an empty token', { user_id: '17' }, ''],
  ])('sends nothing with %s', async (_case, prefs, token) => {
    installMemoryStorage(prefs, token);
    const get = serve(answer([otp(1)]));
    await service.fetchNotifications();
    expect(get).not.toHaveBeenCalled();
  });

  // There is no number to compare recipients with, so the filter is off and even a notice for user
  // 99 is kept.
  it('with a stored user id that is no number, keeps notices for anybody', async () => {
    installMemoryStorage({ user_id: 'abc' }, 'token-1');
    serve(answer([otp(1, { recipientUserId: 99 })]));
    await service.fetchNotifications();
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
  });

  it('a poll that only refreshes read flags replaces the kept copy, tells the listeners and emits nothing', async () => {
    serve(answer([otp(1)]), answer([otp(1, { isRead: true })]));
    await service.fetchNotifications();
    await settle();
    const events = watch(service);
    await service.fetchNotifications();
    await settle();
    expect(events).toEqual(['changed']);
    // The main list holds unread passwords only, while the full list still shows the read one.
    expect(service.otpNotifications).toEqual([]);
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
  });

  it('inserts new notices at the front in the server\'s order, emits each once and notifies once', async () => {
    // All three passwords carry the same stamp, so age does not decide their order. The second
    // answer puts 'a' between the new ones; 'b' and 'c' still go in front of it together.
    serve(answer([otp('a')]), answer([otp('b'), otp('a'), otp('c')]));
    await service.fetchNotifications();
    await settle();
    const events = watch(service);
    await service.fetchNotifications();
    await settle();
    expect(events).toEqual(['changed', 'stream b', 'stream c']);
    expect(ids(service.otpNotifications)).toEqual(['b', 'c', 'a']);
  });

  it('two polls overlapping merge one after the other: the notice is kept and emitted once', async () => {
    // The first request hangs until release is called, so the poll that started second merges
    // first. The late answer then finds notice 1 already kept: it updates the read flag and tells
    // the listeners, but does not send the notice to the stream again.
    let release: (value: unknown) => void = () => {};
    const first = new Promise((resolve) => (release = resolve));
    vi.spyOn(HttpService, 'get').mockReturnValueOnce(first).mockResolvedValueOnce(answer([otp(1)]));
    const events = watch(service);
    const slow = service.fetchNotifications();
    await service.fetchNotifications();
    release(answer([otp(1, { isRead: true })]));
    await slow;
    await settle();
    expect(events).toEqual(['changed', 'stream 1', 'changed']);
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
    expect(service.unreadOtpNotificationsCount).toBe(0);
  });

  it('a failed request changes nothing', async () => {
    vi.spyOn(HttpService, 'get').mockRejectedValue(new AppException('Network Error: down'));
    const events = watch(service);
    // A failed poll resolves normally, so callers have no rejection to handle.
    await expect(service.fetchNotifications()).resolves.toBeUndefined();
    expect(events).toEqual([]);
  });
});

describe('a password the server withdrew', () => {
  const withdrawing = (withdrawnIds: unknown, notifications: unknown[] = []) => ({ success: true, data: { notifications, withdrawnIds } });
  const withdrawnIds = (notices: NotificationModel[]) => notices.filter((n) => n.isWithdrawn).map((n) => n.id);

  it('stays listed, marked, but no longer counts as unread or as news; the listeners hear of it once', async () => {
    // The withdrawn ids mix a number, a text and one that is not kept: 2 and '3' both match, and
    // 99 has no effect. Notice 3 was already read and is marked all the same.
    serve(answer([otp(1), otp(2), otp(3, { isRead: true })]), withdrawing([2, '3', 99]));
    await service.fetchNotifications();
    await settle();
    const events = watch(service);
    await service.fetchNotifications();
    await settle();
    expect(events).toEqual(['changed']);
    expect(ids(service.allOtpNotifications).sort()).toEqual(['1', '2', '3']);
    expect(withdrawnIds(service.allOtpNotifications).sort()).toEqual(['2', '3']);
    expect(ids(service.otpNotifications)).toEqual(['1']);
    expect(service.unreadOtpNotificationsCount).toBe(1);
    expect(ids(service.newOtpNotificationsForPopup)).toEqual(['1']);
  });

  it('stays withdrawn when an older poll answers it late as unread', async () => {
    // Three polls: the password arrives, is withdrawn, then comes back as unread. The merge must
    // carry the withdrawn mark over to the newer copy instead of simply replacing it.
    serve(answer([otp(1)]), withdrawing([1]), answer([otp(1)]));
    for (let i = 0; i < 3; i++) await service.fetchNotifications();
    expect(withdrawnIds(service.allOtpNotifications)).toEqual(['1']);
    expect(service.otpNotifications).toEqual([]);
  });

  // The table spreads each row, so '1' is tested as a bare text and only the last value is a list,
  // one whose element is a map and not an id.
  it.each([[null], ['1'], [{ 1: true }], [[{ id: 1 }]]])('withdraws nothing when "withdrawnIds" is %j', async (value) => {
    serve(answer([otp(1)]), withdrawing(value));
    await service.fetchNotifications();
    const events = watch(service);
    await service.fetchNotifications();
    expect(events).toEqual([]);
    expect(ids(service.otpNotifications)).toEqual(['1']);
  });
});

describe('ages on the clock', () => {
  it('lists a password until 600 s after its stamp and then sweeps it', async () => {
    serve(answer([otp(1, { createdAt: iso(start) })]));
    await service.fetchNotifications();
    const events = watch(service);
    // One microsecond before the limit the password is still listed, and a sweep that removes
    // nothing notifies nobody.
    clock = start + 599_999_999;
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
    service.removeExpiredOtpNotifications();
    expect(events).toEqual([]);
    clock = start + 600_000_000;
    // The getters check the age themselves, so an expired password disappears from the lists
    // before any sweep. The sweep then removes the kept copy, and that is what notifies.
    expect(service.allOtpNotifications).toEqual([]);
    expect(service.newOtpNotificationsForPopup).toEqual([]);
    service.removeExpiredOtpNotifications();
    expect(events).toEqual(['changed']);
  });

  it('sorts every fresh password newest first, read or not', async () => {
    // The server sends the older one first, so the expected order can only come from sorting by
    // stamp.
    serve(answer([otp('old', { createdAt: iso(start - 300_000_000) }), otp('new', { createdAt: iso(start - 1_000_000), isRead: true })]));
    await service.fetchNotifications();
    expect(ids(service.allOtpNotifications)).toEqual(['new', 'old']);
    expect(ids(service.otpNotifications)).toEqual(['old']);
  });
});

describe('marking read', () => {
  it('marks at once, then sends PUT with the id percent-encoded', async () => {
    serve(answer([otp('a/b?c')]));
    await service.fetchNotifications();
    const put = vi.spyOn(HttpService, 'put').mockResolvedValue({ success: true });
    const events = watch(service);
    await service.markAsRead('a/b?c');
    // Left unencoded, the slash would add a path segment and the question mark would start a
    // query.
    expect(put).toHaveBeenCalledWith('notification/a%2Fb%3Fc/read', {});
    expect(events).toEqual(['changed']);
    expect(service.otpNotifications).toEqual([]);
  });

  it('puts the notice back to unread when the server refuses, notifying twice', async () => {
    serve(answer([otp(1)]));
    await service.fetchNotifications();
    let seenRead: boolean[] = [];
    // Records at each notice whether nothing is unread: true for the immediate mark, then false
    // once the refusal has undone it.
    service.addListener(() => (seenRead = [...seenRead, service.unreadOtpNotificationsCount === 0]));
    vi.spyOn(HttpService, 'put').mockRejectedValue(new AppException('Network Error: down'));
    await service.markAsRead('1');
    expect(seenRead).toEqual([true, false]);
    expect(ids(service.otpNotifications)).toEqual(['1']);
  });

  // The rows hold functions, not spies, because the table is built before any case runs; a spy
  // made there would be undone by the clean-up after the first case.
  it.each([
    ['succeeds', () => vi.spyOn(HttpService, 'put').mockResolvedValue({})],
    ['fails', () => vi.spyOn(HttpService, 'put').mockRejectedValue(new AppException('x'))],
  ])('with an id that is not kept still sends the PUT and notifies nobody when it %s', async (_case, stub) => {
    const put = stub();
    const events = watch(service);
    await service.markAsRead('9');
    expect(put).toHaveBeenCalledWith('notification/9/read', {});
    expect(events).toEqual([]);
  });
});

describe('the user filter and logout', () => {
  it('drops notices for another user once the stored user changes', async () => {
    // Notice 1 names user 17 and goes when user 18 signs in; notice 2 names nobody and stays.
    serve(answer([otp(1, { recipientUserId: 17 }), otp(2)]));
    await service.fetchNotifications();
    installMemoryStorage({ user_id: '18' }, 'token-2');
    const events = watch(service);
    await service.filterNotificationsByCurrentUser();
    expect(ids(service.allOtpNotifications)).toEqual(['2']);
    expect(events).toEqual(['changed']);
  });

  // Without a numeric user id the filter cannot tell whose notices these are, so it removes none.
  it.each([[{}], [{ user_id: 'abc' }]])('does nothing with the stored ids %j', async (prefs) => {
    serve(answer([otp(1, { recipientUserId: 17 })]));
    await service.fetchNotifications();
    installMemoryStorage(prefs, 'token-1');
    await service.filterNotificationsByCurrentUser();
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
  });

  it('empties the notices at logout but remembers what was announced', async () => {
    serve(answer([otp(1)]), answer([otp(1)]));
    await service.fetchNotifications();
    service.markPopupShownForNotifications(service.newOtpNotificationsForPopup);
    service.startPolling();
    const events = watch(service);
    service.clearOnLogout();
    expect(events).toEqual(['changed']);
    expect(service.isPolling).toBe(false);
    expect(service.allOtpNotifications).toEqual([]);
    await service.fetchNotifications();
    expect(ids(service.allOtpNotifications)).toEqual(['1']);
    // The notice is listed again after the next poll but not offered for the popup, because the
    // record of shown popups outlives the logout.
    expect(service.newOtpNotificationsForPopup).toEqual([]);
  });
});

describe('polling', () => {
  it('fetches at once and every 10 s until stopped, and again at once after a restart', async () => {
    vi.useFakeTimers();
    const get = vi.spyOn(HttpService, 'get').mockResolvedValue(answer([]));
    service.startPolling();
    // The second start must not add another timer or fetch, as the single request counted below
    // shows.
    service.startPolling();
    // Advancing by zero lets the storage reads before the first request finish without reaching
    // the 10 s tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(get).toHaveBeenCalledTimes(2);
    service.stopPolling();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(get).toHaveBeenCalledTimes(2);
    service.startPolling();
    await vi.advanceTimersByTimeAsync(0);
    expect(get).toHaveBeenCalledTimes(3);
  });

  // When layouts change, either may act first. In the second order no holder is left for a moment,
  // so polling has to start again when the new one takes hold.
  it.each([
    ['the new layout opens before the old one closes', ['hold new', 'release old']],
    ['the old layout closes before the new one opens', ['release old', 'hold new']],
  ])('keeps polling when %s, and stops when the last holder lets go', async (_case, order) => {
    const get = vi.spyOn(HttpService, 'get').mockResolvedValue(answer([]));
    const releaseOld = service.holdPolling();
    let releaseNew: () => void = () => {};
    for (const step of order) {
      if (step === 'hold new') releaseNew = service.holdPolling();
      else releaseOld();
    }
    expect(service.isPolling).toBe(true);
    // Releasing the same hold twice must count once; if it took away a second holder, polling
    // would stop while the new layout still needs it.
    releaseOld();
    expect(service.isPolling).toBe(true);
    releaseNew();
    expect(service.isPolling).toBe(false);
    await settle();
    // Only a lower bound is checked, since a stop and restart between the layouts can fetch once
    // more than an unbroken hold.
    expect(get.mock.calls.length).toBeGreaterThanOrEqual(1);
  });
});
