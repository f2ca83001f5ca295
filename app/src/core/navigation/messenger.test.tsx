/*
 * Drives the shared `appMessenger` with its host mounted: requests go in through the messenger's
 * methods, and the outcome is read from the drawn alert, from `current` or from `space`. The
 * messenger is one module-level object, so what it shows outlives a test and has to be cleared
 * between tests. Timed tests install fake timers before they render, which puts the host's own
 * timeout under their control.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppMessengerHost, appMessenger, failureRed, successGreen } from './messenger';
import { AppNavigator, createNavigatorKey } from './navigator';
import { layOutScrollingBoxes } from '../../test_support/scrolling_layout';

afterEach(() => {
  // A bar left showing would be handed to the next host as it attaches. `act` is needed because a
  // host still attached sets state when told.
  act(() => appMessenger.clearSnackBars());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The host is a sibling of the navigator, so popping a route cannot unmount it. Mounting fills the
 * returned key.
 */
function mountWithNavigator() {
  const key = createNavigatorKey();
  const routes = new Map([
    ['/', () => <p>home</p>],
    ['/farm', () => <p>farm</p>],
  ]);
  render(
    <>
      <AppNavigator navigatorKey={key} routes={routes} initialRoute="/" handleBrowserBack={false} />
      <AppMessengerHost />
    </>,
  );
  return key;
}

describe('appMessenger', () => {
  it('keeps a snack bar shown after the screen that showed it has closed', () => {
    const key = mountWithNavigator();
    // `void` keeps the push's promise from `act`, which would otherwise treat the callback as
    // async work to be awaited.
    act(() => void key.current!.pushNamed('/farm'));
    act(() => appMessenger.showSuccess('Farm saved'));
    act(() => void key.current!.pop());
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Farm saved');
  });

  it.each([
    ['showSuccess', successGreen],
    ['showFailure', failureRed],
  ] as const)('%s colours the bar', (method, colour) => {
    render(<AppMessengerHost />);
    act(() => appMessenger[method]('done'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colour });
  });

  // The failure bar, shown at 0 ms, would end at 5000; the success bar, shown at 1000, must end at
  // 4000. The steps check 3999 and 4000, then run on to 9000, well past the first bar's end.
  it('replaces the bar showing with the newest at once, in its own colour for its own duration', async () => {
    vi.useFakeTimers();
    render(<AppMessengerHost />);
    act(() => appMessenger.showFailure('You are too far from the farm location.', 5000));
    await act(async () => vi.advanceTimersByTime(1000));
    act(() => appMessenger.showSuccess('Photo captured!', 3000));
    const [bar, ...others] = screen.getAllByRole('alert');
    expect(others).toEqual([]);
    expect(bar).toHaveTextContent('Photo captured!');
    expect(bar).toHaveStyle({ backgroundColor: successGreen });
    await act(async () => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('alert')).toHaveTextContent('Photo captured!');
    await act(async () => vi.advanceTimersByTime(1));
    expect(appMessenger.current).toBeNull();
    // and the one it replaced does not come back
    await act(async () => vi.advanceTimersByTime(5000));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('counts the full duration again for a message shown twice in a row', async () => {
    vi.useFakeTimers();
    render(<AppMessengerHost />);
    act(() => appMessenger.showSuccess('OTP sent successfully', 3000));
    await act(async () => vi.advanceTimersByTime(2000));
    // A new request object with the same text. Its time runs from 2000 to 5000, so the bar still
    // showing at 4999 proves that the first timer, due at 3000, was dropped.
    act(() => appMessenger.showSuccess('OTP sent successfully', 3000));
    await act(async () => vi.advanceTimersByTime(2999));
    expect(screen.getByRole('alert')).toHaveTextContent('OTP sent successfully');
    await act(async () => vi.advanceTimersByTime(1));
    expect(appMessenger.current).toBeNull();
  });

  it('goes after its duration even while a pointer rests on it or the window loses focus', async () => {
    vi.useFakeTimers();
    render(<AppMessengerHost />);
    act(() => appMessenger.showSnackBar({ message: 'Uploading photo...', durationMs: 2000 }));
    // Both events come before any time passes, so a pause caused by either would leave the bar up
    // after its 2000 ms.
    fireEvent.mouseEnter(screen.getByRole('alert'));
    fireEvent.blur(window);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(appMessenger.current).toBeNull();
  });

  it('runs the action once and hides the bar', () => {
    render(<AppMessengerHost />);
    const onPress = vi.fn();
    act(() => appMessenger.showSnackBar({ message: 'OTP 123456', action: { label: 'Copy', onPress } }));
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(appMessenger.current).toBeNull();
  });

  it('tells the space its bar takes at the foot of the screen, and none once it has gone', async () => {
    vi.useFakeTimers();
    layOutScrollingBoxes({ barHeight: 68 });
    render(<AppMessengerHost />);
    expect(appMessenger.space).toBe(0);
    act(() => appMessenger.showSuccess('Photo captured! Distance from farm: 30m (within 100m threshold)', 3000));
    // 68 px of bar plus the 8 px gap used on narrow screens.
    expect(appMessenger.space).toBe(76);
    await act(async () => vi.advanceTimersByTime(3000));
    expect(appMessenger.space).toBe(0);
  });

  it('shows a snack bar asked for before its host was there', () => {
    // No `act` here: with no host attached the request is only stored, and `attach` passes it on
    // once the host mounts.
    appMessenger.showSnackBar({ message: 'early' });
    render(<AppMessengerHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('early');
  });
});
