import { createContext, useCallback, useContext } from 'react';
import { AppLocalizations, pickText } from './app_localizations';

export const LocalizationsContext = createContext<AppLocalizations | null>(null);

/** `AppLocalizations.of`: a missing object is a programming fault. */
export function useAppLocalizations(): AppLocalizations {
  const l10n = useContext(LocalizationsContext);
  if (!l10n) throw new Error('No AppLocalizations found above this component');
  return l10n;
}

/** Picks the literal of the current language: `t(en, hi, mr)`. */
export type TextPicker = (en: string, hi: string, mr: string) => string;

/** `const t = useTexts(); t("Save", "सहेजें", "जतन करा")` — the literal for the current locale. */
export function useTexts(): TextPicker {
  const l10n = useAppLocalizations();
  return useCallback((en: string, hi: string, mr: string) => pickText(l10n, en, hi, mr), [l10n]);
}
