import { AppException } from '../../../core/services/app_exception';
import { isJsonObject, parseDecimalInteger, parseIsoDateTimeMicros } from '../../../core/services/strict_readers';

type JsonMap = Record<string, unknown>;

/** The event type of a field officer's farm-verification password. */
export const farmVerificationOtpType = 'FARM_VERIFICATION_OTP';

/** How long a farm-verification password lives after its timestamp, in microseconds. */
export const otpLifetimeMicros = 600_000_000;

/** Microseconds since the epoch; the notices and their screens count ages in whole microseconds. */
export type MicrosClock = () => number;

export const systemMicrosClock: MicrosClock = () => Date.now() * 1000;

/** Whether `notice` is a farm-verification password younger than ten minutes at `now` (the future counts). */
export function isFreshOtp(notice: NotificationModel, now: number): boolean {
  return notice.type === farmVerificationOtpType && now - notice.timestamp < otpLifetimeMicros;
}

/** As the server sends the time: ISO text, a [y, M, d, h, m, s, nanos] list, or nothing (now). */
function readTimestamp(value: unknown, key: string, now: number): number {
  if (typeof value === 'string') {
    const parsed = parseIsoDateTimeMicros(value);
    if (parsed === null) throw new AppException(`"${key}" is not an ISO-8601 date-time: ${value}`);
    return parsed.micros;
  }
  if (Array.isArray(value)) {
    if (value.length < 6) return now;
    const used = value.slice(0, value.length > 6 ? 7 : 6);
    const bad = used.find((part) => typeof part !== 'number' || !Number.isInteger(part));
    if (bad !== undefined) {
      console.log(`Error parsing ${key} array: ${JSON.stringify(bad)} is not an integer`);
      return now;
    }
    const [year, month, day, hour, minute, second, nanos = 0] = used as number[];
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, Math.trunc(nanos / 1_000_000));
    return utc.getTime() * 1000;
  }
  return now;
}

function readData(value: unknown): JsonMap | null {
  if (typeof value === 'string') {
    try {
      const decoded: unknown = JSON.parse(value);
      return isJsonObject(decoded) ? decoded : null;
    } catch {
      return null;
    }
  }
  return isJsonObject(value) ? value : null;
}

function textOr(json: JsonMap, keys: string[], fallback: string): string {
  for (const key of keys) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new AppException(`"${key}" must be a text, got ${JSON.stringify(value)}`);
    return value;
  }
  return fallback;
}

function readRecipient(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return parseDecimalInteger(typeof value === 'string' ? value : JSON.stringify(value));
}

/** One notice as the server describes it; marking it read replaces it by a copy. */
export class NotificationModel {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly title: string,
    readonly message: string,
    readonly data: JsonMap | null,
    /** Microseconds since the epoch. */
    readonly timestamp: number,
    readonly isRead: boolean,
    /** Absent: addressed to anybody. */
    readonly recipientUserId: number | null,
    /** The server withdrew it: its password was replaced by a newer one, used or ended. */
    readonly isWithdrawn: boolean = false,
  ) {}

  /** Reads one element of the server's list; throws on a value of the wrong kind (the caller skips it). */
  static fromJson(json: JsonMap, now: number = systemMicrosClock()): NotificationModel {
    const data = readData(json.data);
    const timestampKey = json.createdAt !== undefined && json.createdAt !== null ? 'createdAt' : 'timestamp';
    const timestamp = readTimestamp(json[timestampKey], timestampKey, now);
    const rawId = json.id;
    const id =
      rawId === undefined || rawId === null
        ? String(Math.floor(now / 1000))
        : typeof rawId === 'object'
          ? JSON.stringify(rawId)
          : String(rawId);
    const type = textOr(json, ['eventType', 'type'], '');
    const title = textOr(json, ['title'], '');
    const message = textOr(json, ['message'], '');
    const recipientUserId = readRecipient(json.recipientUserId);
    const isRead = json.isRead ?? false;
    if (typeof isRead !== 'boolean') throw new AppException(`"isRead" must be a boolean, got ${JSON.stringify(isRead)}`);
    return new NotificationModel(id, type, title, message, data, timestamp, isRead, recipientUserId);
  }

  withRead(isRead: boolean): NotificationModel {
    return new NotificationModel(this.id, this.type, this.title, this.message, this.data, this.timestamp, isRead, this.recipientUserId, this.isWithdrawn);
  }

  /** The same notice, withdrawn by the server (a withdrawal is never undone). */
  withdrawn(): NotificationModel {
    return new NotificationModel(this.id, this.type, this.title, this.message, this.data, this.timestamp, this.isRead, this.recipientUserId, true);
  }

  /** The notice's keys in order; the recipient is not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      type: this.type,
      title: this.title,
      message: this.message,
      data: this.data,
      timestamp: microsToIso(this.timestamp),
      isRead: this.isRead,
    };
  }
}

/** ISO-8601 in UTC with six fraction digits. */
function microsToIso(micros: number): string {
  const millis = Math.floor(micros / 1000);
  const below = String(micros - millis * 1000).padStart(3, '0');
  return new Date(millis).toISOString().replace('Z', `${below}Z`);
}
