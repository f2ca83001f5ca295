/*
 * Mounts the crop screens for tests on a working navigator, inside the theme, date and text
 * providers they need. The navigator begins on a helper route whose effect replaces itself with
 * the wanted stack, and the caller gets the render queries back along with the push results and
 * ways to reach the navigator. Nothing here stands in for the services the screens load from.
 */
import { render } from '@testing-library/react';
import { useEffect } from 'react';
import { ThemeProvider, createTheme } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS } from 'date-fns/locale';
import { AppNavigator, createNavigatorKey, useNavigator, useRoute, type RouteBuilder } from '../../../core/navigation/navigator';
import { AppMessengerHost } from '../../../core/navigation/messenger';
import { LocalizationsContext } from '../../../l10n/localizations_context';
import { lookupAppLocalizations } from '../../../l10n/app_localizations';
import { AddCropScreen } from './add_crop_screen';
import { CropListScreen } from './crop_list_screen';

const testTheme = createTheme({ palette: { primary: { main: '#2E7D32' } } });

export interface StackedRoute {
  name: string;
  args?: unknown;
}

/**
 * Prints where navigation ended up, as text a test can compare: /kyc-status
 * {"fromOnboarding":true} with arguments, /add_farm null without.
 */
function RouteProbe() {
  const route = useRoute();
  return <div data-testid="route-probe">{`${route.name} ${JSON.stringify(route.args ?? null)}`}</div>;
}

/** Lays the wanted stack down at start; keeps each push's promise of its result. */
function OpenStack({ stack, results }: { stack: StackedRoute[]; results: Promise<unknown>[] }) {
  const navigator = useNavigator();
  useEffect(() => {
    // The stack needs at least one route; with an empty one, first is undefined and reading its
    // name throws.
    const [first, ...rest] = stack;
    // Replaces the helper route instead of covering it, so a stack of one route has nothing
    // beneath it, as on a first run.
    results.push(navigator.pushReplacementNamed(first.name, first.args));
    // Not awaited: a push's promise waits for that route to close, so awaiting would hold back the
    // routes above it. Results keep the stack's order, so results[1] belongs to stack[1].
    for (const route of rest) results.push(navigator.pushNamed(route.name, route.args));
    // laid down once
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return null;
}

const probeRoutes = ['/dashboard', '/onboarding_personal', '/add_farm', '/kyc-status'];

/** The two crop screens on a navigator with the app's providers; other routes are probes. */
export function renderCropRoutes(stack: StackedRoute[], locale = 'en') {
  const navigatorKey = createNavigatorKey();
  const results: Promise<unknown>[] = [];
  const routes = new Map<string, RouteBuilder>(probeRoutes.map((name) => [name, () => <RouteProbe />]));
  routes.set('/add_crop', () => <AddCropScreen />);
  routes.set('/crop_list', () => <CropListScreen />);
  routes.set('/__start', () => <OpenStack stack={stack} results={results} />);
  const view = render(
    <ThemeProvider theme={testTheme}>
      <LocalizationProvider dateAdapter={AdapterDateFns} adapterLocale={enUS}>
        <LocalizationsContext.Provider value={lookupAppLocalizations(locale)}>
          <AppNavigator navigatorKey={navigatorKey} routes={routes} initialRoute="/__start" handleBrowserBack={false} />
          <AppMessengerHost />
        </LocalizationsContext.Provider>
      </LocalizationProvider>
    </ThemeProvider>,
  );
  const navigator = () => {
    // Read at each call, as the key is filled by mounting; routeNames answers an empty list in the
    // same situation instead of throwing.
    if (!navigatorKey.current) throw new Error('navigator not mounted');
    return navigatorKey.current;
  };
  return { ...view, results, navigator, routeNames: () => navigatorKey.current?.routeNames() ?? [] };
}
