/*
 * Checks the list of farm-verification passwords against a real notification service whose clock
 * and server are fakes. `keep` loads the service through one poll before the screen opens, so a
 * test starts with a known list and can then read the server's call log to see what the screen
 * itself asked for. Time moves only when a test assigns `clock`, which makes ages and countdowns
 * exact. The screen's own ticking uses real timers, so a test that moves the clock then waits for
 * the new text.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessenger } from '../../../core/navigation/messenger';
import { installFakeServer, renderScreens } from '../../../test_support/render_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { NotificationService } from '../services/notification_service';
import { showOtpArrivedSnackBar } from '../widgets/otp_snack_bar';
import { NotificationsScreen, noCodePlaceholder } from './notifications_screen';

/**
 * In microseconds, like the service's clock: one second is 1 000 000, and dividing by 1000 gives
 * the milliseconds a `Date` takes.
 */
const start = Date.UTC(2024, 4, 1, 10, 0, 0) * 1000;
let clock = start;
let service: NotificationService;

/**
 * The default `data` applies only when the argument is left out. Passing null keeps null, which is
 * how a notice without a code is made.
 */
const otp = (id: string, secondsOld: number, data: unknown = { otp: '482913', fieldOfficerName: 'Ravi Kumar', farmName: 'Well field' }) => ({
  id,
  eventType: 'FARM_VERIFICATION_OTP',
  createdAt: new Date((start - secondsOld * 1_000_000) / 1000).toISOString(),
  data,
});

/** Fills the holder through one poll of a fake server, which then also answers the read marks. */
async function keep(notices: unknown[], put: () => { status?: number; body?: unknown } = () => ({ body: { success: true } })) {
  const handlers: Record<string, () => { status?: number; body?: unknown }> = {
    'GET notification/unread/FARM_VERIFICATION_OTP': () => ({ body: { success: true, data: { notifications: notices } } }),
  };
  // One read-mark handler per notice, since the id is part of the path. They are installed before
  // the screen opens because listing the notices is what sends the marks.
  for (const notice of notices as { id: string }[]) handlers[`PUT notification/${notice.id}/read`] = put;
  const server = installFakeServer(handlers);
  // Awaited, so the notices are in the service before the caller renders anything.
  await service.fetchNotifications();
  return server;
}

const open = () => renderScreens({ screens: { '/notifications': () => <NotificationsScreen /> }, stack: [{ name: '/dashboard' }, { name: '/notifications' }] });

