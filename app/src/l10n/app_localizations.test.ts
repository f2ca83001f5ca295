/*
 * Checks how a locale tag becomes a localizations object and how that object then picks a text.
 * Lookup, delegate and resolver all reduce the tag to its language code first, so region tags
 * appear in the cases for each. They differ on unsupported codes: lookup throws, isSupported
 * answers false and the resolver falls back to English.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsMr,
  AppLocalizationsDelegate,
  lookupAppLocalizations,
  pickText,
  resolveSupportedLocale,
} from './app_localizations';

describe('lookupAppLocalizations', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['hi', AppLocalizationsHi],
    ['mr', AppLocalizationsMr],
    ['hi-IN', AppLocalizationsHi],
    ['mr_IN', AppLocalizationsMr],
    ['en-GB', AppLocalizationsEn],
  ])('gives %s the kind by its language code', (locale, kind) => {
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
  });

  it.each(['fr', 'xx', ''])('fails fatally for the unsupported locale "%s"', (locale) => {
    // Kept outside the try so that a lookup that returns instead of throwing also fails the check
    // on the opening words.
    let message = '';
    try {
      lookupAppLocalizations(locale);
    } catch (error) {
      message = (error as Error).message;
    }
    const start = `AppLocalizations.delegate failed to load unsupported locale "${locale}". `;
    expect(message.startsWith(start)).toBe(true);
    // One closing sentence that blames the generator and asks for a report.
    const rest = message.slice(start.length);
    // Since [^.]* cannot cross a full stop and both ends are anchored, the only one allowed is the
    // last character.
    expect(rest).toMatch(/^[^.]*generation tool[^.]*report[^.]*\.$/);
  });
});

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  it.each([
    ['en', true],
    ['hi', true],
    ['mr', true],
    ['hi-IN', true],
    ['fr', false],
    ['xx', false],
  ])('supports %s: %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  it('loads the kind at once and never asks to reload', () => {
    // A promise would fail this check, so it also proves that load is synchronous.
    expect(delegate.load('hi-IN')).toBeInstanceOf(AppLocalizationsHi);
    expect(delegate.shouldReload()).toBe(false);
  });
});

describe('the frame locale and the text rule', () => {
  it.each([
    ['mr', 'mr'],
    ['hi', 'hi'],
    ['en', 'en'],
    ['xx', 'en'],
    ['', 'en'],
    ['hi-IN', 'hi'],
  ])('resolves the holder locale "%s" to %s', (locale, resolved) => {
    expect(resolveSupportedLocale(locale)).toBe(resolved);
  });

  // The three literals differ, so swapped Hindi and Marathi arguments would show.
  it.each([
    ['mr', 'जतन करा'],
    ['hi', 'सहेजें'],
    ['en', 'Save'],
  ])('picks the literal of the %s kind', (code, text) => {
    expect(pickText(lookupAppLocalizations(code), 'Save', 'सहेजें', 'जतन करा')).toBe(text);
  });
});
