import { useEffect, useMemo, useRef } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { enUS, hi } from 'date-fns/locale';
import { AppNavigator } from './navigation/navigator';
import { AppMessengerHost } from './navigation/messenger';
import { TapPromptHost } from './navigation/tap_prompt';
import { AppRoutes } from './constants/app_routes';
import { DeepLinkService } from './services/deep_link_service';
import { useLocaleProvider } from './providers/locale_provider';
import { buildAppTheme } from './theme/app_theme';
import { LocalizationsContext } from '../l10n/localizations_context';
import { AppLocalizationsDelegate, resolveSupportedLocale } from '../l10n/app_localizations';

const delegate = new AppLocalizationsDelegate();
// date-fns has no Marathi locale; Marathi pickers use the English one.
const pickerLocales = { en: enUS, hi, mr: enUS } as const;

/** The root: owns the app-link service's life and rebuilds the frame on every locale change. */
export function AgrovantaApp() {
  const deepLinks = useRef(DeepLinkService.instance);
  useEffect(() => {
    const service = deepLinks.current;
    void service.init();
    return () => service.dispose();
  }, []);
  return <AppFrame />;
}

function AppFrame() {
  const localeProvider = useLocaleProvider(true);
  const resolved = resolveSupportedLocale(localeProvider.locale);
  // Made again only when the resolved locale changes.
  const l10n = useMemo(() => delegate.load(resolved), [resolved]);
  const theme = useMemo(() => buildAppTheme(resolved), [resolved]);
  useEffect(() => {
    document.documentElement.lang = resolved;
    document.title = 'Agrovanta';
  }, [resolved]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider
        dateAdapter={AdapterDateFns}
        adapterLocale={pickerLocales[resolved as keyof typeof pickerLocales]}
      >
        <LocalizationsContext.Provider value={l10n}>
          <AppNavigator navigatorKey={DeepLinkService.navigatorKey} routes={AppRoutes.routes} initialRoute="/" />
          <AppMessengerHost />
          <TapPromptHost />
        </LocalizationsContext.Provider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
