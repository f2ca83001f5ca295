// Screen tests only: screens on the app's navigator and providers, against a fake server.
import { act, render } from '@testing-library/react';
import { useEffect, useRef, type ReactNode } from 'react';
import { ThemeProvider } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { AppNavigator, createNavigatorKey, useNavigatorHandle, useRoute, type NavigatorKey, type RouteBuilder } from '../core/navigation/navigator';
import { AppMessengerHost, appMessenger } from '../core/navigation/messenger';
import { LocaleProvider, LocaleProviderNode, useLocaleProvider } from '../core/providers/locale_provider';
import { LocalizationsContext } from '../l10n/localizations_context';
import { lookupAppLocalizations } from '../l10n/app_localizations';
import { setApiBaseUrlForTesting } from '../core/constants/app_config';
import { buildAppTheme } from '../core/theme/app_theme';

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

/** Stubs fetch with answers by "METHOD path" (path after the API base, query included); unknown paths answer 404. */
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

export interface StackedRoute {
  name: string;
  args?: unknown;
}

/** Any route that is not under test: shows its name and argument. */
function RouteProbe() {
  const route = useRoute();
  return <div data-testid="route-probe">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</div>;
}

/** Lays the stack down once at start and keeps each push's promise of its result. */
function OpenStack({ stack, results }: { stack: StackedRoute[]; results: Promise<unknown>[] }) {
  const navigator = useNavigatorHandle();
  const laid = useRef(false);
  useEffect(() => {
    if (laid.current) return;
    laid.current = true;
    const [first, ...rest] = stack;
    results.push(navigator.pushReplacementNamed(first.name, first.args));
    for (const route of rest) results.push(navigator.pushNamed(route.name, route.args));
  }, [navigator, stack, results]);
  return null;
}

function Localized({ locale, children }: { locale?: string; children: ReactNode }) {
  const provider = useLocaleProvider(true);
  return <LocalizationsContext.Provider value={lookupAppLocalizations(locale ?? provider.locale)}>{children}</LocalizationsContext.Provider>;
}

// Every route a screen under test may open.
const probeRoutes = [
  '/',
  '/language',
  '/login',
  '/email_login',
  '/signup',
  '/otp',
  '/forgot_password_email',
  '/forgot_password_otp',
  '/reset_password',
  '/onboarding_personal',
  '/onboarding_contact',
  '/onboarding_address',
  '/dashboard',
  '/farm_list',
  '/add_farm',
  '/crop_list',
  '/add_crop',
  '/kyc-status',
  '/field-officer-dashboard',
  '/my_details',
  '/notifications',
  '/request_funds',
  '/sell',
  '/profile',
  '/add_order',
  '/order_detail',
  '/finance',
];

/**
 * Renders `screens` (by route name) on a navigator with the app's providers, the messenger and
 * the date pickers' provider, and lays `stack` down at start (bottom first); every other route
 * is a probe. `locale` fixes the app's locale, else the locale holder's is used.
 */
export function renderScreens(options: {
  screens: Record<string, RouteBuilder>;
  stack: StackedRoute[];
  locale?: string;
  /** The app-wide key (DeepLinkService.navigatorKey) for screens that reach the navigator through it. */
  navigatorKey?: NavigatorKey;
  /** Wires the browser's back button to the navigator, as the app does (see `browserBack`). */
  browserBack?: boolean;
}) {
  appMessenger.clearSnackBars();
  const navigatorKey = options.navigatorKey ?? createNavigatorKey();
  const localeProvider = new LocaleProvider();
  const results: Promise<unknown>[] = [];
  const routes = new Map<string, RouteBuilder>(probeRoutes.map((name) => [name, () => <RouteProbe />]));
  for (const [name, builder] of Object.entries(options.screens)) routes.set(name, builder);
  routes.set('/__start', () => <OpenStack stack={options.stack} results={results} />);
  const view = render(
    <ThemeProvider theme={buildAppTheme()}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <LocaleProviderNode create={() => localeProvider}>
          <Localized locale={options.locale}>
            <AppNavigator navigatorKey={navigatorKey} routes={routes} initialRoute="/__start" handleBrowserBack={options.browserBack ?? false} />
            <AppMessengerHost />
          </Localized>
        </LocaleProviderNode>
      </LocalizationProvider>
    </ThemeProvider>,
  );
  return {
    ...view,
    localeProvider,
    /** The promises of the stacked routes' results, bottom first. */
    results,
    navigator: () => {
      if (!navigatorKey.current) throw new Error('navigator not mounted');
      return navigatorKey.current;
    },
    routeNames: () => navigatorKey.current?.routeNames() ?? [],
  };
}

/** One screen, on top of the probes named in `below` (bottom first). */
export function renderScreen(options: { route: string; screen: ReactNode; args?: unknown; below?: string[]; locale?: string }) {
  return renderScreens({
    screens: { [options.route]: () => options.screen },
    stack: [...(options.below ?? []).map((name) => ({ name })), { name: options.route, args: options.args }],
    locale: options.locale,
  });
}

/** The browser's back button, once its history step has been taken (the navigator must be wired to it). */
export async function browserBack(): Promise<void> {
  await act(async () => {
    const popped = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
    window.history.back();
    await popped;
  });
}
