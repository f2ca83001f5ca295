import type { ThemeOptions } from '@mui/material/styles';

/**
 * The toolkit's own texts (pagination, close buttons…) in a language, or undefined for its
 * built-in English; it has none in Marathi, which uses English. Hindi's come in a chunk of their
 * own: making their number format takes a slow phone a good part of the start, so only a phone
 * in Hindi pays for it.
 */
export function loadToolkitTexts(languageCode: string): Promise<ThemeOptions | undefined> {
  if (languageCode !== 'hi') return Promise.resolve(undefined);
  return import('@mui/material/locale').then(({ hiIN }) => hiIN);
}
