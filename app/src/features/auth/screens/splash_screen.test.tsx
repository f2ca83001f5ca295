import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SplashScreen } from './splash_screen';
import { installMemoryStorage } from '../../../test_support/storage_fakes';
import { renderScreen } from '../../../test_support/render_screen';

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it.each([
    [{ user_role: 'FIELD_OFFICER' }, 'tok', '/field-officer-dashboard'],
    [{ app_language: 'hi' }, '', '/login'],
    [{}, null, '/language'],
  ] as [Record<string, string>, string | null, string][])('with %j and token %j it gives way to %s after two seconds', async (saved, token, route) => {
    installMemoryStorage(saved, token);
    const view = renderScreen({ route: '/', screen: <SplashScreen /> });
    expect(screen.getByText('THE FARMER IS SELF-SUFFICIENT')).toBeInTheDocument();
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
    await act(() => vi.advanceTimersByTimeAsync(3000));
    expect(view.routeNames()).toEqual(['/email_login']);
  });

  it.each([
    ['stays over the splash screen and goes when the splash gives way', 'replace'],
    ['goes when a screen is pushed over the splash (an app link)', 'push'],
  ] as const)('the page\'s own splash %s', async (_label, how) => {
    installMemoryStorage({}, null);
    const pageSplash = document.createElement('div');
    pageSplash.id = 'boot-splash';
    document.body.append(pageSplash);
    const view = renderScreen({ route: '/', screen: <SplashScreen /> });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(pageSplash.isConnected).toBe(true);
    if (how === 'push') act(() => void view.navigator().pushNamed('/reset_password', 'T'));
    else await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(view.routeNames().at(-1)).toBe(how === 'push' ? '/reset_password' : '/language');
    expect(pageSplash.classList.contains('boot-splash-leaving')).toBe(true);
    await act(() => vi.advanceTimersByTimeAsync(150));
    expect(pageSplash.isConnected).toBe(false);
  });
});
