/** The languages of the screens' own text tables. */
export type OwnTextsLanguage = 'en' | 'hi' | 'mr';

/** The screens' own text tables know these codes; anything else reads as English. */
export function ownTextsLanguage(code: string | null): OwnTextsLanguage {
  return code === 'hi' || code === 'mr' ? code : 'en';
}
