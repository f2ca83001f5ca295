// Test support for the recovery and first-run screen tests (not part of the app).
import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { AppNavigator, createNavigatorKey, useNavigator, useRoute, type RouteBuilder } from '../../../core/navigation/navigator';
import { AppMessengerHost, appMessenger } from '../../../core/navigation/messenger';
import { LocalizationsContext } from '../../../l10n/localizations_context';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { setApiBaseUrlForTesting } from '../../../core/constants/app_config';

export const harnessApiBase = 'http://api.test/api';

export type HarnessAnswer = { status?: number; body?: unknown } | 'offline';

export interface HarnessCall {
  method: string;
  path: string;
  body: unknown;
}

/** Stubs fetch: answers by "METHOD path" (path after the API base, query included); others 404. */
export function stubServer(handlers: Record<string, (body: unknown) => HarnessAnswer | Promise<HarnessAnswer>>) {
  setApiBaseUrlForTesting(harnessApiBase);
  const calls: HarnessCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(harnessApiBase + '/') ? url.slice(harnessApiBase.length + 1) : url;
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    calls.push({ method, path, body });
    const handler = handlers[`${method} ${path}`];
    const answer = handler ? await handler(body) : { status: 404, body: { message: 'Not found' } };
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body ?? { message: 'ok' }), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }) as typeof fetch;
  return { calls };
}

function RouteProbe() {
  const route = useRoute();
  return <div data-testid="route-probe">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</div>;
}

function OpenRoutes({ names }: { names: [string, unknown][] }) {
  const navigator = useNavigator();
  useEffect(() => {
    const [first, ...rest] = names;
    void navigator.pushReplacementNamed(first[0], first[1]);
    for (const [name, args] of rest) void navigator.pushNamed(name, args);
  }, [navigator, names]);
  return null;
}

const otherRoutes = [
  '/login',
  '/email_login',
  '/forgot_password_otp',
  '/reset_password',
  '/onboarding_personal',
  '/onboarding_contact',
  '/onboarding_address',
  '/add_farm',
  '/dashboard',
  '/farm_list',
];

/**
 * Shows `stack` (bottom first; the screen under test is the route named `route`), with probes
 * for every other route, the messenger and the date pickers' provider.
 */
export function renderFirstRunScreen(options: { route: string; screen: ReactNode; below?: string[]; args?: unknown; locale?: string }) {
  appMessenger.hideCurrentSnackBar();
  const navigatorKey = createNavigatorKey();
  const routes = new Map<string, RouteBuilder>(otherRoutes.map((name) => [name, () => <RouteProbe />]));
  routes.set(options.route, () => options.screen);
  const stack: [string, unknown][] = [...(options.below ?? []).map((name): [string, unknown] => [name, undefined]), [options.route, options.args]];
  routes.set('/__start', () => <OpenRoutes names={stack} />);
  const view = render(
    <ThemeProvider theme={createTheme({ palette: { primary: { main: '#2E7D32' } } })}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <LocalizationsContext.Provider value={lookupAppLocalizations(options.locale ?? 'en')}>
          <AppNavigator navigatorKey={navigatorKey} routes={routes} initialRoute="/__start" handleBrowserBack={false} />
          <AppMessengerHost />
        </LocalizationsContext.Provider>
      </LocalizationProvider>
    </ThemeProvider>,
  );
  return {
    ...view,
    routeNames: () => navigatorKey.current?.routeNames() ?? [],
  };
}
