/*
 * Drives the dashboard layout through a fake server, a fixed clock and the real navigator, and
 * checks its tabs, its polling and its snack bars. The tests share two variables: `notices`, which
 * the fake server hands out on the next poll, and `service`, rebuilt before each test and disposed
 * after it. A snack bar test opens the layout, waits for Home to load, drains the bars asked for
 * so far, changes `notices` and fetches by hand. What is asked for after the drain is therefore
 * the result of that one fetch.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appMessenger } from '../../../core/navigation/messenger';
import { DeepLinkService } from '../../../core/services/deep_link_service';
import { installFakeServer, renderScreens, type FakeAnswer } from '../../../test_support/render_screen';
import { layOutScrollingBoxes } from '../../../test_support/scrolling_layout';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { NotificationService } from '../services/notification_service';
import { MainLayoutScreen } from './main_layout_screen';
import { NotificationsScreen } from './notifications_screen';

/**
 * Microseconds: `Date.UTC` gives milliseconds, and the service's clock is read in thousandths of
 * those. Divide by 1000 before building a `Date`, as `otp` does; its notices are 30 000 ms, so 30
 * seconds, old.
 */
const now = Date.UTC(2024, 4, 1, 10, 0, 0) * 1000;
const otp = (id: string) => ({ id, eventType: 'FARM_VERIFICATION_OTP', createdAt: new Date(now / 1000 - 30_000).toISOString(), data: { otp: '482913' } });
const text = 'You will get the OTP. Please check it at notification';
let notices: unknown[] = [];
let service: NotificationService;

function serve() {
  // The unread handler reads `notices` when a request arrives, not when the server is installed,
  // so a test can open the screen on an empty list and assign new notices afterwards. Both read
  // marks are answered because the notices `a` and `b` get marked once they are listed.
  const server = installFakeServer({
    'GET notification/unread/FARM_VERIFICATION_OTP': (): FakeAnswer => ({ body: { success: true, data: { notifications: notices } } }),
    'PUT notification/a/read': () => ({ body: { success: true } }),
    'PUT notification/b/read': () => ({ body: { success: true } }),
    'GET farmer/profile/farms': () => ({ body: { data: [] } }),
    'GET farmer/profile/my-details': () => ({ body: { data: {} } }),
    'GET farmer/profile/crops': () => ({ body: { data: [] } }),
    'GET field-officer/farmer/assignments': () => ({ body: { data: [] } }),
  });
  // Counts on every call to `polls()`, so a test can wait for the number to rise instead of
  // holding a stale copy.
  return { polls: () => server.calls.filter((c) => c.path.startsWith('notification/unread')).length };
}

const open = (stack = [{ name: '/dashboard' }]) =>
  renderScreens({
    screens: { '/dashboard': () => <MainLayoutScreen />, '/notifications': () => <NotificationsScreen /> },
    stack,
    navigatorKey: DeepLinkService.navigatorKey,
  });

/** The snack bars asked for app-wide since the last read, oldest first; the newest is the one showing. */
function drainSnackBars(): string[] {
  // Needs the spy from `beforeEach`. That spy has no replacement body, so the real messenger still
  // runs and `appMessenger.current` stays true to what is showing. Clearing the calls is what
  // makes the next read start from nothing.
  const asked = vi.mocked(appMessenger.showSnackBar);
  const shown = asked.mock.calls.map(([request]) => request.message);
  asked.mockClear();
  return shown;
}

const tab = (name: string) => screen.getByRole('tab', { name });

/** The area above the bar and everything in it that can scroll. */
const tabAreaBoxes = () => {
  // Found by its place just before the tab list, so markup put between the two in the shell would
  // break these helpers.
  const area = screen.getByRole('tablist').previousElementSibling as HTMLElement;
  return [area, ...Array.from(area.querySelectorAll<HTMLElement>('*'))];
};
/**
 * Moves every box, because the test should hold whichever of them is the one that scrolls.
 */
