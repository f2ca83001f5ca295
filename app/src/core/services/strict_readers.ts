import { UTCDate } from '@date-fns/utc';
import { AppException } from './app_exception';

// The app's one set of strict readers: texts the user typed and values the server sent.
// `Number()`, `parseFloat` and `Date.parse` accept far too much ("12,50,000" → 12, "01/05/2024"
// → a date), so nothing else in the app should parse numbers or dates on its own.

const decimalNumber = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;
const decimalInteger = /^[+-]?\d+$/;

/** A plain decimal number ("2.5", "-3", "1e3", ".5"); no blanks, grouping, hex, "Infinity" or "NaN". */
export function parseFiniteNumber(text: string): number | null {
  if (!decimalNumber.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** As `parseFiniteNumber`, failing with the app's exception when the text is not a number. */
export function readFiniteNumber(text: string): number {
  const value = parseFiniteNumber(text);
  if (value === null) throw new AppException(`Invalid number: ${text}`);
  return value;
}

/** A whole number in decimal digits with an optional sign, within the exactly representable range. */
export function parseDecimalInteger(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

// yyyy-MM-dd, optionally [T ]HH:mm[:ss[.fraction]] and a zone: Z or ±HH[:mm|mm].
const isoDateTime =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : monthLengths[month - 1];
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Reads an ISO-8601 date or date-time. A text without a zone is a wall-clock time on this
 * device (a local `Date`); a text with "Z" or an offset is an instant, returned as a `UTCDate`
 * so that formatting shows its UTC fields rather than converting it to local time.
 * Returns null for anything else, out-of-range fields included ("2024-02-30").
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoDateTime.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = h === undefined ? 0 : Number(h);
  const minute = mi === undefined ? 0 : Number(mi);
  const second = s === undefined ? 0 : Number(s);
  const millisecond = fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zulu === undefined && sign === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millisecond);
    local.setFullYear(year, month - 1, day);
    // setFullYear keeps the clock fields; redo them in case a DST change lay between
    local.setHours(hour, minute, second, millisecond);
    return local;
  }
  const offsetHours = offH === undefined ? 0 : Number(offH);
  const offsetMinutes = offM === undefined ? 0 : Number(offM);
  if (offsetHours > 23 || offsetMinutes > 59) return null;
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millisecond);
  const offsetMs = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60_000;
  return new UTCDate(utc.getTime() - offsetMs);
}

/** Whether a date from `parseIsoDateTime` named a zone (and so shows in UTC). */
export function isUtcDateTime(value: Date): boolean {
  return value instanceof UTCDate;
}

// Strict readers of one key of a server's JSON object: missing and null are absent,
// a value of another JSON kind fails the whole record.

/** A JSON object as sent or received: its keys and their values, unread. */
export type JsonMap = Record<string, unknown>;
type JsonObject = JsonMap;

/** A decoded JSON object: neither null nor a list. */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A server value as the screen shows it: absent (missing or null) is empty, a text is itself, a
 * number or boolean its digits or word, a list or map its JSON.
 */
export function shownText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The "message" of the first brace-delimited JSON object in a failure text, when there is one. */
export function embeddedJsonMessage(text: string): string | null {
  const match = /\{[^}]+\}/.exec(text);
  if (!match) return null;
  try {
    const decoded: unknown = JSON.parse(match[0]);
    return isJsonObject(decoded) && typeof decoded.message === 'string' ? decoded.message : null;
  } catch {
    return null;
  }
}

function wrongKind(key: string, kind: string, value: unknown): AppException {
  return new AppException(`"${key}" must be ${kind}, got ${JSON.stringify(value) ?? String(value)}`);
}

export function optionalInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongKind(key, 'an integer', value);
  return value;
}

export function optionalNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongKind(key, 'a number', value);
  return value;
}

/** `failure` replaces the usual text of the exception when the value is not a text. */
export function optionalText(json: JsonObject, key: string, failure?: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw failure === undefined ? wrongKind(key, 'a text', value) : new AppException(failure);
  return value;
}

export function optionalBool(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw wrongKind(key, 'a boolean', value);
  return value;
}

export function optionalDateTime(json: JsonObject, key: string): Date | undefined {
  const text = optionalText(json, key);
  if (text === undefined) return undefined;
  const value = parseIsoDateTime(text);
  if (value === null) throw wrongKind(key, 'an ISO-8601 date-time', text);
  return value;
}

/**
 * An ISO-8601 date-time (the forms of `parseIsoDateTime`) as microseconds since the epoch, for
 * records whose times count to the microsecond. A text without a zone is read as a UTC wall time
 * to the millisecond; one with "Z" or an offset keeps up to six digits of its fraction.
 */
export function parseIsoDateTimeMicros(text: string): { micros: number; zoned: boolean } | null {
  const parsed = parseIsoDateTime(text);
  const match = isoDateTime.exec(text);
  if (parsed === null || match === null) return null;
  const zoned = isUtcDateTime(parsed);
  if (zoned) {
    const fraction = match[7];
    const belowMilli = fraction === undefined ? 0 : Number(fraction.padEnd(6, '0').slice(3, 6));
    return { micros: parsed.getTime() * 1000 + belowMilli, zoned };
  }
  // The fields as written, not through a local Date: a wall time in a DST gap stays as written.
  const [, y, mo, d, h, mi, s, fraction] = match;
  const utc = new Date(0);
  utc.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  utc.setUTCHours(Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), fraction === undefined ? 0 : Number(fraction.padEnd(3, '0').slice(0, 3)));
  return { micros: utc.getTime() * 1000, zoned };
}
