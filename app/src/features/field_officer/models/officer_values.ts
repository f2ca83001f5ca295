import { isJsonObject } from '../../../core/services/strict_readers';

/** A decoded JSON object as the officer's screens read it: keys whose value is null count as absent. */
export type JsonMap = Record<string, unknown>;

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

/** The farms of an assignment: absent is none; a value that is not a list fails the caller's pass. */
export function farmsOf(assignment: JsonMap): unknown[] {
  const farms = assignment.farms;
  if (farms === undefined || farms === null) return [];
  if (!Array.isArray(farms)) throw new TypeError('"farms" must be a list');
  return farms;
}

/** The home, the villages and the farmers tab: "isVerified" true, or "status" VERIFIED in any case. */
export function isVerifiedFarm(farm: JsonMap): boolean {
  return farm.isVerified === true || textOf(farm.status).toUpperCase() === 'VERIFIED';
}
