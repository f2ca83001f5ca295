import { AppException } from '../../../core/services/app_exception';
import { isJsonObject } from '../../../core/services/strict_readers';

/** What the app reads of the "auth/login" answer (top level, not under "data"). */
export interface SignInAnswer {
  /** Empty when missing. */
  accessToken: string;
  user: {
    email?: string;
    phoneNumber?: string;
    role?: string;
    /** The id written as text; missing when the user has none. */
    id?: string;
  };
}

function asMap(value: unknown, what: string): Record<string, unknown> {
  if (value === null || value === undefined) return {};
  if (!isJsonObject(value)) throw new AppException(`Unexpected ${what} in the answer`);
  return value;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new AppException(`Unexpected "${key}" in the answer`);
  return value;
}

export function readSignInAnswer(answer: unknown): SignInAnswer {
  const top = asMap(answer, 'answer');
  const user = asMap(top.user, '"user"');
  const id = user.id;
  let idText: string | undefined;
  if (typeof id === 'number' || typeof id === 'string') idText = String(id);
  else if (id !== null && id !== undefined) throw new AppException('Unexpected "id" in the answer');
  return {
    accessToken: optionalText(top, 'accessToken') ?? '',
    user: {
      email: optionalText(user, 'email'),
      phoneNumber: optionalText(user, 'phoneNumber'),
      role: optionalText(user, 'role'),
      id: idText,
    },
  };
}

/** The "data" of the "auth/verify-otp" answer; an empty map when missing or null. */
export interface ConfirmationData {
  email?: string;
  phoneNumber?: string;
  username?: string;
  isEmpty: boolean;
}

export function readConfirmationData(answer: unknown): ConfirmationData {
  const data = asMap(asMap(answer, 'answer').data, '"data"');
  return {
    email: optionalText(data, 'email'),
    phoneNumber: optionalText(data, 'phoneNumber'),
    username: optionalText(data, 'username'),
    isEmpty: Object.keys(data).length === 0,
  };
}
