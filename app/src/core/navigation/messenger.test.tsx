/*
 * Checks the app-wide snack bar queue together with the host that draws it. Requests go into the
 * shared appMessenger, which hands the front one to the host; the host's timer or the action
 * button then removes it, and the next one follows. The messenger outlives each test, so its queue
 * is emptied after every one. Tests about durations use fake timers, switched on before a bar is
 * shown so that the host's timer runs on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { AppMessengerHost, appMessenger, failureRed, successGreen } from './messenger';
import { AppNavigator, createNavigatorKey } from './navigator';

afterEach(() => {
  // Wrapped in act because a host that is still mounted redraws when the queue is emptied.
  act(() => appMessenger.clearSnackBars());
  vi.useRealTimers();
});

function mountWithNavigator() {
  const key = createNavigatorKey();
  const routes = new Map([
    ['/', () => <p>home</p>],
    ['/farm', () => <p>farm</p>],
  ]);
  // The host sits beside the navigator, not inside a route, so popping a route cannot unmount it.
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
    act(() => void key.current!.pushNamed('/farm'));
    act(() => appMessenger.showSuccess('Farm saved'));
    act(() => void key.current!.pop());
    expect(screen.getByText('home')).toBeVisible();
    expect(screen.getByRole('alert')).toHaveTextContent('Farm saved');
  });

  // The const assertion keeps the method names literal, so appMessenger[method] below type-checks.
  it.each([
    ['showSuccess', successGreen],
    ['showFailure', failureRed],
  ] as const)('%s colours the bar', (method, colour) => {
    render(<AppMessengerHost />);
    act(() => appMessenger[method]('done'));
    expect(screen.getByRole('alert')).toHaveStyle({ backgroundColor: colour });
  });

  it('shows queued snack bars one after the other, each for its duration', async () => {
    vi.useFakeTimers();
    render(<AppMessengerHost />);
    act(() => {
      appMessenger.showFailure('first', 1000);
      // The queue now has two entries, so the host is not told of this one until the first is
      // removed.
      appMessenger.showSnackBar({ message: 'second' });
    });
    expect(screen.getByRole('alert')).toHaveTextContent('first');
    await act(async () => vi.advanceTimersByTime(1000));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    // No duration was given, so the default of 4000 ms holds: still there at 3999, gone one later.
    // Its time starts when it is shown, not when it was queued.
    await act(async () => vi.advanceTimersByTime(3999));
    expect(screen.getByRole('alert')).toHaveTextContent('second');
    await act(async () => vi.advanceTimersByTime(1));
    expect(appMessenger.current).toBeNull();
  });

  it('goes after its duration even while a pointer rests on it or the window loses focus', async () => {
    vi.useFakeTimers();
    render(<AppMessengerHost />);
    act(() => appMessenger.showSnackBar({ message: 'Uploading photo...', durationMs: 2000 }));
    // The toolkit's own hide timer would pause on hover and blur; the host uses a plain timeout,
    // which neither event touches.
    fireEvent.mouseEnter(screen.getByRole('alert'));
    fireEvent.blur(window);
    await act(async () => vi.advanceTimersByTime(2000));
    expect(appMessenger.current).toBeNull();
  });

  it('runs the action once and hides the bar', () => {
    render(<AppMessengerHost />);
    const onPress = vi.fn();
    act(() => appMessenger.showSnackBar({ message: 'OTP 123456', action: { label: 'Copy', onPress } }));
    // The bar is taken off the queue before onPress runs, so an action that shows a bar of its own
    // would not have it queued behind this one.
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }));
    expect(onPress).toHaveBeenCalledOnce();
    expect(appMessenger.current).toBeNull();
  });

  it('shows a snack bar asked for before its host was there', () => {
    // With no host attached the request just waits in the queue; attaching hands over the front
    // entry straight away.
    appMessenger.showSnackBar({ message: 'early' });
    render(<AppMessengerHost />);
    expect(screen.getByRole('alert')).toHaveTextContent('early');
  });
});
