/*
 * Checks where the splash screen leads for different saved states, and when. Storage is filled
 * first, the screen is rendered, and faked timers are then moved up to and over the two-second
 * mark.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './splash_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { renderScreen } from '../../../test_support/render_screen';

describe('SplashScreen', () => {
  // Only these two timer functions are faked; everything else, such as promises and the clock,
  // runs as usual.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  // The second row's empty token does not count as a login, so the saved language leads to
  // `/login`. With nothing saved at all, the language choice comes first.
  it.each([
    [{ user_role: 'FIELD_OFFICER' }, 'tok', '/field-officer-dashboard'],
    [{ app_language: 'hi' }, '', '/login'],
    [{}, null, '/language'],
  ] as [Record<string, string>, string | null, string][])('with %j and token %j it gives way to %s after two seconds', async (saved, token, route) => {
    installMemoryStorage(saved, token);
    const view = renderScreen({ route: '/', screen: <SplashScreen /> });
    expect(screen.getByText('THE FARMER IS SELF-SUFFICIENT')).toBeInTheDocument();
    // One millisecond short of the limit nothing may have moved; the next step of 1 ms completes
    // the 2000.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(view.routeNames()).toEqual(['/']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.routeNames()).toEqual([route]);
  });

  it('opens nothing once it was removed before the two seconds', async () => {
    installMemoryStorage({ user_role: 'FARMER' }, 'tok');
    const view = renderScreen({ route: '/', screen: <SplashScreen /> });
    await act(() => vi.advanceTimersByTimeAsync(500));
    act(() => void view.navigator().pushNamedAndClearStack('/email_login'));
    // Together with the first 500 ms this makes 3500, well past the moment of the usual change.
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(view.routeNames()).toEqual(['/email_login']);
  });
});
