import { isJsonObject } from '../../../core/services/strict_readers';
import type { JsonMap } from '../../../core/services/http_service';

export type { JsonMap };

export const isMap = isJsonObject;

/** A server value shown as text: absent is empty, a text is itself, any other scalar its digits or words. */
export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The first code point of a text (a whole character, never half of a pair), or empty. */
export function firstCharacter(text: string): string {
  const first = text.codePointAt(0);
  return first === undefined ? '' : String.fromCodePoint(first);
}
