import { AppException } from '../../../core/services/app_exception';
import { isJsonObject, optionalText } from '../../../core/services/strict_readers';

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

const optionalAnswerText = (map: Record<string, unknown>, key: string) => optionalText(map, key, `Unexpected "${key}" in the answer`);

/** Reads the sign-in answer's fields; `top` is the whole answer (see `answerObject`). */
export function readSignInAnswer(top: Record<string, unknown>): SignInAnswer {
  const user = asMap(top.user, '"user"');
  const id = user.id;
  let idText: string | undefined;
  if (typeof id === 'number' || typeof id === 'string') idText = String(id);
  else if (id !== null && id !== undefined) throw new AppException('Unexpected "id" in the answer');
  return {
    accessToken: optionalAnswerText(top, 'accessToken') ?? '',
    user: {
      email: optionalAnswerText(user, 'email'),
      phoneNumber: optionalAnswerText(user, 'phoneNumber'),
      role: optionalAnswerText(user, 'role'),
      id: idText,
    },
  };
}

/** The "data" of the "auth/verify-otp" answer (see `dataObject`: an empty map when missing or null). */
export interface ConfirmationData {
  email?: string;
  phoneNumber?: string;
  username?: string;
  isEmpty: boolean;
}

export function readConfirmationData(data: Record<string, unknown>): ConfirmationData {
  return {
    email: optionalAnswerText(data, 'email'),
    phoneNumber: optionalAnswerText(data, 'phoneNumber'),
    username: optionalAnswerText(data, 'username'),
    isEmpty: Object.keys(data).length === 0,
  };
}
