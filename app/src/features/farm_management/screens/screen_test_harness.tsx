import { render } from '@testing-library/react';
import { useState } from 'react';
import { AppNavigator, createNavigatorKey, useNavigator, useRouteArgs, type RouteTable } from '../../../core/navigation/navigator';
import { AppMessengerHost, appMessenger } from '../../../core/navigation/messenger';
import { LocalizationsContext } from '../../../l10n/localizations_context';
import { AppLocalizationsEn, type AppLocalizations } from '../../../l10n/app_localizations';
import { AddFarmScreen } from './add_farm_screen';
import { FarmListScreen } from './farm_list_screen';

// Screen tests only: the farm screens inside a small route table of their own.

function Launcher({ target, args, clearStack }: { target: string; args?: unknown; clearStack?: boolean }) {
  const nav = useNavigator();
  // "none yet" stays until the push resolves, so a test can tell a screen still open from one that
  // closed without a value.
  const [result, setResult] = useState('none yet');
  return (
    <div>
      <button
        onClick={() => {
          const pushed = clearStack ? nav.pushNamedAndClearStack(target, args) : nav.pushNamed(target, args);
          // JSON.stringify gives undefined for undefined, so a plain pop is printed as "undefined"
          // and pop(true) as "true".
          void pushed.then((value) => setResult(JSON.stringify(value) ?? 'undefined'));
        }}
      >
        open {target}
      </button>
      <output data-testid="push-result">{result}</output>
    </div>
  );
}

function Destination({ name }: { name: string }) {
  const args = useRouteArgs();
  return <div data-testid="destination">{`${name} ${JSON.stringify(args) ?? ''}`}</div>;
}

export function renderFarmScreens(options: {
  target: '/add_farm' | '/farm_list';
  args?: unknown;
  clearStack?: boolean;
  l10n?: AppLocalizations;
}) {
  // The messenger is shared by the whole module, so messages left by an earlier test are cleared
  // before this one renders.
  appMessenger.clearSnackBars();
  const navigatorKey = createNavigatorKey();
  const routes: RouteTable = new Map([
    ['/start', () => <Launcher target={options.target} args={options.args} clearStack={options.clearStack} />],
    ['/add_farm', () => <AddFarmScreen />],
    ['/farm_list', () => <FarmListScreen />],
    ['/add_crop', () => <Destination name="/add_crop" />],
    ['/dashboard', () => <Destination name="/dashboard" />],
    ['/onboarding_personal', () => <Destination name="/onboarding_personal" />],
  ]);
  const view = render(
    <LocalizationsContext.Provider value={options.l10n ?? new AppLocalizationsEn()}>
      <AppNavigator navigatorKey={navigatorKey} routes={routes} initialRoute="/start" handleBrowserBack={false} />
      <AppMessengerHost />
    </LocalizationsContext.Provider>,
  );
  return { ...view, navigatorKey };
}