const scrollTabArea = (by: number) => tabAreaBoxes().forEach((box) => (box.scrollTop = by));
const tabAreaScrolls = () => tabAreaBoxes().filter((box) => box.scrollTop !== 0);
/**
 * Gives pending promises and the renders they cause 20 ms to finish. Tests that expect no further
 * bar need it, since there is nothing to wait for when nothing should happen.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

beforeEach(() => {
  notices = [];
  // Comes before any render, so the screen finds the service that runs on the fixed clock and not
  // one left by the previous test.
  service = NotificationService.resetForTesting(() => now);
  installMemoryStorage({ user_id: '17', app_language: 'en' }, 'token-1');
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(appMessenger, 'showSnackBar');
});

afterEach(() => {
  // Disposed before the mocks are restored, so whatever the service still does while closing runs
  // against the silenced console.
  service.dispose();
  vi.restoreAllMocks();
});

describe('the tabs', () => {
  it('lifts the snack bars above its bar while it is the screen shown', async () => {
    serve();
    const view = open();
    await screen.findByText('Quick Action');
    // Read from the root element's inline style, where the layout publishes the height for the
    // app-wide snack bar. It has to go when another screen covers the layout, come back on return,
    // and go again on unmount.
    const lift = () => document.documentElement.style.getPropertyValue('--snack-bar-lift');
    expect(lift()).toMatch(/^\d+px$/);
    act(() => void view.navigator().pushNamed('/notifications'));
    await waitFor(() => expect(lift()).toBe(''));
    act(() => void view.navigator().pop());
    await waitFor(() => expect(lift()).toMatch(/^\d+px$/));
    view.unmount();
    expect(lift()).toBe('');
  });

  it('opens on Home, keeps only the selected tab and builds Sell and Account from the route table', async () => {
    serve();
    open();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await screen.findByText('Quick Action');
    fireEvent.click(tab('Sell'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('/sell');
    expect(screen.queryByText('Quick Action')).not.toBeInTheDocument();
    // A second tap on the selected tab must leave it selected, not toggle it off.
    fireEvent.click(tab('Sell'));
    expect(tab('Sell')).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(tab('Account'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('/profile');
    fireEvent.click(tab('Task'));
    expect(screen.getByText('Task Screen Coming Soon')).toBeInTheDocument();
    fireEvent.click(tab('Finance'));
    expect(screen.getByText('Finance Screen Coming Soon')).toBeInTheDocument();
  });

  it('opens every tab at its top, however far the last one was scrolled', async () => {
    serve();
    open();
    await screen.findByText('Quick Action');
    // Starts at Account because Home is already open, so each of the five taps is a real change of
    // tab, the last one back to Home.
    for (const name of ['Account', 'Task', 'Sell', 'Finance', 'Home']) {
      scrollTabArea(215);
      fireEvent.click(tab(name));
      expect(tabAreaScrolls()).toEqual([]);
    }
  });

  it('leaves a snack bar its room at the end of a tab scrolled to its end, so its last control is not under the bar', async () => {
    // Has to run before the render, so the boxes already have their scrolling sizes when the shell
    // first measures them.
    layOutScrollingBoxes();
    serve();
    open();
    await screen.findByText('Quick Action');
    const area = screen.getByRole('tablist').previousElementSibling as HTMLElement;
    const room = area.querySelector<HTMLElement>(':scope > [data-snack-bar-room]')!;
    // Stands for a tab scrolled to its end. The bar then adds 56 px of room below the content and
    // the area must follow by as much: 400 + 56 = 456. Without that shift the room would open out
    // of sight and the last control would stay covered.
    area.scrollTop = 400;
    act(() => appMessenger.showSuccess(text));
    expect(room.style.height).toBe('56px');
    expect(area.scrollTop).toBe(456);
    act(() => appMessenger.clearSnackBars());
    expect(room.style.height).toBe('0px');
  });

  it('is as tall as the screen a person sees, the address bar left out', () => {
    serve();
    open();
    // `dvh` follows the part of the window in view as a phone's address bar comes and goes, while
    // `vh` may count the strip behind it.
    expect(getComputedStyle(screen.getByRole('tablist').parentElement!).height).toBe('100dvh');
  });

  it.each([
    ['hi', ['होम', 'कार्य', 'बेचें', 'वित्त', 'खाता']],
    ['mr', ['होम', 'कार्य', 'विक्री', 'अर्थकारण', 'खाते']],
  ])('labels the bar in %s', (locale, labels) => {
    serve();
    renderScreens({ screens: { '/dashboard': () => <MainLayoutScreen /> }, stack: [{ name: '/dashboard' }], locale });
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual(labels);
  });
});

describe('polling', () => {
  it('stops on another tab and restarts with an immediate fetch on Home', async () => {
    const { polls } = serve();
    open();
    await waitFor(() => expect(polls()).toBe(1));
    // The stop is checked straight after the tap, without waiting, so leaving Home has to end
    // polling in the same update.
    fireEvent.click(tab('Account'));
    expect(service.isPolling).toBe(false);
    fireEvent.click(tab('Home'));
    expect(service.isPolling).toBe(true);
    await waitFor(() => expect(polls()).toBe(2));
  });

  it('stays alive when the stack is cleared to "/dashboard" from a screen above the layout', async () => {
    const { polls } = serve();
    // The cleared stack puts a new layout in place of the old one. The old one's clean-up must not
    // end the polling that the new one relies on, whichever of them runs first.
    const view = open([{ name: '/dashboard' }, { name: '/notifications' }]);
    await waitFor(() => expect(polls()).toBe(1));
    act(() => void view.navigator().pushNamedAndClearStack('/dashboard'));
    await screen.findByText('Quick Action');
    expect(view.routeNames()).toEqual(['/dashboard']);
    expect(service.isPolling).toBe(true);
  });
});

describe('the snack bar', () => {
  it('shows one bar per new password, marks both announced, and the stream adds none', async () => {
    serve();
    open();
    await screen.findByText('Quick Action');
    // Off Home, so only the layout announces.
    fireEvent.click(tab('Task'));
    drainSnackBars();
    // Two notices in one fetch must give two requests, one per id, even though their text is the
    // same.
    notices = [otp('a'), otp('b')];
    await act(() => service.fetchNotifications());
    await settle();
    expect(drainSnackBars()).toEqual([text, text]);
    // An empty popup list means both ids count as announced, so a later poll will not bring them
    // up again.
    expect(service.newOtpNotificationsForPopup).toEqual([]);
  });

  it('shows above a screen opened from Home, and the bell leads to the code', async () => {
    serve();
    open();
    await screen.findByText('Quick Action');
    fireEvent.click(screen.getByRole('button', { name: 'Notifications' }));
    await screen.findByText('No Notifications');
    drainSnackBars();
    notices = [otp('a')];
    await act(() => service.fetchNotifications());
    await settle();
    // Asks the messenger what is showing now, because the bar was raised by the layout while the
    // notifications screen covers it. It stays for 10 000 ms, and the code itself appears in the
    // list below.
    expect(appMessenger.current?.message).toBe(text);
    expect(appMessenger.current?.durationMs).toBe(10_000);
    expect(await screen.findByText('482913')).toBeInTheDocument();
  });

  it('ignores a stream notice ten minutes old or of another type', async () => {
    serve();
    open();
    await screen.findByText('Quick Action');
    fireEvent.click(tab('Task'));
    drainSnackBars();
    // Each notice fails on one point only. The first has the right type but is exactly 600 000 ms
    // old, which shows that the ten-minute limit itself is already too late; the second is brand
    // new but of another type.
    notices = [
      { ...otp('old'), createdAt: new Date(now / 1000 - 600_000).toISOString() },
      { id: 'n', type: 'NEWS', createdAt: new Date(now / 1000).toISOString() },
    ];
    await act(() => service.fetchNotifications());
    await settle();
    expect(drainSnackBars()).toEqual([]);
  });
});