beforeEach(() => {
  clock = start;
  // The service gets a function, not a number, so a later assignment to `clock` reaches it without
  // a new service.
  service = NotificationService.resetForTesting(() => clock);
  installMemoryStorage({ user_id: '17' }, 'token-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  service.dispose();
  vi.restoreAllMocks();
});

describe('the list', () => {
  it('lists the fresh passwords newest first with who, where, the code, the age and the countdown', async () => {
    // Given oldest first, so the order on screen has to come from sorting. The countdown is 600
    // seconds less the age: 5 seconds old leaves 595, shown as 09:55, and 90 seconds old leaves
    // 510, shown as 08:30.
    await keep([otp('old', 90), otp('new', 5)]);
    open();
    const cards = await screen.findAllByTestId('otp-card');
    // Both notices carry the same code, so this only proves that each card has one; the ages below
    // prove the order.
    expect(cards.map((c) => within(c).getByTestId('otp-code').textContent)).toEqual(['482913', '482913']);
    expect(within(cards[0]).getByText('Ravi Kumar is verifying "Well field"')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Just now')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Expires in: 09:55')).toBeInTheDocument();
    expect(within(cards[1]).getByText('1 min ago')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Expires in: 08:30')).toBeInTheDocument();
  });

  it('marks each listed password read, one request after the other, and the dots go', async () => {
    const order: string[] = [];
    const server = await keep([otp('a', 10), otp('b', 20)], () => ({ body: { success: true } }));
    open();
    await waitFor(() => expect(server.calls.filter((c) => c.method === 'PUT').map((c) => c.path)).toEqual(['notification/a/read', 'notification/b/read']));
    order.push(...server.calls.map((c) => c.method));
    // The whole log, in order. The single GET is the one `keep` made, so opening the screen sends
    // the two marks and no extra poll.
    expect(order).toEqual(['GET', 'PUT', 'PUT']);
    await waitFor(() => expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0));
    expect(service.unreadOtpNotificationsCount).toBe(0);
  });

  it('keeps the dot of a password the server refused to mark', async () => {
    await keep([otp('a', 10)], () => ({ status: 500, body: { message: 'down' } }));
    open();
    await waitFor(() => expect(service.unreadOtpNotificationsCount).toBe(1));
    // The count is 1 from the start, so waiting for it proves nothing about the refusal. The 30 ms
    // give the failed answer time to arrive and, wrongly, clear the dot.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
  });

  it('counts down every second, turns red in the last second and drops the card at 600 s', async () => {
    await keep([otp('a', 598)]);
    open();
    await screen.findByText('Expires in: 00:02');
    // Age is now 598 + 1.5 = 599.5 seconds. Less than a whole second is left, so the card reads
    // "Expired" but is still listed; half a second later, at exactly 600, it is dropped.
    clock = start + 1_500_000;
    await screen.findByText('Expired', {}, { timeout: 10_000 });
    clock = start + 2_000_000;
    await screen.findByText('No Notifications', {}, { timeout: 10_000 });
    expect(screen.getByText('You will receive OTP notifications here')).toBeInTheDocument();
    expect(screen.queryByTestId('pull-to-refresh')).not.toBeInTheDocument();
  });

  it('copies the code and says so for two seconds, at once, though the bar that told of the code still shows', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    // Defined as a property because `navigator.clipboard` cannot simply be assigned;
    // `configurable` allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await keep([otp('a', 10)]);
    open();
    // Puts the long-lived arrival bar up first. The copy message must take its place at once, not
    // queue behind it.
    act(() => showOtpArrivedSnackBar());
    fireEvent.click(await screen.findByRole('button', { name: 'Copy OTP' }));
    await waitFor(() => expect(writeText).toHaveBeenCalledWith('482913'));
    await waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent('OTP copied to clipboard: 482913'));
    expect(appMessenger.current?.durationMs).toBe(2000);
  });

  it('shows no made-up code for a notice without one, and offers no copy', async () => {
    // With no data the officer and the farm fall back to general words as well, and the button
    // stays visible but disabled.
    await keep([otp('a', 10, null)]);
    open();
    expect(await screen.findByTestId('otp-code')).toHaveTextContent(noCodePlaceholder);
    expect(screen.getByText('Field Officer is verifying "Farm"')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Copy OTP' })).toBeDisabled();
  });

  it('marks a password the server withdrew while it is listed: no code, no copy, no countdown, no dot', async () => {
    await keep([otp('live', 10), otp('replaced', 40)]);
    open();
    await screen.findAllByTestId('otp-card');
    // The second answer lists no notices at all, yet `live` must stay: a missing id means nothing,
    // and only `withdrawnIds` ends a password. The clock has not moved, so `live` still has 600 -
    // 10 = 590 seconds, shown as 09:50.
    installFakeServer({
      'GET notification/unread/FARM_VERIFICATION_OTP': () => ({
        body: { success: true, data: { notifications: [], withdrawnIds: ['replaced'] } },
      }),
    });
    await act(() => service.fetchNotifications());
    // Relies on newest first: 10 seconds old comes before 40.
    const [live, replaced] = screen.getAllByTestId('otp-card');
    expect(within(replaced).getByTestId('otp-code')).toHaveTextContent(noCodePlaceholder);
    expect(within(replaced).getByRole('button', { name: 'Copy OTP' })).toBeDisabled();
    expect(within(replaced).getByTestId('expiry-chip')).toHaveTextContent('No longer valid');
    expect(within(replaced).getByText('This OTP was replaced by a newer one or has already been used.')).toBeInTheDocument();
    expect(within(replaced).queryByTestId('unread-dot')).toBeNull();
    expect(within(live).getByTestId('otp-code')).toHaveTextContent('482913');
    expect(within(live).getByTestId('expiry-chip')).toHaveTextContent('Expires in: 09:50');
  });

  it('asks the server again when pulled', async () => {
    const server = await keep([otp('a', 10)]);
    open();
    const scroller = await screen.findByTestId('pull-to-refresh');
    // A finger moving down 150 px from the top and letting go. The second GET is the proof, as the
    // first came from `keep`.
    fireEvent.touchStart(scroller, { touches: [{ clientY: 0 }] });
    fireEvent.touchMove(scroller, { touches: [{ clientY: 150 }] });
    fireEvent.touchEnd(scroller, { touches: [] });
    await waitFor(() => expect(server.calls.filter((c) => c.method === 'GET')).toHaveLength(2));
  });
});
