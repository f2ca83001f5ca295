import { isJsonObject } from '../../../core/services/strict_readers';
import type { JsonMap } from '../../../core/services/strict_readers';

export type { JsonMap };

export const isMap = isJsonObject;

/** The first code point of a text (a whole character, never half of a pair), or empty. */
export function firstCharacter(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}
