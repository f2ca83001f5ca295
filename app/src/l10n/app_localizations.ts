/** The app's localizations object; screens read nothing of it but its kind. */
export abstract class AppLocalizations {
  abstract readonly localeName: string;
}

export class AppLocalizationsEn extends AppLocalizations {
  readonly localeName = 'en';
}

export class AppLocalizationsHi extends AppLocalizations {
  readonly localeName = 'hi';
}

export class AppLocalizationsMr extends AppLocalizations {
  readonly localeName = 'mr';
}

export const supportedLanguageCodes = ['en', 'hi', 'mr'] as const;

/** Language code of a locale tag such as "hi-IN" or "hi_IN". */
export function languageCodeOf(locale: string): string {
  return locale.split(/[-_]/)[0].toLowerCase();
}

/** Whether a bare language code is one of the app's three. */
export function isSupportedLanguageCode(code: string): boolean {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

export function lookupAppLocalizations(locale: string): AppLocalizations {
  switch (languageCodeOf(locale)) {
    case 'en':
      return new AppLocalizationsEn();
    case 'hi':
      return new AppLocalizationsHi();
    case 'mr':
      return new AppLocalizationsMr();
  }
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
      'This is likely an issue with the localizations generation tool, so please report it with the ' +
      'configuration that was used and a small sample that shows the fault.',
  );
}

/** The delegate the frame asks first: it makes the object for a supported locale, synchronously. */
export class AppLocalizationsDelegate {
  isSupported(locale: string): boolean {
    return isSupportedLanguageCode(languageCodeOf(locale));
  }

  load(locale: string): AppLocalizations {
    return lookupAppLocalizations(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}

/** The frame's locale resolution: a code outside the three resolves to English. */
export function resolveSupportedLocale(locale: string): string {
  const code = languageCodeOf(locale);
  return isSupportedLanguageCode(code) ? code : 'en';
}

/** Picks the literal of the object's kind: Marathi, Hindi, else English. */
export function pickText(l10n: AppLocalizations, en: string, hi: string, mr: string): string {
  if (l10n instanceof AppLocalizationsMr) return mr;
  if (l10n instanceof AppLocalizationsHi) return hi;
  return en;
}
