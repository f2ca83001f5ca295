import { render } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { ThemeProvider, createTheme } from '@mui/material';
import { AppNavigator, createNavigatorKey, useNavigator, useRoute, type RouteBuilder } from '../core/navigation/navigator';
import { AppMessengerHost } from '../core/navigation/messenger';
import { LocaleProvider, LocaleProviderNode, useLocaleProvider } from '../core/providers/locale_provider';
import { LocalizationsContext } from '../l10n/localizations_context';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { setApiBaseUrlForTesting } from '../core/constants/app_config';

// The app's seeded theme needs a bundler to load its colour package; screens draw their own greens.
const testTheme = createTheme({ palette: { primary: { main: '#2E7D32' } } });

export const fakeApiBase = 'http://api.test/api';

export interface FakeAnswer {
  status?: number;
  body?: unknown;
}

/** An answer, a promise of one, or 'offline' for a failed connection. */
export type FakeHandler = (body: Record<string, unknown>) => FakeAnswer | 'offline' | Promise<FakeAnswer | 'offline'>;

export interface FakeCall {
  method: string;
  path: string;
  body: Record<string, unknown>;
}

/** Stubs fetch with answers by "METHOD path" (path relative to the API base); unknown paths answer 404. */
export function installFakeServer(handlers: Record<string, FakeHandler>): { calls: FakeCall[] } {
  setApiBaseUrlForTesting(fakeApiBase);
  const calls: FakeCall[] = [];
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    const path = url.startsWith(fakeApiBase + '/') ? url.slice(fakeApiBase.length + 1) : url;
    const method = init?.method ?? 'GET';
    const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as Record<string, unknown>) : {};
    calls.push({ method, path, body });
    const handler = handlers[`${method} ${path}`];
    const answer = handler ? await handler(body) : { status: 404, body: { message: 'Not found' } };
    if (answer === 'offline') throw new TypeError('Failed to fetch');
    return new Response(JSON.stringify(answer.body ?? {}), {
      status: answer.status ?? 200,
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
    });
  }) as typeof fetch;
  return { calls };
}

/** Any route other than the one under test: shows its name and argument. */
function RouteProbe() {
  const route = useRoute();
  return <div data-testid="route-probe">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</div>;
}

function OpenFirst({ name, args }: { name: string; args: unknown }) {
  const navigator = useNavigator();
  useEffect(() => {
    void navigator.pushReplacementNamed(name, args);
  }, [navigator, name, args]);
  return null;
}

function Frame({ locale, children }: { locale?: string; children: ReactNode }) {
  const provider = useLocaleProvider(true);
  return (
    <LocalizationsContext.Provider value={lookupAppLocalizations(locale ?? provider.locale)}>
      {children}
    </LocalizationsContext.Provider>
  );
}

const probeRoutes = [
  '/',
  '/language',
  '/login',
  '/email_login',
  '/signup',
  '/otp',
  '/forgot_password_email',
  '/onboarding_personal',
  '/dashboard',
  '/field-officer-dashboard',
];

/**
 * Renders one sign-in screen as the only route, with the app's providers; every other route
 * is a probe that shows its name. `locale` fixes the app's locale (else the locale holder's).
 */
export function renderAuthScreen(options: { route: string; screen: ReactNode; args?: unknown; locale?: string }) {
  const navigatorKey = createNavigatorKey();
  const localeProvider = new LocaleProvider();
  const routes = new Map<string, RouteBuilder>(probeRoutes.map((name) => [name, () => <RouteProbe />]));
  routes.set(options.route, () => options.screen);
  routes.set('/__start', () => <OpenFirst name={options.route} args={options.args} />);
  const view = render(
    <ThemeProvider theme={testTheme}>
      <LocaleProviderNode create={() => localeProvider}>
        <Frame locale={options.locale}>
          <AppNavigator navigatorKey={navigatorKey} routes={routes} initialRoute="/__start" handleBrowserBack={false} />
          <AppMessengerHost />
        </Frame>
      </LocaleProviderNode>
    </ThemeProvider>,
  );
  return {
    ...view,
    localeProvider,
    navigator: () => {
      if (!navigatorKey.current) throw new Error('navigator not mounted');
      return navigatorKey.current;
    },
    routeNames: () => navigatorKey.current?.routeNames() ?? [],
  };
}
