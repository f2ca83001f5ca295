import { useEffect, useMemo, useRef, useState } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import type { ThemeOptions } from '@mui/material/styles';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AppNavigator } from './navigation/navigator';
import { AppMessengerHost } from './navigation/messenger';
import { TapPromptHost } from './navigation/tap_prompt';
import { AppRoutes } from './constants/app_routes';
import { DeepLinkService } from './services/deep_link_service';
import { useLocaleProvider } from './providers/locale_provider';
import { buildAppTheme } from './theme/app_theme';
import { loadToolkitTexts } from './theme/toolkit_texts';
import { handOverBootSplash } from './boot_splash';
import { LocalizationsContext } from '../l10n/localizations_context';
import { AppLocalizationsDelegate, resolveSupportedLocale } from '../l10n/app_localizations';

const delegate = new AppLocalizationsDelegate();

// The page's own splash covers the splash screen (the same pixels) and goes with it.
function leaveBootSplashOffSplash(topPage: string | null) {
  if (topPage !== '/') handOverBootSplash();
}

type PickerAdapter = typeof import('./picker_adapter');

/**
 * The date pickers' adapter, fetched once the phone is idle after start: no picker can open
 * before a screen that has one is reached. A failed fetch is tried again.
 */
function usePickerAdapter(): PickerAdapter | null {
  const [adapter, setAdapter] = useState<PickerAdapter | null>(null);
  useEffect(() => {
    let timer = 0;
    let live = true;
    const load = () => {
      import('./picker_adapter').then(
        (module) => live && setAdapter(module),
        () => {
          if (live) timer = window.setTimeout(load, 5000);
        },
      );
    };
    timer = window.setTimeout(load, 300);
    return () => {
      live = false;
      window.clearTimeout(timer);
    };
  }, []);
  return adapter;
}

/** The toolkit's texts in the app's language once they have arrived; its English until then. */
function useToolkitTexts(languageCode: string): ThemeOptions | undefined {
  const [loaded, setLoaded] = useState<{ languageCode: string; texts: ThemeOptions | undefined } | null>(null);
  useEffect(() => {
    let live = true;
    loadToolkitTexts(languageCode).then(
      (texts) => live && setLoaded({ languageCode, texts }),
      // Offline: the toolkit keeps its English, which none of the app's screens shows.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [languageCode]);
  return loaded?.languageCode === languageCode ? loaded.texts : undefined;
}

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
  const toolkitTexts = useToolkitTexts(resolved);
  const theme = useMemo(() => buildAppTheme(toolkitTexts), [toolkitTexts]);
  const picker = usePickerAdapter();
  // One table for the app's life: a new one would draw every route again at each frame change.
  const routes = useMemo(() => AppRoutes.routes, []);
  useEffect(() => {
    document.documentElement.lang = resolved;
    document.title = 'Agrovanta';
  }, [resolved]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <LocalizationProvider
        dateAdapter={picker?.AdapterDateFns}
        adapterLocale={picker?.pickerLocales[resolved as keyof PickerAdapter['pickerLocales']]}
      >
        <LocalizationsContext.Provider value={l10n}>
          <AppNavigator
            navigatorKey={DeepLinkService.navigatorKey}
            routes={routes}
            initialRoute="/"
            onTopPageDrawn={leaveBootSplashOffSplash}
            nextRoutes={AppRoutes.nextRoutes}
          />
          <AppMessengerHost />
          <TapPromptHost />
        </LocalizationsContext.Provider>
      </LocalizationProvider>
    </ThemeProvider>
  );
}
